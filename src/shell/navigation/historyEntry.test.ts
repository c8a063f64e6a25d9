/*
 * Checks that two readers of a history entry agree on what it opens: the navigator, and the script
 * expression evaluated in the page's head. Each case in the table supplies an entry's state and
 * fragment and the route names expected on the stack. The navigator must open exactly those names,
 * and the head must answer true just when there is one. Some entries are written by hand, others
 * are left behind by a real navigator working on an in-memory history. A few direct tests of the
 * entry functions follow.
 */
import { describe, expect, it } from 'vitest';
import { memoryHistory, type MemoryHistory } from '../testing/memoryHistory';
import { entryState, entryUrl, opensOnFirstScreenScript, readHistoryEntry } from './historyEntry';
import { Navigator } from './navigator';

const FIRST = '/home';
// A route the build has, but whose name is longer than a history entry may hold.
const LONG = `/${'a'.repeat(200)}`;
/**
 * LONG is listed so that only its length can get it refused: it has 201 characters where a name
 * may have 200, and 202 as a fragment where 201 are allowed.
 */
const ROUTES = [FIRST, '/about', '/player', LONG];
const hasRoute = (name: string) => ROUTES.includes(name);

/** The head's judgement, from its script source, for a page whose entry has `state` and `hash`. */
function headSays(state: unknown, hash: string): boolean {
  // The route list passed here matches hasRoute, so both readers judge by the same routes.
  const script = opensOnFirstScreenScript(FIRST, ROUTES);
  // The function body sees only globals and its two parameters, which stand in for the page's
  // history and location. If the source relied on a name from its module, the call would throw.
  return new Function('history', 'location', `return ${script}`)({ state }, { hash }) as boolean;
}

/** The names the navigator opens with on a page loaded with `state` and `hash`. */
function navigatorOpens(state: unknown, hash: string): string[] {
  // The fragment is put behind a root path, so "#/about" becomes "/#/about" and an empty one just
  // "/".
  const nav = new Navigator({ initialRoute: FIRST, history: memoryHistory(state, `/${hash}`), hasRoute });
  return nav.pages.map((p) => p.name);
}

const page = (key: string, name: string) => ({ key, name });
/**
 * Takes unknown values so that a case can put a broken page, such as null, in the list.
 */
const stack = (...pages: unknown[]) => ({ navigator: 'pages', pages });
const first = page('p0', FIRST);

/** The entry a navigator leaves the page on after `steps`, as a reload finds it. */
function entryAfter(steps: (nav: Navigator, history: MemoryHistory) => void, url = '/'): { state: unknown; hash: string } {
  // Starts without state, as on a first visit; the url may carry a link for the navigator to open.
  const history = memoryHistory(null, url);
  const nav = new Navigator({ initialRoute: FIRST, history, hasRoute });
  steps(nav, history);
  // Read after the steps, so this is the entry the history has ended on.
  return { state: history.state, hash: history.hash };
}

/**
 * The entry is a function so that navigators are built while the test runs, not while the table
 * is. A link counts only if the raw fragment starts with "#/": "#%2Fabout" would decode to a known
 * route but opens the first screen.
 */
