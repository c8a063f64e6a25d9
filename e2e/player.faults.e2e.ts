import { expect, test } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import { serverUrl } from './ports';
import {
  audiblePlayers,
  bars,
  button,
  caption,
  controlsShown,
  markedRow,
  openPlayer,
  panelRows,
  playing,
  speedButton,
  topPage,
  watchPage,
} from './playerSteps';

test.describe.configure({ mode: 'serial' });

const catalogue = control(serverUrl('catalogue'));
const SAND = '/mp3/-2509370771/263672113.mp3';
const SLOW_ECHOES = '/mp3/2261844482/243455648.mp3';
const SILVER = '/mp3/2351477278/576633331.mp3';

test.afterEach(async () => {
  await catalogue.reset();
});

test('with the catalogue down the start fails and the screen stays usable; once it is back, Play reloads, starts and plays', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await watchPage(page);
  await catalogue.setOffline(true);
  await openPlayer(page);
  await controlsShown(page);
  // The task tried the first track, then the second, and gave up.
  await catalogue.waitForRequests({ path: SAND });
  await catalogue.waitForRequests({ path: SLOW_ECHOES });
  await expect(topPage(page).locator('[data-ring="still"]')).toHaveCount(1);
  expect(await audiblePlayers(page)).toBe(0);
  // No task runs, and none is started again and again behind the user's back.
  const attempts = (await catalogue.requests({ path: SAND })).length;
  await page.waitForTimeout(1500);
  expect(await catalogue.requests({ path: SAND })).toHaveLength(attempts);
  // Still usable: the menus open and Play does no harm while the catalogue is away.
  await speedButton(page).click();
  await page.keyboard.press('Escape');
  const tried = (await catalogue.requests({ path: SLOW_ECHOES })).length;
  await button(page, 'Play').click();
  await catalogue.waitForRequests({ path: SLOW_ECHOES }, { count: tried + 1 });
  await page.waitForTimeout(500);
  expect(await audiblePlayers(page)).toBe(0);

  await catalogue.setOffline(false);
  await button(page, 'Play').click();
  await playing(page);
  await expect(caption(page)).toHaveText('- SAND');
  expect(errors).toEqual([]);
});

test('a track that answers 404 shows the track error bar, and a second failing track shows it again after the first', async ({ page }) => {
  await watchPage(page);
  await catalogue.addRule({ path: SLOW_ECHOES, status: 404 });
  await catalogue.addRule({ path: SILVER, status: 404 });
  await openPlayer(page);
  await controlsShown(page);
  await expect(caption(page)).toHaveText('- SAND');

  await button(page, 'Next').click();
  await expect(page.getByRole('status')).toHaveText('An error has occurred while trying to load audio.');
  // The failing track has left the queue; the task waits, paused, on the one after it.
  await expect(caption(page)).toHaveText('- ROAD (RADIO EDIT)');
  await expect(panelRows(page)).toHaveCount(32);

  await button(page, 'Next').click();
  await expect(panelRows(page)).toHaveCount(31);
  await expect(markedRow(page)).toHaveText('- SIDE BRIDGES - MARIN OSEI FEAT. JUNE HALE');
  // The second bar waits for the first to go (4 s), then shows.
  const errorBars = async () => (await bars(page)).filter((b) => b.error);
  await expect.poll(errorBars, { timeout: 8_000 }).toHaveLength(2);
  expect(await errorBars()).toEqual([
    { text: 'An error has occurred while trying to load audio.', error: true },
    { text: 'An error has occurred while trying to load audio.', error: true },
  ]);
});
