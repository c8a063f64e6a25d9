import { HEAD_BYTES, notAudioReason, refusedAnswer } from './audioCheck';
import { rangeResponse } from './ranges';
import { unmarkedUri } from './cacheMarker';

export const AUDIO_CACHE = 'audio-tracks-v1';
/** Where each track's latest playback was decided: the worker may be restarted in the middle of one. */
export const PLAYBACK_WAYS_CACHE = 'audio-playback-ways-v1';

type Way = 'cache' | 'network';

export interface AudioCacheDeps {
  readonly caches: CacheStorage;
  readonly fetch: typeof fetch;
  readonly log?: (line: string) => void;
}

/** A download that did not give the whole file; nothing is stored. */
export class IncompleteDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IncompleteDownloadError';
  }
}

/** A download that gave something other than an audio file (a captive portal's page, say); nothing is stored. */
export class NotAudioError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotAudioError';
  }
}

/**
 * Requests of caching sources. Each playback starts with a request from byte 0: there it is decided whether
 * the playback is served from the stored file or from the network, and the later range requests of that
 * playback follow the same way (mixing the two fails in the media pipeline). A track not yet stored is
 * downloaded whole beside the playback and stored only when complete and an audio file. Stored files are keyed
 * by their URI. A catalogue that sends no CORS headers cannot be read here: its tracks are handed back to the
 * element to load itself, uncached.
 */
export class AudioCache {
  private readonly ways = new Map<string, Way>();
  private readonly downloads = new Map<string, Promise<void>>();

  constructor(private readonly deps: AudioCacheDeps) {}

  /** The response for a marked request, or undefined when the request is not a caching source's. */
  respond(request: Request, clientId: string, keepAlive?: (work: Promise<unknown>) => void): Promise<Response> | undefined {
    const uri = unmarkedUri(request.url);
    if (uri === undefined || request.method !== 'GET') return undefined;
    return this.serve(uri, request.headers.get('Range'), clientId, keepAlive);
  }

  private async serve(
    uri: string,
    range: string | null,
    clientId: string,
    keepAlive: ((work: Promise<unknown>) => void) | undefined,
  ): Promise<Response> {
    const fromStart = range === null || /^bytes=0-\s*$/.test(range);
    let stored: Response | undefined;
    try {
      stored = await this.storedFor(uri, clientId, fromStart);
    } catch (error) {
      // Cache Storage failing (quota, a broken store) must not cost the playback: it goes to the network.
      this.deps.log?.(`The offline cache could not be read for ${uri}; playing from the network: ${String(error)}`);
    }
    if (stored) return rangeResponse(stored, range);
    let response: Response;
    try {
      response = await this.fromNetwork(uri, range);
    } catch (error) {
      if (!(await this.answersWithoutCors(uri))) throw error;
      this.deps.log?.(`${uri} comes without CORS headers; it plays uncached: ${String(error)}`);
      // The element follows the redirect to the unmarked URI, which this worker lets pass.
      return Response.redirect(uri, 307);
    }
    // Kept alive past the response, which may end before the download does.
    if (fromStart && response.ok) keepAlive?.(this.download(uri));
    return response;
  }

