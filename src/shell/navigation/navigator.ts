import { entryState, entryUrl, readHistoryEntry, type PageRoute } from './historyEntry';

export type { PageRoute } from './historyEntry';

/** Told of every push and pop of the navigator, in registration order. */
export interface NavigatorObserver {
  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void;
}

/** The part of the browser's history the navigator keeps in step. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  back(): void;
  /** Calls `listener` with the entry's state after each history traversal; returns its unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
  /** The current entry's URL fragment, "#/about" or "" (a link to a screen). */
  readonly hash: string;
}

/** Asked before a page is popped; true means it handled back itself and the page stays. */
export type BackHandler = () => boolean;

export interface NavigatorOptions {
  readonly initialRoute: string;
  readonly history: HistoryPort;
  readonly observers?: readonly NavigatorObserver[];
  /** Whether a route name can be opened; names from a restored history entry are checked with it. */
  readonly hasRoute: (name: string) => boolean;
}

const keyNumber = (key: string): number => Number(key.slice(1));

/** The next key after every key of `pages`. */
function nextKeyAfter(pages: readonly PageRoute[], atLeast: number): number {
  let next = atLeast;
  for (const p of pages) next = Math.max(next, keyNumber(p.key) + 1);
  return next;
}

/**
 * The app's stack of pages, kept in step with the browser history: each push
 * adds a history entry, and every pop is a step back in history, so the
 * browser's back button, the bar's back button and Android's back button all
 * take the same path. Each entry's state holds the whole stack, so a reload
 * restores it.
 */
export class Navigator {
  private stack: readonly PageRoute[];
  private nextKey: number;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<string, BackHandler[]>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly history: HistoryPort;
  private readonly hasRoute: (name: string) => boolean;
  private readonly initialRoute: string;
  private readonly unlisten: () => void;
  /** The page a step back was asked for, until the browser reports the traversal. */
  private popping: PageRoute | undefined;

  constructor(options: NavigatorOptions) {
    this.history = options.history;
    this.hasRoute = options.hasRoute;
    this.observers = [...(options.observers ?? [])];
    this.initialRoute = options.initialRoute;
    const opening = readHistoryEntry(this.history.state, this.history.hash, this.initialRoute, this.hasRoute);
    this.stack = opening.pages;
    this.nextKey = nextKeyAfter(this.stack, 1);
    if (opening.from === 'linked') {
      // The first screen gets an entry of its own below the linked one.
      const first = this.stack.slice(0, 1);
      this.history.replaceState(entryState(first), entryUrl(first));
      this.history.pushState(entryState(this.stack), entryUrl(this.stack));
    } else {
      this.history.replaceState(entryState(this.stack), entryUrl(this.stack));
    }
    this.stack.forEach((page, i) => this.tell((o) => o.didPush(page, this.stack[i - 1])));
    this.unlisten = this.history.onPopState((state) => this.onPopState(state));
  }

  get pages(): readonly PageRoute[] {
    return this.stack;
  }

  get top(): PageRoute {
    return this.stack[this.stack.length - 1]!;
  }

  /** Whether the page can be popped: it is on the stack and not the first page. */
  canPop(page: PageRoute = this.top): boolean {
    return this.stack.indexOf(page) > 0;
  }

  /** Calls `listener` after each change of the stack; returns its unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens `name` on top. A name without a route is a programming error and throws. */
  push(name: string): PageRoute {
    if (!this.hasRoute(name)) throw new Error(`No screen is configured for the route '${name}'`);
    const page: PageRoute = { key: `p${this.nextKey++}`, name };
    const previous = this.top;
    this.popping = undefined;
    this.stack = [...this.stack, page];
    this.history.pushState(entryState(this.stack), entryUrl(this.stack));
    this.tell((o) => o.didPush(page, previous));
    this.changed();
    return page;
  }

  /**
   * Steps back in history; the stack follows when the browser reports it. On the
   * first page this leaves the app. A second pop of the same page before the
   * browser has reported the first (a double tap on back) does nothing, so that
   * it cannot take the page below along, or leave the app.
   */
  pop(): void {
    if (this.popping === this.top) return;
    this.popping = this.top;
    this.history.back();
  }

  /**
   * System back (Android's back button): a back handler of the top page may
   * keep it; otherwise pops, or answers "exit" on the first page.
   */
  back(): 'handled' | 'popped' | 'exit' {
    if (this.runBackHandlers(this.top)) return 'handled';
    if (!this.canPop()) return 'exit';
    this.pop();
    return 'popped';
  }

  /** Lets `page` keep itself when back would pop it (an open search bar, for instance). */
  addBackHandler(page: PageRoute, handler: BackHandler): () => void {
    const list = this.backHandlers.get(page.key) ?? [];
    list.push(handler);
    this.backHandlers.set(page.key, list);
    return () => {
      const current = this.backHandlers.get(page.key);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.backHandlers.delete(page.key);
    };
  }

  dispose(): void {
    this.unlisten();
    this.listeners.clear();
    this.backHandlers.clear();
  }

  private onPopState(state: unknown): void {
    this.popping = undefined;
    // A traversal restores only an entry's own stack, never a link.
    const entry = readHistoryEntry(state, '', this.initialRoute, this.hasRoute);
    if (entry.from !== 'restored') {
      // An entry the app did not make (the hash edited by hand, or a route this build lacks):
      // mark it with the current stack.
      this.history.replaceState(entryState(this.stack), entryUrl(this.stack));
      return;
    }
    const next = entry.pages;
    let common = 0;
    while (common < this.stack.length && common < next.length && this.stack[common]!.key === next[common]!.key) common++;
    const removed = this.stack.slice(common);
    const added = next.slice(common);
    if (removed.length === 1 && added.length === 0 && this.runBackHandlers(removed[0]!)) {
      // The page kept itself: put its entry back.
      this.history.pushState(entryState(this.stack), entryUrl(this.stack));
      return;
    }
    const old = this.stack;
    this.stack = [...old.slice(0, common), ...added];
    for (let i = removed.length - 1; i >= 0; i--) {
      const page = removed[i]!;
      this.backHandlers.delete(page.key);
      this.tell((o) => o.didPop(page, old[common + i - 1]));
    }
    added.forEach((page, i) => this.tell((o) => o.didPush(page, this.stack[common + i - 1])));
    this.nextKey = nextKeyAfter(this.stack, this.nextKey);
    this.changed();
  }

  private runBackHandlers(page: PageRoute): boolean {
    const handlers = this.backHandlers.get(page.key);
    if (!handlers) return false;
    // The latest registered first, as nested screens expect.
    return [...handlers].reverse().some((h) => h());
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
