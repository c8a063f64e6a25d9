/**
 * Messages the page sends its service worker about the offline cache. A track played before the worker
 * controlled the page never went through it, so the page asks it to store that track once it can. A stored
 * track that failed to play is dropped, so that its next playback fetches it again.
 */
export const STORE_TRACK = 'store-track';
export const DROP_TRACK = 'drop-track';

export interface CacheMessage {
  readonly kind: typeof STORE_TRACK | typeof DROP_TRACK;
  /** The track's URI, as the cache is keyed. */
  readonly uri: string;
}

/** The worker's answer to a drop: whether it had a stored copy. */
export interface DroppedReply {
  readonly dropped: boolean;
}

export function storeTrackMessage(uri: string): CacheMessage {
  return { kind: STORE_TRACK, uri };
}

export function dropTrackMessage(uri: string): CacheMessage {
  return { kind: DROP_TRACK, uri };
}

/** A message about a track, with its http(s) URI checked. A message of another kind gives undefined. */
export function cacheMessageOf(data: unknown): CacheMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const kind = (data as { kind?: unknown }).kind;
  if (kind !== STORE_TRACK && kind !== DROP_TRACK) return undefined;
  const uri = (data as { uri?: unknown }).uri;
  if (typeof uri !== 'string') throw new TypeError(`A ${kind} message needs the track URI as a text.`);
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new TypeError(`A ${kind} message names '${uri}', which is not a URI.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new TypeError(`A ${kind} message names '${uri}', which is not an http(s) URI.`);
  }
  return { kind, uri: url.href };
}

/** Whether a reply says a copy was dropped; anything else counts as no. */
export function droppedOf(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { dropped?: unknown }).dropped === true;
}
