/*
 * Runs Navigator against an in-memory history and checks that the page stack, the history entries
 * and the observer calls agree through pushes, pops, browser traversals, reloads and links.
 * `setup` builds the usual combination; the link test and the delayed-traversal test wire their
 * own Navigator. Since `pop` only asks history to step back and the stack changes in the popstate
 * listener, tests that read the pages right after a pop depend on memoryHistory reporting the
 * traversal at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryHistory } from '../testing/memoryHistory';
import { Navigator, type HistoryPort, type NavigatorObserver, type PageRoute } from './navigator';
import { RouteObserver } from './routeObserver';

/**
 * Backs `hasRoute`, which guards both pushes and names read from history. `/gone` and `/nowhere`,
 * used below, are absent from it.
 */
const ROUTES = new Set(['/home', '/about', '/player']);

/**
 * `initialState` stands for the state the browser hands over at page load; null means a first
 * visit. Both observers write to one log, so their relative order can be checked.
 */
function setup(initialState: unknown = null) {
  const history = memoryHistory(initialState);
  const log: string[] = [];
  const named = (p: PageRoute | undefined) => (p ? `${p.name}@${p.key}` : '-');
  const crash: NavigatorObserver = {
    didPush: (r, prev) => log.push(`crash push ${named(r)} over ${named(prev)}`),
    didPop: (r, prev) => log.push(`crash pop ${named(r)} to ${named(prev)}`),
  };
  const routes = new RouteObserver();
  // Wraps the real RouteObserver and must forward each call, or screens subscribed through
  // `routes` would hear nothing.
  const routesSpy: NavigatorObserver = {
    didPush: (r, prev) => {
      log.push(`route push ${named(r)}`);
      routes.didPush(r, prev);
    },
    didPop: (r, prev) => {
      log.push(`route pop ${named(r)}`);
      routes.didPop(r, prev);
    },
  };
  const nav = new Navigator({ initialRoute: '/home', history, observers: [crash, routesSpy], hasRoute: (n) => ROUTES.has(n) });
  return { nav, history, log, routes };
}

const names = (nav: Navigator) => nav.pages.map((p) => p.name);

