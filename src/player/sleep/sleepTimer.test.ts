// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remainingText, SleepTimer, type TimerPorts } from './sleepTimer';

/**
 * Without `timers` the SleepTimer falls back to `pageTimers`, which the tests drive through
 * vitest's fake timers. `onChange` may read `timer` because the constructor doesn't call it; each
 * later call adds the label a button would show at that moment.
 */
function setup(timers?: TimerPorts) {
  const onElapsed = vi.fn();
  const labels: string[] = [];
  const timer: SleepTimer = new SleepTimer({
    onElapsed,
    onChange: () => labels.push(timer.active ? remainingText(timer.remaining) : 'Sleep timer'),
    timers,
  });
  return { timer, onElapsed, labels };
}

describe('SleepTimer on page timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 3 seconds down once a second, then pauses and goes back to "Sleep timer"', () => {
    const { timer, onElapsed, labels } = setup();
    timer.setRemaining(3);
    timer.start();
    // Zero is shown for a second too: `start` gives the first label, the steps at 1,000, 2,000 and
    // 3,000 ms give 2, 1 and 0, and the step at 4,000 ms ends the run because 4 > 3.
    vi.advanceTimersByTime(3_999);
    expect(onElapsed).not.toHaveBeenCalled();
    expect(labels).toEqual(['0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    vi.advanceTimersByTime(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
    expect(labels.at(-1)).toBe('Sleep timer');
    expect(timer.active).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('with nothing picked pauses about one second after "Ok"', () => {
    const { timer, onElapsed } = setup();
    timer.start();
    // With zero seconds set, the first step, at 1,000 ms, already finds 1 > 0 and ends the run.
    vi.advanceTimersByTime(999);
    expect(onElapsed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('keeps the remaining time when cancelled, and a new start counts on from there', () => {
    const { timer, onElapsed, labels } = setup();
    timer.setRemaining(5 * 60);
    timer.start();
    vi.advanceTimersByTime(3 * 60_000 + 500);
    timer.cancel();
    expect(timer.active).toBe(false);
    // 180,500 ms make 180 whole steps, so 300 - 180 = 120 seconds are left and the half second
    // begun is dropped. The second start therefore ends at its step 121.
    expect(timer.remaining).toBe(2 * 60);
    vi.advanceTimersByTime(60 * 60_000);
    expect(onElapsed).not.toHaveBeenCalled();
    timer.start();
    expect(labels.at(-1)).toBe('2 min : 0 sec');
    vi.advanceTimersByTime(121_000);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('tells nobody anything once disposed', () => {
    const { timer, onElapsed, labels } = setup();
    timer.setRemaining(2);
    timer.start();
    timer.dispose();
    const seen = labels.length;
    vi.advanceTimersByTime(10_000);
    expect(onElapsed).not.toHaveBeenCalled();
    expect(labels).toHaveLength(seen);
    // `dispose` is final: `start` now returns before it sets a run or calls `onChange`.
    timer.start();
    expect(labels).toHaveLength(seen);
  });
});

describe('SleepTimer when the system time is set', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Setting the date (by hand, or a time sync) moves the wall clock only; the countdown must not notice.
  it.each([
    ['back an hour', -3_600_000],
    ['forward an hour', 3_600_000],
  ])('pauses on time after the clock is set %s', (_name, jump) => {
    const { timer, onElapsed, labels } = setup();
    timer.setRemaining(10 * 60);
    timer.start();
    vi.advanceTimersByTime(60_000);
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(1_000);
    expect(onElapsed).not.toHaveBeenCalled();
    // 61 steps after the start leave 600 - 61 = 539 seconds, whichever way the date jumped. The
    // run ends at 601,000 ms, so the next advance stops 1 ms short of that.
    expect(labels.at(-1)).toBe('8 min : 59 sec');
    vi.advanceTimersByTime(9 * 60_000 - 1);
    expect(onElapsed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });
});

describe('SleepTimer with throttled timers', () => {
  // A background page: timers run late, and only when the test lets them.
  function throttled() {
    let now = 1_000_000;
    const due: { run: () => void }[] = [];
    const ports: TimerPorts = {
      monotonicNow: () => now,
      // The delay is ignored: a callback runs only when `fireOne` takes it, however far `passes`
      // has moved the clock.
      setTimeout: (run) => {
        const entry = { run };
        due.push(entry);
        return entry;
      },
      clearTimeout: (handle) => {
        const i = due.indexOf(handle as { run: () => void });
        // The final step clears the handle of the entry `fireOne` has just shifted out, so the
        // index is -1; unguarded, `splice(-1, 1)` would drop the last waiting entry instead.
        if (i >= 0) due.splice(i, 1);
      },
    };
    return {
      ports,
      passes: (ms: number) => (now += ms),
      fireOne: () => due.shift()?.run(),
      pending: () => due.length,
    };
  }

  it('pauses at the first late timer call after the deadline, not after as many calls as seconds', () => {
    const clock = throttled();
    const { timer, onElapsed } = setup(clock.ports);
    timer.setRemaining(10 * 60);
    timer.start();
    clock.passes(30_000);
    clock.fireOne();
    expect(timer.remaining).toBe(10 * 60 - 30);
    clock.passes(10 * 60_000);
    // One call catches up: 630 steps > 600 ends the run at once, and a step that ends the run
    // schedules nothing.
    clock.fireOne();
    expect(onElapsed).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
  });

  it('a cancel after the deadline, before the late timer ran, still pauses', () => {
    const clock = throttled();
    const { timer, onElapsed } = setup(clock.ports);
    timer.setRemaining(5);
    timer.start();
    clock.passes(7_000);
    // `cancel` first brings the countdown up to the clock; 7 > 5 ends it there, so `onElapsed`
    // runs and the rest of `cancel` is skipped.
    timer.cancel();
    expect(onElapsed).toHaveBeenCalledTimes(1);
    expect(timer.remaining).toBe(0);
  });
});

describe('remainingText', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [5 * 60, '5 min : 0 sec'],
    [59 * 60 + 59, '59 min : 59 sec'],
    [3600 + 5 * 60 + 3, '1 hours : 5 min : 3 sec'],
    [25 * 3600, '25 hours : 0 min : 0 sec'],
  ])('%i s → %s', (seconds, text) => {
    // 3,903 s splits into 1 hour, 5 min and 3 sec; hours are not folded into days.
    expect(remainingText(seconds)).toBe(text);
  });
});
