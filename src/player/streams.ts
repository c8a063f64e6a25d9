import { useEffect, useState } from 'react';
import { distinctUntilChanged, map, type Observable } from 'rxjs';

export type Latest<T> = { readonly has: false } | { readonly has: true; readonly value: T };

const NOTHING: Latest<never> = { has: false };

/** The latest value of a stream, or nothing before its first; re-renders on each value. */
export function useLatest<T>(stream: Observable<T>): Latest<T> {
  const [latest, setLatest] = useState<{ stream: Observable<T>; latest: Latest<T> }>({ stream, latest: NOTHING });
  useEffect(() => {
    const sub = stream.subscribe((value) => setLatest({ stream, latest: { has: true, value } }));
    return () => sub.unsubscribe();
  }, [stream]);
  return latest.stream === stream ? latest.latest : NOTHING;
}

/** A stream reduced to one field, repeated equal values dropped. */
export function field<T, F>(stream: Observable<T>, pick: (value: T) => F): Observable<F> {
  return stream.pipe(map(pick), distinctUntilChanged());
}
