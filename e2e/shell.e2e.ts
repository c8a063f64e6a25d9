/*
 * Walks through the shell as a user would, from the first dashboard to the second, then to About
 * or a player and back, and checks page order, geometry and colours. The state shared by the
 * checks is the stack of `[data-page]` elements: the page on top is the one that is not inert, and
 * covered pages remain in the document, so counting them shows how deep the stack is. The opening
 * helpers build on one another and wait for their page to be on top. Screenshots are taken only
 * after the images and fonts have loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { SHOTS } from './screenshots';

const DASHBOARD_2 = '/dashboard_1615977921_f9daf92e25';
const PLAYER_A = '/audioplayeronline_1632588668_9d2545c8f5';

/** The page of the navigator that is shown (covered pages are hidden and inert). */
const topPage = (page: Page) => page.locator('[data-page]:not([inert])');

async function openApp(page: Page) {
  // The tile's appearance marks the app as started; the load event alone does not show that the
  // first page has been drawn.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
}

async function openDashboard2(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
}

/** Waits until every background image of the shown page has loaded. */
async function imagesLoaded(page: Page) {
  await page.evaluate(async () => {
    // Looks at computed styles, since a background may come from a style sheet. Gradients and
    // `none` are left out by the prefix check, and the slice strips `url("` and `")`.
    const urls = [...document.querySelectorAll<HTMLElement>('[data-page]:not([inert]) *')]
      .map((el) => getComputedStyle(el).backgroundImage)
      .filter((b) => b.startsWith('url('))
      .map((b) => b.slice(5, -2));
    await Promise.all(
      urls.map((src) => {
        // CSS backgrounds fire no load event of their own, so the same address is loaded through
        // an image element whose `decode` can be awaited. One broken address rejects the whole
        // wait and fails the test.
        const img = new Image();
        img.src = src;
        return img.decode();
      }),
    );
    // Text in a fallback font would make the screenshots differ from run to run.
    await document.fonts.ready;
  });
}

test('the first screen is dashboard 1: the grid alone, no bar, title, back button or actions', async ({ page }) => {
  await openApp(page);
  const shown = topPage(page);
  await expect(shown).toHaveAttribute('data-page', '/dashboard_1615975899_f980332679');
  await expect(shown.getByRole('banner')).toHaveCount(0);
  await expect(shown.getByRole('heading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // The 3-column tile is clamped to the two columns: full width, square cells of width / 2, five rows high.
  const box = (await page.getByRole('button', { name: 'Dashboard button' }).boundingBox())!;
  // The sizes follow from the window width, so the test does not depend on one device. At 412 wide
  // a cell is 206 and the tile 412 by 1030.
  const width = page.viewportSize()!.width;
  expect(box.x).toBe(0);
  expect(box.width).toBeCloseTo(width, 0);
  expect(box.height).toBeCloseTo((width / 2) * 5, 0);
  await imagesLoaded(page);
  await page.screenshot({ path: `${SHOTS}/dashboard-1.png` });
});

test('"Dashboard button" opens dashboard 2: header image, three player buttons and the native card in grid order', async ({ page }) => {
  await openDashboard2(page);
  const shown = topPage(page);
  const header = shown.getByRole('banner');
  await expect(header).toBeVisible();
  // This is the expanded height; the scrolling test below counts down from the same 350.
  expect((await header.boundingBox())!.height).toBe(350);
  const image = await shown.locator('[data-header-image]').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(image).toContain('/downloaded_assets/file_1632669382906.jpg');
  // A fully transparent bar colour: no shadow.
  expect(await header.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
  await expect(shown.getByRole('button', { name: 'Back' })).toHaveCount(0);

  const tiles = shown.locator('[data-tile]');
  await expect(tiles).toHaveCount(4);
  const boxes = await tiles.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // The native card is told apart by its marker element; the other tiles are known by their
      // text, which is used further down as the button name.
      return { x: r.x, y: r.y, w: r.width, h: r.height, kind: el.querySelector('[data-native-card]') ? 'native' : el.textContent };
    }),
  );
  // This grid has four columns, so a quarter of the width is the side of a square cell.
  const cell = page.viewportSize()!.width / 4;
  // The cast tells the compiler that four entries exist; the count of four checked above is what
  // makes it true.
  const [a, b, c, native] = boxes as [(typeof boxes)[0], (typeof boxes)[0], (typeof boxes)[0], (typeof boxes)[0]];
  expect(a.kind).not.toBe('native');
  expect(native.kind).toBe('native');
  // 4x1, then 2x3 and 2x3 side by side, then the 4x2 card below.
  expect([a.x, a.w, a.h]).toEqual([0, 4 * cell, cell]);
  // Vertical positions are taken relative to the first tile, because the grid starts below the
  // header. With cells of 100 this tile is 200 by 300 and begins 100 further down.
  expect([b.x, b.y - a.y, b.w, b.h]).toEqual([0, cell, 2 * cell, 3 * cell]);
  expect([c.x, c.y]).toEqual([2 * cell, b.y]);
  // One row plus three rows come before the card, so it starts four cells down and spans the full
  // width.
  expect([native.x, native.y - a.y, native.w, native.h]).toEqual([0, 4 * cell, 4 * cell, 2 * cell]);
  // Tile text and accessible name must agree for these lookups to succeed.
  for (const name of [a.kind, b.kind, c.kind]) await expect(shown.getByRole('button', { name: name! })).toBeVisible();

  await imagesLoaded(page);
  await page.screenshot({ path: `${SHOTS}/dashboard-2.png` });
});