describe('Navigator', () => {
  it('starts on the initial route and marks the first history entry', () => {
    const { nav, history, log } = setup();
    expect(names(nav)).toEqual(['/home']);
    // Still one entry, because the constructor replaces the current entry instead of pushing a new
    // one.
    expect(history.entries).toHaveLength(1);
    expect(history.entries[0]!.url).toBe('#/home');
    expect(nav.canPop()).toBe(false);
    // The constructor announces the pages it opens with, so the log has lines before any push.
    expect(log).toEqual(['crash push /home@p0 over -', 'route push /home@p0']);
  });

  it('pushes the same route twice as two pages, each with a history entry, and pops back through history', () => {
    const { nav, history, log } = setup();
    // Drops the two lines logged while the navigator was constructed.
    log.length = 0;
    const first = nav.push('/about');
    const second = nav.push('/about');
    expect(first.key).not.toBe(second.key);
    expect(names(nav)).toEqual(['/home', '/about', '/about']);
    expect(history.entries.map((e) => e.url)).toEqual(['#/home', '#/about', '#/about']);
    // Both pops count because the first traversal is reported before the second call, which clears
    // the pending page and puts another page on top.
    nav.pop();
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
    // Observers in order: crash reporting first, then the route observer.
    expect(log).toEqual([
      'crash push /about@p1 over /home@p0',
      'route push /about@p1',
      'crash push /about@p2 over /about@p1',
      'route push /about@p2',
      'crash pop /about@p2 to /about@p1',
      'route pop /about@p2',
      'crash pop /about@p1 to /home@p0',
      'route pop /about@p1',
    ]);
  });

  it('leaves the app on back from the first page', () => {
    const { nav, history } = setup();
    // `back` only answers "exit" here and leaves history alone. The `pop` after it does step back,
    // so `leftApp` is 1 and not 2.
    expect(nav.back()).toBe('exit');
    nav.pop();
    expect(history.leftApp).toBe(1);
    expect(names(nav)).toEqual(['/home']);
  });

  it('follows browser forward and restores the stack from the history entry after a reload', () => {
    const { nav, history } = setup();
    nav.push('/player');
    nav.push('/about');
    history.back();
    history.back();
    expect(names(nav)).toEqual(['/home']);
    // The entry reached holds the stack p0, p1. It shares p0 with the current stack, so only
    // `/player` is added again, under its old key.
    history.forward();
    expect(names(nav)).toEqual(['/home', '/player']);

    // The state of the middle entry feeds a second navigator, as a reload would. Its highest key
    // is p1, so its next push gets p2.
    const reloaded = setup(history.state);
    expect(reloaded.nav.pages).toEqual(nav.pages);
    // New keys do not collide with restored ones.
    expect(reloaded.nav.push('/about').key).not.toBe(nav.pages[1]!.key);
  });

  it('ignores a restored entry naming a route this build does not have', () => {
    // The keys and the shape are in order, so the unknown route is the only reason to refuse this
    // entry.
    const { nav } = setup({
      navigator: 'pages',
      pages: [
        { key: 'p0', name: '/home' },
        { key: 'p1', name: '/gone' },
      ],
    });
    expect(names(nav)).toEqual(['/home']);
  });

  const page = (key: string, name = '/about') => ({ key, name });
  // Takes an array, not rest arguments: spreading 150,000 pages into a call could exceed the
  // engine's argument limit. The valid first page is put in front, so the damage lies in what
  // follows it.
  const stackOf = (pages: unknown[]) => ({ navigator: 'pages', pages: [{ key: 'p0', name: '/home' }, ...pages] });
  const stack = (...pages: unknown[]) => stackOf(pages);
  // Bad keys matter because new keys are computed from old ones: `p1e400` would read as Infinity,
  // and each later push would then get the same key. Duplicate keys would mix up the back handlers
  // and subscribers, which are stored by key.
  it.each([
    { name: 'far too many pages', state: stackOf(Array.from({ length: 150_000 }, (_, i) => page(`p${i + 1}`))) },
    { name: 'a key in exponent form', state: stack(page('p1e400')) },
    { name: 'a key that is not a page key', state: stack(page('__proto__')) },
    { name: 'two pages with one key', state: stack(page('p3'), page('p3', '/player')) },
    { name: 'a page that is not an object', state: stack('p1') },
    { name: 'a page without a name', state: stack({ key: 'p1' }) },
    { name: 'a first page other than the first screen', state: { navigator: 'pages', pages: [page('p0', '/about')] } },
    { name: 'no pages', state: { navigator: 'pages', pages: [] } },
    { name: 'pages that are not a list', state: { navigator: 'pages', pages: { length: 2 } } },
  ])('a damaged history entry ($name) opens the first screen', ({ state }) => {
    const { nav, history } = setup(state);
    expect(nav.pages).toEqual([{ key: 'p0', name: '/home' }]);
    // The clean stack is written back over the damaged state, so a further reload does not meet it
    // again.
    expect(history.state).toEqual({ navigator: 'pages', pages: [{ key: 'p0', name: '/home' }] });
    expect(nav.push('/about').key).toBe('p1');
  });

  it('restores a long but sane stack and numbers new pages after its highest key', () => {
    // The highest key decides, not the number of pages: keys 0, 7 and 41 give 42, although the
    // stack has three pages.
    const { nav } = setup(stack(page('p7'), page('p41', '/player')));
    expect(names(nav)).toEqual(['/home', '/about', '/player']);
    expect(nav.push('/about').key).toBe('p42');
  });

  // `#%E0%A4%A` ends in a cut-off percent escape, on which `decodeURIComponent` throws; it must
  // open the first screen like an unknown route does.
  it.each([
    { hash: '#/player', opened: ['/home', '/player'] },
    { hash: '#/home', opened: ['/home'] },
    { hash: '#/nowhere', opened: ['/home'] },
    { hash: '#%E0%A4%A', opened: ['/home'] },
    { hash: '', opened: ['/home'] },
  ])('a link to $hash opens $opened', ({ hash, opened }) => {
    // The state is null, so the URL fragment alone decides what opens.
    const history = memoryHistory(null, `/${hash}`);
    const routes = new RouteObserver();
    const nav = new Navigator({ initialRoute: '/home', history, observers: [routes], hasRoute: (n) => ROUTES.has(n) });
    expect(names(nav)).toEqual(opened);
    // The fragment is rewritten to the screen that really opened, so `#/nowhere` ends as `#/home`.
    expect(history.hash).toBe(`#${opened[opened.length - 1]}`);
    if (opened.length > 1) {
      // A linked screen gets the first screen's entry below it, so this pop stays inside the app.
      nav.pop();
      expect(names(nav)).toEqual(['/home']);
    }
  });

  it('lets a back handler keep its page on browser back and on system back', () => {
    const { nav, history } = setup();
    const page = nav.push('/player');
    const handler = vi.fn(() => true);
    const remove = nav.addBackHandler(page, handler);
    history.back();
    expect(names(nav)).toEqual(['/home', '/player']);
    // The browser had already moved to entry 0 when the handler was asked; the navigator pushed
    // the page's entry again, which brings the index back to 1.
    expect(history.index).toBe(1);
    expect(nav.back()).toBe('handled');
    // Once for the browser's traversal and once for `nav.back()`, which asks before it touches
    // history.
    expect(handler).toHaveBeenCalledTimes(2);
    remove();
    expect(nav.back()).toBe('popped');
    expect(names(nav)).toEqual(['/home']);
  });

  it('pops once for two pops of the same page before the browser reports the first', () => {
    // As in a browser: history.back() reports its traversal later, in a task of its own.
    const history = memoryHistory();
    const pending: Array<() => void> = [];
    const port: HistoryPort = {
      // Getters, because state and hash change with the current entry; plain properties would keep
      // the values from creation.
      get state() {
        return history.state;
      },
      pushState: (state, url) => history.pushState(state, url),
      replaceState: (state, url) => history.replaceState(state, url),
      back: () => void pending.push(() => history.back()),
      onPopState: (listener) => history.onPopState(listener),
      get hash() {
        return history.hash;
      },
    };
    // `splice(0)` empties the queue before running it, so a traversal requested meanwhile waits
    // for the next flush.
    const flush = () => pending.splice(0).forEach((traverse) => traverse());
    const nav = new Navigator({ initialRoute: '/home', history: port, hasRoute: (n) => ROUTES.has(n) });
    nav.push('/about');
    nav.pop();
    // The top page is still the one being popped, so this call queues nothing. A second queued
    // traversal would step back from `/home` and raise `leftApp`.
    nav.pop();
    flush();
    expect(names(nav)).toEqual(['/home']);
    expect(history.leftApp).toBe(0);

    nav.push('/about');
    nav.push('/player');
    nav.pop();
    // Answers "popped" although its inner `pop` is ignored, as a step for `/player` is already
    // pending. The flush therefore removes one page only.
    expect(nav.back()).toBe('popped');
    flush();
    expect(names(nav)).toEqual(['/home', '/about']);
    // Once the step was reported, the next pop goes ahead.
    nav.pop();
    flush();
    expect(names(nav)).toEqual(['/home']);
  });

  it('tells a subscribed screen when it is covered and uncovered again', () => {
    const { nav, routes } = setup();
    const player = nav.push('/player');
    const aware = { didPush: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn(), didPop: vi.fn() };
    routes.subscribe(player, aware);
    // The push was announced before anyone could subscribe, so `subscribe` itself makes this call.
    expect(aware.didPush).toHaveBeenCalledOnce();
    nav.push('/about');
    expect(aware.didPushNext).toHaveBeenCalledOnce();
    nav.pop();
    expect(aware.didPopNext).toHaveBeenCalledOnce();
    nav.pop();
    expect(aware.didPop).toHaveBeenCalledOnce();
  });
});
