/*
 * Runs ConnectionKeeper against a visibility source switched by hand and a client that logs when
 * its hold count leaves or returns to zero. The tests flip visibility, call the keeper's methods
 * and compare the log, so a leaked or doubled hold shows up as a missing or extra entry.
 * Everything here is synchronous, so the log order is the call order.
 */
import { describe, expect, it } from 'vitest';
import type { PageVisibility } from '../../platform/pageVisibility';
import { ConnectionKeeper } from './connectionKeeper';

function visibility(initial: boolean) {
  const listeners = new Set<(v: boolean) => void>();
  const v: PageVisibility & { set(value: boolean): void } = {
    visible: initial,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      // The property changes before the listeners run, so a listener that reads it sees the value
      // it was passed.
      (this as { visible: boolean }).visible = value;
      for (const l of listeners) l(value);
    },
  };
  return v;
}

/** Counts holds the way the client does: connected while at least one is held. */
function client() {
  let holds = 0;
  const log: string[] = [];
  return {
    log,
    get connected() {
      return holds > 0;
    },
    holdConnection() {
      if (holds++ === 0) log.push('connect');
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--holds === 0) log.push('disconnect');
      };
    },
  };
}

describe('ConnectionKeeper', () => {
  it('connects when shown and on each return to the foreground; lets go in the background, on back and when disposed', () => {
    const c = client();
    const v = visibility(true);
    const keeper = new ConnectionKeeper(c, v);
    keeper.start();
    v.set(false);
    v.set(true);
    // Going back lets go at once, so the next move to the background logs nothing; the listener
    // stays, so the return after it connects again.
    keeper.back();
    v.set(false);
    v.set(true);
    keeper.dispose();
    v.set(true);
    expect(c.log).toEqual(['connect', 'disconnect', 'connect', 'disconnect', 'connect', 'disconnect']);
  });

  it('does not connect while started in the background, and two screens share one connection', () => {
    const c = client();
    const v = visibility(false);
    const a = new ConnectionKeeper(c, v);
    const b = new ConnectionKeeper(c, v);
    a.start();
    b.start();
    expect(c.connected).toBe(false);
    v.set(true);
    // The count falls from 2 to 1 here, so no disconnect is logged until the second keeper lets
    // go.
    a.dispose();
    expect(c.connected).toBe(true);
    b.dispose();
    expect(c.log).toEqual(['connect', 'disconnect']);
  });
});
