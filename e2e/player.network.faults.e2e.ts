/*
 * Puts the catalogue server into failing states through its control client and checks how the
 * player responds. A track answered with 404 or 410 leaves the queue under the track error bar,
 * while 500, 503 or no answer in time gives "Network error", and the track stays. Most tests add a
 * rule, open the player or skip, check the bars and the queue, then clear the rules and press Play
 * to see it recover. The rules live in the server, not in the page, so they outlast a test unless
 * reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import { serverUrl } from './ports';
import { bars, button, caption, controlsShown, openPlayer, panelRows, PLAYER_B, playing, topPage, watchPage } from './playerSteps';

// The tests share one catalogue server, so two running at once would meet each other's rules.
test.describe.configure({ mode: 'serial' });

const catalogue = control(serverUrl('catalogue'));
const SLOW_ECHOES = '/mp3/2261844482/243455648.mp3';
const SILVER = '/mp3/2351477278/576633331.mp3';
const TRACK_ERROR = 'An error has occurred while trying to load audio.';
const NETWORK_ERROR = 'Network error';

test.afterEach(async () => {
  await catalogue.reset();
});

/**
 * The list from bars still holds a bar that has left the screen, so two errors shown one after the
 * other both count.
 */
const errorBars = async (page: Page) => (await bars(page)).filter((b) => b.error).map((b) => b.text);
const ring = (page: Page, look: 'spinning' | 'still') => topPage(page).locator(`[data-ring="${look}"]`);

test('twenty skips with the catalogue answering 500 keep every track and say "Network error"; once it is back Play plays the track they stopped on', async ({
  page,
}) => {
  await watchPage(page);
  await openPlayer(page);
  await controlsShown(page);
  await expect(caption(page)).toHaveText('- SAND');
  const rows = await panelRows(page).count();
  // Twenty skips from the first row reach index 20. With more than 21 rows a track still follows
  // it, so the skips do not run out of queue.
  expect(rows).toBeGreaterThan(21);

  await catalogue.addRule({ pathPrefix: '/mp3/', status: 500 });
  for (let i = 0; i < 20; i++) {
    // Each round waits for the caption to change, so twenty clicks are twenty skips. This needs
    // neighbouring tracks with different titles.
    const before = await caption(page).textContent();
    await button(page, 'Next').click();
    await expect(caption(page)).not.toHaveText(before!);
  }
  await expect(page.getByRole('status')).toHaveText(NETWORK_ERROR);
  await expect(panelRows(page)).toHaveCount(rows);
  const stoppedOn = await caption(page).textContent();
  await page.waitForTimeout(1000);
  await expect(panelRows(page)).toHaveCount(rows);
  // How many bars twenty failures produce is left open: the sets compare just the wording, and an
  // empty list would still fail.
  expect(new Set(await errorBars(page))).toEqual(new Set([NETWORK_ERROR]));

  await catalogue.clearRules();
  await button(page, 'Play').click();
  await playing(page);
  await expect(caption(page)).toHaveText(stoppedOn!);
  await expect(panelRows(page)).toHaveCount(rows);
});

test('two different track errors on one screen show the track error bar twice, and drop each track', async ({ page }) => {
  await watchPage(page);
  await catalogue.addRule({ path: SLOW_ECHOES, status: 404 });
  await catalogue.addRule({ path: SILVER, status: 410 });
  await openPlayer(page);
  await controlsShown(page);
  const rows = await panelRows(page).count();

  await button(page, 'Next').click();
  await expect(page.getByRole('status')).toHaveText(TRACK_ERROR);
  await expect(caption(page)).toHaveText('- ROAD (RADIO EDIT)');
  await button(page, 'Next').click();
  await expect(panelRows(page)).toHaveCount(rows - 2);
  await expect.poll(() => errorBars(page), { timeout: 15_000 }).toEqual([TRACK_ERROR, TRACK_ERROR]);
});

test('a player opened with the catalogue failing says "Network error", offers no dead skips, and plays once it is back', async ({
  page,
}) => {
  await watchPage(page);
  await catalogue.addRule({ pathPrefix: '/mp3/', status: 503 });
  await openPlayer(page);
  await controlsShown(page);
  await expect(page.getByRole('status')).toHaveText(NETWORK_ERROR);
  // No task runs: nothing is shown as playing and the skips that could do nothing are off.
  await expect(caption(page)).toHaveCount(0);
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(button(page, 'Previous')).toBeDisabled();
  await expect(ring(page, 'still')).toHaveCount(1);

  await catalogue.clearRules();
  await button(page, 'Play').click();
  await playing(page);
  await expect(caption(page)).toHaveText('- SAND');
});

test('a track that never comes spins the ring within a second and the session is not "playing"; after the time limit it is a network failure', async ({
  page,
}) => {
  // Installed before the page opens, so that the player's timers run on the clock that is moved
  // forward below.
  await page.clock.install();
  await watchPage(page);
  await openPlayer(page);
  await controlsShown(page);
  await button(page, 'Play').click();
  await playing(page);

  // Ten minutes of delay outlasts the test, so the player's own time limit has to end the wait.
  await catalogue.addRule({ pathPrefix: '/mp3/', delayMs: 600_000 });
  await button(page, 'Next').click();
  await expect(ring(page, 'spinning')).toHaveCount(1, { timeout: 1000 });
  await expect(caption(page)).toHaveText('- SLOW ECHOES (ACOUSTIC)');
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  await page.waitForTimeout(2000);
  expect(await errorBars(page)).toEqual([]);

  // Jumps the page's clock instead of waiting 20 s for real. The unchanged caption further down
  // shows that a timeout, unlike a 404, does not drop the track.
  await page.clock.fastForward(20_000);
  await expect(page.getByRole('status')).toHaveText(NETWORK_ERROR);
  await expect(ring(page, 'still')).toHaveCount(1);
  await expect(button(page, 'Play')).toBeVisible();
  await expect(caption(page)).toHaveText('- SLOW ECHOES (ACOUSTIC)');

  await catalogue.clearRules();
  await button(page, 'Play').click();
  await playing(page);
  await expect(caption(page)).toHaveText('- SLOW ECHOES (ACOUSTIC)');
});

test("a player opened while another plays never shows the other one's tracks", async ({ page }) => {
  // The script runs before the page's own code, so a title shown for just a moment is recorded
  // too. It is serialised into the page and cannot see this file's constants, so the route is
  // passed as an argument.
  await page.addInitScript((route) => {
    const seen: string[] = [];
    (window as unknown as { captionsOfB: string[] }).captionsOfB = seen;
    new MutationObserver(() => {
      const title = document.querySelector(`[data-page="${route}"] [data-caption-title]`)?.textContent;
      if (title && seen.at(-1) !== title) seen.push(title);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, PLAYER_B);
  await openPlayer(page);
  await controlsShown(page);
  await button(page, 'Play').click();
  await playing(page);
  await topPage(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await topPage(page).getByRole('button', { name: 'The Lanternfish' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_B);
  await expect(caption(page)).toHaveText('- CROSSWINDS');
  expect(await page.evaluate(() => (window as unknown as { captionsOfB: string[] }).captionsOfB)).toEqual(['- CROSSWINDS']);
});