const cases: ReadonlyArray<{ name: string; entry: () => { state: unknown; hash: string }; opens: string[] }> = [
  { name: 'a fresh entry', entry: () => ({ state: null, hash: '' }), opens: [FIRST] },
  { name: 'a fresh entry with an empty fragment', entry: () => ({ state: undefined, hash: '#' }), opens: [FIRST] },
  { name: 'a link to the first screen', entry: () => ({ state: null, hash: `#${FIRST}` }), opens: [FIRST] },
  { name: 'a link to another screen', entry: () => ({ state: null, hash: '#/about' }), opens: [FIRST, '/about'] },
  { name: 'an escaped link', entry: () => ({ state: null, hash: '#%2Fabout' }), opens: [FIRST] },
  { name: 'a link to a route this build lacks', entry: () => ({ state: null, hash: '#/gone' }), opens: [FIRST] },
  { name: 'a link with a broken escape', entry: () => ({ state: null, hash: '#/%E0%A4%A' }), opens: [FIRST] },
  { name: 'a link without its slash', entry: () => ({ state: null, hash: '#about' }), opens: [FIRST] },
  { name: 'a link far too long', entry: () => ({ state: null, hash: `#${LONG}` }), opens: [FIRST] },
  { name: 'a restored page far too long', entry: () => ({ state: stack(first, page('p1', LONG)), hash: `#${LONG}` }), opens: [FIRST] },
  { name: 'another script’s state beside a link', entry: () => ({ state: { scroll: 3 }, hash: '#/about' }), opens: [FIRST] },
  { name: 'a restored first screen', entry: () => ({ state: stack(first), hash: `#${FIRST}` }), opens: [FIRST] },
  {
    name: 'a restored stack of two pages',
    // The key p4 does not follow p0 directly, which is allowed: keys must be well formed and
    // distinct, not consecutive.
    entry: () => ({ state: stack(first, page('p4', '/about')), hash: '#/about' }),
    opens: [FIRST, '/about'],
  },
  {
    name: 'a restored stack of the most pages kept',
    // The first page plus 99 more makes 100, the largest stack accepted.
    entry: () => ({ state: stack(first, ...Array.from({ length: 99 }, (_, i) => page(`p${i + 1}`, '/about'))), hash: '#/about' }),
    opens: [FIRST, ...Array<string>(99).fill('/about')],
  },
  {
    name: 'a restored stack of one page too many',
    // One more makes 101 and the stack is refused. The fragment does not help, since it counts as
    // a link only in an entry without state.
    entry: () => ({ state: stack(first, ...Array.from({ length: 100 }, (_, i) => page(`p${i + 1}`, '/about'))), hash: '#/about' }),
    opens: [FIRST],
  },
  { name: 'a restored stack of another page', entry: () => ({ state: stack(page('p0', '/about')), hash: '#/about' }), opens: [FIRST] },
  {
    name: 'a restored stack with a route this build lacks',
    // The first page alone would be valid, but a stack is restored whole or not at all.
    entry: () => ({ state: stack(first, page('p1', '/gone')), hash: '#/gone' }),
    opens: [FIRST],
  },
  { name: 'a restored stack with a key twice', entry: () => ({ state: stack(first, page('p0', '/about')), hash: '' }), opens: [FIRST] },
  { name: 'a restored stack with a foreign key', entry: () => ({ state: stack(first, page('p1e3', '/about')), hash: '' }), opens: [FIRST] },
  { name: 'a restored stack without pages', entry: () => ({ state: { navigator: 'pages' }, hash: '#/about' }), opens: [FIRST] },
  { name: 'a restored stack with a broken page', entry: () => ({ state: stack(null), hash: '' }), opens: [FIRST] },
  { name: 'an empty restored stack', entry: () => ({ state: stack(), hash: '' }), opens: [FIRST] },
  { name: 'the entry after a push', entry: () => entryAfter((nav) => nav.push('/player')), opens: [FIRST, '/player'] },
  {
    name: 'the entry after a push and a step back',
    entry: () =>
      entryAfter((nav) => {
        // Going out and back must leave an entry that a reload opens on one page.
        nav.push('/player');
        nav.pop();
      }),
    opens: [FIRST],
  },
  {
    name: 'the entry after pushes, back and forward',
    entry: () =>
      entryAfter((nav, history) => {
        // The stack grows to three pages; two steps back reach the first screen, and one forward
        // lands on /about, whose entry holds two pages.
        nav.push('/about');
        nav.push('/player');
        history.back();
        history.back();
        history.forward();
      }),
    opens: [FIRST, '/about'],
  },
  { name: 'the entry a link left', entry: () => entryAfter(() => {}, '/#/about'), opens: [FIRST, '/about'] },
  { name: 'the entry a link left, after back', entry: () => entryAfter((nav) => nav.pop(), '/#/about'), opens: [FIRST] },
];

describe('a history entry, read by the navigator and by the page head', () => {
  it.each(cases)('$name', ({ entry, opens }) => {
    // Built once, so that both readers judge the very same entry.
    const { state, hash } = entry();
    expect(navigatorOpens(state, hash)).toEqual(opens);
    // The head gives only a yes or no, so its answer is compared with whether the expected stack
    // has a single page.
    expect(headSays(state, hash)).toBe(opens.length === 1);
  });

  it('reads back the entry of every stack it writes', () => {
    // The same route twice under different keys, which is a legal stack.
    const pages = [first, page('p7', '/about'), page('p12', '/about')];
    expect(readHistoryEntry(entryState(pages), entryUrl(pages), FIRST, hasRoute)).toEqual({ pages, from: 'restored' });
    // The fragment names the top page only; the pages below it live in the state.
    expect(entryUrl(pages)).toBe('#/about');
  });

  it('gives fresh page records, not those of the entry', () => {
    const state = stack(first);
    const read = readHistoryEntry(state, '', FIRST, hasRoute);
    expect(read.pages).toEqual([first]);
    // Equal in content yet another object, so the stack does not share records with the history
    // state.
    expect(read.pages[0]).not.toBe(first);
  });

  it('keeps its script inside the script element whatever the route names', () => {
    expect(opensOnFirstScreenScript('/a</script><b>', ['/c</script>'])).not.toContain('</');
  });
});
