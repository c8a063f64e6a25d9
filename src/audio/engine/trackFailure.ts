/**
 * Why a source failed: the track itself is broken (missing, gone, not decodable), the network failed
 * (no answer, connection refused or cut, offline, a server error, a time-out), or the sound output did
 * (no sound device, or it went away). Only a broken track is dropped from the queue; after the other two
 * the same track is tried again.
 */
export type TrackFailure = 'broken' | 'network' | 'output';

/** What asking the server for a track's first bytes gave. */
export type ProbeOutcome =
  { readonly answered: true; readonly status: number } | { readonly answered: false; readonly reason: 'timeout' | 'network' };

/** Asks for the first bytes at `url` within a short time limit; never rejects. */
export type TrackProbe = (url: string) => Promise<ProbeOutcome>;

/** `MediaError.MEDIA_ERR_NETWORK`: the element itself saw the network fail. */
const MEDIA_ERR_NETWORK = 2;
/** `MediaError.MEDIA_ERR_DECODE`. */
const MEDIA_ERR_DECODE = 3;

/** Firefox's message when its audio sink fails; it gives it for sources of the page's own origin only. */
const OUTPUT_MESSAGE = /media ?sink|audio ?sink/i;
/** How Chromium's media pipeline names a decoder failure. */
const CHROMIUM_DECODE = /^PIPELINE_ERROR_DECODE\b/;

/**
 * Whether an element error is the sound output failing rather than the file. Firefox reports a missing or
 * vanished sound device as a decode error (for other origins' sources with no more than "Failed to decode
 * media"), after the source played; a file it cannot read fails when it opens (a format error) instead, and
 * damage further into an MP3 is skipped by the decoder. So a decode error of a source that had been ready to
 * play is taken as the output's.
 */
export function isOutputFailure(code: number, message: string | undefined, wasReady: boolean): boolean {
  if (message !== undefined && OUTPUT_MESSAGE.test(message)) return true;
  // Chromium plays with no sound device and names its decoder's failures: those are the bytes' fault (a
  // damaged file, or a stored copy that went bad), so they stay broken tracks.
  if (message !== undefined && CHROMIUM_DECODE.test(message)) return false;
  return code === MEDIA_ERR_DECODE && wasReady;
}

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
