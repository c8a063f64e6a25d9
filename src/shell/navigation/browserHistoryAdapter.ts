/*
 * Adapts a window's history, fragment and popstate event to the port the navigator works with.
 */
import type { HistoryPort } from './navigator';

/** The window's history. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    // A getter, so each read sees the current entry, not the one at creation.
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    back: () => win.history.back(),
    get hash() {
      return win.location.hash;
    },
    onPopState(listener) {
      // Kept in a constant because removal needs the same function object.
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
