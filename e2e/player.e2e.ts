/*
 * Drives the player screen as a user would: one long journey through playback, panel, seek bar,
 * speed and sleep timer, then shorter tests for the set-as menu, leaving and returning, switching
 * players, and the keyboard and media session. In the long journey each step starts from the state
 * the one before it left, so steps can't be reordered freely. Tests that later read `seeks`,
 * `bars` or `audiblePlayers` call `watchPage` before `openPlayer`. Screenshots wait for
 * `animationsDone`, so that they show a settled screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  audiblePlayers,
  bars,
  button,
  caption,
  controlsShown,
  elapsed,
  elapsedMs,
  markedRow,
  openPlayer,
  panelRows,
  panelUnderTap,
  PLAYER_A,
  PLAYER_B,
  playing,
  ringBeforeControls,
  seeks,
  SHOTS,
  speedButton,
  topPage,
  watchPage,
} from './playerSteps';

/** Page errors and console errors, to be empty at the end. */
function problemsOf(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so call this before the
  // page opens and read the result last.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // Warnings and plain logs do not count as problems.
    if (m.type() === 'error') problems.push(m.text());
  });
  return problems;
}

test('dashboard 2 → player A: ring, controls, play, next and previous, the panel, repeat, seek, speed and the sleep timer', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const problems = problemsOf(page);
  await watchPage(page);
  await openPlayer(page);
  await controlsShown(page);
  expect(await ringBeforeControls(page)).toBe(true);
  await expect(caption(page)).toHaveText('- SAND');
  await expect(button(page, 'Previous')).toBeDisabled();
  await expect(markedRow(page)).toHaveText('- SAND - MARIN OSEI');

  // Play: the position label advances.
  await button(page, 'Play').click();
  await playing(page);

  // Next moves the caption and the panel's marked row; previous comes back and is disabled again.
  await button(page, 'Next').click();
  await expect(caption(page)).toHaveText('- SLOW ECHOES (ACOUSTIC)');
  await expect(markedRow(page)).toHaveText('- SLOW ECHOES (ACOUSTIC) - MARIN OSEI');
  await expect(button(page, 'Previous')).toBeEnabled();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/player-panel-closed.png` });
  await button(page, 'Previous').click();
  await expect(caption(page)).toHaveText('- SAND');
  await expect(button(page, 'Previous')).toBeDisabled();

  // The panel opens over the artwork and marks the current row; a tap on row 3 plays track 3.
  await button(page, 'Playlist').click();
  await expect(topPage(page).locator('[data-panel="open"]')).toBeVisible();
  await expect(markedRow(page)).toHaveText('- SAND - MARIN OSEI');
  // The list starts one row down: row 1 sits just above the top edge.
  const listTop = (await topPage(page).locator('[role="list"][aria-label="Playlist"]').boundingBox())!.y;
  // Rows count from zero, so `nth(1)` is row 2. A precision of 0 accepts a difference below half a
  // pixel.
  expect((await panelRows(page).nth(1).boundingBox())!.y).toBeCloseTo(listTop, 0);
  // On the last track next is disabled.
  await panelRows(page).last().click();
  await expect(caption(page)).toHaveText('- FADING BRIGHT');
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(button(page, 'Previous')).toBeEnabled();
  await panelRows(page).nth(2).click();
  await expect(caption(page)).toHaveText('- ROAD (RADIO EDIT)');
  await expect(markedRow(page)).toHaveText('- ROAD (RADIO EDIT) - MARIN OSEI FEAT. IDA FENN');
  await playing(page);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/player-panel-open.png` });
  await button(page, 'Playlist').click();
  // The closed panel stays in the DOM, so this counts it by its state instead of expecting it to
  // vanish.
  await expect(topPage(page).locator('[data-panel="closed"]')).toHaveCount(1);
  // Closed, it lets taps through to the artwork area.
  expect(await panelUnderTap(page)).toBeNull();

  // Repeat on and off.
  const repeat = button(page, 'Repeat');
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');

  // Drag the seek bar: the thumb follows without seeking; the release seeks once.
  const slider = topPage(page).getByRole('slider', { name: 'Position' });
  const rail = (await topPage(page).locator('[data-seek-bar]').boundingBox())!;
  const thumb = (await topPage(page).locator('[data-seek-thumb]').boundingBox())!;
  // Seeks made earlier in the journey are already on record; this count lets the checks below look
  // only at those the drag adds.
  const before = (await seeks(page)).length;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // The steps send intermediate move events, as a real drag does.
  await page.mouse.move(rail.x + rail.width * 0.5, rail.y + rail.height / 2, { steps: 8 });
  const max = Number(await slider.getAttribute('aria-valuemax'));
  // The pointer is at half the rail; the bound of 0.4 leaves room for the thumb's geometry.
  expect(Number(await slider.getAttribute('aria-valuenow')) / max).toBeGreaterThan(0.4);
  await page.mouse.move(rail.x + rail.width * 0.75, rail.y + rail.height / 2, { steps: 8 });
  // Checked with the button still down: moving the thumb alone must not seek.
  expect(await seeks(page)).toHaveLength(before);
  await page.mouse.up();
  // Only a lower bound, because the track plays on after the release. With a `max` of 200000 ms
  // the drop is at 150000 and the label has to pass 138500.
  await expect.poll(() => elapsedMs(page)).toBeGreaterThan(max * 0.7 - 1500);
  const released = (await seeks(page)).slice(before);
  expect(released).toHaveLength(1);
  // Recorded seeks are in seconds and the slider in milliseconds. With a `max` of 200000 the one
  // seek must lie between 149 and 151 seconds.
  expect(Math.abs(released[0]! * 1000 - max * 0.75)).toBeLessThan(1000);

  // Speed "2.0x" shows 2.0x.
  const speed = speedButton(page);
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  await page.getByRole('menuitemradio', { name: '2.0x' }).click();
  await expect(speed).toHaveText('2.0x');

  // A 3-second sleep timer counts down, then pauses.
  await button(page, 'Sleep timer').click();
  const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  // Each press adds one second, from 0 to 3.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '3');
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/player-sleep-sheet.png` });
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  const label = topPage(page).locator('[data-sleep-label]');
  // Each text must be caught while it shows, so nothing slow belongs between Ok and this loop. The
  // last text is the button's resting label.
  for (const text of ['0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec', 'Sleep timer'])
    await expect(label).toHaveText(text);
  await expect(button(page, 'Play')).toBeVisible();
  const stopped = await elapsed(page).textContent();
  // Without this wait the next check would match at once, even on a running track. At 2.0x a track
  // still playing would move about 3 seconds on, enough to change the label.
  await page.waitForTimeout(1500);
  await expect(elapsed(page)).toHaveText(stopped!);
  expect(problems).toEqual([]);
});

test('set as: the kinds menu, and in a browser the error bar', async ({ page }) => {
  await watchPage(page);
  await openPlayer(page);
  await controlsShown(page);
  await expect(caption(page)).toHaveText('- SAND');
  await button(page, 'Set as').click();
  const kinds = page.getByRole('menuitem');
  // An array checks the number of items and their order as well; the patterns are tied only to the
  // end of each text.
  await expect(kinds).toHaveText([/Set as ringtone$/, /Set as notification$/, /Set as alarm$/]);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/player-set-as-menu.png` });
  await page.getByRole('menuitem', { name: 'Set as notification' }).click();
  await expect(page.getByRole('status')).toHaveText('Error. Something went wrong');
  // The menu is no page: nothing was stopped or reloaded.
  await expect(caption(page)).toHaveText('- SAND');
  // The recorded list shows that exactly one bar appeared, which the visible status alone would
  // not prove.
  expect(await bars(page)).toEqual([{ text: 'Error. Something went wrong', error: true }]);
});

