import { distinctUntilChanged, Observable, shareReplay, startWith, switchMap, timer } from 'rxjs';
import { pageTimers } from '../../platform/timers';
import type { PlaybackStatus, QueueItem } from '../protocol';

/** The position a status stands for at `now`: it advances with the speed while ready and playing. */
export function positionAt(status: PlaybackStatus, now: number): number {
  const advancing = status.processingState === 'ready' && status.playing;
  return status.position + (advancing ? Math.trunc((now - status.updateTime) * status.speed) : 0);
}

/** Timer period for an item: its duration over 800 steps, kept between 16 and 200 ms. */
export function tickPeriod(duration: number | undefined): number {
  return Math.min(200, Math.max(16, Math.trunc((duration ?? 0) / 800)));
}

/**
 * The playback position, re-evaluated on every status and on a timer that restarts with each current item;
 * only changed values are emitted.
 */
export function createPositionStream(
  statuses: Observable<PlaybackStatus>,
  items: Observable<QueueItem | undefined>,
  now: () => number = () => pageTimers.now(),
): Observable<number> {
  return new Observable<number>((subscriber) => {
    let status: PlaybackStatus | undefined;
    const emit = () => {
      if (status) subscriber.next(positionAt(status, now()));
    };
    const sub = statuses.subscribe((next) => {
      status = next;
      emit();
    });
    sub.add(
      items
        .pipe(
          startWith(undefined),
          switchMap((item) => {
            const period = tickPeriod(item?.duration);
            return timer(period, period);
          }),
        )
        .subscribe(emit),
    );
    return sub;
  }).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
}
