import { pageTimers, type Timers } from '../../platform/timers';
import type { ProbeOutcome, TrackProbe } from './trackFailure';

export const PROBE_TIME_LIMIT_MS = 5000;

interface FetchTrackProbeOptions {
  readonly timeLimitMs?: number;
  readonly timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  readonly fetch?: typeof fetch;
}

/**
 * Asks for the first kilobyte of a track with the page's fetch. Only the status is read.
 * The URL is the one the element loaded, so a track the service worker keeps is answered from its cache.
 */
export function fetchTrackProbe(options: FetchTrackProbeOptions = {}): TrackProbe {
  const limit = options.timeLimitMs ?? PROBE_TIME_LIMIT_MS;
  const timers = options.timers ?? pageTimers;
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  return async (url) => {
    const abort = new AbortController();
    let timedOut = false;
    const timer = timers.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limit);
    try {
      const response = await doFetch(url, {
        headers: { Range: 'bytes=0-1023' },
        mode: 'cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
      return { answered: true, status: response.status } satisfies ProbeOutcome;
    } catch {
      // fetch gives no more than "failed to fetch" for a refused, cut or offline request.
      return { answered: false, reason: timedOut ? 'timeout' : 'network' } satisfies ProbeOutcome;
    } finally {
      timers.clearTimeout(timer);
      // Only the status was wanted: the rest of the body is not downloaded.
      abort.abort();
    }
  };
}
