/*
 * Checks the About screen's layout, scrolling and outgoing link in Chromium with its scroll bars
 * left visible. The tests reach the screen by the same clicks a user makes, and the layout ones
 * then compare boxes and scroll sizes read from the page on top. Spare height is worked out by
 * subtracting the fixed gaps from measured positions, so a changed gap in the screen needs the
 * same change in the sums here. The link test answers the developer's address itself and needs no
 * network.
 */
import { expect, test, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

// Headless Chromium hides scroll bars unless told otherwise; these tests look at the About screen's.
test.use({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, ignoreDefaultArgs: ['--hide-scrollbars'] } });

/**
 * Pages covered by another one stay in the document but are inert; without the filter a lookup
 * could match the same button on a lower page.
 */
const topPage = (page: Page) => page.locator('[data-page]:not([inert])');

/**
 * Goes by way of the second dashboard, whose bar has the About button, and returns once About is
 * on top, so callers can measure at once.
 */
async function openAbout(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
}

/** Bottom of the developer's name, top and bottom of the button, and the scroll view, in page coordinates. */
async function measure(page: Page) {
  const shown = topPage(page);
  const name = (await shown.getByText('Maple Lane Studio').boundingBox())!;
  const button = (await shown.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox())!;
  // `offsetWidth` includes a scroll bar that takes up space and `clientWidth` does not, so their
  // difference is the bar's width, or 0 when it is hidden or drawn over the content.
  const scroll = await shown.locator('[data-about-scroll]').evaluate((el) => ({
    top: el.getBoundingClientRect().top,
    clientHeight: el.clientHeight,
    scrollHeight: el.scrollHeight,
    scrollbarWidth: (el as HTMLElement).offsetWidth - el.clientWidth,
  }));
  return { name, button, scroll };
}

test('on a tall screen a fifth of the spare height goes below the name and four fifths below the empty line', async ({ page }) => {
  await openAbout(page);
  const { name, button, scroll } = await measure(page);
  // Equal heights mean nothing overflows. Only then is there spare height to share out, which the
  // sums below rely on.
  expect(scroll.scrollHeight).toBe(scroll.clientHeight);
  // Below the name: flexible 1, gap 8. Below the button: gap 16, the empty body line, gap 32, flexible 3 + 1, gaps 8 and 10.
  const aboveButton = button.y - (name.y + name.height) - 8;
  // The empty line's height depends on font and line height, so it is measured and not written
  // down as a number.
  const bodyLine = await topPage(page)
    .locator('p[aria-hidden="true"]')
    .evaluate((el) => el.getBoundingClientRect().height);
  // Starts at the visible bottom of the scroll view and takes off the fixed parts below the
  // button, leaving flexible space alone. With 500 to spare, 100 would be left above the button
  // and 400 here, a ratio of 4.
  const belowLine = scroll.top + scroll.clientHeight - (button.y + button.height) - 16 - bodyLine - 32 - 8 - 10;
  // Enough spare height keeps pixel rounding from spoiling the ratio, and keeps the divisor away
  // from zero.
  expect(aboveButton).toBeGreaterThan(50);
  expect(belowLine / aboveButton).toBeCloseTo(4, 1);
  // The scroll bar is there even with nothing to scroll.
  expect(scroll.scrollbarWidth).toBeGreaterThan(0);
});

test('on a short screen the content scrolls, with the scroll bar shown', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 260 });
  await openAbout(page);
  const { scroll } = await measure(page);
  expect(scroll.scrollHeight).toBeGreaterThan(scroll.clientHeight);
  expect(scroll.scrollbarWidth).toBeGreaterThan(0);
  const button = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  // A ratio of 1 asks for the whole button, so one that is partly cut off passes here and would
  // fail the check after scrolling.
  await expect(button).not.toBeInViewport({ ratio: 1 });
  // Wheel events go to what lies under the pointer, so it is first moved over the content.
  await page.mouse.move(200, 150);
  await page.mouse.wheel(0, 400);
  await expect(button).toBeInViewport({ ratio: 1 });
  const scrolled = await topPage(page)
    .locator('[data-about-scroll]')
    .evaluate((el) => el.scrollTop + el.clientHeight - el.scrollHeight);
  // At the very end the scrolled distance and the visible height add up to the content height: 300
  // + 200 - 500 is 0. The wheel step of 400 is cut off at that end.
  expect(scrolled).toBe(0);
});

test("the developer's page opens in a new tab and the About screen stays as it was", async ({ page, context }) => {
  // The route is set on the context and not on the page, because the request comes from the new
  // tab. It has to be in place before the click.
  await context.route('https://hub.example.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Developer</title>' }),
  );
  await openAbout(page);
  const before = await topPage(page).textContent();
  // Listening starts before the click; a tab that opened sooner would be missed and the wait would
  // time out.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://hub.example.org/developers/maple-lane-studio');
  // Opened without a handle back to the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  expect(await topPage(page).textContent()).toBe(before);
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
});
