// Interstitial pacing against the local ad server and hub, and the ads with the ad server failing. These
// change what the shared servers answer, so they run in the serial project.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, type RecordedRequest } from '../dev/control-client.mjs';
// @ts-expect-error plain ES module without types
import { NO_INTERSTITIALS } from '../dev/servers/ads.mjs';
import { DASHBOARD_2, PLAYER_A, PLAYER_B, SHOTS, topPage } from './playerSteps';
import { serverUrl } from './ports';

const adsUrl = serverUrl('ads');
const hubUrl = serverUrl('hub');
const ads = control(adsUrl);
const hub = control(hubUrl);
/**
 * The page below the second dashboard in history; the back-button tests use it to show that no
 * extra step was left.
 */
const DASHBOARD_1 = '/dashboard_1615975899_f980332679';

test.beforeEach(async () => {
  // Interstitials are served while these tests run.
  await ads.reset();
  await hub.clearRules();
});

// The reset comes first, because it would otherwise drop the rule added after it. That rule keeps
// interstitials away from tests that don't expect them.
test.afterEach(async () => {
  await ads.reset();
  await ads.addRule(NO_INTERSTITIALS);
  await hub.clearRules();
});

const dialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Advertisement' });

/** This page's requests to a server, from now on. */
function sent(page: Page, base: string, path: string): () => string[] {
  // Whole URLs are kept, query included, because a test reads the event's parameters from them.
  // Call this before the page makes the requests of interest. The returned function gives a copy
  // of the list so far.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(base + path)) urls.push(r.url());
  });
  return () => [...urls];
}

/** Opens the app and waits until the ad server has answered the interstitial load made at start. */
async function openWithInterstitialLoaded(page: Page) {
  // The wait starts before navigation, as the answer could otherwise arrive unseen. Only a 200
  // counts, so a "no fill" 204 would leave this waiting until it times out.
  const loaded = page.waitForResponse((r) => r.url().startsWith(`${adsUrl}/v1/interstitial`) && r.status() === 200);
  await page.goto('/');
  // This covers the ad server's answer, not the ad's picture, which may still be loading.
  await loaded;
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
}

/** The hub's record of one of this page's event reports, once answered. */
async function hubRecord(url: string): Promise<RecordedRequest> {
  // The hub records a URL as path and query without the origin, so the page's full URL is cut down
  // to match.
  const { pathname, search } = new URL(url);
  // A record's status is null until the hub has answered, and its verdict is wanted only after
  // that.
  const find = async () => (await hub.requests({ path: '/v3/event/' })).find((r) => r.url === pathname + search && r.status !== null);
  await expect.poll(async () => (await find()) !== undefined).toBe(true);
  return (await find())!;
}

