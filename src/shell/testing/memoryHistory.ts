/*
 * Keeps a list of entries and a current index in a closure and offers them through the HistoryPort
 * interface. Pushing and replacing change the list silently, as in a browser, while back and
 * forward move the index and notify the listeners.
 */
import type { HistoryPort } from '../navigation/navigator';

export interface MemoryHistory extends HistoryPort {
  readonly entries: ReadonlyArray<{ state: unknown; url: string }>;
  readonly index: number;
  /** How many times back was called on the first entry (the browser would leave the app). */
  readonly leftApp: number;
  forward(): void;
}

/** A history in memory for tests; traversals report synchronously. */
export function memoryHistory(initialState: unknown = null, initialUrl = '/'): MemoryHistory {
  let entries = [{ state: initialState, url: initialUrl }];
  let index = 0;
  let leftApp = 0;
  const listeners = new Set<(state: unknown) => void>();
  // The index moves first, so a listener that reads the history sees the new entry. Looping over a
  // copy lets listeners unsubscribe during the call.
  const traverse = (to: number) => {
    index = to;
    for (const l of [...listeners]) l(entries[index]!.state);
  };
  return {
    get state() {
      return entries[index]!.state;
    },
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get leftApp() {
      return leftApp;
    },
    pushState(state, url) {
      // Pushing drops the entries ahead: with a, b, c and index 0, pushing d leaves a, d and index
      // 1.
      entries = [...entries.slice(0, index + 1), { state, url }];
      index++;
    },
    replaceState(state, url) {
      entries = entries.map((e, i) => (i === index ? { state, url } : e));
    },
    back() {
      if (index === 0) leftApp++;
      else traverse(index - 1);
    },
    forward() {
      if (index < entries.length - 1) traverse(index + 1);
    },
    get hash() {
      const url = entries[index]!.url;
      const at = url.indexOf('#');
      return at < 0 ? '' : url.slice(at);
    },
    onPopState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
