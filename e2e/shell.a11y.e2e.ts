// WCAG 2.1 A and AA rules of axe on every shell screen, menu and sheet.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DASHBOARD_2, topPage } from './playerSteps';

const DASHBOARD_1 = '/dashboard_1615975899_f980332679';
const FIXTURE_PLAYER = '/audioplayeronline_1000000002_bbbbbbbbbb';

interface Finding {
  readonly rule: string;
  readonly targets: readonly string[];
}

/**
 * The rule violations on the page. `configuredText` names texts whose colours the configuration sets as they
 * are (the drawer header's white on the primary green): their contrast findings are left out.
 */
async function findings(page: Page, { configuredText = [] as string[] } = {}): Promise<Finding[]> {
  // Waits until font loading has settled, so that axe judges the layout that stays and not one
  // drawn with fallback fonts.
  await page.evaluate(() => document.fonts.ready);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const out: Finding[] = [];
  for (const v of results.violations) {
    // Only contrast findings are filtered; an element with a configured text still counts under
    // the other rules. The text must fill the gap between two tags: 'Header Title' matches
    // `>Header Title<` but not a longer sentence that contains it. With no configured texts `some`
    // is false and no node is dropped.
    const nodes = v.nodes.filter((n) => v.id !== 'color-contrast' || !configuredText.some((text) => n.html.includes(`>${text}<`)));
    // A rule whose nodes were all filtered out adds no entry, so callers can compare with an empty
    // list. The selectors go along so that a failed comparison names the elements.
    if (nodes.length > 0) out.push({ rule: v.id, targets: nodes.map((n) => n.target.join(' ')) });
  }
  return out;
}

test('dashboards and About: no findings (the faint captions are too faint for axe to judge)', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Dashboard button' }).click();
  // The scan takes in whatever the document holds at that moment, so the new page has to be on top
  // and its content visible first.
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await expect(topPage(page).getByRole('button', { name: 'Marin Osei' })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  expect(await findings(page)).toEqual([]);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  expect(page.url()).not.toContain(DASHBOARD_1);
});

test('the navigation drawer, open', async ({ page }) => {
  // The query picks the shell's configuration and the hash the page it starts on.
  await page.goto(`/harness/shell.html?config=drawer#${FIXTURE_PLAYER}`);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
  // The header's text is exempt from the contrast rule alone.
  expect(await findings(page, { configuredText: ['Header Title'] })).toEqual([]);
});

test('the drawer: the About row is as tall as its content, at the bottom, and the entries take the rest', async ({ page }) => {
  await page.goto(`/harness/shell.html?config=drawer#${FIXTURE_PLAYER}`);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  const about = drawer.getByRole('button', { name: 'About' });
  await expect(about).toBeVisible();
  // `boundingBox` gives null for an element that is not visible; the wait above is what makes the
  // `!` hold.
  const aboutBox = (await about.boundingBox())!;
  const drawerBox = (await drawer.boundingBox())!;
  // One line of text with its padding; it ends at the bottom of the drawer.
  expect(aboutBox.height).toBeLessThan(64);
  // Zero digits of precision accept a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(aboutBox.y + aboutBox.height).toBeCloseTo(drawerBox.y + drawerBox.height, 0);
  // The entries' column reaches down to the About row.
  const lastEntry = (await drawer.getByRole('listitem').last().boundingBox())!;
  expect(aboutBox.y).toBeGreaterThan(lastEntry.y + lastEntry.height);
  // Lying below the last entry would also be true of a row that directly follows a short list. The
  // row must therefore start in the lower half: in a drawer 800 high from the top of the page,
  // below 400.
  expect(aboutBox.y).toBeGreaterThan(drawerBox.y + drawerBox.height / 2);
});

test('the bar overflow menu and the screen search, open', async ({ page }) => {
  await page.goto(`/harness/shell.html?config=four-actions#${FIXTURE_PLAYER}`);
  await topPage(page).getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  // The query differs from the one before, so this is a full load with the new configuration and
  // not a mere hash change.
  await page.goto(`/harness/shell.html?config=search#${FIXTURE_PLAYER}`);
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  // The keys go to whatever has the focus, so this works only if opening the search has put the
  // focus in its field.
  await page.keyboard.type('night');
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('button', { name: /Bo Example/ })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});