  /**
   * fetch fails alike for a refused CORS read and for no network at all; a request that needs no CORS tells
   * them apart (its opaque answer says only that the server is there).
   */
  private async answersWithoutCors(uri: string): Promise<boolean> {
    try {
      await this.deps.fetch(uri, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  }

  /** The stored file when this playback is served from it; decided at its first request, followed after. */
  private async storedFor(uri: string, clientId: string, fromStart: boolean): Promise<Response | undefined> {
    const key = `${clientId} ${uri}`;
    let way = fromStart ? undefined : (this.ways.get(key) ?? (await this.recalledWay(clientId, uri)));
    let stored: Response | undefined;
    if (way !== 'network') {
      const cache = await this.deps.caches.open(AUDIO_CACHE);
      stored = await cache.match(uri);
      // Checked once per playback, at its start: what an earlier version stored unchecked is dropped here.
      if (stored && fromStart && (await this.dropIfNotAudio(cache, uri, stored))) stored = undefined;
      way = stored ? 'cache' : 'network';
    }
    if (this.ways.get(key) !== way) {
      this.ways.set(key, way);
      try {
        await this.rememberWay(clientId, uri, way);
      } catch (error) {
        // Only a worker restarted in the middle of this playback would need it.
        this.deps.log?.(`Could not record how ${uri} is played: ${String(error)}`);
      }
    }
    return stored;
  }

  private async dropIfNotAudio(cache: Cache, uri: string, stored: Response): Promise<boolean> {
    const head = new Uint8Array(await (await stored.clone().blob()).slice(0, HEAD_BYTES).arrayBuffer());
    const reason = notAudioReason({ status: stored.status, contentType: stored.headers.get('Content-Type'), head });
    if (reason === undefined) return false;
    await cache.delete(uri);
    this.deps.log?.(`Dropped the stored copy of ${uri}: ${reason}`);
    return true;
  }

  /**
   * Drops the stored copy of a track (it failed to play), so its next playback fetches it again.
   * Says whether there was one.
   */
  async drop(uri: string): Promise<boolean> {
    const cache = await this.deps.caches.open(AUDIO_CACHE);
    const dropped = await cache.delete(uri);
    if (dropped) this.deps.log?.(`Dropped the stored copy of ${uri}: it failed to play`);
    return dropped;
  }

  // One entry per track (the latest playback's page and way), so the store stays as small as the catalogue.
  private async rememberWay(clientId: string, uri: string, way: Way): Promise<void> {
    const ways = await this.deps.caches.open(PLAYBACK_WAYS_CACHE);
    await ways.put(uri, new Response(JSON.stringify({ clientId, way })));
  }

  private async recalledWay(clientId: string, uri: string): Promise<Way | undefined> {
    const ways = await this.deps.caches.open(PLAYBACK_WAYS_CACHE);
    const entry = await ways.match(uri);
    if (!entry) return undefined;
    try {
      const recalled = (await entry.json()) as { clientId?: unknown; way?: unknown };
      if (recalled.clientId !== clientId) return undefined;
      return recalled.way === 'cache' || recalled.way === 'network' ? recalled.way : undefined;
    } catch {
      return undefined; // an unreadable entry decides nothing
    }
  }

  private async fromNetwork(uri: string, range: string | null): Promise<Response> {
    const response = await this.deps.fetch(uri, {
      headers: range ? { Range: range } : {},
      mode: 'cors',
      credentials: 'omit',
    });
    // Made here like the stored slices, so a playback sees one kind of response.
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers: response.headers });
  }

  /** Downloads the whole file once and stores it if, and only if, it arrived complete. */
  download(uri: string): Promise<void> {
    let running = this.downloads.get(uri);
    if (running) return running;
    running = this.store(uri)
      .catch((error: unknown) => this.deps.log?.(`Not stored for offline use: ${uri}: ${String(error)}`))
      .finally(() => this.downloads.delete(uri));
    this.downloads.set(uri, running);
    return running;
  }

  private async store(uri: string): Promise<void> {
    const cache = await this.deps.caches.open(AUDIO_CACHE);
    if (await cache.match(uri)) return;
    const response = await this.deps.fetch(uri, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
    if (response.status !== 200) throw new IncompleteDownloadError(`the server answered ${response.status}`);
    const type = response.headers.get('Content-Type');
    // A page instead of the track is refused before its body is read.
    const typeRefused = refusedAnswer(response.status, type);
    if (typeRefused !== undefined) {
      await response.body?.cancel();
      throw new NotAudioError(typeRefused);
    }
    const blob = await response.blob();
    const announced = response.headers.get('Content-Length');
    const encoded = response.headers.get('Content-Encoding');
    if (announced !== null && !encoded && Number(announced) !== blob.size) {
      throw new IncompleteDownloadError(`got ${blob.size} of ${announced} bytes`);
    }
    const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
    const refused = notAudioReason({ status: response.status, contentType: type, head });
    if (refused !== undefined) throw new NotAudioError(refused);
    const headers = { 'Content-Type': type ?? 'audio/mpeg', 'Content-Length': String(blob.size) };
    await cache.put(uri, new Response(blob, { status: 200, headers }));
  }
}
