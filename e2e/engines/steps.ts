// What a user does and sees, written once for every engine over the page interface of drivers.ts.
import type { EnginePage, KeyName } from './drivers';

export const DASHBOARD_1 = '/dashboard_1615975899_f980332679';
export const DASHBOARD_2 = '/dashboard_1615977921_f9daf92e25';
export const PLAYER_A = '/audioplayeronline_1632588668_9d2545c8f5';

export type Role = 'button' | 'link' | 'heading' | 'slider' | 'dialog' | 'menuitemradio' | 'spinbutton' | 'listitem' | 'status';

export interface Target {
  readonly role: Role;
  /** The accessible name: exact text, or a pattern's source (flags "i"). */
  readonly name: string;
  readonly pattern?: boolean;
  /** Look in the whole document (dialogs and menus are outside the navigator's pages). */
  readonly anywhere?: boolean;
}

export const byRole = (role: Role, name: string, more: Partial<Omit<Target, 'role' | 'name'>> = {}): Target => ({ role, name, ...more });

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * In the page: the shown element with that role and name, scrolled into view, as its box; null when there is
 * none. Self-contained, as it is sent to the page as source.
 */
function locateInPage(target: Target, at?: { fx: number; fy: number }): (Box & { hit: boolean }) | null {
  const SELECTORS: Record<string, string> = {
    button: 'button, [role="button"]',
    link: 'a[href], [role="link"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    slider: '[role="slider"], input[type="range"]',
    dialog: 'dialog, [role="dialog"]',
    menuitemradio: '[role="menuitemradio"]',
    spinbutton: '[role="spinbutton"]',
    listitem: 'li, [role="listitem"]',
    status: '[role="status"]',
  };
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const ids = el.getAttribute('aria-labelledby');
    if (ids)
      return ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  const shown = (el: Element): boolean => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const scope = target.anywhere ? document : document.querySelector('[data-page]:not([inert])');
  if (!scope) return null;
  const matches = (name: string) => (target.pattern ? new RegExp(target.name, 'i').test(name) : name === target.name);
  const found = [...scope.querySelectorAll(SELECTORS[target.role] ?? `[role="${target.role}"]`)].find(
    (el) => shown(el) && matches(nameOf(el)),
  );
  if (!found) return null;
  found.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const r = found.getBoundingClientRect();
  // Whether a click at the point would reach it, and not a backdrop or sheet over it.
  const point = at ? document.elementFromPoint(r.x + r.width * at.fx, r.y + r.height * at.fy) : null;
  return { x: r.x, y: r.y, width: r.width, height: r.height, hit: point !== null && found.contains(point) };
}

const describe = (t: Target) => `${t.role} "${t.name}"`;

