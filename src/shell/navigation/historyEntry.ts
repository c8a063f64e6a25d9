// The history entry the navigator writes and reads back. The page's head reads it too, before any script has
// loaded, from the source text of the functions below: those are self-contained (no name from outside them,
// no syntax that a transform lowers to a helper of the module).

/** One page of the navigator's stack. The same route name may be on the stack twice; keys differ. */
export interface PageRoute {
  readonly key: string;
  readonly name: string;
}

/** The state of an entry the navigator made: the whole stack, so that a reload restores it. */
export interface NavState {
  readonly navigator: 'pages';
  readonly pages: readonly PageRoute[];
}

/** The stack the navigator opens on an entry. */
export interface EntryStack {
  /** Fresh page records, the first screen at the bottom. */
  readonly pages: readonly PageRoute[];
  /**
   * `restored`: the entry's own stack. `linked`: a link to a screen (an entry without state), opened over
   * the first screen. `first`: the first screen alone (a fresh start, or an entry that cannot be used).
   */
  readonly from: 'restored' | 'linked' | 'first';
}

/**
 * What the navigator opens on an entry with `state` and URL fragment `hash` ("#/about" or ""). A stack is
 * restored only if this navigator wrote it: a short, non-empty list of pages with well-formed, distinct keys,
 * the first screen at the bottom and only routes this build has. Anything else (another app's state, an
 * entry edited by hand) opens the first screen alone. A link names its screen in the fragment, "#/about"; it
 * opens over the first screen, so back leads home. More than 100 pages is more than anyone opens by hand: such
 * a stack is taken for a damaged entry.
 */
export function readHistoryEntry(state: unknown, hash: string, initialRoute: string, hasRoute: (name: string) => boolean): EntryStack {
  const maxPages = 100;
  const maxName = 200;
  // The keys the navigator makes: "p" and a decimal counter.
  const pageKey = /^p(0|[1-9][0-9]{0,8})$/;

  const v = typeof state === 'object' && state !== null ? (state as Partial<NavState>) : undefined;
  if (v !== undefined && v.navigator === 'pages' && Array.isArray(v.pages) && v.pages.length > 0 && v.pages.length <= maxPages) {
    const pages: PageRoute[] = [];
    const keys = new Set<string>();
    for (let i = 0; i < v.pages.length; i++) {
      const page = v.pages[i] as Partial<PageRoute> | null;
      if (typeof page !== 'object' || page === null) break;
      const key = page.key;
      const name = page.name;
      if (typeof key !== 'string' || !pageKey.test(key) || keys.has(key)) break;
      if (typeof name !== 'string' || name.length > maxName || !hasRoute(name)) break;
      if (i === 0 && name !== initialRoute) break;
      keys.add(key);
      pages.push({ key, name });
    }
    if (pages.length === v.pages.length) return { pages, from: 'restored' };
  }

  const first: PageRoute = { key: 'p0', name: initialRoute };
  if (state == null && hash.startsWith('#/') && hash.length <= maxName + 1) {
    let linked: string | undefined;
    try {
      linked = decodeURIComponent(hash.slice(1));
    } catch {
      linked = undefined;
    }
    if (linked !== undefined && linked !== initialRoute && hasRoute(linked)) {
      return { pages: [first, { key: 'p1', name: linked }], from: 'linked' };
    }
  }
  return { pages: [first], from: 'first' };
}

/** Whether the navigator opens on the first screen alone: the screen the build draws into the page. */
export function opensOnFirstScreen(entry: EntryStack): boolean {
  return entry.pages.length === 1;
}

/** The state of the entry that shows `pages`. */
export function entryState(pages: readonly PageRoute[]): NavState {
  return { navigator: 'pages', pages };
}

/** The URL of the entry that shows `pages`: the top route in the fragment, e.g. "#/about". */
export function entryUrl(pages: readonly PageRoute[]): string {
  return `#${pages[pages.length - 1]!.name}`;
}

/**
 * Script source of an expression that tells whether the page's own entry (`history.state`, `location.hash`)
 * opens on the first screen alone, for a build with these routes. Safe inside a script element.
 */
export function opensOnFirstScreenScript(initialRoute: string, routes: readonly string[]): string {
  // JSON that cannot close the script element.
  const js = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `(${opensOnFirstScreen.toString()})((${readHistoryEntry.toString()})(history.state,location.hash,` +
    `${js(initialRoute)},function(name){return ${js(routes)}.indexOf(name)>=0}))`
  );
}
