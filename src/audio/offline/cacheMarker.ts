/**
 * Query parameter that marks a request as coming from a caching source. The service worker strips it,
 * keys the cache by the URI without it, and lets every other request pass.
 */
export const CACHE_MARKER = 'offline-cache';

/** The URI marked; `load` tells loads of one track apart (the worker ignores its value). */
export function markForCache(uri: string, load = '1'): string {
  const url = new URL(uri);
  url.searchParams.append(CACHE_MARKER, load);
  return url.href;
}

/** The URI a marked request stands for, or undefined when the request is not marked. */
export function unmarkedUri(requestUrl: string): string | undefined {
  const url = new URL(requestUrl);
  if (!url.searchParams.has(CACHE_MARKER)) return undefined;
  const kept = [...url.searchParams].filter(([key]) => key !== CACHE_MARKER);
  url.search = new URLSearchParams(kept).toString();
  return url.href;
}
