import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { focusedElement } from '../../platform/page';
import { observeSubtree } from '../../platform/observers';
import { pageTimers } from '../../platform/timers';
import type { Navigator, PageRoute } from '../navigation/navigator';
import { PageContext } from './contexts';
import { focusTargetOf, focusWithoutScroll, stackChange } from './pageFocus';
import type { RouteTable } from './routeTable';

/**
 * Every page of the stack stays mounted; only the top one is shown. Covered
 * pages are hidden, inert and out of the accessibility tree. A new page takes
 * the focus (its heading, or its first control); back gives it to the control
 * that opened the page.
 */
export function NavigatorView({ appNavigator, routes }: { readonly appNavigator: Navigator; readonly routes: RouteTable }) {
  const read = () => appNavigator.pages;
  // The build draws the first screen to HTML with the same stack.
  const pages = useSyncExternalStore((onChange) => appNavigator.subscribe(onChange), read, read);
  const elements = usePageFocus(appNavigator, pages);
  return (
    <>
      {pages.map((page, i) => {
        const Screen = routes.get(page.name);
        if (!Screen) throw new Error(`No screen is configured for the route '${page.name}'`);
        const covered = i < pages.length - 1;
        return (
          <div
            key={page.key}
            data-page={page.name}
            data-page-key={page.key}
            ref={(el) => {
              if (el) elements.set(page.key, el);
              else elements.delete(page.key);
            }}
            inert={covered}
            aria-hidden={covered || undefined}
            style={{ position: 'absolute', inset: 0, overflow: 'hidden', visibility: covered ? 'hidden' : 'visible' }}
          >
            <PageContext.Provider value={page}>
              <Screen />
            </PageContext.Provider>
          </div>
        );
      })}
    </>
  );
}

/** How long a new page may take to draw something to focus (its code may still be loading). */
const FOCUS_WAIT_MS = 3000;

/**
 * Focuses the page's heading or first control, now or, for a page whose view is still loading, as soon as
 * one appears; gives up when the focus has gone elsewhere meanwhile. Returns the cancel.
 */
function focusWhenDrawn(page: HTMLElement): (() => void) | undefined {
  const now = focusTargetOf(page);
  if (now) {
    focusWithoutScroll(now);
    return undefined;
  }
  const before = focusedElement();
  const stopObserving = observeSubtree(page, () => {
    const into = focusTargetOf(page);
    if (!into) return;
    stop();
    // The user moved the focus to something else while the page was loading: leave it there.
    const focused = focusedElement();
    if (focused && focused !== before) return;
    focusWithoutScroll(into);
  });
  const timer = pageTimers.setTimeout(() => stop(), FOCUS_WAIT_MS);
  const stop = () => {
    stopObserving();
    pageTimers.clearTimeout(timer);
  };
  return stop;
}

/** Moves the focus as pages come and go; returns the map the page elements register in. */
function usePageFocus(appNavigator: Navigator, pages: readonly PageRoute[]): Map<string, HTMLElement> {
  const [elements] = useState(() => new Map<string, HTMLElement>());
  // The control that had the focus when a page was opened over its page, by the key of that page.
  const openers = useRef(new Map<string, HTMLElement>());
  const seen = useRef(pages);

  useEffect(() => {
    let last = appNavigator.pages;
    return appNavigator.subscribe(() => {
      const change = stackChange(last, appNavigator.pages);
      // Taken at once: the covered page turns inert when it renders, which may drop its focus.
      const below = last[last.length - 1];
      if (change.kind === 'pushed' && below) {
        const opener = focusedElement();
        if (opener) openers.current.set(below.key, opener);
        else openers.current.delete(below.key);
      }
      last = appNavigator.pages;
    });
  }, [appNavigator]);

  useEffect(() => {
    const change = stackChange(seen.current, pages);
    seen.current = pages;
    if (change.kind === 'pushed') {
      const target = elements.get(change.page.key);
      if (target) return focusWhenDrawn(target);
    } else if (change.kind === 'popped') {
      for (const key of [...openers.current.keys()]) if (!pages.some((p) => p.key === key)) openers.current.delete(key);
      const opener = openers.current.get(change.to.key);
      openers.current.delete(change.to.key);
      const element = elements.get(change.to.key);
      if (opener?.isConnected && element?.contains(opener) && !opener.matches(':disabled')) focusWithoutScroll(opener);
      else if (element) {
        const into = focusTargetOf(element);
        if (into) focusWithoutScroll(into);
      }
    }
  }, [pages, elements]);
  return elements;
}
