/**
 * Whether the navigator will open on the first screen alone, judged from the history entry the page loads
 * with: a restored stack of that one page, or a fresh entry with no link to another screen. Runs in the
 * page's head before the script (as its source text), so it is self-contained.
 */
export function opensOnFirstScreen(state: unknown, hash: string, initialRoute: string): boolean {
  if (typeof state === 'object' && state !== null && (state as { navigator?: unknown }).navigator === 'pages') {
    const pages = (state as { pages?: unknown }).pages;
    if (!Array.isArray(pages) || pages.length !== 1) return false;
    const page: unknown = pages[0];
    return typeof page === 'object' && page !== null && (page as { name?: unknown }).name === initialRoute;
  }
  if (state != null) return true;
  if (hash === '' || hash === '#') return true;
  try {
    return decodeURIComponent(hash.slice(1)) === initialRoute;
  } catch {
    return false;
  }
}

/** Set on the document element when the drawn first screen must not show. */
export const NOT_FIRST_SCREEN_ATTRIBUTE = 'data-not-first-screen';

/** The element the drawn first screen sits in; the app's own first render replaces it. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/** The Element Timing name of the drawn first screen's elements: their paint reports say when it is on screen. */
export const FIRST_SCREEN_TIMING = 'first-screen';

/** Set on the document element to "x,y" by the first tap on the drawn first screen, for the app to replay. */
export const FIRST_SCREEN_TAP_ATTRIBUTE = 'data-first-screen-tap';

/** The first tap on the drawn screen, kept on the document element (a later tap is the same wish). */
export function keepFirstTap(doc: Document, event: MouseEvent, shown: string, tapped: string, hidden: string): void {
  const root = doc.documentElement;
  if (root.hasAttribute(tapped) || root.hasAttribute(hidden) || !doc.querySelector(`[${shown}]`)) return;
  root.setAttribute(tapped, `${Math.round(event.clientX)},${Math.round(event.clientY)}`);
}

/** The point of a kept tap, if there is one. */
export function parseKeptTap(value: string | null): { readonly x: number; readonly y: number } | undefined {
  const m = value === null ? null : /^(-?\d{1,6}),(-?\d{1,6})$/.exec(value);
  return m ? { x: Number(m[1]), y: Number(m[2]) } : undefined;
}

/** The head's inline script and style: hide the drawn first screen when another screen will open; keep a tap. */
export function firstScreenGuard(initialRoute: string): { readonly script: string; readonly style: string } {
  // JS strings that cannot close the script element.
  const js = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  const hidden = js(NOT_FIRST_SCREEN_ATTRIBUTE);
  return {
    script:
      `if(!(${opensOnFirstScreen.toString()})(history.state,location.hash,${js(initialRoute)}))` +
      `document.documentElement.setAttribute(${hidden},'');` +
      `document.addEventListener('click',function(e){(${keepFirstTap.toString()})(document,e,` +
      `${js(FIRST_SCREEN_ATTRIBUTE)},${js(FIRST_SCREEN_TAP_ATTRIBUTE)},${hidden})},true)`,
    style: `[${NOT_FIRST_SCREEN_ATTRIBUTE}] [${FIRST_SCREEN_ATTRIBUTE}]{display:none!important}`,
  };
}
