// The shell for keyboard and screen-reader users, on a tall screen, and installed offline.
import { expect, test, type Page } from '@playwright/test';
import { DASHBOARD_2, PLAYER_A, topPage } from './playerSteps';

const DASHBOARD_1 = '/dashboard_1615975899_f980332679';

/** The name of the focused element, as a screen reader would announce it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing has the focus, so that case counts as no name.
    if (!el || el === document.body) return null;
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
  });

test('a new page takes the focus at its heading; back gives it to the control that opened the page', async ({ page }) => {
  await page.goto('/');
  // The first Tab after loading must land on the tile, so nothing focusable may come before it.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  // Dashboard 2's bar title is its heading.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page'))).toBe(DASHBOARD_2);

  const marin = topPage(page).getByRole('button', { name: 'Marin Osei' });
  // Focusing and pressing Enter, instead of clicking, fixes which control opened the page and so
  // which one must get the focus back.
  await marin.focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
  await expect(topPage(page).getByRole('heading', { name: 'Marin Osei' })).toBeFocused();

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  // The locator is looked up afresh on each use, so here it finds the button on the dashboard that
  // is on top again.
  await expect(marin).toBeFocused();
  await page.goBack();
  // The focus is remembered per level: after two steps back it is on the first page's own opener
  // and not on the last one used.
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeFocused();
  expect(await focusedName(page)).not.toBeNull();
});

test('each page shows one main region', async ({ page }) => {
  await page.goto('/');
  // Role lookups skip hidden elements, so the main regions of covered pages do not count. A second
  // match would mean that a covered page is still exposed to screen readers.
  await expect(page.getByRole('main')).toHaveCount(1);
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await expect(page.getByRole('main')).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await expect(page.getByRole('main')).toHaveCount(1);
  await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('on a tall screen the dashboard header still scrolls away completely', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  const shown = topPage(page);
  await expect(shown).toHaveAttribute('data-page', DASHBOARD_2);
  const header = shown.getByRole('banner');
  const scroller = shown.locator('[data-scroll-key="dashboard"]');
  // The full height is taken before scrolling, since the header shrinks on the way; it serves as
  // the measure for both checks below.
  const expanded = (await header.boundingBox())!.height;
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The header's lower edge has to reach the top of the window or pass it. Polling allows for a
  // header that follows the scroll position a moment later.
  await expect.poll(async () => (await header.boundingBox())!.y + (await header.boundingBox())!.height).toBeLessThanOrEqual(0);
  // All of the header's height could be scrolled.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(expanded);
  // Scrolling back must restore the exact height, which shows that the shrinking leaves nothing
  // behind.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(expanded);
});

test('installed and offline, the app shows the first dashboard with its image', async ({ page, context }) => {
  await page.goto('/');
  // Installed: the service worker controls the page once its precache is complete.
  await page.evaluate(async () => {
    // `ready` tells that a worker is active, not that it controls this page. A page loaded before
    // the worker took over has no controller yet and has to wait for the change. Nothing is
    // awaited between the check and the listener, so the event cannot slip through.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  // Going offline must wait until the worker is in control; the reload below has no network and
  // depends on what the worker has stored.
  await context.setOffline(true);
  try {
    await page.reload();
    const button = page.getByRole('button', { name: 'Dashboard button' });
    await expect(button).toBeVisible();
    const url = await button.evaluate((el) => {
      // The image may sit on the button or on something inside it, so both are searched. The
      // computed value reads `url("…")`; cutting 5 characters in front and 2 behind leaves the
      // bare address. Without an image the empty result fails the check that follows.
      const withImage = [el, ...el.querySelectorAll('*')].find((e) => getComputedStyle(e).backgroundImage.startsWith('url('));
      return withImage ? getComputedStyle(withImage).backgroundImage.slice(5, -2) : '';
    });
    expect(url).toContain('downloaded_assets/');
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // `decode` rejects when the image cannot be fetched or read, so a file absent offline fails
      // the test here, even though the button itself is visible.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, url);
    expect(size[0]).toBeGreaterThan(0);
    await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_1);
  } finally {
    // Restores the network even when a check above has failed.
    await context.setOffline(false);
  }
});

test('the manifest names the app and the page describes it', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Dashboard – Songs for the Long Road');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  // The link is read from the page and then fetched, so the test covers the manifest the browser
  // would really use and not an assumed path.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ id: '/', name: 'Songs for the Long Road' });
  expect(manifest.description).toMatch(/\S/);
});
