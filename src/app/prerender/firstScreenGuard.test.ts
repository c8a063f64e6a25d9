// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstScreenGuard, keepFirstTap, opensOnFirstScreen, parseKeptTap } from './firstScreenGuard';

const FIRST = '/dashboard_1';
const stack = (...names: string[]) => ({ navigator: 'pages', pages: names.map((name, i) => ({ key: `p${i}`, name })) });

describe('opensOnFirstScreen', () => {
  it.each([
    ['a fresh entry', null, '', true],
    ['a fresh entry with an empty fragment', undefined, '#', true],
    ['a link to the first screen', null, `#${FIRST}`, true],
    ['a link to another screen', null, '#/about', false],
    ['a link with a broken escape', null, '#/%E0%A4%A', false],
    ['a restored stack of the first screen', stack(FIRST), `#${FIRST}`, true],
    ['a restored stack of two pages', stack(FIRST, '/about'), '#/about', false],
    ['a restored stack of another page', stack('/about'), '#/about', false],
    ['a restored stack without pages', { navigator: 'pages' }, '', false],
    ['a restored stack with a broken page', { navigator: 'pages', pages: [null] }, '', false],
    ['another script’s state', { scroll: 3 }, '#/about', true],
  ])('%s', (_, state, hash, expected) => {
    expect(opensOnFirstScreen(state, hash, FIRST)).toBe(expected);
  });
});

describe('the head script', () => {
  const run = (route: string, state: unknown, hash: string) => {
    document.documentElement.removeAttribute('data-not-first-screen');
    document.documentElement.removeAttribute('data-first-screen-tap');
    document.body.innerHTML = '<div id="root"><div data-first-screen inert></div></div>';
    history.replaceState(state, '', hash || '#');
    new Function(firstScreenGuard(route).script)();
  };

  it('hides the drawn screen only when another screen will open', () => {
    run(FIRST, null, '');
    expect(document.documentElement.hasAttribute('data-not-first-screen')).toBe(false);
    run(FIRST, stack(FIRST, '/about'), '#/about');
    expect(document.documentElement.hasAttribute('data-not-first-screen')).toBe(true);
  });

  it('keeps the first tap on the drawn screen, and none once it is gone', () => {
    run(FIRST, null, '');
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 20.4, clientY: 300 }));
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 90, clientY: 90 }));
    expect(parseKeptTap(document.documentElement.getAttribute('data-first-screen-tap'))).toEqual({ x: 20, y: 300 });

    run(FIRST, null, '');
    document.getElementById('root')!.replaceChildren();
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    expect(document.documentElement.hasAttribute('data-first-screen-tap')).toBe(false);
  });

  it('cannot be closed by a route that holds a closing tag', () => {
    expect(firstScreenGuard('/a</script><b>').script).not.toContain('</');
  });
});

describe('keepFirstTap and parseKeptTap', () => {
  it('keeps nothing while the drawn screen is hidden', () => {
    document.body.innerHTML = '<div data-first-screen></div>';
    document.documentElement.setAttribute('data-not-first-screen', '');
    keepFirstTap(document, new MouseEvent('click', { clientX: 1, clientY: 2 }), 'data-first-screen', 'data-tap', 'data-not-first-screen');
    expect(document.documentElement.hasAttribute('data-tap')).toBe(false);
    document.documentElement.removeAttribute('data-not-first-screen');
  });

  it.each([null, '', '1', '1,2,3', 'x,y', '1e3,2', '1234567,1'])('reads %j as no tap', (value) => {
    expect(parseKeptTap(value)).toBeUndefined();
  });
});
