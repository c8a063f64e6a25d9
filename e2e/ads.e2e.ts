// House ads in the demo build, from the local ad server: the player's banner and the second dashboard's
// native card. (Interstitials are in ads.faults.e2e.ts: they need the ad server to serve them.)
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import { DASHBOARD_2, PLAYER_A, SHOTS, topPage } from './playerSteps';
import { serverUrl } from './ports';

const adsUrl = serverUrl('ads');
/**
 * This client talks to the ad server directly, so a test can read what the server received as well
 * as what the page sent.
 */
const ads = control(adsUrl);

/** The ad server requests this page sends, by path (the server is shared with the other tests running). */
function adRequests(page: Page): { paths: () => string[] } {
  // Only requests made after this call are collected, so it has to run before the page navigates.
  // The array keeps filling, and `paths()` reads it afresh each time.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(adsUrl)) urls.push(request.url());
  });
  // Taking the pathname drops the query, so callers can compare with a plain `/v1/banner`.
  return { paths: () => urls.map((u) => new URL(u).pathname) };
}

/** Waits for the record the ad server made of this page's report of `ad`. */
async function recorded(event: 'impression' | 'click', ad: string, since: number) {
  // The report travels apart from the page's own updates, so the record is polled for. `since`
  // leaves out records of earlier tests, and 204 counts only reports the server answered that way.
  // More than zero is enough, because other pages may report the same ad to the shared server.
  await expect
    .poll(
      async () => (await ads.requests({ path: `/v1/${event}` })).filter((r) => r.ad === ad && r.time >= since && r.status === 204).length,
    )
    .toBeGreaterThan(0);
}

async function openDashboard2(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  // Without this wait, the next lookup in `topPage` could still find the page being left.
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
}

test('the player has a loaded 320×50 banner at its bottom; a click opens the advertiser in a new tab and is recorded', async ({
  page,
  context,
}) => {
  // Taken before the app opens, so that an impression reported early still falls after it.
  const since = Date.now();
  const requests = adRequests(page);
  const logged: string[] = [];
  // Both listeners are in place before navigation; the SDK's start lines would otherwise be lost.
  page.on('console', (m) => logged.push(m.text()));
  await openDashboard2(page);
  // The SDK's start names its one adapter.
  await expect
    .poll(() => logged.filter((l) => l === 'Admob adapters:' || l.startsWith('house::')))
    .toEqual(['Admob adapters:', `house::House ads from ${adsUrl}`]);
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);

  const banner = topPage(page).getByRole('link', { name: 'Maple Lane Studio: more playlists for the long road' });
  await expect(banner).toBeVisible();
  const image = banner.getByRole('img');
  // While the picture loads this yields false, and a broken one yields 0, so only a decoded
  // picture 320 pixels wide ends the poll.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);
  const box = (await topPage(page).locator('[data-ad-box="banner"]').boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
  const viewport = page.viewportSize()!;
  // Centred exactly: in a viewport 400 wide, x would be (400 - 320) / 2 = 40. The next check puts
  // the box flush with the bottom edge.
  expect(box.x).toBe((viewport.width - 320) / 2);
  expect(box.y + box.height).toBe(viewport.height);
  await recorded('impression', 'banner-maple-lane-playlists', since);
  // Counted from this page's own requests, since the shared server's records include other tests'
  // banners.
  expect(requests.paths().filter((p) => p === '/v1/banner')).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/ads-banner.png` });

  // Set up before the click so the request cannot slip by, and on the context because the new tab
  // is a different page. The request alone is enough; the test doesn't need the advertiser's page
  // to load.
  const opened = context.waitForEvent('request', (r) => r.url() === 'https://apps.example.org/maple-lane-studio/playlists');
  await banner.click();
  await opened;
  await recorded('click', 'banner-maple-lane-playlists', since);
  // The app stays where it was.
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
});

test("the second dashboard's native card shows the house ad in the card's tile, and keeps it when the grid scrolls", async ({ page }) => {
  const since = Date.now();
  const requests = adRequests(page);
  await openDashboard2(page);
  const card = topPage(page).locator('[data-native-card]');
  const ad = card.locator('[data-house-native]');
  await expect(ad).toBeVisible();
  await expect(card.getByRole('progressbar')).toHaveCount(0);
  await expect(ad.getByText('Tidepool Sleep Sounds')).toBeVisible();
  await expect(ad.getByText('Rain, waves and soft noise to fall asleep to. Works offline, no account needed.')).toBeVisible();
  await expect(ad.getByRole('img', { name: 'Rated 4.5 out of 5' })).toBeVisible();
  await expect(ad.getByRole('button', { name: 'Install' })).toBeVisible();
  // Drawn with the options: the headline in the dashboard theme's on-surface colour (white), at 16.
  const headline = ad.locator('[data-native-headline]');
  expect(await headline.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize])).toEqual([
    'rgb(255, 255, 255)',
    '16px',
  ]);
  // The ad fills the card's 4 by 2 tile, inside its margin and outline.
  const inside = await card.evaluate((el) => [el.clientWidth, el.clientHeight]);
  // `clientWidth` and `clientHeight` leave out the card's border, so equality with the ad's outer
  // box means that it leaves no gap and doesn't spill over.
  const drawn = (await ad.boundingBox())!;
  expect([drawn.width, drawn.height]).toEqual(inside);
  await recorded('impression', 'native-tidepool-sleep-sounds', since);
  // Fonts settle first, so the accessibility scan and the screenshot see the final text.
  await page.evaluate(() => document.fonts.ready);
  const axe = await new AxeBuilder({ page }).include('[data-native-card]').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Each violation becomes one string with its rule and elements, which makes a failed comparison
  // readable.
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/ads-native.png` });

  // Scrolled to the top and back: the same ad, no new request.
  await topPage(page).getByRole('banner').scrollIntoViewIfNeeded();
  // The `banner` role scrolled to just before is the page's header landmark, not an ad.
  await card.scrollIntoViewIfNeeded();
  await expect(ad).toBeVisible();
  // The first load is included in this count, so one means that scrolling away and back asked for
  // nothing.
  expect(requests.paths().filter((p) => p === '/v1/native')).toHaveLength(1);
});

