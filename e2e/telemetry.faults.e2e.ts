/*
 * Breaks the hub or the crash sink through its control client, then checks that the app still
 * starts, plays and navigates. A fault stays on the server until it is reset, so both servers are
 * reset after each test, including a failed one.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import { serverUrl } from './ports';
import { button, controlsShown, openPlayer, playing } from './playerSteps';

const hub = control(serverUrl('hub'));
const crash = control(serverUrl('crash'));

test.afterEach(async () => {
  await hub.reset();
  await crash.reset();
});

/** The app opens its first dashboard, then a player plays. */
async function bootsAndPlays(page: Page) {
  await openPlayer(page);
  await controlsShown(page);
  await button(page, 'Play').click();
  await playing(page);
}

/**
 * The faults are functions, so building the list touches no server; each runs inside its own test.
 */
const faults: Array<[string, () => Promise<unknown>]> = [
  ['the hub is down', () => hub.setOffline(true)],
  // Longer than the request time limit: the ping gives up after 30 s.
  ['the hub never answers', () => hub.addRule({ pathPrefix: '/v3/', delayMs: 120_000 })],
  [
    'the hub answers garbage',
    () => hub.addRule({ pathPrefix: '/v3/', status: 500, body: '<html>\xff\xfe not json', contentType: 'text/html; charset=utf-8' }),
  ],
  ['the crash sink is down', () => crash.setOffline(true)],
];

for (const [name, fault] of faults) {
  test(`the app boots and plays when ${name}`, async ({ page }) => {
    // The fault is in place before the page opens, so the first ping already meets it.
    await fault();
    const pings: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`${serverUrl('hub')}/v3/ping/`)) pings.push(r.url());
    });
    await bootsAndPlays(page);
    // Sending is enough to count, answered or not. Without a ping, the hub cases would prove
    // nothing.
    expect(pings.length).toBeGreaterThan(0);
  });
}

test('with the crash sink down, an error is still reported and the app goes on', async ({ page }) => {
  await crash.setOffline(true);
  const attempts: string[] = [];
  // Fires when no response arrives at all; an HTTP error status would not count. The text filter
  // leaves out other requests to the sink.
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(serverUrl('crash')) && (r.postData() ?? '').includes('nobody listens')) attempts.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody listens'));
  });
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(page.locator('[data-page]:not([inert])')).toHaveAttribute('data-page', '/dashboard_1615977921_f9daf92e25');
  await expect.poll(() => attempts.length).toBeGreaterThan(0);
});
