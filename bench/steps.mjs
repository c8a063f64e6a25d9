/* global window */
// What the benchmarks do in a page, written as user steps (the labels are the demo configuration's).
export const PLAYER_BUTTON = 'Marin Osei';
export const CONFIGURED_IMAGES = '/downloaded_assets/';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The shown page of the app's navigator (covered pages are inert). */
export const topPage = (page) => page.locator('[data-page]:not([inert])');
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** Opens the app, then the second dashboard; returns its route. */
export async function openDashboard2(page, appUrl) {
  await page.goto(`${appUrl}/`);
  const first = await topPage(page).getAttribute('data-page');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await page.locator(`[data-page]:not([inert]):not([data-page="${first}"])`).waitFor();
  return topPage(page).getAttribute('data-page');
}

/** From the second dashboard, opens the player and waits for its controls. */
export async function openPlayer(page) {
  await button(topPage(page), PLAYER_BUTTON).click();
  await button(topPage(page), 'Play').waitFor();
}

/** Back from the shown page, until the page with `route` is on top again. */
export async function back(page, route) {
  await topPage(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await page.locator(`[data-page="${route}"]:not([inert])`).waitFor();
}

/** Clicks a control of the shown app page, or of a reference page, by its name. */
export const click = (page, name, { app = true } = {}) => button(app ? topPage(page) : page, name).click();

/** Polls the media elements every 50 ms until `test` holds for one of them. */
export async function mediaUntil(page, test, what, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const state = await page.evaluate(() => window.__bench.mediaState());
    const hit = state.find(test);
    if (hit) return hit;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(state)}`);
    await sleep(50);
  }
}

/** A media element has enough data to play (HAVE_FUTURE_DATA). */
export const prepared = (page) => mediaUntil(page, (m) => m.readyState >= 3, 'a prepared media element');

/** The playing element is at `seconds` or later. */
export const playingPast = (page, seconds) => mediaUntil(page, (m) => !m.paused && m.time >= seconds, `playback past ${seconds} s`);

/** Resolves once an element matches `selector`, watching the DOM instead of polling it. */
export const until = (page, selector, timeoutMs = 20_000) =>
  page.evaluate(
    ([sel, ms]) =>
      new Promise((resolve, reject) => {
        if (window.document.querySelector(sel)) return resolve(true);
        const observer = new window.MutationObserver(() => {
          if (!window.document.querySelector(sel)) return;
          observer.disconnect();
          resolve(true);
        });
        observer.observe(window.document, { subtree: true, childList: true, attributes: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`no ${sel} within ${ms} ms`));
        }, ms);
      }),
    [selector, timeoutMs],
  );
