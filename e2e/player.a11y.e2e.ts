// WCAG 2.1 A and AA rules of axe on the player screen, with its panel, menus and sheet.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, button, controlsShown, openPlayer, speedButton, topPage } from './playerSteps';

/**
 * Each rule the page breaks, with the elements that break it. Besides the tagged rules, the one that checks
 * a control's name contains its visible text (WCAG 2.5.3), which axe counts as experimental.
 */
async function violations(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  await animationsDone(page);
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const ran = [...results.passes, ...results.violations, ...results.inapplicable].some((r) => r.id === 'label-content-name-mismatch');
  if (!ran) throw new Error('the name rule did not run');
  return results.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

const states: [string, (page: Page) => Promise<void>][] = [
  ['the panel closed', async () => {}],
  [
    'the panel open',
    async (page) => {
      await button(page, 'Playlist').click();
      await expect(topPage(page).locator('[data-panel]')).toHaveAttribute('data-panel', 'open');
    },
  ],
  [
    'the speed menu open',
    async (page) => {
      await speedButton(page).click();
      await expect(page.getByRole('menuitemradio', { checked: true })).toBeFocused();
    },
  ],
  [
    'the sleep timer sheet open',
    async (page) => {
      await button(page, 'Sleep timer').click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    },
  ],
  [
    'the set-as menu open',
    async (page) => {
      await button(page, 'Set as').click();
      await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
    },
  ],
];

for (const [name, open] of states) {
  test(`player screen with ${name}: no WCAG 2.1 A or AA findings`, async ({ page }) => {
    await openPlayer(page);
    await controlsShown(page);
    await open(page);
    expect(await violations(page)).toEqual([]);
  });
}

// The same rules where the layout changes most: side by side in landscape, and a phone zoomed to 400 %.
const layouts = [
  { name: 'landscape (915 × 412)', viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 },
  { name: '400 % zoom (103 × 229 at device scale 4)', viewport: { width: 103, height: 229 }, deviceScaleFactor: 4 },
];

for (const layout of layouts) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport, deviceScaleFactor: layout.deviceScaleFactor });

    test('player screen with the panel closed, then open, and the bar overflow: no WCAG 2.1 A or AA findings', async ({ page }) => {
      await openPlayer(page);
      await controlsShown(page);
      expect(await violations(page)).toEqual([]);
      await button(page, 'Playlist').scrollIntoViewIfNeeded();
      await button(page, 'Playlist').click();
      await expect(topPage(page).locator('[data-panel]')).toHaveAttribute('data-panel', 'open');
      expect(await violations(page)).toEqual([]);
      const more = button(page, 'More');
      if (await more.isVisible()) {
        await more.click();
        await expect(page.getByRole('menu')).toBeVisible();
        expect(await violations(page)).toEqual([]);
      }
    });
  });
}
