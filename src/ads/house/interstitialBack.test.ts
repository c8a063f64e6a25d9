/*
 * Checks how the adapter ties a back step to the house interstitial, using a fake window in place
 * of a real browser history. Arming pushes a marked entry; leaving it by a back step calls the
 * handler, while disarming first removes the entry and then runs its callback. The remaining cases
 * cover marked entries left behind by a reload and a history whose state throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { historyInterstitialBack } from './interstitialBackAdapter';

/** A window whose history is a list of entries; a step back fires popstate at once. */
function fakeWindow(initial: unknown = { navigator: 'pages', pages: [{ key: 'p0', name: '/a' }] }) {
  const target = new EventTarget();
  const entries: unknown[] = [initial];
  let index = 0;
  const history = {
    get state() {
      return entries[index];
    },
    pushState: vi.fn((state: unknown) => {
      // Pushing discards the forward entries, as a browser does: at index 0 of two entries, the
      // new state replaces entry 1.
      entries.splice(index + 1, Infinity, state);
      index++;
    }),
    back: vi.fn(() => {
      if (index === 0) return;
      index--;
      const event = new Event('popstate') as Event & { state: unknown };
      // A plain Event has no state, so it is defined here for listeners to read.
      Object.defineProperty(event, 'state', { value: entries[index] });
      target.dispatchEvent(event);
    }),
  };
  const win = Object.assign(target, { history, location: { href: 'http://app.test/#/a' } }) as unknown as Window;
  return { win, history, entries, index: () => index };
}

describe('back while the house interstitial is on screen', () => {
  it('adds an entry with the state below it, and a step back closes the ad and leaves the entry below', () => {
    const w = fakeWindow();
    const back = historyInterstitialBack(w.win);
    const onBack = vi.fn();
    back.arm(onBack);
    expect(w.entries[1]).toEqual({ navigator: 'pages', pages: [{ key: 'p0', name: '/a' }], houseAdInterstitial: true });
    w.history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(w.index()).toBe(0);
    const done = vi.fn();
    back.disarm(done);
    expect(done).toHaveBeenCalledTimes(1);
    // The single call is the test's own; disarming after the entry is gone must not step back
    // again, or the user would lose a page.
    expect(w.history.back).toHaveBeenCalledTimes(1);
  });

  it('closing it another way steps back off the entry before going on', () => {
    const w = fakeWindow();
    const back = historyInterstitialBack(w.win);
    const onBack = vi.fn();
    back.arm(onBack);
    const done = vi.fn();
    back.disarm(done);
    // No waiting is needed, since the fake dispatches popstate inside back().
    expect(done).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(w.index()).toBe(0);
  });

  it('steps over an entry left by a reload while the ad was on screen, at start and when met again', () => {
    const w = fakeWindow();
    w.history.pushState({ navigator: 'pages', pages: [], houseAdInterstitial: true });
    historyInterstitialBack(w.win);
    expect(w.index()).toBe(0);
    // Forward onto it again: stepped back over.
    w.history.pushState({ houseAdInterstitial: true });
    w.history.back();
    // Clears the calls made so far but keeps the fake's behaviour, so the final count covers only
    // the forward event.
    w.history.back.mockClear();
    const forward = new Event('popstate') as Event & { state: unknown };
    Object.defineProperty(forward, 'state', { value: { houseAdInterstitial: true } });
    w.win.dispatchEvent(forward);
    // The index is already 0, so this call moves nothing and only the count proves it.
    expect(w.history.back).toHaveBeenCalledTimes(1);
  });

  it('a history that cannot be read is told and does not stop the start', () => {
    const w = fakeWindow();
    Object.defineProperty(w.history, 'state', {
      get: () => {
        throw new Error('state unreadable');
      },
    });
    const warn = vi.fn();
    expect(() => historyInterstitialBack(w.win, warn)).not.toThrow();
    expect(warn.mock.calls[0]![0]).toContain('state unreadable');
  });
});
