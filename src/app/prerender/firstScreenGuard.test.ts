// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { firstScreenGuard, keepFirstInput, parseKeptInput } from './firstScreenGuard';

const FIRST = '/dashboard_1';
const ROUTES = [FIRST, '/about'];
/**
 * History state as the navigator stores it, with the last name on top: stack('/a', '/b') gives
 * pages keyed p0 and p1.
 */
const stack = (...names: string[]) => ({ navigator: 'pages', pages: names.map((name, i) => ({ key: `p${i}`, name })) });

describe('the head script', () => {
  // Both attributes sit on the document element, which outlives a new body, so each run clears
  // them first. The '#' fallback leaves location.hash empty, whatever fragment the previous run
  // set.
  const run = (route: string, state: unknown, hash: string) => {
    document.documentElement.removeAttribute('data-not-first-screen');
    document.documentElement.removeAttribute('data-first-screen-input');
    document.body.innerHTML = '<div id="root"><div data-first-screen inert></div></div>';
    history.replaceState(state, '', hash || '#');
    // As a function body, the script keeps its `keep` variable local to this run. Its listeners
    // stay on the document between runs, but a second one handling the same event finds the
    // attribute already set and leaves it unchanged.
    new Function(firstScreenGuard(route, ROUTES).script)();
  };

  it('hides the drawn screen only when another screen will open', () => {
    run(FIRST, null, '');
    expect(document.documentElement.hasAttribute('data-not-first-screen')).toBe(false);
    // Here the stored stack and the hash both name '/about'; the next run has no state, so the
    // hash alone must decide.
    run(FIRST, stack(FIRST, '/about'), '#/about');
    expect(document.documentElement.hasAttribute('data-not-first-screen')).toBe(true);
    run(FIRST, null, '#/about');
    expect(document.documentElement.hasAttribute('data-not-first-screen')).toBe(true);
    // A link to a screen the build lacks opens the first screen.
    run(FIRST, null, '#/gone');
    expect(document.documentElement.hasAttribute('data-not-first-screen')).toBe(false);
  });

  const kept = () => parseKeptInput(document.documentElement.getAttribute('data-first-screen-input'));
  // Dispatched on the body, the event still reaches the script, whose capturing listeners sit on
  // the document.
  const tap = (x: number, y: number) => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  const key = (key: string, shiftKey = false) =>
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key, shiftKey }));

  it('keeps the first tap or Tab press on the drawn screen, and nothing once it is gone', () => {
    run(FIRST, null, '');
    key('a');
    // The letter before it kept nothing, so this tap is the first input. Its 20.4 is rounded to 20
    // and stored as "tap:20,300"; the tap and Tab after it find the attribute set.
    tap(20.4, 300);
    tap(90, 90);
    key('Tab');
    expect(kept()).toEqual({ kind: 'tap', x: 20, y: 300 });

    run(FIRST, null, '');
    key('Tab', true);
    tap(90, 90);
    expect(kept()).toEqual({ kind: 'shift-tab', enter: false });

    // Enter after the kept Tab presses what Tab reaches; Enter alone reaches nothing (the drawn screen has no focus).
    run(FIRST, null, '');
    // No attribute exists yet, so this Enter is ignored. Tab then stores "tab", the next Enter
    // makes it "tab+enter", and the last one no longer matches a bare "tab", so nothing is added
    // twice.
    key('Enter');
    key('Tab');
    key('Enter');
    key('Enter');
    expect(kept()).toEqual({ kind: 'tab', enter: true });
    run(FIRST, null, '');
    key('Enter');
    expect(kept()).toBeUndefined();

    run(FIRST, null, '');
    // Stands in for the app's first render: with the drawn element gone, the handler returns
    // before it stores anything.
    document.getElementById('root')!.replaceChildren();
    tap(5, 5);
    key('Tab');
    expect(kept()).toBeUndefined();
  });

  it('cannot be closed by a route that holds a closing tag', () => {
    // The check covers the whole script, so the inlined source of keepFirstInput must hold no "</"
    // either.
    expect(firstScreenGuard('/a</script><b>', ['/c</script>']).script).not.toContain('</');
  });
});

