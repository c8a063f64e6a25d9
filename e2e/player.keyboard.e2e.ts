/*
 * Drives the player page by key presses and checks where the focus goes, which ARIA state follows
 * and whether the focus is drawn. Each test opens its own player and waits for the controls before
 * it sends a key, so none relies on another's track, panel or menu. Focus rings are checked by
 * picture: one screenshot before tabTo moves the focus, one of the same region after it, and
 * pixelChange compares the two.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  button,
  caption,
  controlsShown,
  elapsed,
  focusedElement,
  markedRow,
  openPlayer,
  panelRows,
  pixelChange,
  seeks,
  speedButton,
  tabTo,
  topPage,
  watchPage,
} from './playerSteps';

const slider = (page: Page) => topPage(page).getByRole('slider', { name: 'Position' });
const thumb = (page: Page) => topPage(page).locator('[data-seek-thumb]');
const panel = (page: Page) => topPage(page).locator('[data-panel]');

test('seek bar from the keyboard: arrows move 5 s, Page Up/Down 30 s, Home and End the ends, one seek a press; its focus ring shows', async ({
  page,
}) => {
  await watchPage(page);
  await openPlayer(page);
  await controlsShown(page);
  await expect(caption(page)).toHaveText('- SAND');
  // The slider counts in milliseconds, like the table of steps below. The length check makes sure
  // a move of 30 s fits into the track.
  const max = Number(await slider(page).getAttribute('aria-valuemax'));
  expect(max).toBeGreaterThan(30_000);

  // The thumb before and after the focus reaches it from the keyboard.
  const box = (await thumb(page).boundingBox())!;
  // The 12 px margin turns the 20 px thumb into a 44 px square and holds the ring, which ends 5 px
  // outside the thumb. One fixed clip serves both shots, so their pixels line up.
  const clip = { x: box.x - 12, y: box.y - 12, width: box.width + 24, height: box.height + 24 };
  const before = await page.screenshot({ clip });
  await tabTo(page, slider(page));
  await animationsDone(page);
  const after = await page.screenshot({ clip });
  const primary = await thumb(page).evaluate((el) => getComputedStyle(el).color);
  const ring = await pixelChange(page, before, after, primary);
  // Around the 20 px thumb: a 3 px gap and a 2 px ring in the primary colour, about 30 % and 10 % of the region.
  expect(ring.changed).toBeGreaterThan(0.2);
  // Both limits sit well under the estimated shares, so smoothed edges pass while a missing ring,
  // or one in another colour, does not.
  expect(ring.toColour).toBeGreaterThan(0.06);

  // The expected position in milliseconds. The steps build on one another: 5,000, 10,000, 5,000,
  // 10,000, 5,000, 35,000, 5,000, then max and 0, so reordering them changes the targets.
  let at = 0;
  const steps: [string, (ms: number) => number][] = [
    ['ArrowRight', (ms) => ms + 5_000],
    ['ArrowRight', (ms) => ms + 5_000],
    ['ArrowLeft', (ms) => ms - 5_000],
    ['ArrowUp', (ms) => ms + 5_000],
    ['ArrowDown', (ms) => ms - 5_000],
    ['PageUp', (ms) => ms + 30_000],
    ['PageDown', (ms) => ms - 30_000],
    ['End', () => max],
    ['Home', () => 0],
  ];
  for (const [key, move] of steps) {
    const target = Math.min(max, Math.max(0, move(at)));
    // Counted before the press, so that the slice below holds just the seeks that came after it.
    // They are recorded in seconds and compared in milliseconds: 35 becomes 35,000.
    const sent = (await seeks(page)).length;
    await page.keyboard.press(key);
    await expect(slider(page), key).toHaveAttribute('aria-valuenow', String(target));
    // Exactly one seek, to the target.
    await expect.poll(async () => (await seeks(page)).slice(sent).map((s) => Math.round(s * 1000)), { message: key }).toEqual([target]);
    // The text is compared only when the target is more than a second short of the end, which
    // leaves out End. The fixed 00: prefix holds because the other targets stay under a minute:
    // the largest, 35,000, reads 00:35.
    if (target < max - 1000) await expect(elapsed(page), key).toHaveText(`00:${String(Math.floor(target / 1000)).padStart(2, '0')}`);
    at = target;
  }
  // Home at the start moves nothing and seeks nothing.
  const sent = (await seeks(page)).length;
  await page.keyboard.press('Home');
  await page.waitForTimeout(300);
  expect(await seeks(page)).toHaveLength(sent);
  await expect(slider(page)).toBeFocused();
});

test('playlist panel from the keyboard: opens on the current row, arrows walk the rows, Escape closes it and hands the focus back; a closed panel takes no focus', async ({
  page,
}) => {
  await openPlayer(page);
  await controlsShown(page);
  // With the second track current, opening on the current row can be told from opening on the
  // first one.
  await button(page, 'Next').click();
  await expect(caption(page)).toHaveText('- SLOW ECHOES (ACOUSTIC)');
  const playlist = button(page, 'Playlist');

  // Closed: Tab goes round the whole page without landing in the panel.
  await tabTo(page, playlist);
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    // The optional chain gives undefined when no element is active, and toBeNull accepts null
    // alone, hence the fallback.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-panel]') ?? null)).toBeNull();
  }

  await tabTo(page, playlist, { backwards: true });
  await page.keyboard.press('Enter');
  await expect(panel(page)).toHaveAttribute('data-panel', 'open');
  await expect(markedRow(page)).toBeFocused();
  await expect(markedRow(page)).toHaveText('- SLOW ECHOES (ACOUSTIC) - MARIN OSEI');
  // The focused row is in view inside the list.
  const list = topPage(page).locator('[role="list"][aria-label="Playlist"]');
  const inList = async (index: number) => {
    const [row, frame] = [(await panelRows(page).nth(index).boundingBox())!, (await list.boundingBox())!];
    return row.y >= frame.y - 1 && row.y + row.height <= frame.y + frame.height + 1;
  };
  expect(await inList(1)).toBe(true);

  await page.keyboard.press('ArrowDown');
  await expect(panelRows(page).nth(2)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(panelRows(page).nth(0)).toBeFocused();
  expect(await inList(0)).toBe(true);
  await page.keyboard.press('End');
  const last = (await panelRows(page).count()) - 1;
  await expect(panelRows(page).nth(last)).toBeFocused();
  expect(await inList(last)).toBe(true);
  // Tab reaches the rows too while the panel is open.
  await page.keyboard.press('Shift+Tab');
  await expect(panelRows(page).nth(last - 1)).toBeFocused();
  // Enter on a row plays it.
  const chosen = (await panelRows(page)
    .nth(last - 1)
    .textContent())!;
  await page.keyboard.press('Enter');
  await expect(markedRow(page)).toHaveText(chosen);
  // A row reads "- TITLE - ARTIST" and the caption "- TITLE". The separator needs a space on both
  // sides, so the leading dash is not split off: "- SLOW ECHOES (ACOUSTIC) - MARIN OSEI" gives "-
  // SLOW ECHOES (ACOUSTIC)".
  await expect(caption(page)).toHaveText(chosen.split(' - ')[0]!);

  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveAttribute('data-panel', 'closed');
  await expect(playlist).toBeFocused();
  await expect(playlist).toHaveAttribute('aria-expanded', 'false');

  // Opened with a tap, the focus still goes to the current row; Escape there closes it again.
  await playlist.click();
  await expect(panel(page)).toHaveAttribute('data-panel', 'open');
  await expect(markedRow(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveAttribute('data-panel', 'closed');
  await expect(playlist).toBeFocused();
});

test('previous disabled under the focus on the first track, and next on the last, leave the focus on play/pause', async ({ page }) => {
  await openPlayer(page);
  await controlsShown(page);
  // Previous must be enabled to take the focus, so the player first moves to the second track.
  // Enter then goes back to the first and disables the button while it is focused.
  await button(page, 'Next').click();
  await expect(caption(page)).toHaveText('- SLOW ECHOES (ACOUSTIC)');
  await tabTo(page, button(page, 'Previous'));
  await page.keyboard.press('Enter');
  await expect(caption(page)).toHaveText('- SAND');
  await expect(button(page, 'Previous')).toBeDisabled();
  await expect(button(page, 'Play')).toBeFocused();
  // The focus is still in the row: Tab goes on to the next control.
  await page.keyboard.press('Tab');
  await expect(button(page, 'Next')).toBeFocused();

  const rows = panelRows(page);
  await button(page, 'Playlist').click();
  // The last row but one is chosen so that a single Next lands on the last track and disables the
  // button under the focus.
  await rows.nth((await rows.count()) - 2).click();
  await button(page, 'Playlist').click();
  await expect(panel(page)).toHaveAttribute('data-panel', 'closed');
  await button(page, 'Next').focus();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Next')).toBeDisabled();
  expect(await focusedElement(page)).toBe('button: Play');
});

test('speed menu from the keyboard: the name carries the face, it opens on the current speed marked as checked, one label style', async ({
  page,
}) => {
  await openPlayer(page);
  await controlsShown(page);
  const speed = speedButton(page);
  await expect(speed).toHaveAccessibleName('Change playback speed, 1.0x');
  await tabTo(page, speed);
  await page.keyboard.press('Enter');
  const entries = page.getByRole('menu').getByRole('menuitemradio');
  await expect(entries).toHaveText(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x']);
  // One style: digits, a point, at least one decimal, "x".
  for (const text of await entries.allTextContents()) expect(text).toMatch(/^\d\.\d+x$/);
  // A locator is looked up again at each use, so this one finds 1.0x now and 1.5x once the speed
  // has changed.
  const checked = page.getByRole('menuitemradio', { checked: true });
  await expect(checked).toHaveText('1.0x');
  await expect(checked).toBeFocused();
  await expect(page.getByRole('menuitemradio', { checked: false })).toHaveCount(7);

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitemradio', { name: '1.5x' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(speed).toHaveText('1.5x');
  await expect(speed).toHaveAccessibleName('Change playback speed, 1.5x');
  await expect(speed).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(checked).toHaveText('1.5x');
  await expect(checked).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(speed).toBeFocused();
});

test('sleep timer sheet from the keyboard: titled by its heading; the wheels turn with the arrows and show where the focus is', async ({
  page,
}) => {
  await openPlayer(page);
  await controlsShown(page);
  await tabTo(page, button(page, 'Sleep timer'));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('heading', { name: 'Sleep timer' })).toBeVisible();
  await animationsDone(page);

  const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
  // The pictures are taken round the wheel's parent element with 6 px to spare, so an outline
  // drawn just outside it is not cut off.
  const frame = minutes.locator('xpath=..');
  const clip = (await frame.boundingBox())!;
  const region = { x: clip.x - 6, y: clip.y - 6, width: clip.width + 12, height: clip.height + 12 };
  const before = await page.screenshot({ clip: region });
  await tabTo(page, minutes);
  const after = await page.screenshot({ clip: region });
  const primary = await sheet.getByRole('button', { name: 'Ok' }).evaluate((el) => getComputedStyle(el).color);
  // For a 56 × 180 frame the region is 68 × 192, about 13,000 px, of which a 2 px outline covers
  // some 950, or 7 %. The limit below is less than half of that.
  const ring = await pixelChange(page, before, after, primary);
  // A 2 px outline round the 56 × 180 wheel.
  expect(ring.toColour).toBeGreaterThan(0.03);

  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await expect(minutes).toHaveAttribute('aria-valuenow', '2');
  // The number in the middle of the wheel is the value.
  const middle = await minutes.evaluate((wheel) => {
    const r = wheel.getBoundingClientRect();
    const y = r.top + r.height / 2;
    // The number is picked by where it is drawn, not by its attribute. The lower edge is
    // exclusive, so a centre line exactly between two adjoining numbers belongs to one of them
    // only.
    return [...wheel.querySelectorAll<HTMLElement>('[data-n]')].find((n) => {
      const b = n.getBoundingClientRect();
      return b.top <= y && b.bottom > y;
    })?.textContent;
  });
  expect(middle).toBe('2');
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('spinbutton', { name: 'Seconds' })).toBeFocused();
  await page.keyboard.press('End');
  await expect(sheet.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute('aria-valuenow', '59');
  await tabTo(page, sheet.getByRole('button', { name: 'Ok' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  // The timer was set to 2 min 59 s. The pattern takes 50 to 59 seconds, which leaves room for the
  // countdown between Ok and this check.
  await expect(topPage(page).locator('[data-sleep-label]')).toHaveText(/^2 min : 5\d sec$/);
});
