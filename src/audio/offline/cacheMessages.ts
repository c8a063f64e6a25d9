/**
 * Messages the page sends its service worker about the offline cache. A track played before the worker
 * controlled the page never went through it, so the page asks it to store that track once it can.
 */
export const STORE_TRACK = 'store-track';

export interface StoreTrackMessage {
  readonly kind: typeof STORE_TRACK;
  /** The track's URI, as the cache is keyed. */
  readonly uri: string;
}

export function storeTrackMessage(uri: string): StoreTrackMessage {
  return { kind: STORE_TRACK, uri };
}

/** A message that names a track to store: its http(s) URI. A message of another kind gives undefined. */
export function storeTrackUriOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || (data as { kind?: unknown }).kind !== STORE_TRACK) return undefined;
  const uri = (data as { uri?: unknown }).uri;
  if (typeof uri !== 'string') throw new TypeError('A store-track message needs the track URI as a text.');
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new TypeError(`A store-track message names '${uri}', which is not a URI.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new TypeError(`A store-track message names '${uri}', which is not an http(s) URI.`);
  }
  return url.href;
}
