// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AUDIO_CACHE, AudioCache, PLAYBACK_WAYS_CACHE } from './audioCache';
import { markForCache, unmarkedUri } from './cacheMarker';
import { parseRange } from './ranges';

// A track of 100 bytes that opens with an MPEG audio frame header, as the catalogue's files do.
const FILE = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));
// The header announces a 417-byte frame, longer than the file itself, so the audio check has no
// second header to look for and accepts this one. From index 4 on, each byte equals its own
// position, which lets a slice show where it was cut.
FILE.set([0xff, 0xfb, 0x90, 0x64]);
const LOGIN_PAGE = '<!doctype html><html><title>Sign in to the Wi-Fi</title></html>';
const URI = 'http://catalogue.test/mp3/1/2.mp3';

/** Cache Storage in memory: enough of it for the handler. `failing` makes calls on the named stores throw. */
function memoryCaches(failing: { open?: string; put?: string } = {}) {
  // Keyed by store name, then by URI. It outlives any one AudioCache built on it, which is what
  // lets a restarted worker find what the former one wrote.
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    async open(name: string) {
      if (failing.open === name) throw new DOMException('The cache could not be opened', 'UnknownError');
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        async match(key: string) {
          // A body can be read only once, so a copy goes out and the stored response stays
          // readable for the next match.
          return store.get(key)?.clone();
        },
        async put(key: string, response: Response) {
          if (failing.put === name) throw new DOMException('Quota exceeded', 'QuotaExceededError');
          store.set(key, response.clone());
        },
        async delete(key: string) {
          return store.delete(key);
        },
      };
    },
  } as unknown as CacheStorage;
  // Looked up at the time of the call. A store that was never opened, or that failed to open,
  // counts as empty.
  return { caches, stored: () => stores.get(AUDIO_CACHE) ?? new Map() };
}

type Answer = () => Response | Promise<Response>;

function server(
  answer: Answer = () => new Response(FILE, { status: 200, headers: { 'Content-Length': '100', 'Content-Type': 'audio/mpeg' } }),
) {
  const requests: { uri: string; range: string | null }[] = [];
  /** What stands between the worker and the catalogue; tests change it. */
  const network = { online: true, cors: true, captivePortal: false };
  // The order of the checks matters. Offline fails everything, the no-cors probe included, while a
  // missing CORS permission fails only the readable requests with the same TypeError. That is the
  // difference the handler has to detect.
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (!network.online) throw new TypeError('Failed to fetch');
    if (init?.mode === 'no-cors') return new Response(null, { status: 200 });
    if (!network.cors) throw new TypeError('Failed to fetch');
    const range = new Headers(init?.headers).get('Range');
    // Only requests that get past the connection and CORS checks are recorded, and probes are not.
    // A null range marks a whole-file request, which is how a download shows up here.
    requests.push({ uri: String(input), range });
    // A portal answers every request with its page, ranges too.
    if (network.captivePortal) return new Response(LOGIN_PAGE, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    if (range) {
      // Only the start is honoured: bytes=40-49 is answered with bytes 40-99. An exact end in a
      // test's result therefore points to the stored file.
      const [, a] = /bytes=(\d+)-/.exec(range)!;
      return new Response(FILE.slice(Number(a)), { status: 206, headers: { 'Content-Range': `bytes ${a}-99/100` } });
    }
    return answer();
  }) as typeof fetch;
  return { fetchFn, requests, network };
}

