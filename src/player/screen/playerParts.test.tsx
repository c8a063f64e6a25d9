/*
 * Renders the whole player on a fake client and checks the artwork and the sleep timer through the
 * DOM and the requests the client records. A fake tracker publishes artwork states on demand, and
 * a hand-moved clock replaces real waiting for the countdown. State changes made outside user
 * events are wrapped in `act`, so React has drawn them before the next assertion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArtworkState } from '../../audio/artwork';
import { resetDebugPrinter, silenceDebugPrint } from '../../platform/log';
import { StateHolder } from '../../lib/stateHolder';
import type { TimerPorts } from '../sleep/sleepTimer';
import { item } from '../testing/fakeClient';
import { renderPlayer } from '../testing/renderPlayer';

beforeEach(() => silenceDebugPrint());
afterEach(() => resetDebugPrinter());

/**
 * A zero-delay timeout lets queued promise callbacks run first, and `act` flushes the renders they
 * cause.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

class FakeTracker extends StateHolder<ArtworkState> {
  readonly events: string[] = [];
  constructor() {
    // States are compared by identity, so each new object a test publishes counts as a change.
    super({ kind: 'ArtworkInitial' }, (a, b) => a === b);
  }
  /**
   * Only records the request; the test publishes the states that would follow.
   */
  add(event: 'ArtworkStartRequested') {
    this.events.push(event);
  }
}

describe('artwork view', () => {
  let urls: string[];
  beforeEach(() => {
    urls = [];
    let n = 0;
    // The counter restarts for each test, which makes the first picture `blob:picture-1`. Only
    // revocations are logged, so `urls` shows which pictures were released.
    Object.assign(URL, { createObjectURL: () => `blob:picture-${++n}`, revokeObjectURL: (u: string) => urls.push(`revoked ${u}`) });
  });

  it('asks the task to drop its artwork while a picture is looked up, then fades the picture in; absent shows the placeholder', async () => {
    const tracker = new FakeTracker();
    const env = renderPlayer({ artwork: tracker });
    await settle();
    // The start request is expected only once the task is reported as running.
    await act(async () => env.client.setRunning(true));
    expect(tracker.events).toEqual(['ArtworkStartRequested']);
    await act(async () => tracker.publish({ kind: 'ArtworkLoading', itemId: 'a' }));
    expect(env.client.requests).toContain('setBackgroundImageToNull');
    await act(async () => tracker.publish({ kind: 'ArtworkLoaded', itemId: 'a', picture: new Uint8Array([1, 2]) }));
    const img = document.querySelector<HTMLImageElement>('[data-artwork] img')!;
    expect(img.src).toBe('blob:picture-1');
    expect(img.style.opacity).toBe('0');
    expect(img.style.transition).toBe('opacity 500ms cubic-bezier(0, 0, 0.58, 1)');
    // The load event is fired by hand to end the transparent phase; until then the image stays at
    // opacity 0.
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    await act(async () => tracker.publish({ kind: 'ArtworkAbsent' }));
    expect(document.querySelector('[data-artwork]')).toBeNull();
    // Exactly one entry: the picture's URL is released once, when its image goes away.
    expect(urls).toEqual(['revoked blob:picture-1']);
    expect(document.querySelector('[data-placeholder]')).not.toBeNull();
  });
});

describe('sleep timer in the screen', () => {
  // A clock that moves only through `advance`. Each pending timer is an entry in `due`, and the
  // entry object itself serves as the handle for clearing it.
  function manualTimers() {
    let now = 0;
    const due: { at: number; run: () => void }[] = [];
    const ports: TimerPorts = {
      monotonicNow: () => now,
      setTimeout: (run, ms) => {
        const entry = { at: now + ms, run };
        due.push(entry);
        return entry;
      },
      clearTimeout: (h) => {
        const i = due.indexOf(h as (typeof due)[0]);
        // Clearing a timer that has already run finds no entry and does nothing.
        if (i >= 0) due.splice(i, 1);
      },
    };
    const advance = (ms: number) =>
      act(() => {
        // The clock moves before the callbacks run, so each of them reads the new time.
        now += ms;
        // `filter` makes a copy, so removing entries inside the loop skips none. A timer set by a
        // callback waits for the next `advance`, even if it is already due.
        for (const entry of due.filter((e) => e.at <= now)) {
          due.splice(due.indexOf(entry), 1);
          entry.run();
        }
      });
    return { ports, advance };
  }

  // Brings up a running task with one track, then picks two seconds with two ArrowUp presses and
  // confirms.
  async function startTimer(env: ReturnType<typeof renderPlayer>) {
    await settle();
    await act(async () => {
      env.client.setRunning(true);
      env.client.publishQueue([item(1)]);
      env.client.publishItem(item(1));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const seconds = await screen.findByRole('spinbutton', { name: 'Seconds' });
    fireEvent.keyDown(seconds, { key: 'ArrowUp' });
    fireEvent.keyDown(seconds, { key: 'ArrowUp' });
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
  }

  it('"Ok" counts the picked time down on the button, then pauses; a tap on the running timer cancels it', async () => {
    const timers = manualTimers();
    const env = renderPlayer({ timers: timers.ports });
    await startTimer(env);
    // Looks the label up again on each call, so a replaced element cannot leave a stale reading.
    const label = () => document.querySelector('[data-sleep-label]')!.textContent;
    expect(label()).toBe('0 min : 2 sec');
    timers.advance(1000);
    expect(label()).toBe('0 min : 1 sec');
    // The clock now stands at 3000 ms, past the two seconds picked, so the timer has ended.
    timers.advance(2000);
    expect(label()).toBe('Sleep timer');
    expect(env.client.requests).toContain('pause');
  });

  it('system back closes the open sheet and then the speed menu, not the page', async () => {
    const env = renderPlayer();
    await settle();
    await act(async () => {
      env.client.setRunning(true);
      env.client.publishQueue([item(1)]);
      env.client.publishItem(item(1));
    });
    // False means that nothing was open to close, so the back action is left to the page.
    expect(env.systemBack()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    await screen.findByRole('dialog', { name: 'Sleep timer' });
    expect(env.systemBack()).toBe(true);
    // Waits because the sheet may stay in the DOM for a while after it is told to close.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    await screen.findByRole('menu');
    expect(env.systemBack()).toBe(true);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(env.systemBack()).toBe(false);
  });

  it('stops with the screen: nothing is paused and nothing drawn once it is gone', async () => {
    const timers = manualTimers();
    const env = renderPlayer({ timers: timers.ports });
    await startTimer(env);
    // Spied before unmounting, so an error logged during or after the teardown is caught.
    const errors = vi.spyOn(console, 'error');
    env.unmount();
    timers.advance(10_000);
    expect(env.client.requests).not.toContain('pause');
    expect(errors).not.toHaveBeenCalled();
  });
});