test('About opens from the bar, its own About action opens a second one, and back twice returns to dashboard 2', async ({ page }) => {
  await openDashboard2(page);
  const about = topPage(page).getByRole('button', { name: 'About' });
  // Icon 24 with 8 of inner spacing on each side.
  expect((await about.boundingBox())!.width).toBe(40);
  await about.click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await expect(topPage(page).getByText('VERSION 2.0.10 / 1.0.4')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  const bar = topPage(page).getByRole('banner');
  expect((await bar.boundingBox())!.height).toBe(56);
  // The app theme's bar: opaque red with a shadow.
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(235, 69, 69)');
  expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
  await imagesLoaded(page);
  await page.screenshot({ path: `${SHOTS}/about.png` });

  await topPage(page).getByRole('button', { name: 'About' }).click();
  // Counts covered pages too, hence not `topPage`: opening About from About has to add a page and
  // not reuse the one below.
  await expect(page.locator('[data-page="/about"]')).toHaveCount(2);
  await expect(topPage(page).getByText('VERSION 2.0.10 / 1.0.4')).toBeVisible();

  // Once with the bar's back button, once with the browser's.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="/about"]')).toHaveCount(1);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  // Both dashboards are left, the second on top of the first; neither About page may linger in the
  // document.
  await expect(page.locator('[data-page]')).toHaveCount(2);
  await expect(topPage(page).getByRole('button', { name: 'Marin Osei' })).toBeVisible();
});

test('browser back from dashboard 1 leaves the app; a reload keeps the stack', async ({ page }) => {
  // Puts an entry into the history before the app, so that leaving it has somewhere to go that the
  // last check can recognise.
  await page.goto('about:blank');
  await openDashboard2(page);
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  // After a reload the lower page must still be reachable, so the stack cannot live in memory
  // alone.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1615975899_f980332679');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a player route opens its scaffold with bar, title, back and About, and an empty banner slot', async ({ page }) => {
  await openDashboard2(page);
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  const shown = topPage(page);
  await expect(shown).toHaveAttribute('data-page', PLAYER_A);
  const bar = shown.getByRole('banner');
  await expect(bar.getByRole('heading', { name: 'Marin Osei' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
  expect((await bar.boundingBox())!.height).toBe(56);
  // No bar settings: the opaque surface colour, with its shadow.
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(69, 68, 62)');
  expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
  const slot = shown.locator('[data-banner-slot]');
  // Checked by count and not by visibility, as an empty slot may have no size.
  await expect(slot).toHaveCount(1);
  await imagesLoaded(page);
  await page.screenshot({ path: `${SHOTS}/player-frame.png` });
});

test('a double click on the bar back button pops one page, not the one below too', async ({ page }) => {
  await openDashboard2(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  // The second click arrives while the first step back may still be under way. Were it to count as
  // well, dashboard 1 would end up on top.
  await topPage(page).getByRole('button', { name: 'Back' }).dblclick();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  // Give a second step back the time it would take to arrive.
  await page.waitForTimeout(300);
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  // Two pages left means exactly one was popped.
  await expect(page.locator('[data-page]')).toHaveCount(2);
});

test('scrolling dashboard 2 shrinks its header to the toolbar, which keeps the About action at the top, then scrolls it away', async ({
  page,
}) => {
  // Set before opening, so the layout starts at this size. At 412 wide the six rows of 103 make
  // 618; with the 350 header that is 968, which leaves 368 to scroll in a window 600 high, enough
  // for the 330 used below.
  await page.setViewportSize({ width: 412, height: 600 });
  await openDashboard2(page);
  const shown = topPage(page);
  const header = shown.getByRole('banner');
  const about = shown.getByRole('button', { name: 'About' });
  const scroller = shown.locator('[data-scroll-key="dashboard"]');
  const image = shown.locator('[data-header-image]');
  // The resting position is kept for comparison: while the header shrinks, the action must not
  // move at all.
  const aboutTop = (await about.boundingBox())!.y;

  await scroller.evaluate((el) => el.scrollTo(0, 200));
  // The header loses as much height as was scrolled: 350 - 200 = 150. Its top stays at 0 during
  // this phase.
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(150);
  expect((await header.boundingBox())!.y).toBe(0);
  expect((await about.boundingBox())!.y).toBe(aboutTop);
  await expect(about).toBeInViewport({ ratio: 1 });
  // The image stays where it was and is cut off at the bottom.
  expect((await image.boundingBox())!.y).toBe(0);
  await imagesLoaded(page);
  await page.screenshot({ path: test.info().outputPath('dashboard-2-scrolled.png') });

  // Past 350 - 56 the toolbar goes with the rest.
  await scroller.evaluate((el) => el.scrollTo(0, 330));
  // Shrinking ends after 294, when 56 are left. Scrolling 330 goes 36 beyond that, so the header
  // sits at -36 with its height unchanged.
  await expect.poll(async () => (await header.boundingBox())!.y).toBe(350 - 330 - 56);
  expect((await header.boundingBox())!.height).toBe(56);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // Back at the top the header has to be fully expanded again.
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(350);
});

test('pinch-zoom leaves the app at its full height', async ({ page }) => {
  await openApp(page);
  // The parent of the first page is the frame that holds the stack; its height is what the zoom
  // must leave alone.
  const frame = page.locator('[data-page]').first().locator('..');
  // Page scale is set through the Chromium DevTools protocol, so this test needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
  // At scale 2 the visual viewport covers half the height. An app sized by it would shrink to
  // half, which the last check would catch.
  await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBe(2);
  // Let the viewport's resize event arrive.
  await page.waitForTimeout(200);
  expect(await frame.evaluate((el) => el.getBoundingClientRect().height)).toBe(page.viewportSize()!.height);
});
