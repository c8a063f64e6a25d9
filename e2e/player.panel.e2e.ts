// The playlist panel's opening and closing: the look of the reveal, taps faster than it, a reload while it is open.
import { expect, test, type Page } from '@playwright/test';
import { button, controlsShown, markedRow, openPlayer, panelUnderTap, PLAYER_A, topPage } from './playerSteps';

const panel = (page: Page) => topPage(page).locator('[data-panel]');

/** The fast-out-slow-in curve at half time. */
const HALF_WAY = 0.7756;

test('the panel is revealed by a box growing down from the top, its middle band first, along the fast-out-slow-in curve', async ({
  page,
}) => {
  await openPlayer(page);
  await controlsShown(page);
  // Tapped, then held half way through the reveal (in the tap's own task, so that nothing moves on before):
  // what shows is the box's lower part, down to its revealed height, and the list sits centred in it, so
  // that what it hides is split evenly above and below.
  const held = await topPage(page)
    .locator('[data-artwork-area]')
    .evaluate((area) => {
      const player = area.closest('[data-player-view]')!;
      player.querySelector<HTMLElement>('button[aria-label="Playlist"]')!.click();
      const root = area.querySelector<HTMLElement>('[data-panel]')!;
      const box = root.firstElementChild as HTMLElement;
      const list = box.firstElementChild as HTMLElement;
      const runs = document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return target === box || target === list;
      });
      for (const run of runs) {
        run.pause();
        run.currentTime = 100;
      }
      const top = area.getBoundingClientRect().top;
      const height = area.getBoundingClientRect().height;
      const shown = { bottom: box.getBoundingClientRect().bottom - top, listTop: list.getBoundingClientRect().top - top };
      for (const run of runs) run.play();
      return { runs: runs.length, height, ...shown };
    });
  expect(held.runs).toBe(2);
  expect(held.bottom).toBeCloseTo(held.height * HALF_WAY, 0);
  expect(held.listTop).toBeCloseTo((held.height * HALF_WAY - held.height) / 2, 0);
  await expect(panel(page)).toHaveAttribute('data-panel', 'open');
  const open = await topPage(page)
    .locator('[data-artwork-area]')
    .evaluate((area) => {
      const box = area.querySelector('[data-panel]')!.firstElementChild!;
      return [
        area.getBoundingClientRect().top,
        box.getBoundingClientRect().top,
        area.getBoundingClientRect().bottom,
        box.getBoundingClientRect().bottom,
      ];
    });
  expect(open[1]).toBeCloseTo(open[0]!, 0);
  expect(open[3]).toBeCloseTo(open[2]!, 0);
});

test('taps faster than a frame open it, a tap while it closes opens it again, and it always ends in a state that works', async ({
  page,
}) => {
  await openPlayer(page);
  await controlsShown(page);
  const playlist = button(page, 'Playlist');
  // Two taps within one frame: a tap while it opens keeps it opening.
  await playlist.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect(panel(page)).toHaveAttribute('data-panel', 'open');
  await expect(markedRow(page)).toBeFocused();
  // A tap to close, and one more while it closes: it opens again and takes the focus again.
  await playlist.evaluate(
    (el) =>
      new Promise<void>((done) => {
        (el as HTMLElement).click();
        setTimeout(() => {
          (el as HTMLElement).click();
          done();
        }, 80);
      }),
  );
  await expect(panel(page)).toHaveAttribute('data-panel', 'open');
  await expect(panel(page)).not.toHaveAttribute('inert');
  await expect(markedRow(page)).toBeFocused();
  await expect(playlist).toHaveAttribute('aria-expanded', 'true');
  await playlist.click();
  await expect(panel(page)).toHaveAttribute('data-panel', 'closed');
  await expect(panel(page)).toHaveAttribute('inert');
  await expect(playlist).toHaveAttribute('aria-expanded', 'false');
});

test('reloaded while open, the player comes back with the panel closed, letting taps through, and it opens again', async ({ page }) => {
  await openPlayer(page);
  await controlsShown(page);
  await button(page, 'Playlist').click();
  await expect(panel(page)).toHaveAttribute('data-panel', 'open');
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  await controlsShown(page);
  await expect(panel(page)).toHaveAttribute('data-panel', 'closed');
  await expect(panel(page)).toHaveAttribute('inert');
  await expect(panel(page)).toHaveAttribute('aria-hidden', 'true');
  await expect(button(page, 'Playlist')).toHaveAttribute('aria-expanded', 'false');
  expect(await panelUnderTap(page)).toBeNull();
  await button(page, 'Playlist').click();
  await expect(panel(page)).toHaveAttribute('data-panel', 'open');
  await expect(markedRow(page)).toBeFocused();
});
