import { startTransition, useEffect, useState } from 'react';
import { distinctUntilChanged, map, type Observable } from 'rxjs';

export type Latest<T> = { readonly has: false } | { readonly has: true; readonly value: T };

const NOTHING: Latest<never> = { has: false };

/**
 * The latest value of a stream, or nothing before its first; re-renders on each value. Values after the one a
 * stream replays on subscribing render as transitions: they give way to input and to the page's other tasks
 * (the audio element's loading among them).
 */
export function useLatest<T>(stream: Observable<T>): Latest<T> {
  const [latest, setLatest] = useState<{ stream: Observable<T>; latest: Latest<T> }>({ stream, latest: NOTHING });
  useEffect(() => {
    let replaying = true;
    const sub = stream.subscribe((value) => {
      const set = () => setLatest({ stream, latest: { has: true, value } });
      if (replaying) set();
      else startTransition(set);
    });
    replaying = false;
    return () => sub.unsubscribe();
  }, [stream]);
  return latest.stream === stream ? latest.latest : NOTHING;
}

/** A stream reduced to one field, repeated equal values dropped. */
export function field<T, F>(stream: Observable<T>, pick: (value: T) => F): Observable<F> {
  return stream.pipe(map(pick), distinctUntilChanged());
}
