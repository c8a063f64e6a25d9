// The page the app is drawn in: its document, title, language, focus, keys and error events.

/** Where uncaught errors and unhandled rejections of the page are announced. */
export type PageErrorEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The page's window as the source of its error events; undefined outside a page. */
export function pageErrorEvents(): PageErrorEvents | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/** A value a script of the page's head left on the window under `name`, if any. */
export function pageGlobal<T>(name: string): T | undefined {
  return typeof window === 'undefined' ? undefined : ((window as unknown as Record<string, T | undefined>)[name] ?? undefined);
}

/** The page's document. */
export function pageDocument(): Document {
  return document;
}

/** The element with `id`, or a clear error when the page has none. */
export function requirePageElement(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page has no #${id} element to draw the app in`);
  return element;
}

export function setPageTitle(title: string): void {
  document.title = title;
}

export function setPageLanguage(language: string): void {
  document.documentElement.lang = language;
}

/** Takes the focus away from whatever holds it, so an on-screen keyboard closes. */
export function blurFocusedElement(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Listens to key presses anywhere on the page; returns the unsubscribe. */
export function onPageKeyDown(listener: (event: KeyboardEvent) => void): () => void {
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

/** Where addresses resolve without a page (the build drawing the first screen); the build makes them relative. */
export const NO_PAGE_BASE_URI = 'http://no-page.invalid/';

/** The page's base address, against which relative asset paths resolve. */
export function pageBaseUri(): string {
  return typeof document === 'undefined' ? NO_PAGE_BASE_URI : document.baseURI;
}

/** The element that has the focus, if any (not the body). */
export function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Runs `run` once the page has painted and is idle (or after `maxWaitMs`), for work that must not delay the
 * first screen; returns the cancel.
 */
export function whenIdleAfterPaint(run: () => void, maxWaitMs = 3000): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    setTimeout(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: maxWaitMs });
      else run();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** Reads and removes an attribute of the document element. */
export function takeRootAttribute(name: string): string | null {
  const root = document.documentElement;
  const value = root.getAttribute(name);
  root.removeAttribute(name);
  return value;
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Focuses the first control the Tab key reaches (or the last, as Shift+Tab would); false when there is none. */
export function focusEdgeControl(last: boolean): boolean {
  const controls = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
  );
  const target = last ? controls[controls.length - 1] : controls[0];
  target?.focus();
  return target !== undefined;
}

/** Presses the focused control, as Enter on it would. */
export function clickFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.click();
}

/** Clicks the element drawn at a point of the viewport, as a tap there would; false when there is none. */
export function clickAt(x: number, y: number): boolean {
  const target = document.elementFromPoint(x, y);
  if (!(target instanceof HTMLElement)) return false;
  target.click();
  return true;
}

/**
 * Resolves once the element `selector` names (a screen drawn into the HTML) has been painted with the images
 * the head preloads, or after `limitMs` when they take longer; at once when there is no such element, or when
 * the document element has the attribute `hiddenBy` (which hides it).
 * A script started then does not hold back that paint. Where the browser reports element paints (elements
 * marked `elementtiming="<timing>"`), their reports say when; elsewhere the images' decoding and two frames.
 */
export function afterPaintOf(selector: string, hiddenBy: string, timing: string, limitMs: number): Promise<void> {
  if (document.documentElement.hasAttribute(hiddenBy) || !document.querySelector(selector)) return Promise.resolve();
  const urls = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.href));
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  let observer: PerformanceObserver | undefined;
  const painted =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('element')
      ? new Promise<void>((resolve) => {
          if (urls.size === 0) return resolve();
          observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string; url?: string })[]) {
              if (entry.identifier === timing && entry.url) urls.delete(entry.url);
            }
            if (urls.size === 0) resolve();
          });
          observer.observe({ type: 'element', buffered: true });
        })
      : Promise.all(
          [...urls].map((url) => {
            const image = new Image();
            image.src = url;
            // A broken image is painted as such: nothing to wait for.
            return image.decode().catch(() => undefined);
          }),
        ).then(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  // Whichever comes first, the observer goes.
  return Promise.race([painted, limit])
    .finally(() => observer?.disconnect())
    .then(nextTask);
}
