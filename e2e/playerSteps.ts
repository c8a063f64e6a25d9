// Steps of the player screen tests, written as what the user does and sees.
import { expect, type Locator, type Page } from '@playwright/test';

export const DASHBOARD_2 = '/dashboard_1615977921_f9daf92e25';
export const PLAYER_A = '/audioplayeronline_1632588668_9d2545c8f5';
export const PLAYER_B = '/audioplayeronline_1632588770_2f0b69f082';
export { SHOTS } from './screenshots';

/** The page of the navigator that is shown (covered pages are hidden and inert). */
export const topPage = (page: Page) => page.locator('[data-page]:not([inert])');

export async function openPlayer(page: Page, name = 'Marin Osei', route = PLAYER_A) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await topPage(page).getByRole('button', { name }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', route);
}

/** The player's controls are shown once the running state is known. */
export async function controlsShown(page: Page) {
  await expect(button(page, 'Play')).toBeVisible();
}

/** A control of the shown page by its exact name. */
export const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/** The speed button: its name starts with "Change playback speed" and goes on with the speed it shows. */
export const speedButton = (page: Page) => topPage(page).getByRole('button', { name: /^Change playback speed, / });

export const caption = (page: Page) => topPage(page).locator('[data-caption-title]');
export const elapsed = (page: Page) => topPage(page).locator('[data-label="elapsed"]');

/** Milliseconds of the elapsed label ("01:05" → 65000). */
export async function elapsedMs(page: Page): Promise<number> {
  const text = (await elapsed(page).textContent()) ?? '';
  const parts = text.split(':').map(Number);
  return parts.reduce((acc, n) => acc * 60 + n, 0) * 1000;
}

/** The rows of the playlist panel, closed or open. */
export const panelRows = (page: Page) => topPage(page).locator('[role="list"][aria-label="Playlist"] [role="listitem"] > [role="button"]');
/** The panel under the middle of the artwork area, where a tap lands: null when the panel lets taps through. */
export const panelUnderTap = (page: Page) =>
  topPage(page)
    .locator('[data-artwork-area]')
    .evaluate((area) => {
      const r = area.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-panel]') ?? null;
    });
export const markedRow = (page: Page) => topPage(page).locator('[role="list"][aria-label="Playlist"] [aria-current="true"]');

/** Waits until the player reports playing and the position label moves. */
export async function playing(page: Page) {
  await expect(button(page, 'Pause')).toBeVisible();
  const first = await elapsedMs(page);
  await expect.poll(() => elapsedMs(page), { timeout: 10_000 }).toBeGreaterThan(first);
}

/**
 * Records, from the first script of the page on: each position set on an audio
 * element (every seek of the player is one), the audio elements that were ever
 * played, the message bars shown, and whether the progress ring came before the controls.
 */
export async function watchPage(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as PageRecord;
    w.__page = { seeks: [], played: [], bars: [], ringBeforeControls: null };
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      ...own,
      set(this: HTMLMediaElement, seconds: number) {
        w.__page.seeks.push(seconds);
        own.set!.call(this, seconds);
      },
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__page.played.includes(this)) w.__page.played.push(this);
      return play.call(this);
    };
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-message-bar]')) {
        if (seen.has(bar)) continue;
        seen.add(bar);
        w.__page.bars.push({ text: bar.textContent ?? '', error: bar.hasAttribute('data-error') });
      }
      if (w.__page.ringBeforeControls === null) {
        const controls = document.querySelector('[data-page]:not([inert]) button[aria-label="Play"]');
        const ring = document.querySelector('[data-page]:not([inert]) [role="progressbar"][aria-label="Loading"]');
        if (ring) w.__page.ringSeen = true;
        if (controls) w.__page.ringBeforeControls = w.__page.ringSeen === true;
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

interface PageRecord {
  __page: {
    seeks: number[];
    played: HTMLMediaElement[];
    bars: { text: string; error: boolean }[];
    ringBeforeControls: boolean | null;
    ringSeen?: boolean;
  };
}

export const seeks = (page: Page) => page.evaluate(() => (window as unknown as PageRecord).__page.seeks.slice());
export const bars = (page: Page) => page.evaluate(() => (window as unknown as PageRecord).__page.bars.slice());
export const ringBeforeControls = (page: Page) => page.evaluate(() => (window as unknown as PageRecord).__page.ringBeforeControls);
/** How many audio elements that were ever played are playing now. */
export const audiblePlayers = (page: Page) =>
  page.evaluate(() => (window as unknown as PageRecord).__page.played.filter((a) => !a.paused && !a.ended).length);

/**
 * Waits until the page's finite animations and transitions have finished (before a screenshot);
 * the seek bar, which moves with playback, and the rings are left out.
 */
export async function animationsDone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            if (target?.closest('[data-seek-bar], .MuiCircularProgress-root')) return false;
            return a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity;
          }).length,
      ),
    )
    .toBe(0);
  await page.evaluate(() => document.fonts.ready);
}

/** Presses Tab (Shift+Tab with `backwards`) until `target` has the focus; fails after `max` presses. */
export async function tabTo(page: Page, target: Locator, { max = 60, backwards = false } = {}) {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** The focused element's role and accessible-name attribute, or text, for messages and checks. */
export const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
  });

/** The RGBA pixels of a PNG screenshot, decoded in the page's canvas. */
export async function pngPixels(page: Page, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    return { width: img.width, height: img.height, data: [...context.getImageData(0, 0, img.width, img.height).data] };
  }, png.toString('base64'));
}

/**
 * Compares two screenshots of the same region, pixel by pixel: the share of the region's pixels that differ,
 * and the share that differ and are now within `tolerance` of `colour` (a CSS "rgb(r, g, b)").
 */
export async function pixelChange(page: Page, before: Buffer, after: Buffer, colour: string, tolerance = 48) {
  const [{ data: x }, { data: y }] = await Promise.all([pngPixels(page, before), pngPixels(page, after)]);
  const want = (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  let changed = 0;
  let near = 0;
  for (let i = 0; i < x.length; i += 4) {
    if (Math.abs(x[i]! - y[i]!) + Math.abs(x[i + 1]! - y[i + 1]!) + Math.abs(x[i + 2]! - y[i + 2]!) <= 24) continue;
    changed++;
    if (want.every((v, k) => Math.abs(y[i + k]! - v) <= tolerance)) near++;
  }
  return { changed: changed / (x.length / 4), toColour: near / (x.length / 4) };
}
