/*
 * Checks which states a holder passes on, what disposal stops, and how listeners affect one
 * another during a publication. The table cases share a fresh holder and a recording listener from
 * the setup function, and compare the recorded list with the expected one. One case renders a
 * component through the hook to show that a publication reaches React. The last group uses plain
 * numbers, since only the calls matter there.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { StateHolder } from './stateHolder';
import { useHolderState } from './useHolder';

type S = { kind: 'idle' } | { kind: 'ready'; items: number[] };
/**
 * Serialising compares the items by content, so two separately built lists [1, 2] count as equal
 * where identity would not.
 */
const equals = (a: S, b: S): boolean => a.kind === b.kind && JSON.stringify(a) === JSON.stringify(b);

function setup() {
  const holder = new StateHolder<S>({ kind: 'idle' }, equals);
  const seen: S[] = [];
  holder.listen((s) => seen.push(s));
  return { holder, seen };
}

describe('StateHolder', () => {
  it.each<{ name: string; publish: S[]; expected: S[] }>([
    { name: 'the initial state is not published', publish: [], expected: [] },
    {
      name: 'the first publication goes out even when it equals the initial state',
      publish: [{ kind: 'idle' }],
      expected: [{ kind: 'idle' }],
    },
    {
      name: 'equal states after the first are dropped, lists compared by element',
      publish: [
        { kind: 'ready', items: [1, 2] },
        { kind: 'ready', items: [1, 2] },
        { kind: 'ready', items: [1, 3] },
      ],
      expected: [
        { kind: 'ready', items: [1, 2] },
        { kind: 'ready', items: [1, 3] },
      ],
    },
  ])('$name', ({ publish, expected }) => {
    const { holder, seen } = setup();
    publish.forEach((s) => holder.publish(s));
    expect(seen).toEqual(expected);
  });

  it('ignores publications after close and cancels what it owns', () => {
    const { holder, seen } = setup();
    const source = new Subject<number>();
    holder.own(source.subscribe((n) => holder.publish({ kind: 'ready', items: [n] })));
    source.next(1);
    holder.dispose();
    source.next(2);
    // Publishes directly, past the cancelled subscription, so the holder's own disposed check is
    // tested too.
    holder.publish({ kind: 'idle' });
    expect(seen).toEqual([{ kind: 'ready', items: [1] }]);
    expect(source.observed).toBe(false);
  });

  it('re-renders a view on each published state', () => {
    const holder = new StateHolder<S>({ kind: 'idle' }, equals);
    const View = () => createElement('span', null, useHolderState(holder).kind);
    render(createElement(View));
    expect(screen.getByText('idle')).toBeInTheDocument();
    // act flushes the re-render that the publication triggers, so the new text is in the document
    // before the next line looks for it.
    act(() => holder.publish({ kind: 'ready', items: [] }));
    expect(screen.getByText('ready')).toBeInTheDocument();
  });
});

describe('StateHolder listeners', () => {
  it('a listener that unsubscribes another, or throws, keeps the rest informed', async () => {
    const holder = new StateHolder<number>(0, (a, b) => a === b);
    const seen: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second one is
    // registered.
    let stopB = () => {};
    holder.listen((n) => {
      seen.push(`a${n}`);
      // Runs in the middle of a publication: b is still in the copied list being walked, but it is
      // no longer in the set, so it is skipped and b1 never appears.
      stopB();
    });
    stopB = holder.listen((n) => seen.push(`b${n}`));
    holder.listen(() => {
      throw new Error('listener failed');
    });
    holder.listen((n) => seen.push(`c${n}`));
    const thrown = new Promise<unknown>((resolve) => {
      const onError = (e: unknown) => resolve(e);
      // The holder rethrows a listener's error in a microtask, where Node raises it as an uncaught
      // exception. The promise executor runs at once, so this handler is in place before the
      // publication.
      process.once('uncaughtException', onError);
    });
    holder.publish(1);
    expect(seen).toEqual(['a1', 'c1']);
    expect(String(await thrown)).toContain('listener failed');
  });

  it('the same function listening twice is told twice, and each unsubscribe ends one', () => {
    const holder = new StateHolder<number>(0, (a, b) => a === b);
    const seen: number[] = [];
    const f = (n: number) => seen.push(n);
    const stop = holder.listen(f);
    holder.listen(f);
    holder.publish(1);
    stop();
    holder.publish(2);
    // The first publication reaches both registrations, giving 1, 1; after one is stopped, the
    // second gives a single 2.
    expect(seen).toEqual([1, 1, 2]);
  });
});
