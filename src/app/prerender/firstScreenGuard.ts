import { opensOnFirstScreenScript } from '../../shell';

/** Set on the document element when the drawn first screen must not show. */
export const NOT_FIRST_SCREEN_ATTRIBUTE = 'data-not-first-screen';

/** The element the drawn first screen sits in; the app's own first render replaces it. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/** The Element Timing name of the drawn first screen's elements: their paint reports say when it is on screen. */
export const FIRST_SCREEN_TIMING = 'first-screen';

/**
 * Set on the document element by the first tap or Tab press on the drawn first screen, for the app to replay:
 * "tap:x,y", "tab" or "shift-tab", with "+enter" when Enter followed the Tab. Later input is the same wish
 * repeated.
 */
export const FIRST_SCREEN_INPUT_ATTRIBUTE = 'data-first-screen-input';

/**
 * Keeps the first tap or Tab press made while the drawn first screen is shown, and cancels every Tab press
 * then: the drawn screen has nothing to focus, and Firefox would move the focus out of the page. Returns
 * whether there is any point in listening on: not once the drawn screen is hidden or the app has replaced it.
 */
export function keepFirstInput(doc: Document, event: Event, shown: string, kept: string, hidden: string): boolean {
  const root = doc.documentElement;
  if (root.hasAttribute(hidden) || !doc.querySelector(`[${shown}]`)) return false;
  const e = event as MouseEvent & KeyboardEvent;
  const tab = event.type === 'keydown' && e.key === 'Tab';
  if (tab) event.preventDefault();
  const was = root.getAttribute(kept);
  if (was !== null) {
    // Enter after a kept Tab presses the control that Tab reaches.
    if (event.type === 'keydown' && e.key === 'Enter' && (was === 'tab' || was === 'shift-tab')) {
      event.preventDefault();
      root.setAttribute(kept, was + '+enter');
    }
    return true;
  }
  if (event.type === 'click') root.setAttribute(kept, `tap:${Math.round(e.clientX)},${Math.round(e.clientY)}`);
  else if (tab) root.setAttribute(kept, e.shiftKey ? 'shift-tab' : 'tab');
  return true;
}

export type KeptInput =
  { readonly kind: 'tap'; readonly x: number; readonly y: number } | { readonly kind: 'tab' | 'shift-tab'; readonly enter: boolean };

/** The input kept by the head script, if any. */
export function parseKeptInput(value: string | null): KeptInput | undefined {
  if (value === 'tab' || value === 'shift-tab') return { kind: value, enter: false };
  if (value === 'tab+enter' || value === 'shift-tab+enter') return { kind: value === 'tab+enter' ? 'tab' : 'shift-tab', enter: true };
  const m = value === null ? null : /^tap:(-?\d{1,6}),(-?\d{1,6})$/.exec(value);
  return m ? { kind: 'tap', x: Number(m[1]), y: Number(m[2]) } : undefined;
}

/**
 * The head's inline script and style: hide the drawn first screen when another screen will open (judged by the
 * navigator's own reading of the history entry, for a build with `routes`); keep input.
 */
export function firstScreenGuard(initialRoute: string, routes: readonly string[]): { readonly script: string; readonly style: string } {
  // JS strings that cannot close the script element.
  const js = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  const hidden = js(NOT_FIRST_SCREEN_ATTRIBUTE);
  return {
    script:
      `if(!${opensOnFirstScreenScript(initialRoute, routes)})document.documentElement.setAttribute(${hidden},'');` +
      `var keep=function(e){if(!(${keepFirstInput.toString()})(document,e,` +
      `${js(FIRST_SCREEN_ATTRIBUTE)},${js(FIRST_SCREEN_INPUT_ATTRIBUTE)},${hidden})){` +
      `document.removeEventListener('click',keep,true);document.removeEventListener('keydown',keep,true)}};` +
      `document.addEventListener('click',keep,true);document.addEventListener('keydown',keep,true)`,
    style: `[${NOT_FIRST_SCREEN_ATTRIBUTE}] [${FIRST_SCREEN_ATTRIBUTE}]{display:none!important}`,
  };
}
