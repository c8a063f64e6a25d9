// Steps of the player screen tests, written as what the user does and sees.
import { expect, type Page } from '@playwright/test';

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
      for (const bar of document.querySelectorAll('[role="status"]')) {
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
            if (target?.closest('.MuiSlider-root, .MuiCircularProgress-root')) return false;
            return a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity;
          }).length,
      ),
    )
    .toBe(0);
  await page.evaluate(() => document.fonts.ready);
}