describe('keepFirstInput and parseKeptInput', () => {
  it('keeps nothing while the drawn screen is hidden', () => {
    // The drawn element is present, so only the hidden attribute can make the handler give up.
    document.body.innerHTML = '<div data-first-screen></div>';
    document.documentElement.setAttribute('data-not-first-screen', '');
    keepFirstInput(document, new MouseEvent('click', { clientX: 1, clientY: 2 }), 'data-first-screen', 'data-tap', 'data-not-first-screen');
    expect(document.documentElement.hasAttribute('data-tap')).toBe(false);
    // Left in place, this would make the next test's handler return false at once.
    document.documentElement.removeAttribute('data-not-first-screen');
  });

  it('keeps the first input and cancels every Tab press while the drawn screen is there, and listens on till then', () => {
    const keep = (event: Event) => keepFirstInput(document, event, 'data-first-screen', 'data-tap', 'data-not-first-screen');
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const tab = (shiftKey = false) => new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    document.body.innerHTML = '<div data-first-screen></div>';
    const letter = new KeyboardEvent('keydown', { key: 'a', cancelable: true });
    expect(keep(letter)).toBe(true);
    expect(letter.defaultPrevented).toBe(false);
    // The second press is cancelled like the first but does not replace it: the attribute stays
    // "tab", not "shift-tab".
    const [first, second] = [tab(), tab(true)];
    expect(keep(first)).toBe(true);
    expect(keep(second)).toBe(true);
    expect([first.defaultPrevented, second.defaultPrevented]).toEqual([true, true]);
    expect(document.documentElement.getAttribute('data-tap')).toBe('tab');
    document.documentElement.removeAttribute('data-tap');
    document.body.innerHTML = '';
    // The handler returns before preventDefault here, so Tab moves the focus normally once the app
    // is in place.
    const late = tab();
    expect(keep(late)).toBe(false);
    expect(late.defaultPrevented).toBe(false);
    expect(keep(new MouseEvent('click'))).toBe(false);
    expect(document.documentElement.hasAttribute('data-tap')).toBe(false);
  });

  it('once the app has replaced the drawn screen, the head script stops listening', () => {
    document.body.innerHTML = '<div id="root"><div data-first-screen></div></div>';
    history.replaceState(null, '', '#');
    const added: string[] = [];
    const removed: string[] = [];
    // The mocks only record event types; nothing is attached to the document, so the test calls
    // the listener by hand.
    const add = vi.spyOn(document, 'addEventListener').mockImplementation((type) => void added.push(type));
    const remove = vi.spyOn(document, 'removeEventListener').mockImplementation((type) => void removed.push(type));
    try {
      new Function(firstScreenGuard(FIRST, ROUTES).script)();
      const listener = add.mock.calls[0]![1] as (e: Event) => void;
      listener(new KeyboardEvent('keydown', { key: 'a' }));
      expect(removed).toEqual([]);
      // One event after the replacement is enough: a click alone must remove the keydown listener
      // too.
      document.body.innerHTML = '';
      listener(new MouseEvent('click'));
      expect(added).toEqual(['click', 'keydown']);
      expect(removed).toEqual(['click', 'keydown']);
    } finally {
      add.mockRestore();
      remove.mockRestore();
    }
  });

  // Near misses of the stored forms. Coordinates are plain digits, six at most, so "1e3" and the
  // seven-digit 1234567 both fail, and "+enter" may follow a Tab only, once.
  it.each([
    null,
    '',
    'tap:1',
    'tap:1,2,3',
    'tap:x,y',
    'tap:1e3,2',
    'tap:1234567,1',
    '1,2',
    'TAB',
    'tab ',
    'enter',
    'tab+enter+enter',
    'tap:1,2+enter',
  ])('reads %j as nothing kept', (value) => {
    expect(parseKeptInput(value)).toBeUndefined();
  });
});
