// Pages under faults people make: reloads over a stack, taps faster than a frame, damaged history, links.
import { expect, test, type Page } from '@playwright/test';
import {
  audiblePlayers,
  button,
  caption,
  controlsShown,
  DASHBOARD_2,
  panelRows,
  PLAYER_A,
  PLAYER_B,
  topPage,
  watchPage,
} from './playerSteps';

const DASHBOARD_1 = '/dashboard_1615975899_f980332679';

/** Writes the history the app would have made for `routes` (bottom first), one entry a page, and reloads. */
async function reloadWithStack(page: Page, ...routes: string[]) {
  // The callback runs in the browser, so the routes go in as an argument; it cannot close over
  // test variables.
  await page.evaluate((names) => {
    const pages = names.map((name, i) => ({ key: `p${i}`, name }));
    pages.forEach((_, i) => {
      // Each entry holds the whole stack up to its own page. For routes A, B, C the states list
      // p0, then p0 p1, then p0 p1 p2, so going back one entry finds a complete, shorter stack.
      const state = { navigator: 'pages', pages: pages.slice(0, i + 1) };
      // The entry that `goto` made becomes the bottom page. Pushing here as well would leave an
      // extra entry beneath the stack.
      if (i === 0) history.replaceState(state, '', `#${names[0]}`);
      else history.pushState(state, '', `#${names[i]}`);
    });
  }, routes);
  // Neither history call fires an event, so the running app has not noticed the new entries. The
  // reload keeps the current entry's state, and the app starts again from it.
  await page.reload();
}

test('a reload with two players on the stack keeps the top one whole and plays nothing hidden', async ({ page }) => {
  await watchPage(page);
  await page.goto('/');
  await reloadWithStack(page, DASHBOARD_1, DASHBOARD_2, PLAYER_A, PLAYER_B);
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_B);
  await controlsShown(page);
  await expect(topPage(page).getByRole('banner').getByRole('heading')).toHaveText('The Lanternfish');
  await expect(caption(page)).toHaveText('- CROSSWINDS');
  await expect(panelRows(page).first()).toContainText('CROSSWINDS');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(caption(page)).toHaveText('- CROSSWINDS');
  await expect.poll(() => audiblePlayers(page)).toBe(1);

  // Back to player A: it takes over with its own playlist.
  await topPage(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  await expect(topPage(page).getByRole('banner').getByRole('heading')).toHaveText('Marin Osei');
  await controlsShown(page);
  // Zero shows two things: player B went silent when it was left, and player A did not start by
  // itself.
  await expect.poll(() => audiblePlayers(page)).toBe(0);
});

test('after a reload with About over a player, Space does not start the hidden player', async ({ page }) => {
  await watchPage(page);
  await page.goto('/');
  await reloadWithStack(page, DASHBOARD_1, DASHBOARD_2, PLAYER_A, '/about');
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await page.keyboard.press('Space');
  // Silence gives nothing to wait for, and a poll for 0 would pass at once. The pause gives a
  // wrongly started player time to sound before the single check.
  await page.waitForTimeout(500);
  expect(await audiblePlayers(page)).toBe(0);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await controlsShown(page);
});

test('six fast Enter presses on a dashboard button open one page', async ({ page }) => {
  await page.goto('/');
  const dashboardButton = page.getByRole('button', { name: 'Dashboard button' });
  await dashboardButton.focus();
  // Six key presses sent together, within a frame or two of each other.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await Promise.all(Array.from({ length: 6 }, () => page.keyboard.press('Enter')));
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await expect(page.locator('[data-page]')).toHaveCount(2);
  // One step back must reach the first dashboard. Had the extra presses added history entries,
  // this would land on the second dashboard again.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_1);
});

/**
 * Each `state` is source text for an expression evaluated in the page, so the 150,000 items are
 * built there and not sent over. In the second case, `Number('1e400')` is Infinity, so such a key
 * yields no usable number.
 */
const damaged: { name: string; state: string }[] = [
  {
    name: '150,000 pages',
    state: `({ navigator: 'pages', pages: Array.from({ length: 150000 }, (_, i) => ({ key: 'p' + i, name: i === 0 ? '${DASHBOARD_1}' : '/about' })) })`,
  },
  {
    name: 'a key in exponent form',
    state: `({ navigator: 'pages', pages: [{ key: 'p0', name: '${DASHBOARD_1}' }, { key: 'p1e400', name: '/about' }] })`,
  },
  { name: 'a page that is a number', state: `({ navigator: 'pages', pages: [{ key: 'p0', name: '${DASHBOARD_1}' }, 7] })` },
];
for (const { name, state } of damaged) {
  test(`a damaged history entry (${name}) opens the first screen, also after another reload`, async ({ page }) => {
    await page.goto('/');
    // The address names `/about` while the state is damaged. Landing on the dashboard with one
    // page therefore shows that the address is not used in place of the bad state.
    await page.evaluate((s) => history.replaceState(new Function(`return ${s}`)(), '', '#/about'), state);
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_1);
    await expect(page.locator('[data-page]')).toHaveCount(1);
    // The second reload starts from whatever entry the first recovery left behind; the click after
    // it shows that navigation still works from there.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_1);
    await page.getByRole('button', { name: 'Dashboard button' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  });
}

test('a link to a player opens it over the first dashboard, and Back shows the dashboard', async ({ page }) => {
  // A fresh visit has no saved state, so the stack comes from the hash alone. The count of 2 below
  // is the player plus the dashboard placed under it.
  await page.goto(`/#${PLAYER_A}`);
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  await controlsShown(page);
  await expect(page.locator('[data-page]')).toHaveCount(2);
  await topPage(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_1);
});

test('a link to an unknown route opens the first dashboard', async ({ page }) => {
  await page.goto('/#/no-such-screen');
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_1);
  await expect(page.locator('[data-page]')).toHaveCount(1);
});
