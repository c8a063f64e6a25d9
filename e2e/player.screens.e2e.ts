// The player on small and zoomed screens: nothing off the side, a usable panel, a sheet that fits.
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  button,
  caption,
  controlsShown,
  DASHBOARD_2,
  openPlayer,
  panelRows,
  PLAYER_A,
  SHOTS,
  speedButton,
  topPage,
} from './playerSteps';

/**
 * Elements of the shown page that stick out sideways (left of 0 or right of the viewport), and
 * elements scrolled sideways; the closed panel and other hidden parts are left out.
 */
const sideways = (page: Page) =>
  page.evaluate(() => {
    const width = window.innerWidth;
    const root = document.querySelector('[data-page]:not([inert])')!;
    const out: string[] = [];
    const name = (el: Element) =>
      el.getAttribute('aria-label') ?? el.getAttribute('role') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
    for (const el of root.querySelectorAll(
      'button, [role="button"], [role="slider"], [data-caption] div, [data-label], [data-face], [data-sleep-label]',
    )) {
      if (el.closest('[aria-hidden="true"], [inert]') || getComputedStyle(el).visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < -0.5 || r.right > width + 0.5) out.push(`${name(el)}: ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    for (const el of [document.scrollingElement!, ...root.querySelectorAll('*')]) {
      if (el.scrollLeft !== 0) out.push(`${name(el)} scrolled sideways by ${el.scrollLeft}`);
    }
    if (document.scrollingElement!.scrollWidth > width) out.push(`the page is ${document.scrollingElement!.scrollWidth} wide`);
    return out;
  });

/** Whether the element lies wholly inside the viewport. */
const inViewport = (page: Page, selector: ReturnType<typeof topPage>) =>
  selector.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.left >= -0.5 && r.top >= -0.5 && r.right <= window.innerWidth + 0.5 && r.bottom <= window.innerHeight + 0.5;
  });

/** The player's controls, by their names. */
const controlsOf = (page: Page) => [
  ...['Repeat', 'Previous', 'Play', 'Next', 'Playlist', 'Sleep timer'].map((name) => button(page, name)),
  speedButton(page),
  topPage(page).getByRole('slider', { name: 'Position' }),
];

/**
 * Tabs through the whole page once: each control that takes the focus, with its size and whether it lies
 * within the viewport once scrolled to.
 */
const tabStops = async (page: Page) => {
  const stops: { name: string; width: number; height: number; inside: boolean }[] = [];
  // From the top of the document: the body takes the focus for a moment, so Tab starts there.
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      return {
        name: `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? ''}`,
        width: Math.round(r.width),
        height: Math.round(r.height),
        inside: r.left >= -0.5 && r.top >= -0.5 && r.right <= window.innerWidth + 0.5 && r.bottom <= window.innerHeight + 0.5,
      };
    });
    if (!stop) break;
    if (stops.some((s) => s.name === stop.name)) break;
    stops.push({ name: stop.name, width: stop.width, height: stop.height, inside: stop.inside });
  }
  return stops;
};

// Screens of at least 320 by 320 CSS pixels: every control shows at once, without scrolling.
const screens = [
  {
    name: 'landscape (915 × 412)',
    viewport: { width: 915, height: 412 },
    sideBySide: true,
    shot: 'player-landscape-panel.png',
    closedShot: 'player-landscape.png',
  },
  { name: 'landscape (800 × 360)', viewport: { width: 800, height: 360 }, sideBySide: true, shot: undefined, closedShot: undefined },
  { name: '320 × 480', viewport: { width: 320, height: 480 }, sideBySide: false, shot: undefined, closedShot: undefined },
  { name: '320 × 320', viewport: { width: 320, height: 320 }, sideBySide: false, shot: undefined, closedShot: undefined },
];

for (const screen of screens) {
  test.describe(screen.name, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: 1 });

    test('every control shows without scrolling, nothing goes sideways, and the open panel lists and plays tracks', async ({ page }) => {
      await openPlayer(page);
      await controlsShown(page);
      expect(await sideways(page)).toEqual([]);
      const view = topPage(page).locator('[data-player-view]');
      expect(await view.evaluate((el) => el.scrollHeight <= el.clientHeight + 0.5)).toBe(true);
      for (const control of controlsOf(page)) {
        expect(await inViewport(page, control), await control.evaluate((el) => el.outerHTML.slice(0, 80))).toBe(true);
      }
      // Nothing of the player lies under the banner.
      const banner = (await topPage(page).locator('[data-banner-slot]').boundingBox())!;
      for (const control of controlsOf(page))
        expect((await control.boundingBox())!.y + (await control.boundingBox())!.height).toBeLessThanOrEqual(banner.y + 0.5);
      const area = (await topPage(page).locator('[data-artwork-area]').boundingBox())!;
      const play = (await button(page, 'Play').boundingBox())!;
      if (screen.sideBySide) {
        // The artwork beside the controls, as tall as the view.
        expect(area.x + area.width).toBeLessThanOrEqual(play.x);
        expect(area.height).toBeGreaterThanOrEqual(3 * 56);
      } else {
        expect(area.y + area.height).toBeLessThanOrEqual(play.y);
      }
      if (screen.closedShot) {
        await animationsDone(page);
        await page.screenshot({ path: `${SHOTS}/${screen.closedShot}` });
      }

      await button(page, 'Playlist').click();
      await expect(topPage(page).locator('[data-panel]')).toHaveAttribute('data-panel', 'open');
      const list = topPage(page).locator('[role="list"][aria-label="Playlist"]');
      expect(await inViewport(page, list)).toBe(true);
      await animationsDone(page);
      if (screen.shot) await page.screenshot({ path: `${SHOTS}/${screen.shot}` });
      if (area.height < 56) return;
      const row = panelRows(page).nth(3);
      await row.scrollIntoViewIfNeeded();
      const title = (await row.textContent())!.split(' - ')[0]!;
      await row.click();
      await expect(caption(page)).toHaveText(title);
      expect(await sideways(page)).toEqual([]);
    });

    test('the sleep timer sheet fits: its title, wheels and buttons show without scrolling, and the wheels turn with the keys', async ({
      page,
    }) => {
      await openPlayer(page);
      await controlsShown(page);
      await button(page, 'Sleep timer').click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await expect(sheet).toBeVisible();
      await animationsDone(page);
      const parts = [
        sheet.getByRole('heading', { name: 'Sleep timer' }),
        ...['Hours', 'Minutes', 'Seconds'].map((name) => sheet.getByRole('spinbutton', { name })),
      ];
      for (const part of [...parts, sheet.getByRole('button', { name: 'Cancel' }), sheet.getByRole('button', { name: 'Ok' })]) {
        expect(await inViewport(page, part), await part.evaluate((el) => el.outerHTML.slice(0, 60))).toBe(true);
      }
      expect(await sheet.evaluate((el) => [el.scrollWidth <= el.clientWidth, el.scrollHeight <= el.clientHeight])).toEqual([true, true]);
      const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
      await seconds.focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expect(seconds).toHaveAttribute('aria-valuenow', '2');
      await sheet.getByRole('button', { name: 'Ok' }).click();
      await expect(topPage(page).locator('[data-sleep-label]')).toHaveText(/^0 min : [12] sec$/);
      expect(await sideways(page)).toEqual([]);
    });
  });
}

// A phone zoomed to 200 % and to 400 %: half and a quarter of its CSS pixels, each drawn with more device pixels.
const zooms = [
  {
    name: '200 % zoom (206 × 458 CSS px at device scale 2)',
    viewport: { width: 206, height: 458 },
    deviceScaleFactor: 2,
    shot: 'player-zoom-200.png',
    lowerShot: undefined,
  },
  {
    name: '400 % zoom (103 × 229 CSS px at device scale 4)',
    viewport: { width: 103, height: 229 },
    deviceScaleFactor: 4,
    shot: 'player-zoom-400.png',
    lowerShot: 'player-zoom-400-controls.png',
  },
];

for (const zoom of zooms) {
  test.describe(zoom.name, () => {
    test.use({ viewport: zoom.viewport, deviceScaleFactor: zoom.deviceScaleFactor });

    test('the player: every Tab stop has a size and lies inside the viewport; the bar actions are in its overflow menu', async ({
      page,
    }) => {
      await openPlayer(page);
      await controlsShown(page);
      expect(await sideways(page)).toEqual([]);
      const stops = await tabStops(page);
      expect(stops.filter((s) => s.width === 0 || s.height === 0 || !s.inside)).toEqual([]);
      const names = stops.map((s) => s.name);
      for (const name of ['Back', 'More', 'Position', 'Repeat', 'Play', 'Playlist', 'Sleep timer'])
        expect(
          names.some((n) => n.includes(name)),
          `${name} in ${names.join(', ')}`,
        ).toBe(true);
      // The banner is scaled to the width there is.
      const banner = (await topPage(page).locator('[data-banner-slot] [data-banner-fit]').boundingBox())!;
      expect(banner.x).toBeGreaterThanOrEqual(-0.5);
      expect(banner.x + banner.width).toBeLessThanOrEqual(zoom.viewport.width + 0.5);
      await topPage(page)
        .locator('[data-player-view]')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      await animationsDone(page);
      if (zoom.shot) await page.screenshot({ path: `${SHOTS}/${zoom.shot}` });
      if (zoom.lowerShot) {
        // Scrolled down to the controls.
        await button(page, 'Play').scrollIntoViewIfNeeded();
        await animationsDone(page);
        await page.screenshot({ path: `${SHOTS}/${zoom.lowerShot}` });
      }

      await button(page, 'More').click();
      const menu = page.getByRole('menu');
      await expect(menu.getByRole('menuitem', { name: 'About' })).toBeVisible();
      await menu.getByRole('menuitem', { name: 'Set as...' }).click();
      await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
      for (const entry of await page.getByRole('menuitem').all()) expect(await inViewport(page, entry)).toBe(true);
    });

    test('the second dashboard: no tile shrinks to nothing, and every Tab stop lies inside the viewport', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Dashboard button' }).click();
      await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
      const first = topPage(page).getByRole('button', { name: 'Marin Osei' });
      expect((await first.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      const stops = await tabStops(page);
      expect(stops.filter((s) => s.width === 0 || s.height === 0 || !s.inside)).toEqual([]);
      expect(stops.some((s) => s.name.includes('Marin Osei'))).toBe(true);
      await first.click();
      await expect(topPage(page)).toHaveAttribute('data-page', PLAYER_A);
    });
  });
}
