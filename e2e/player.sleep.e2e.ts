/*
 * Drives the player's sleep timer through its picker and follows the countdown on the label in the
 * controls. Each test opens a player of its own and waits for the controls before it touches the
 * timer. One test cancels a running countdown and starts it again; the other moves the page's
 * clock while the countdown runs. The expected labels follow each other in time, so the order of
 * the checks is part of the test.
 */
import { expect, test } from '@playwright/test';
import { button, controlsShown, openPlayer, topPage } from './playerSteps';

test('sleep timer: the wheel turns with the mouse; a cancelled countdown goes on from where it stopped although the new picker shows 0:00:00', async ({
  page,
}) => {
  await openPlayer(page);
  await controlsShown(page);
  const label = topPage(page).locator('[data-sleep-label]');

  await button(page, 'Sleep timer').click();
  const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the seconds
  // first.
  await seconds.hover();
  // Five rows down, one row at a time.
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 36);
    // Waiting for each value before the next turn keeps the steps apart, so every 36 pixels must
    // count as exactly one row.
    await expect(seconds).toHaveAttribute('aria-valuenow', String(i + 1));
  }
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(label).toHaveText('0 min : 5 sec');
  await expect(label).toHaveText('0 min : 3 sec');
  // The button's name contains the remaining time, so this click can only land while 3 seconds are
  // shown.
  await topPage(page).getByRole('button', { name: 'Sleep timer: 0 min : 3 sec' }).click();
  await expect(label).toHaveText('Sleep timer');

  await button(page, 'Sleep timer').click();
  for (const name of ['Hours', 'Minutes', 'Seconds'])
    await expect(page.getByRole('spinbutton', { name })).toHaveAttribute('aria-valuenow', '0');
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The limit is below one second: the 3 has to be there right after Ok. The half second spent in
  // the picker must not have been counted.
  await expect(label).toHaveText('0 min : 3 sec', { timeout: 900 });
  await expect(label).toHaveText('0 min : 2 sec');
});

test('sleep timer: setting the system clock back or forward neither stretches the countdown nor ends it early', async ({ page }) => {
  // Installed before the page loads, so that the player's scripts get the controlled Date and
  // timers from the start.
  await page.clock.install();
  await openPlayer(page);
  await controlsShown(page);
  const label = topPage(page).locator('[data-sleep-label]');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();

  await button(page, 'Sleep timer').click();
  const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  for (let i = 0; i < 5; i++) await seconds.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '5');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(label).toHaveText('0 min : 5 sec');

  // Read in the page, where the controlled clock is, and read anew for each shift. Back 1 hour and
  // then forward 2 leaves the clock 1 hour ahead.
  const wallClock = () => page.evaluate(() => Date.now());
  await page.clock.setSystemTime((await wallClock()) - 3_600_000);
  await expect(label).toHaveText('0 min : 3 sec');
  await page.clock.setSystemTime((await wallClock()) + 7_200_000);
  await expect(label).toHaveText('0 min : 1 sec');
  await expect(label).toHaveText('Sleep timer');
  await expect(button(page, 'Play')).toBeVisible();
});
