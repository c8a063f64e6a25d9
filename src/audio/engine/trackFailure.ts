/**
 * Why a source failed: the track itself is broken (missing, gone, not decodable), or the network failed
 * (no answer, connection refused or cut, offline, a server error, a time-out). Only a broken track is
 * dropped from the queue; after a network failure the same track is tried again.
 */
export type TrackFailure = 'broken' | 'network';

/** What asking the server for a track's first bytes gave. */
export type ProbeOutcome =
  { readonly answered: true; readonly status: number } | { readonly answered: false; readonly reason: 'timeout' | 'network' };

/** Asks for the first bytes at `url` within a short time limit; never rejects. */
export type TrackProbe = (url: string) => Promise<ProbeOutcome>;

/** `MediaError.MEDIA_ERR_NETWORK`: the element itself saw the network fail. */
const MEDIA_ERR_NETWORK = 2;

/** Statuses that say the server or a proxy is failing for now, not that the track is bad. */
const TRANSIENT = new Set([408, 425, 429]);

/**
 * The element gives a missing file and a refused connection the same code, so the server's answer to a
 * probe decides. An answer with bytes means the server has the file: then the element's own code says
 * whether the bytes failed to arrive (network) or could not be played (broken).
 */
export function trackFailureOf(code: number, probe: ProbeOutcome): TrackFailure {
  if (!probe.answered) return 'network';
  const { status } = probe;
  if (status >= 500 || TRANSIENT.has(status)) return 'network';
  if (status >= 400) return 'broken';
  return code === MEDIA_ERR_NETWORK ? 'network' : 'broken';
}

/** Without a probe only the element's code is known. */
export function trackFailureOfCode(code: number): TrackFailure {
  return code === MEDIA_ERR_NETWORK ? 'network' : 'broken';
}