test('the first player opened shows the interstitial and opens after "Close ad"; one signed impression; a second player right after shows none', async ({
  page,
}) => {
  const events = sent(page, hubUrl, '/v3/event/');
  await openWithInterstitialLoaded(page);
  // A locator is resolved again at each use, so this one also serves after the return to the
  // dashboard.
  const opener = topPage(page).getByRole('button', { name: 'Marin Osei' });
  await opener.click();

  await expect(dialog(page)).toBeVisible();
  // Focus has to move into the dialog, or a keyboard user would still be on the button behind it.
  await expect(dialog(page).getByRole('button', { name: 'Close ad' })).toBeFocused();
  await expect(dialog(page).getByRole('link', { name: 'Night Drive Radio: music for late miles, free to listen' })).toBeVisible();
  // The player waits behind the ad.
  await expect(page.locator(`[data-page="${PLAYER_A}"]`)).toHaveCount(0);
  await expect.poll(() => events().length).toBe(1);
  // Turned into a plain object so two parameters can be matched while the others are ignored. The
  // hub's verdict below covers the report as a whole.
  const impression = Object.fromEntries(new URL(events()[0]!).searchParams);
  expect(impression).toMatchObject({ n: 'admob', e: 'i' });
  expect((await hubRecord(events()[0]!)).verdict).toBe('accepted');
  // The picture must be decoded before the screenshot, or it could show an empty frame.
  await expect
    .poll(() =>
      dialog(page)
        .getByRole('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/ads-interstitial.png` });
  const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

  await dialog(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  // Closing the dialog removes the focused button, so focus is expected on the new page's heading
  // rather than lost.
  await expect(topPage(page).getByRole('heading', { name: 'Marin Osei' })).toBeFocused();

  // Back on the dashboard, the button that opened the player has the focus again.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await expect(opener).toBeFocused();
  // Within the hub's pause of 60 s: no interstitial.
  await topPage(page).getByRole('button', { name: 'The Lanternfish' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_B);
  // An interstitial comes before its player, so once the player is on top, a count of zero is no
  // longer premature.
  await expect(dialog(page)).toHaveCount(0);
  expect(events()).toHaveLength(1);
});

test('with the hub answering {"interstitialDelay": 0} the next player shows one again', async ({ page }) => {
  // Added before the app opens, so the first ping already gets this answer.
  await hub.addRule({ path: '/v3/ping/', body: { interstitialDelay: 0 } });
  await openWithInterstitialLoaded(page);
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(dialog(page)).toBeVisible();
  // Closing reloads the unit at once.
  const reloaded = page.waitForResponse((r) => r.url().startsWith(`${adsUrl}/v1/interstitial`) && r.status() === 200);
  // The wait for the reload is set up just before this click, since the click is what triggers the
  // request.
  await dialog(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  // Without a second ad loaded, the next player could open with nothing to show, and the test
  // would say nothing about the delay.
  await reloaded;
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await topPage(page).getByRole('button', { name: 'The Lanternfish' }).click();
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_B);
});

test('with the hub answering {"isEnabled": false} no interstitial shows, and the loads go on', async ({ page }) => {
  await hub.addRule({ path: '/v3/ping/', body: { isEnabled: false } });
  // Registered before the app opens and awaited before the player is opened, so the hub's
  // "disabled" answer has arrived by the time an ad could be shown.
  const pinged = page.waitForResponse((r) => r.url().startsWith(`${hubUrl}/v3/ping/`));
  const loads = sent(page, adsUrl, '/v1/interstitial');
  await openWithInterstitialLoaded(page);
  await pinged;
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  await expect(dialog(page)).toHaveCount(0);
  // The load made at start still went out although showing is disabled. Nothing was shown and
  // closed, so there was no reload either.
  expect(loads()).toHaveLength(1);
});

test('Escape and browser back close the interstitial as a dismissal: the player opens, and back then leads to the dashboard', async ({
  page,
}) => {
  await hub.addRule({ path: '/v3/ping/', body: { interstitialDelay: 0 } });
  await openWithInterstitialLoaded(page);
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(dialog(page)).toBeVisible();
  // The first back is used up by the ad and leads on to the player, not to the dashboard. The
  // second leaves the player, and the third reaches the first dashboard, which shows that the ad
  // left no entry of its own between them.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_1);
});

test('a reload while the interstitial is on screen comes back to the dashboard, with no step left over in history', async ({ page }) => {
  await openWithInterstitialLoaded(page);
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(dialog(page)).toBeVisible();
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await expect(dialog(page)).toHaveCount(0);
  // One step back must reach the first dashboard; an entry left by the ad would keep the page on
  // the second one.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_1);
});

test('two taps within one frame show one interstitial and open one player', async ({ page }) => {
  await openWithInterstitialLoaded(page);
  await topPage(page)
    .getByRole('button', { name: 'Marin Osei' })
    .evaluate((el: HTMLElement) => {
      // Both clicks run in one script call, so the page cannot render between them. Two Playwright
      // clicks would be separate steps, and the second would find the dialog in the way.
      el.click();
      el.click();
    });
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  // Counts the players in the whole document, so a second one stacked under the first would be
  // noticed.
  await expect(page.locator(`[data-page="${PLAYER_A}"]`)).toHaveCount(1);
});

test('with native ads answering "no fill" the card goes and the tiles close up', async ({ page }) => {
  // Set before the app opens, so the native card's first request already gets the empty answer.
  await ads.addRule({ path: '/v1/native', status: 204 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await expect(topPage(page).getByRole('button', { name: 'Clara Wren' })).toBeVisible();
  await expect(topPage(page).locator('[data-native-card]')).toHaveCount(0);
  // `allTextContents` does not wait, so the number of tiles is settled before their names are
  // read.
  await expect(topPage(page).locator('[data-tile]')).toHaveCount(3);
  const names = await topPage(page).locator('[data-tile]').allTextContents();
  expect(names.map((n) => n.trim())).toEqual(['Marin Osei', 'The Lanternfish', 'Clara Wren']);
});

/** Dashboard 2 and a player, with the ad server in the given state: nothing waits for it and nothing spins. */
async function adsFailing(page: Page, expectedCardGoneWithinMs: number) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  // The card may spin at first, but has to be gone within the caller's limit.
  await expect(topPage(page).locator('[data-native-card]')).toHaveCount(0, { timeout: expectedCardGoneWithinMs });
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  // The clock covers the click and the page change. Two seconds is far below the 10 s after which
  // ad requests give up, so a navigation that waited for one would fail here.
  const started = Date.now();
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  expect(Date.now() - started).toBeLessThan(2000);
  await expect(dialog(page)).toHaveCount(0);
  // The banner's box keeps its place, empty.
  const box = topPage(page).locator('[data-ad-box="banner"]');
  await expect(box).toHaveCount(1);
  // A count of zero would pass at once, before a late picture could appear, so the box gets half a
  // second first.
  await page.waitForTimeout(500);
  await expect(box.getByRole('img')).toHaveCount(0);
}

test('with the ad server down every navigation proceeds at once and nothing spins', async ({ page }) => {
  await ads.setOffline(true);
  await adsFailing(page, 5_000);
});

test('with the ad server answering garbage every navigation proceeds at once and the card goes', async ({ page }) => {
  // The prefix covers banner, native and interstitial requests alike, and each gets HTML in place
  // of ad data.
  await ads.addRule({ pathPrefix: '/v1/', body: '<html>oops</html>', contentType: 'text/html' });
  await adsFailing(page, 5_000);
});

test('with the ad server hanging the card spins until the request gives up, then goes; navigations do not wait', async ({ page }) => {
  // The delay is much longer than the page's own 10 s limit, so it is the page that gives up, not
  // the server that answers.
  await ads.addRule({ pathPrefix: '/v1/', delayMs: 120_000 });
  // `openWithInterstitialLoaded` cannot be used here: it waits for an interstitial answer that
  // would not come in time.
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await expect(topPage(page).locator('[data-native-card]').getByRole('progressbar', { name: 'Loading the advertisement' })).toBeVisible();
  const started = Date.now();
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  // Measured while the ad requests are still open, which shows that opening a player doesn't
  // depend on them.
  expect(Date.now() - started).toBeLessThan(2000);
  await page.goBack();
  // The ad requests give up after 10 s.
  await expect(topPage(page).locator('[data-native-card]')).toHaveCount(0, { timeout: 15_000 });
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
});

test('an interstitial whose picture never arrives is a failed load: the player opens at once, with no blank ad', async ({ page }) => {
  // Only the picture hangs. The interstitial request itself is answered with 200, so the helper
  // below still completes.
  await ads.addRule({ path: '/creatives/interstitial.png', delayMs: 120_000 });
  await openWithInterstitialLoaded(page);
  const started = Date.now();
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  expect(Date.now() - started).toBeLessThan(2000);
  await expect(dialog(page)).toHaveCount(0);
});

test('a banner whose picture cannot be decoded leaves its box empty: no broken image, no link', async ({ page }) => {
  // The request succeeds and claims to be a PNG, so the failure comes at decoding, not from the
  // network.
  await ads.addRule({ path: '/creatives/banner.png', body: 'this is not a picture', contentType: 'image/png' });
  // With no interstitial in the way, the click leads straight to the player and its banner.
  await ads.addRule(NO_INTERSTITIALS);
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  const box = topPage(page).locator('[data-ad-box="banner"]');
  await expect(box).toHaveCount(1);
  // Shows that the picture was asked for; an empty box before that would only mean that loading
  // had not begun. The pause after it leaves time for decoding to fail.
  await expect.poll(async () => (await ads.requests({ path: '/creatives/banner.png' })).length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await expect(box.getByRole('img')).toHaveCount(0);
  await expect(box.getByRole('link')).toHaveCount(0);
});