/** Polls `probe` until `accept` takes its value; fails with the last value seen. */
export async function until<T>(probe: () => Promise<T>, accept: (value: T) => boolean, what: string, timeoutMs = 10_000): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  let last: T | undefined;
  let failure: unknown;
  for (;;) {
    try {
      last = await probe();
      failure = undefined;
      if (accept(last)) return last;
    } catch (error) {
      failure = error;
    }
    if (performance.now() > deadline) {
      const seen = failure === undefined ? JSON.stringify(last) : String(failure);
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}; last seen: ${seen}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const locate = (page: EnginePage, target: Target, at?: { fx: number; fy: number }) => page.evaluate(locateInPage, target, at);

/** Waits for the element and returns its box. */
export const shown = (page: EnginePage, target: Target, timeoutMs = 10_000) =>
  until(
    () => locate(page, target),
    (box) => box !== null,
    `the ${describe(target)} to show`,
    timeoutMs,
  ) as Promise<Box>;

export async function gone(page: EnginePage, target: Target, timeoutMs = 10_000) {
  await until(
    () => locate(page, target),
    (box) => box === null,
    `the ${describe(target)} to go`,
    timeoutMs,
  );
}

const sameBox = (a: Box | null, b: Box | null) =>
  a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Clicks the middle of the element (or a point of it, as fractions of its box) once it shows and has stopped
 * moving (sheets and menus slide in), as a person would.
 */
export async function click(page: EnginePage, target: Target, at: { fx: number; fy: number } = { fx: 0.5, fy: 0.5 }) {
  let previous: Box | null = null;
  const box = (await until(
    async () => {
      const box = await locate(page, target, at);
      const settled = sameBox(box, previous) && box!.hit;
      previous = box;
      return settled ? box : null;
    },
    (box) => box !== null,
    `the ${describe(target)} to show, stand still and be the one a click there reaches`,
  )) as Box;
  await page.clickAt(box.x + box.width * at.fx, box.y + box.height * at.fy);
}

/** The navigator's page on top. */
export const topPageName = (page: EnginePage) =>
  page.evaluate(() => document.querySelector('[data-page]:not([inert])')?.getAttribute('data-page') ?? null);

export async function onPage(page: EnginePage, name: string, timeoutMs = 10_000) {
  await until(
    () => topPageName(page),
    (shownName) => shownName === name,
    `the page ${name}`,
    timeoutMs,
  );
}

/** The app has replaced the drawn first screen and shows its first page. */
export async function appStarted(page: EnginePage) {
  await until(
    () =>
      page.evaluate(() => !document.querySelector('[data-first-screen]') && document.querySelector('[data-page]:not([inert])') !== null),
    Boolean,
    'the app to take over from the drawn first screen',
    20_000,
  );
}

/** The focused element's accessible-name attribute (or tag), and whether the document has the focus. */
export const focus = (page: EnginePage) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const name =
      !el || el === document.body
        ? 'body'
        : (el.getAttribute('aria-label') ?? (el.textContent?.replace(/\s+/g, ' ').trim() || el.tagName.toLowerCase()));
    return { name, documentFocused: document.hasFocus() };
  });

/** Presses Tab until the element named `name` has the focus; fails after `max` presses. */
export async function tabTo(page: EnginePage, name: string, max = 40, key: KeyName = 'Tab') {
  for (let i = 0; i < max; i++) {
    if ((await focus(page)).name === name) return;
    await page.press(key);
  }
  throw new Error(`The focus did not reach "${name}" in ${max} presses; it is on "${(await focus(page)).name}"`);
}

export async function openFirstPlayer(page: EnginePage, appUrl: string) {
  await page.goto(appUrl);
  await appStarted(page);
  await click(page, byRole('button', 'Dashboard button'));
  await onPage(page, DASHBOARD_2);
  await click(page, byRole('button', 'Marin Osei'));
  await onPage(page, PLAYER_A);
  await shown(page, byRole('button', 'Play'), 20_000);
}

/**
 * Keeps the audio elements the page plays on `window`, so a test can read the element's own time. Installed
 * before the first play; the engine's element is created detached, so it cannot be found in the document.
 */
export const watchAudio = (page: EnginePage) =>
  page.evaluate(() => {
    const w = window as unknown as { __played?: HTMLMediaElement[] };
    if (w.__played) return;
    const played: HTMLMediaElement[] = (w.__played = []);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });

export interface AudioSample {
  /** The element's time, ms. */
  readonly audioMs: number;
  /** The seek bar's value, ms. */
  readonly shownMs: number;
  readonly elapsed: string;
  readonly paused: boolean;
  readonly rate: number;
  readonly caption: string;
}

/** The playing element's time beside what the seek bar shows, read in one go. */
export const sampleAudio = (page: EnginePage) =>
  page.evaluate((): AudioSample | null => {
    const played = (window as unknown as { __played?: HTMLMediaElement[] }).__played ?? [];
    const audio = played[played.length - 1];
    const top = document.querySelector('[data-page]:not([inert])');
    const slider = top?.querySelector('[role="slider"][aria-label="Position"]');
    if (!audio || !slider) return null;
    return {
      audioMs: audio.currentTime * 1000,
      shownMs: Number(slider.getAttribute('aria-valuenow')),
      elapsed: top?.querySelector('[data-label="elapsed"]')?.textContent ?? '',
      paused: audio.paused,
      rate: audio.playbackRate,
      caption: top?.querySelector('[data-caption-title]')?.textContent ?? '',
    };
  });

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
