/*
 * Cuts the catalogue server off while a track plays and checks that a failed skip leaves the list
 * and the controls usable, then that playback goes on once the server is back. The outage is state
 * of the server, not of the page, so it is reset after each test, even one that failed halfway.
 */
import { expect, test } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import { serverUrl } from './ports';
import { button, caption, controlsShown, openPlayer, panelRows, playing } from './playerSteps';

const catalogue = control(serverUrl('catalogue'));

test.afterEach(async () => {
  await catalogue.reset();
});

test('a skip with the catalogue gone drops no track and says "Network error"; once it is back Play plays the next track', async ({
  page,
}) => {
  await openPlayer(page, 'Clara Wren', '/audioplayeronline_1632588861_0c6490f341');
  await controlsShown(page);
  await expect(panelRows(page)).toHaveCount(16);
  await button(page, 'Play').click();
  await playing(page);
  // Kept for the last check, which shows that Play moved on from this track.
  const first = await caption(page).textContent();

  await catalogue.setOffline(true);
  await button(page, 'Next').click();
  await expect(page.getByText('Network error', { exact: true })).toBeVisible();
  await expect(button(page, 'Play')).toBeVisible();
  // Give a cascade of failing reloads time to show.
  await page.waitForTimeout(2000);
  await expect(panelRows(page)).toHaveCount(16);
  await expect(button(page, 'Next')).toBeEnabled();

  await catalogue.setOffline(false);
  await button(page, 'Play').click();
  await playing(page);
  await expect(panelRows(page)).toHaveCount(16);
  expect(await caption(page).textContent()).not.toBe(first);
});