test('About from the player bar and back: the task starts again with the playlist', async ({ page }) => {
  await openPlayer(page);
  await controlsShown(page);
  // Moves off the first track, so that finding "- SAND" again after the return shows a fresh start
  // and not the old position.
  await button(page, 'Next').click();
  await expect(caption(page)).toHaveText('- SLOW ECHOES (ACOUSTIC)');
  await button(page, 'Play').click();
  await playing(page);
  await button(page, 'About').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  // Covered: the task plays on.
  await expect(page.locator(`[data-page="${PLAYER_A}"] [aria-label="Pause"]`)).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  // A new task: the first track, paused at the start.
  await expect(caption(page)).toHaveText('- SAND');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(elapsed(page)).toHaveText('00:00');
  await button(page, 'Play').click();
  await playing(page);
});

test('opening player B while A plays stops A first', async ({ page }) => {
  await watchPage(page);
  await openPlayer(page);
  await controlsShown(page);
  await button(page, 'Play').click();
  await playing(page);
  // The baseline: without one audible player here, the zero expected further down would prove
  // nothing.
  expect(await audiblePlayers(page)).toBe(1);
  await topPage(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await topPage(page).getByRole('button', { name: 'The Lanternfish' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_B);
  await expect(caption(page)).toHaveText('- CROSSWINDS');
  await expect(button(page, 'Play')).toBeVisible();
  // B has not been started yet, so zero means that A has stopped. It is polled, as the stop may
  // come slightly after B's screen.
  await expect.poll(() => audiblePlayers(page)).toBe(0);
  await button(page, 'Play').click();
  await playing(page);
  // One and not two: A has not come back alongside B.
  expect(await audiblePlayers(page)).toBe(1);
});

test('Space plays and pauses; the media session pauses too, and the button follows', async ({ page }) => {
  // Runs before the page's own scripts, so the handlers the app registers go through this wrapper
  // and can be called by the test.
  await page.addInitScript(() => {
    const handlers = new Map<string, MediaSessionActionHandler>();
    const session = navigator.mediaSession;
    // The native method needs its session as `this`, hence the bind.
    const own = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler unregisters the action, and the map follows, so it holds just the handlers
      // in force.
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      // Still passed on, so the browser's own media session works as usual.
      own(action, handler);
    };
    // Calls the registered handler as a media key would; an action without one does nothing.
    (window as unknown as { mediaAction: (a: string) => void }).mediaAction = (action) =>
      handlers.get(action)?.({ action } as MediaSessionActionDetails);
  });
  await openPlayer(page);
  await controlsShown(page);
  await page.keyboard.press('Space');
  await playing(page);
  await page.keyboard.press('Space');
  await expect(button(page, 'Play')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(button(page, 'Pause')).toBeVisible();
  // Pauses without touching the button or the keyboard, so the button can change only by following
  // the player's state.
  await page.evaluate(() => (window as unknown as { mediaAction: (a: string) => void }).mediaAction('pause'));
  await expect(button(page, 'Play')).toBeVisible();
  // The icon has morphed all the way back to play.
  await expect(topPage(page).locator('svg[data-morph]')).toHaveAttribute('data-morph', '0.00');
});
