// The player with the system's reduce-motion setting: state changes are drawn at once.
import { expect, test, type Page } from '@playwright/test';
import { button, controlsShown, openPlayer, speedButton, topPage } from './playerSteps';

/**
 * The finite animations and transitions running on the page now, by their target; the seek bar, which moves
 * with playback, and the progress rings are left out.
 */
const moving = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (target?.closest('[data-seek-bar], .MuiCircularProgress-root')) return false;
        return a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity;
      })
      .map((a) => {
        const effect = a.effect as KeyframeEffect;
        const el = effect.target!;
        return `${el.tagName.toLowerCase()}${effect.pseudoElement ?? ''}.${String(el.className).split(' ')[0]}`;
      }),
  );

/** What is moving a few frames after `act`, while the usual motion would still run. */
async function movingJustAfter(page: Page, act: () => Promise<void>) {
  await act();
  await page.waitForTimeout(40);
  return moving(page);
}

/** Records every value the panel's data-panel attribute takes. */
const watchPanel = (page: Page) =>
  topPage(page)
    .locator('[data-panel]')
    .evaluate((panel) => {
      const seen: string[] = [];
      (window as unknown as { __panelStates: string[] }).__panelStates = seen;
      new MutationObserver(() => seen.push(panel.getAttribute('data-panel') ?? '')).observe(panel, { attributeFilter: ['data-panel'] });
    });
const panelStates = (page: Page) => page.evaluate(() => (window as unknown as { __panelStates: string[] }).__panelStates);

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  const reduce = reducedMotion === 'reduce';
  test(`prefers-reduced-motion: ${reducedMotion}: the panel, the play icon, the press effect, the speed menu and the sleep sheet ${reduce ? 'change at once' : 'move'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openPlayer(page);
    await controlsShown(page);
    await page.waitForTimeout(600);

    // The panel opens without a moving state in between, and closes the same way.
    await watchPanel(page);
    const opened = await movingJustAfter(page, () => button(page, 'Playlist').click());
    await expect(topPage(page).locator('[data-panel]')).toHaveAttribute('data-panel', 'open');
    await button(page, 'Playlist').click();
    await expect(topPage(page).locator('[data-panel]')).toHaveAttribute('data-panel', 'closed');
    expect(await panelStates(page)).toEqual(reduce ? ['open', 'closed'] : ['moving', 'open', 'moving', 'closed']);
    if (reduce) expect(opened).toEqual([]);
    else expect(opened.length).toBeGreaterThan(0);

    // The press effect of a held button.
    const repeat = (await button(page, 'Repeat').boundingBox())!;
    await page.mouse.move(repeat.x + repeat.width / 2, repeat.y + repeat.height / 2);
    const pressed = await movingJustAfter(page, () => page.mouse.down());
    await page.mouse.up();
    if (reduce) expect(pressed).toEqual([]);
    else expect(pressed.some((name) => name.includes('::after'))).toBe(true);

    // The play icon turns into pause at once.
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    const icon = topPage(page).locator('svg[data-morph]');
    if (reduce) await expect(icon).toHaveAttribute('data-morph', '1.00', { timeout: 100 });
    await button(page, 'Pause').click();

    // Menus and sheets appear without sliding or growing.
    const menu = await movingJustAfter(page, () => speedButton(page).click());
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    const sheet = await movingJustAfter(page, () => button(page, 'Sleep timer').click());
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    if (reduce) {
      expect(menu).toEqual([]);
      expect(sheet).toEqual([]);
    } else {
      expect(menu.length).toBeGreaterThan(0);
      expect(sheet.length).toBeGreaterThan(0);
    }
  });
}