test('with wider text spacing nothing of the native card is lost: its texts scroll, the rating and "Install" stay in view', async ({
  page,
}) => {
  await openDashboard2(page);
  const card = topPage(page).locator('[data-native-card]');
  const ad = card.locator('[data-house-native]');
  await expect(ad).toBeVisible();
  // The text-spacing settings of WCAG 1.4.12.
  await page.addStyleTag({
    content:
      '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important } p { margin-bottom: 2em !important }',
  });
  // True when the element has a size and lies wholly within the card, give or take half a pixel
  // for fractional layout. With a card ending at x = 210, an element ending at 210.4 passes and
  // one at 210.6 fails.
  const inCard = async (what: ReturnType<typeof ad.locator>) => {
    const [c, w] = [(await card.boundingBox())!, (await what.boundingBox())!];
    return (
      w.width > 0 &&
      w.height > 0 &&
      w.x >= c.x - 0.5 &&
      w.y >= c.y - 0.5 &&
      w.x + w.width <= c.x + c.width + 0.5 &&
      w.y + w.height <= c.y + c.height + 0.5
    );
  };
  // Polled because the new spacing has to reflow first; the rating can then be checked once.
  await expect.poll(() => inCard(ad.getByRole('button', { name: 'Install' }))).toBe(true);
  expect(await inCard(ad.getByRole('img', { name: 'Rated 4.5 out of 5' }))).toBe(true);
  // The texts' region scrolls to its end: the description's last words can be read.
  const texts = ad.locator('[data-native-texts]');
  const end = await texts.evaluate((el) => {
    // The browser clamps this to the furthest scroll position: with 180 pixels of content in a 100
    // pixel region it becomes 80. The rectangles read below are measured after that scroll.
    el.scrollTop = el.scrollHeight;
    const body = [...el.querySelectorAll('p')].find((p) => p.textContent?.includes('no account needed.'))!;
    return body.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 0.5;
  });
  expect(end).toBe(true);
});

test("the banner's focus shows on its picture: a ring of its own colours, not the browser's outline alone", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  const banner = topPage(page).getByRole('link', { name: 'Maple Lane Studio: more playlists for the long road' });
  await expect(banner).toBeVisible();
  // The ring is a box shadow on the link's `::after`, so the link's own computed style would not
  // show it.
  const ring = () => banner.evaluate((el) => getComputedStyle(el, '::after').boxShadow);
  expect(await ring()).toBe('none');
  // Focus set by script need not count as keyboard focus. Tabbing away and back makes the browser
  // treat it as such, which is what `:focus-visible` styles depend on.
  await banner.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(banner).toBeFocused();
  // White and black are both required, so one of them stands out whether the picture is light or
  // dark.
  expect(await ring()).toContain('rgb(255, 255, 255)');
  expect(await ring()).toContain('rgb(0, 0, 0)');
});
