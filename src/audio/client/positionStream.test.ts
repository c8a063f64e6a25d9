/*
 * Checks the position arithmetic, the tick period and the stream that joins them. The first two
 * are pure functions tested with tables of values. The stream test runs on fake timers starting at
 * time 0 and feeds statuses and items by hand, so each expected position follows from the time
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { DEFAULT_PLAYBACK_STATUS, QueueItem, type PlaybackStatus } from '../protocol';
import { createPositionStream, positionAt, tickPeriod } from './positionStream';

const status = (fields: Partial<PlaybackStatus>): PlaybackStatus => ({ ...DEFAULT_PLAYBACK_STATUS, ...fields });

describe('positionAt', () => {
  it.each([
    ['ready and playing advances by speed', { processingState: 'ready', playing: true, speed: 2 }, 1000 + 2 * 500],
    ['paused stays', { processingState: 'ready', playing: false, speed: 1 }, 1000],
    ['buffering stays', { processingState: 'buffering', playing: true, speed: 1 }, 1000],
    ['fractions are cut to whole ms', { processingState: 'ready', playing: true, speed: 1.25 }, 1000 + 625],
  ] as const)('%s', (_name, fields, expected) => {
    // The status is 500 ms old at the time asked for, so speed 2 adds 1000 and speed 1.25 adds
    // 625.
    expect(positionAt(status({ position: 1000, updateTime: 10_000, ...fields }), 10_500)).toBe(expected);
  });
});

describe('tickPeriod', () => {
  // The period is the duration over 800, kept within 16 and 200: 80,000 gives 100, 1000 gives 1
  // and is raised to 16, and 3,600,000 gives 4500 and is cut to 200.
  it.each([
    [undefined, 16],
    [1000, 16],
    [80_000, 100],
    [3_600_000, 200],
  ])('duration %s → %s ms', (duration, period) => {
    expect(tickPeriod(duration)).toBe(period);
  });
});

describe('createPositionStream', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('ticks while playing at the item period, emits only changes, and restarts with each item', () => {
    const statuses = new BehaviorSubject(status({ position: 0 }));
    const items = new Subject<QueueItem | undefined>();
    const seen: number[] = [];
    const sub = createPositionStream(statuses, items).subscribe((p) => seen.push(p));
    // Replaces the timer that ran without an item; 80,000 ms means a tick every 100 ms from here.
    items.next(new QueueItem({ id: 'http://h/a.mp3', album: '', title: 'a', duration: 80_000 }));
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([0]); // paused: the ticks give the same value

    statuses.next(status({ position: 0, processingState: 'ready', playing: true, speed: 1, updateTime: Date.now() }));
    vi.advanceTimersByTime(300);
    // The new status stands for 0 again, which is not repeated; the three ticks that follow add
    // 100, 200 and 300.
    expect(seen).toEqual([0, 100, 200, 300]);

    statuses.next(status({ position: 5000, processingState: 'ready', playing: false, updateTime: Date.now() }));
    vi.advanceTimersByTime(1000);
    // The paused status emits 5000 at once, and the ticks of the next second repeat it and are
    // filtered out.
    expect(seen.slice(4)).toEqual([5000]);
    sub.unsubscribe();
  });
});