function setup(answer?: Answer, failing?: Parameters<typeof memoryCaches>[0]) {
  const { caches, stored } = memoryCaches(failing);
  const net = server(answer);
  // Collects what the handler passes to keepAlive, in place of a service worker event's waitUntil.
  const work: Promise<unknown>[] = [];
  const logged: string[] = [];
  const log = (line: string) => logged.push(line);
  let cache = new AudioCache({ caches, fetch: net.fetchFn, log });
  // The browser may stop an idle worker and start a new one, which knows only what Cache Storage holds.
  const restartWorker = () => {
    // The new instance starts with empty maps of playback ways and running downloads, but shares
    // the same stores.
    cache = new AudioCache({ caches, fetch: net.fetchFn, log });
  };
  const get = async (range: string | null, client = 'c1') => {
    const request = new Request(markForCache(URI), { headers: range ? { Range: range } : {} });
    // respond gives undefined only for unmarked or non-GET requests, and this one is a marked GET,
    // so the assertion holds.
    const response = await cache.respond(request, client, (w) => work.push(w))!;
    return {
      status: response.status,
      range: response.headers.get('Content-Range'),
      location: response.headers.get('Location'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  };
  // Covers the work registered so far, so await the playback's response first. A failed download
  // does not reject here, because download() logs the error and resolves.
  const downloads = () => Promise.all(work);
  // Bypasses the checks that download() makes, to plant a copy that it would refuse. The key is
  // the unmarked URI, as the handler looks it up.
  const storeDirectly = async (response: Response) => (await caches.open(AUDIO_CACHE)).put(URI, response);
  return { cache: () => cache, get, downloads, stored, net, restartWorker, logged, storeDirectly };
}

describe('the cache marker', () => {
  it('round-trips and keeps the other query parameters', () => {
    const uri = 'http://h/a.mp3?token=x&b=2';
    expect(unmarkedUri(markForCache(uri))).toBe(uri);
    expect(unmarkedUri(uri)).toBeUndefined();
  });
});

describe('parseRange', () => {
  it.each([
    [null, undefined],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=0-1,5-6', 'unsatisfiable'],
    ['items=0-1', 'unsatisfiable'],
  ])('%s', (header, expected) => {
    // Ends are inclusive, so the last byte of 100 is 99: an end of 500 is cut to 99, and a start
    // of 100 is already past the file.
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('AudioCache', () => {
  it('plays the first time from the network, stores the whole file, and serves later playbacks as slices', async () => {
    const { get, downloads, stored, net } = setup();
    const first = await get('bytes=0-');
    expect(first).toMatchObject({ status: 206, range: 'bytes 0-99/100' });
    await downloads();
    expect([...stored().keys()]).toEqual([URI]);

    // Two requests have been made by now: the playback's own range and the whole-file download
    // beside it.
    const before = net.requests.length;
    expect(await get('bytes=0-')).toMatchObject({ status: 206, range: 'bytes 0-99/100' });
    const slice = await get('bytes=40-49');
    expect(slice).toMatchObject({ status: 206, range: 'bytes 40-49/100' });
    expect([...slice.bytes]).toEqual([40, 41, 42, 43, 44, 45, 46, 47, 48, 49]);
    expect(await get('bytes=200-')).toMatchObject({ status: 416, range: 'bytes */100' });
    // The network would also have answered 206, so the unchanged count is what proves that the
    // store served these.
    expect(net.requests.length).toBe(before);
  });

  it('keeps a playback on the network once decided there, even after the file is stored', async () => {
    const { get, downloads, net } = setup();
    await get('bytes=0-');
    await downloads();
    await get('bytes=50-');
    expect(net.requests.at(-1)).toEqual({ uri: URI, range: 'bytes=50-' });
    // Another page's playback starts afresh and uses the stored file.
    await get('bytes=0-', 'c2');
    // The last request is still the first page's: this playback added none, since ways are kept
    // per client and URI.
    expect(net.requests.at(-1)).toEqual({ uri: URI, range: 'bytes=50-' });
  });

  it('keeps a playback on its way when the worker is restarted in the middle of it', async () => {
    const { get, downloads, net, restartWorker } = setup();
    await get('bytes=0-');
    await downloads();
    // The way in memory is lost here, so the next range must find it in the playback ways store,
    // where the entry names client c1.
    restartWorker();
    const rest = await get('bytes=50-');
    expect(net.requests.at(-1)).toEqual({ uri: URI, range: 'bytes=50-' });
    expect(rest.bytes[0]).toBe(50);
    // A playback of the stored file stays on it too.
    await get('bytes=0-', 'c2');
    // That store has one entry per track, and it now belongs to c2 with the way 'cache', which
    // replaced c1's.
    restartWorker();
    const before = net.requests.length;
    expect((await get('bytes=60-', 'c2')).range).toBe('bytes 60-99/100');
    expect(net.requests.length).toBe(before);
  });

  it.each([
    ['a server error', () => new Response('no', { status: 500 })],
    ['a partial answer', () => new Response(FILE.slice(0, 10), { status: 206 })],
    ['a short body', () => new Response(FILE.slice(0, 60), { status: 200, headers: { 'Content-Length': '100' } })],
    [
      'a connection cut mid-way',
      () =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(FILE.slice(0, 30));
              // The error makes reading the body reject, so the download fails even though no
              // Content-Length was there to compare.
              c.error(new TypeError('network error'));
            },
          }),
          { status: 200 },
        ),
    ],
    ['a page sent with 200', () => new Response(LOGIN_PAGE, { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['a page sent as audio', () => new Response(LOGIN_PAGE, { status: 200, headers: { 'Content-Type': 'audio/mpeg' } })],
    ['an empty file', () => new Response(new Uint8Array(0), { status: 200, headers: { 'Content-Type': 'audio/mpeg' } })],
  ])('stores nothing after %s, and says why', async (_name, answer) => {
    const { cache, stored, logged } = setup(answer);
    await cache().download(URI);
    expect(stored().size).toBe(0);
    // Exactly one line is logged, and it must carry a specific error name such as
    // IncompleteDownloadError; a plain "Error:" does not match.
    expect(logged).toEqual([expect.stringMatching(/^Not stored for offline use: .+: \w+Error: /)]);
  });

  it("behind a captive portal plays the portal's page as the network gave it, stores nothing, and stores the track once it is gone", async () => {
    const { get, downloads, stored, net } = setup();
    net.network.captivePortal = true;
    expect((await get('bytes=0-')).status).toBe(200);
    await downloads();
    expect(stored().size).toBe(0);

    net.network.captivePortal = false;
    // The failed download has left the running list and nothing is stored, so this start goes to
    // the network and begins a new download.
    expect(await get('bytes=0-')).toMatchObject({ status: 206, range: 'bytes 0-99/100' });
    await downloads();
    expect([...stored().keys()]).toEqual([URI]);
    const before = net.requests.length;
    expect((await get('bytes=0-', 'c2')).bytes).toEqual(FILE);
    expect(net.requests.length).toBe(before);
  });

  it('drops a stored copy that is not audio (an earlier version kept anything) when a playback starts, and plays from the network', async () => {
    const { get, downloads, stored, logged, storeDirectly } = setup();
    // The declared type is an audio one, so only the check of the first bytes can expose the page.
    await storeDirectly(new Response(LOGIN_PAGE, { status: 200, headers: { 'Content-Type': 'audio/mpeg' } }));
    const first = await get('bytes=0-');
    expect(first).toMatchObject({ status: 206, range: 'bytes 0-99/100', bytes: FILE });
    expect(logged).toContain(`Dropped the stored copy of ${URI}: its first bytes are not those of an audio file`);
    await downloads();
    expect(new Uint8Array(await stored().get(URI)!.clone().arrayBuffer())).toEqual(FILE);
  });

  it('drops a stored copy on request, saying whether there was one', async () => {
    const { cache, stored } = setup();
    await cache().download(URI);
    expect(await cache().drop(URI)).toBe(true);
    expect(stored().size).toBe(0);
    expect(await cache().drop(URI)).toBe(false);
  });

  it('sends the element to a catalogue without CORS headers to load the track itself, and stores nothing', async () => {
    const { get, downloads, stored, net, logged } = setup();
    net.network.cors = false;
    // The second range follows the way already decided and fails the CORS read again, so it has to
    // be redirected as well.
    for (const range of ['bytes=0-', 'bytes=50-']) {
      expect(await get(range)).toMatchObject({ status: 307, location: URI });
    }
    await downloads();
    expect(stored().size).toBe(0);
    expect(logged[0]).toMatch(/comes without CORS headers; it plays uncached/);
  });

  it('fails a request as the network does when there is none: no redirect to a server that is not there', async () => {
    const { get, net } = setup();
    // The no-cors probe now fails too, so the original fetch error is passed on.
    net.network.online = false;
    await expect(get('bytes=0-')).rejects.toThrow('Failed to fetch');
  });

  it('downloads a file once however many playbacks start meanwhile', async () => {
    const { get, downloads, net } = setup();
    await Promise.all([get('bytes=0-'), get('bytes=0-', 'c2')]);
    await downloads();
    // Both playbacks send a Range, so a request without one can only be a download. The second
    // start either joins the running download or finds the file stored.
    expect(net.requests.filter((r) => r.range === null)).toHaveLength(1);
  });

  it.each([
    ['recording how a track is played fails (quota)', { put: PLAYBACK_WAYS_CACHE }, 1],
    ['the stored files cannot be opened', { open: AUDIO_CACHE }, 0],
  ])('plays from the network when %s, and says so', async (_name, failing, storedAfter) => {
    const { get, downloads, stored, logged } = setup(undefined, failing);
    const first = await get('bytes=0-');
    expect(first).toMatchObject({ status: 206, range: 'bytes 0-99/100' });
    expect([...first.bytes.slice(0, 3)]).toEqual([...FILE.slice(0, 3)]);
    // With the quota failure the way is still held in memory; with the unopenable store the lookup
    // throws again and is caught again. Both lead to the network.
    expect((await get('bytes=40-49')).status).toBe(206);
    await downloads();
    expect(stored().size).toBe(storedAfter);
    expect(logged.length).toBeGreaterThan(0);
  });

  it('leaves requests without the marker alone', () => {
    const { cache } = setup();
    // The undefined comes back at once, not as a promise, so a caller can decide synchronously to
    // leave the request alone.
    expect(cache().respond(new Request(URI), 'c1')).toBeUndefined();
  });
});
