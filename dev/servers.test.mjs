// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as sentry from '@sentry/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, CONTROL_HEADER } from './control-client.mjs';
import { ControlState } from './servers/control.mjs';
import { startServers } from './servers.mjs';
import { precompressDir } from '../scripts/precompress.mjs';

/**
 * Port 0 lets the system pick a free port, so this set, the sets that single tests start beside it
 * and a running `npm start` do not collide. All five names must be present, since `startServers`
 * throws for a name without an integer port.
 */
const ANY_PORTS = { app: 0, catalogue: 0, hub: 0, crash: 0, ads: 0 };
/**
 * The first number may carry a minus sign and has nine digits here, the second has eight. The 404
 * table below holds near misses of this shape.
 */
const TRACK = '/mp3/-123456789/12345678.mp3';
/**
 * The page and the CSP test both use this constant, because the policy's hash covers the exact
 * text between the script tags. One space added on either side alone would change the hash.
 */
const INLINE = 'document.documentElement.dataset.drawn = "1";';
/**
 * 400 similar lines compress well, so the encoding tests have a file worth a compressed copy. The
 * text starts with `export`, which the byte range test relies on.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');

let tmp;
let servers;
let urls;

// Starts one set of servers for the whole run. Rules, records and the offline state therefore
// carry over from test to test, which is why many tests begin with a `reset()`.
beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'servers-test-'));
  const dist = join(tmp, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>shell</title><script>${INLINE}</script>`);
  writeFileSync(join(dist, 'assets', 'index-3f2a1b.js.map'), '{"version":3}');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'assets', 'index-3f2a1b.js'), 'console.log(1);');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'assets', 'big-9a8b7c.js'), BIG_SCRIPT);
  // Has to come after the build files are written, because the compressed copies are made from
  // what is in the folder at this moment.
  await precompressDir(dist);
  // Lies one level above both `dist` and `fixtures`, so a single `..` from either root would reach
  // it. The traversal tests look for its text in the answers.
  writeFileSync(join(tmp, 'secret.txt'), 'SECRET');
  const fixtures = join(tmp, 'fixtures');
  mkdirSync(fixtures);
  writeFileSync(join(fixtures, 'tagged.mp3'), Buffer.from('ID3 fixture'));
  // `mediaDir` and `creativesDir` are left out, so those fall back to the folders beside
  // servers.mjs. Only the build and the fixtures are made up here.
  servers = await startServers({ ports: ANY_PORTS, distDir: dist, fixturesDir: fixtures, quiet: true, control: true });
  urls = servers.urls;
});

afterAll(async () => {
  // When the setup fails before the servers are assigned, `servers` is still undefined. The
  // optional call then does nothing and the temporary folder is still removed.
  await servers?.close();
  rmSync(tmp, { recursive: true, force: true });
});

/** A GET whose path goes out exactly as written (fetch would resolve dot segments first). */
function rawGet(base, path) {
  // Only the base goes through `URL`. The path is handed to `request` as a separate string, so
  // `/fixtures/../secret.txt` reaches the server with its dots.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const bytes = async (res) => Buffer.from(await res.arrayBuffer());

describe('catalogue', () => {
  it('answers byte ranges of a demo MP3 with CORS', async () => {
    const whole = await fetch(urls.catalogue + TRACK);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('access-control-allow-origin')).toBe('*');
    expect(whole.headers.get('access-control-expose-headers')).toMatch(/Content-Range.*Content-Length.*Accept-Ranges/);
    // The full body is the reference for the ranges that follow: each partial answer is compared
    // with a slice of it, and `size` gives the expected total.
    const body = await bytes(whole);
    const size = body.length;
    expect(body.subarray(0, 3).toString()).toBe('ID3');

    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes and matches `subarray(0,
    // 100)`, whose end is exclusive.
    const first = await fetch(urls.catalogue + TRACK, { headers: { Range: 'bytes=0-99' } });
    expect(first.status).toBe(206);
    expect(first.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
    expect(await bytes(first)).toEqual(body.subarray(0, 100));

    const tail = await fetch(urls.catalogue + TRACK, { headers: { Range: 'bytes=-10' } });
    expect(tail.status).toBe(206);
    expect(await bytes(tail)).toEqual(body.subarray(size - 10));

    const past = await fetch(urls.catalogue + TRACK, { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);

    // A HEAD answer has no body to measure, so the length header is checked instead: 10 to 19
    // inclusive is 10 bytes.
    const head = await fetch(urls.catalogue + TRACK, { method: 'HEAD', headers: { Range: 'bytes=10-19' } });
    expect(head.status).toBe(206);
    expect(head.headers.get('content-length')).toBe('10');
  });

  it('plays the same file for a location every time, and spreads locations over the files', async () => {
    const served = [];
    // The steps keep both numbers within the accepted digit counts. At i = 23 they are 1632770805
    // (ten digits) and 12408767 (eight digits), so all 24 paths are valid locations.
    for (let i = 0; i < 24; i++) {
      const res = await fetch(`${urls.catalogue}/mp3/${1632588668 + i * 7919}/${10000000 + i * 104729}.mp3`, { method: 'HEAD' });
      expect(res.status).toBe(200);
      await res.arrayBuffer();
    }
    // HEAD answers do not show which file was chosen, so the names come from the server's own
    // records. At least five different ones must turn up.
    for (const r of await control(urls.catalogue).requests({ pathPrefix: '/mp3/' })) served.push(r.served);
    expect(new Set(served).size).toBeGreaterThanOrEqual(5);
    const again = await bytes(await fetch(urls.catalogue + TRACK));
    expect(again).toEqual(await bytes(await fetch(urls.catalogue + TRACK)));
  });

  // Most rows break the location shape in one way: too few or too many digits, a minus sign on the
  // second number, another extension, or a segment after the name. The rest are bare folders and a
  // fixture that does not exist.
  it.each([
    '/mp3/12345678/12345678.mp3',
    '/mp3/12345678901/12345678.mp3',
    '/mp3/123456789/1234567.mp3',
    '/mp3/123456789/-12345678.mp3',
    '/mp3/123456789/12345678.mp4',
    '/mp3/123456789/12345678.mp3/extra',
    '/mp3/',
    '/',
    '/fixtures/missing.mp3',
  ])('answers 404 for %s', async (path) => {
    const res = await fetch(urls.catalogue + path);
    expect(res.status).toBe(404);
    // The header is needed on errors too: without it a browser hides the answer from the page,
    // which would see a network failure instead of a 404.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('allows the Range header in a preflight', async () => {
    // Node's `fetch` sends no preflight of its own, so the test writes out the one a browser would
    // send before a cross-origin request with a Range header.
    const res = await fetch(urls.catalogue + TRACK, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/range/i);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the corrupt fixture and files of the fixtures folder, but nothing beside it', async () => {
    const corrupt = await fetch(urls.catalogue + '/fixtures/corrupt.mp3');
    expect(corrupt.headers.get('content-type')).toBe('audio/mpeg');
    const body = await bytes(corrupt);
    expect(body.length).toBeGreaterThan(10_000);
    // Every MPEG audio frame starts with an 0xff byte. With none in the body, a decoder finds no
    // frame at all, however long the file is.
    expect(body.includes(0xff)).toBe(false);

    const fixture = await fetch(urls.catalogue + '/fixtures/tagged.mp3', { headers: { Range: 'bytes=0-2' } });
    expect(fixture.status).toBe(206);
    expect(await fixture.text()).toBe('ID3');

    // The same climb in three spellings: plain dots, encoded dots and an encoded slash. `rawGet`
    // is needed because `fetch` would resolve the first two before sending.
    for (const path of ['/fixtures/../secret.txt', '/fixtures/%2e%2e/secret.txt', '/fixtures/..%2fsecret.txt']) {
      const res = await rawGet(urls.catalogue, path);
      expect(res.status, path).not.toBe(200);
      expect(res.body).not.toContain('SECRET');
    }
  });
});

describe('control rules', () => {
  // A function and not a constant, because the body of `describe` runs while tests are collected,
  // before `beforeAll` has set `urls`.
  const c = () => control(urls.catalogue);

  it('replaces the answer for the given number of matching requests', async () => {
    await c().reset();
    // `times: 2` is used up by the loop below. The third request gets the normal answer, and the
    // spent rule is gone from the list without a call to `clearRules`.
    await c().addRule({ pathPrefix: '/mp3/', method: 'GET', times: 2, status: 503, body: { error: 'busy' } });
    for (let i = 0; i < 2; i++) {
      const res = await fetch(urls.catalogue + TRACK);
      expect(res.status).toBe(503);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toEqual({ error: 'busy' });
    }
    expect((await fetch(urls.catalogue + TRACK)).status).toBe(200);
    expect(await c().rules()).toEqual([]);
    const records = await c().requests({ path: TRACK });
    // Each record tells which rule answered it, or null for the normal answer, so the three
    // records show the switch from 503 to 200 in order.
    expect(records.map((r) => [r.status, r.rule !== null])).toEqual([
      [503, true],
      [503, true],
      [200, false],
    ]);
  });

  it('matches exact paths and methods only', async () => {
    await c().reset();
    // No `times` here, so the rule stays until `clearRules`. A GET of the same path and a HEAD of
    // another valid location both pass it by, which shows that path and method must both match.
    await c().addRule({ path: TRACK, method: 'HEAD', status: 500 });
    expect((await fetch(urls.catalogue + TRACK)).status).toBe(200);
    expect((await fetch(urls.catalogue + TRACK, { method: 'HEAD' })).status).toBe(500);
    expect((await fetch(urls.catalogue + '/mp3/123456789/12345678.mp3', { method: 'HEAD' })).status).toBe(200);
    await c().clearRules();
    expect((await fetch(urls.catalogue + TRACK, { method: 'HEAD' })).status).toBe(200);
  });

  it('delays the normal answer, or cuts the connection', async () => {
    await c().reset();
    // A rule with a delay and no status holds the request back and then lets the normal answer
    // through, hence the 206 with the range still honoured.
    await c().addRule({ path: TRACK, delayMs: 300, times: 1 });
    const started = Date.now();
    const res = await fetch(urls.catalogue + TRACK, { headers: { Range: 'bytes=0-99' } });
    // The limit is 20 ms below the delay, to leave room for rounding in timers and in
    // `Date.now()`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(206);

    await c().addRule({ path: TRACK, drop: true, times: 1 });
    await expect(fetch(urls.catalogue + TRACK)).rejects.toThrow();
    expect((await fetch(urls.catalogue + TRACK)).status).toBe(200);
  });

  it('takes the CORS headers away from answers and preflights while a rule says so', async () => {
    await c().reset();
    // Without `times` the rule covers both the GET and the preflight. The range is still answered
    // with 206: only the headers go, and Node's `fetch` can show this because it does not enforce
    // CORS as a browser does.
    await c().addRule({ pathPrefix: '/mp3/', cors: false });
    const plain = await fetch(urls.catalogue + TRACK, { headers: { Range: 'bytes=0-9' } });
    expect([plain.status, plain.headers.get('access-control-allow-origin')]).toEqual([206, null]);
    const preflight = await fetch(urls.catalogue + TRACK, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
    await c().clearRules();
    expect((await fetch(urls.catalogue + TRACK)).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses rules it cannot apply', async () => {
    // The four refusals are: a rule with a match but no effect, a path without its leading slash,
    // a count of zero, and a field name that is not known. The last catches typing errors that
    // would otherwise leave a rule without the wanted effect.
    await expect(c().addRule({ path: TRACK })).rejects.toThrow(/needs status/);
    await expect(c().addRule({ path: 'mp3', status: 500 })).rejects.toThrow(/path must start/);
    await expect(c().addRule({ status: 500, times: 0 })).rejects.toThrow(/times/);
    await expect(c().addRule({ status: 500, colour: 'red' })).rejects.toThrow(/Unknown rule field/);
  });

  it('goes offline: open and new connections fail, control calls still work', async () => {
    await c().reset();
    // The long delay keeps the first request open while the server goes offline, so the test
    // covers a connection cut midway as well as a new one.
    await c().addRule({ path: TRACK, delayMs: 5000, times: 1 });
    const pending = fetch(urls.catalogue + TRACK);
    // Without this wait, offline could be switched on before the request arrives, and the case of
    // an open connection would go untested.
    await c().waitForRequests({ path: TRACK });
    await c().setOffline(true);
    await expect(pending).rejects.toThrow();
    await expect(fetch(urls.catalogue + TRACK)).rejects.toThrow();
    // A request that fails because of the offline state is still recorded, with `offline` set, so
    // a test can tell that the client tried.
    const seen = await c().requests({ path: TRACK });
    expect(seen.at(-1)?.offline).toBe(true);
    // The catalogue is shared with later tests, which need it back online.
    await c().setOffline(false);
    expect((await fetch(urls.catalogue + TRACK)).status).toBe(200);
  });
});

describe('hub', () => {
  it('answers the ping with the remote settings and records both requests with their query', async () => {
    const hub = control(urls.hub);
    await hub.reset();
    const ping = await fetch(`${urls.hub}/v3/ping/?_v=3&a=abc&l=1&f=0&_cb=1700000000000`);
    expect(ping.status).toBe(200);
    expect(ping.headers.get('access-control-allow-origin')).toBe('*');
    const answer = await ping.json();
    expect(answer).toMatchObject({ isEnabled: true, interstitialDelay: expect.any(Number) });
    expect(answer.splashDelayMin).toBeLessThanOrEqual(answer.splashDelayMax);
    expect((await fetch(`${urls.hub}/v3/event/?_v=3&a=abc&n=admob&e=i&t=1&_s=sig`)).status).toBe(200);
    expect((await fetch(`${urls.hub}/v3/other/`)).status).toBe(404);

    // The request to `/v3/other/` matches the prefix too, but it was sent last, and the
    // destructuring takes only the first two records.
    const [p, e] = await hub.requests({ pathPrefix: '/v3/' });
    // `queryPairs` keeps the parameters in the order they were sent, which the plain `query`
    // object is not used to check.
    expect(p.queryPairs.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(e.query).toEqual({ _v: '3', a: 'abc', n: 'admob', e: 'i', t: '1', _s: 'sig' });
    expect((await hub.requests({ path: '/v3/event/' })).length).toBe(1);
  });

  it('answers a ping with a rule body when one is set', async () => {
    const hub = control(urls.hub);
    // There is no reset in this test. `times: 1` makes the rule vanish with the request below, so
    // it cannot affect later pings.
    await hub.addRule({ path: '/v3/ping/', times: 1, status: 500, body: { isEnabled: false } });
    const res = await fetch(`${urls.hub}/v3/ping/?_v=3`);
    expect([res.status, await res.json()]).toEqual([500, { isEnabled: false }]);
  });
});

describe('crash sink', () => {
  // An envelope is a header line followed by pairs of item header and payload. The event has no
  // length, so its payload ends at the line break. The attachment states 5, for `a`, `b`, `c` and
  // the two line breaks between them, so its payload must be read by length and not by line.
  const envelope = [
    JSON.stringify({ event_id: 'a1b2', sent_at: '2026-12-21T08:00:00.000Z', dsn: 'http://key@127.0.0.1/7' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({ exception: { values: [{ type: 'Error', value: 'boom' }] }, tags: { appVersion: '1.0.4' } }),
    JSON.stringify({ type: 'attachment', length: 5, filename: 'a.txt' }),
    'a\nb\nc',
  ].join('\n');

  it('accepts an envelope made by the SDK, posted as the browser transport does, and records it parsed', async () => {
    const crash = control(urls.crash);
    await crash.reset();
    // The SDK turns this DSN into the address to post to: the part after the slash becomes the
    // project and the part before the `@` becomes the `sentry_key` query parameter. Both are
    // checked in the record below.
    const dsn = sentry.dsnFromString(`http://0123456789abcdef0123456789abcdef@${new URL(urls.crash).host}/42`);
    const sdk = { name: 'sentry.javascript.react', version: '11.27.0' };
    const env = sentry.createEventEnvelope(
      { event_id: 'a1b2', exception: { values: [{ type: 'Error', value: 'bö\nom' }] }, tags: { versionCode: '1010' } },
      dsn,
      sdk,
    );
    // An SDK envelope is a pair of header and item list, so `env[1]` is the list. The four bytes
    // are chosen to break a parser that reads text: 0xff is not valid UTF-8, and 10 is a line
    // break, once in the middle and once at the very end.
    env[1].push(sentry.createAttachmentEnvelopeItem({ filename: 'state.bin', data: new Uint8Array([0xff, 10, 0, 10]) }));
    const res = await fetch(sentry.getEnvelopeEndpointWithUrlEncodedAuth(dsn, undefined, sdk), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: sentry.serializeEnvelope(env),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({});

    const [r] = await crash.requests({ method: 'POST' });
    expect(r.project).toBe('42');
    expect(r.query.sentry_key).toBe('0123456789abcdef0123456789abcdef');
    expect(r.envelope.header.event_id).toBe('a1b2');
    expect(r.envelope.items.map((i) => i.header.type)).toEqual(['event', 'attachment']);
    expect(r.envelope.items[0].payload).toMatchObject({ tags: { versionCode: '1010' } });
    expect(r.envelope.items[0].payload.exception.values[0].value).toBe('bö\nom');
    // Binary payloads are recorded as base64, since the raw bytes would not survive the JSON of
    // the control answer.
    expect(Buffer.from(r.envelope.items[1].payloadBase64, 'base64')).toEqual(Buffer.from([0xff, 10, 0, 10]));
  });

  it('takes gzipped envelopes and store events, and refuses what is not an envelope', async () => {
    const gz = await fetch(`${urls.crash}/api/7/envelope/`, {
      method: 'POST',
      headers: { 'Content-Encoding': 'gzip' },
      body: gzipSync(envelope),
    });
    expect(gz.status).toBe(200);
    const store = await fetch(`${urls.crash}/api/7/store/`, { method: 'POST', body: '{"message":"hi"}' });
    expect(store.status).toBe(200);
    // Read before the bad envelope is posted. The records are not reset here, so the last two
    // POSTs are picked from the end: the gzipped envelope, then the store event.
    const records = await control(urls.crash).requests({ method: 'POST' });
    expect(records.at(-2)?.envelope?.items.length).toBe(2);
    expect(records.at(-1)?.event).toEqual({ message: 'hi' });

    const bad = await fetch(`${urls.crash}/api/7/envelope/`, { method: 'POST', body: 'not json' });
    expect(bad.status).toBe(400);
    expect((await fetch(`${urls.crash}/api/7/envelope/`)).status).toBe(404);
  });
});

describe('app', () => {
  it('serves the build with its cache policy and falls back to the shell for client routes', async () => {
    const index = await fetch(urls.app + '/');
    expect(index.headers.get('content-type')).toMatch(/^text\/html/);
    // `no-cache` makes the browser ask again before reusing the shell or `sw.js`, whose names stay
    // the same from build to build. Files under `assets` carry a hash in their name, so they can
    // be marked immutable.
    expect(index.headers.get('cache-control')).toBe('no-cache');
    expect(await index.text()).toContain('shell');

    const sw = await fetch(urls.app + '/sw.js');
    expect([sw.headers.get('content-type'), sw.headers.get('cache-control')]).toEqual(['text/javascript; charset=utf-8', 'no-cache']);
    const bundle = await fetch(urls.app + '/assets/index-3f2a1b.js');
    expect(bundle.headers.get('cache-control')).toMatch(/immutable/);
    const manifest = await fetch(urls.app + '/manifest.webmanifest');
    expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);

    const route = await fetch(urls.app + '/audioplayeronline_1632588668_9d2545c8f5');
    expect([route.status, await route.text()]).toEqual([200, expect.stringContaining('shell')]);
    // A missing asset must not fall back to the shell, or a script request would receive HTML with
    // status 200.
    expect((await fetch(urls.app + '/assets/missing-1234.js')).status).toBe(404);
    expect((await fetch(urls.app + '/', { method: 'POST' })).status).toBe(405);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('never leaves the build folder: %s', async (path) => {
    // Any of the three refusals will do, as the rows fail for different reasons: climbing out with
    // dots, encoded slashes or backslashes, a NUL byte, or `%E0%A4%A`, which is not valid percent
    // encoding and makes `decodeURIComponent` throw.
    const res = await rawGet(urls.app, path);
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain('SECRET');
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: null },
  ])('serves the copy compressed at build time for Accept-Encoding $accept', async ({ accept, encoding }) => {
    const res = await fetch(urls.app + '/assets/big-9a8b7c.js', { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // `Vary` is expected even when the plain file is sent. Otherwise a cache could hand the plain
    // or compressed copy to a client that asked for another.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // fetch decodes the body: it is the script either way.
    expect(await res.text()).toBe(BIG_SCRIPT);
  });

  it('answers a byte range from the file itself, uncompressed', async () => {
    // Offsets count bytes of the script itself, so a range turns compression off although the
    // client accepts `br`. Bytes 0 to 5 are the six letters of `export`.
    const res = await fetch(urls.app + '/assets/big-9a8b7c.js', { headers: { range: 'bytes=0-5', 'accept-encoding': 'br' } });
    expect([res.status, res.headers.get('content-encoding'), await res.text()]).toEqual([206, null, BIG_SCRIPT.slice(0, 6)]);
  });

  it('says so when there is no build', async () => {
    // Starting succeeds without a build folder. The lack of one only shows in the answer to a
    // request, as a 503 with the command to run.
    const bare = await startServers({ ports: ANY_PORTS, distDir: join(tmp, 'no-such-dist'), quiet: true });
    try {
      const res = await fetch(bare.urls.app + '/');
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('Build missing: run npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('app headers', () => {
  // Turns the policy into a map from directive to its sources, so `media-src 'self' blob:` becomes
  // the key `media-src` with the list `'self'`, `blob:`.
  const sources = (csp) =>
    Object.fromEntries(
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...rest]) => [name, rest]),
    );

  it("sends a Content-Security-Policy that allows the page's inline script by hash and names the other servers", async () => {
    const res = await fetch(urls.app + '/');
    const csp = sources(res.headers.get('content-security-policy'));
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    // `toEqual` compares the whole list in order, so a source added to the policy fails this test
    // until it is added here as well.
    expect(csp['script-src']).toEqual(["'self'", hash]);
    expect(csp['media-src']).toEqual(["'self'", 'blob:', urls.catalogue]);
    // These ports are picked only when the servers listen, so the match also shows that the app
    // server reads the origins at request time and not when it is created.
    expect(csp['connect-src']).toEqual(["'self'", urls.catalogue, urls.hub, urls.crash, urls.ads]);
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', urls.ads]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
  });

  // The paths cover the shell, a file with a fixed name, a hashed asset, a 404 and a client route,
  // because the headers must not depend on how the answer came about.
  it.each(['/', '/sw.js', '/assets/index-3f2a1b.js', '/assets/missing-1234.js', '/audioplayeronline_1632588668_9d2545c8f5'])(
    'sends the production headers with %s',
    async (path) => {
      const res = await fetch(urls.app + path);
      expect(res.headers.get('content-security-policy')).toMatch(/default-src 'self'/);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('serves no source maps unless asked to', async () => {
    // The second path spells the last dot as `%2e`. It decodes to the same file name, so the
    // refusal has to look at the decoded path.
    for (const path of ['/assets/index-3f2a1b.js.map', '/assets/index-3f2a1b.js%2emap']) {
      expect((await fetch(urls.app + path)).status).toBe(404);
    }
    const withMaps = await startServers({ ports: ANY_PORTS, distDir: join(tmp, 'dist'), quiet: true, sourceMaps: true });
    try {
      expect(await (await fetch(withMaps.urls.app + '/assets/index-3f2a1b.js.map')).text()).toBe('{"version":3}');
    } finally {
      await withMaps.close();
    }
  });
});

/** What a server answers to bytes written as they are; `''` when it closes without a word. */
function rawRequest(base, text) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // `end` sends the text and closes the sending side, while the answer can still be read. The
    // promise yields only the status line, which is what the callers compare.
    const socket = connect(Number(port), hostname, () => socket.end(text));
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (c) => (answer += c));
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    // A server that closes with input still unread may cause a reset after its answer has gone
    // out. What arrived by then still counts, and other errors reject.
    socket.on('error', (err) => (err.code === 'ECONNRESET' ? resolve(answer.split('\r\n')[0]) : reject(err)));
  });
}

describe('requests too large or malformed', () => {
  const long = (n) => 'a'.repeat(n);
  // 20,000 characters exceed the parser's limit, so the request fails before any handler runs.
  // 9,000 pass the parser and are refused by the server's own length check. That row asks for the
  // connection to be closed, because `rawRequest` waits for its end.
  it.each([
    ['a request line past the parser limit', `GET /${long(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 'HTTP/1.1 414 URI Too Long'],
    [
      'a target longer than the app takes',
      `GET /${long(9000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      'HTTP/1.1 414 URI Too Long',
    ],
    [
      'a header past the parser limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${long(20_000)}\r\n\r\n`,
      'HTTP/1.1 431 Request Header Fields Too Large',
    ],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
  ])('answers %s with a status, not a reset', async (_name, text, status) => {
    expect(await rawRequest(urls.app, text)).toBe(status);
    expect(await rawRequest(urls.catalogue, text)).toBe(status);
  });
});

describe('control endpoints', () => {
  // Uses plain `fetch` instead of the control client, so that a test decides for itself which
  // headers go along.
  const call = (base, path, init = {}) => fetch(`${base}/__control/${path}`, init);

  it('are off unless the servers are started with control on', async () => {
    const plain = await startServers({ ports: ANY_PORTS, distDir: join(tmp, 'dist'), quiet: true });
    try {
      for (const base of Object.values(plain.urls)) {
        const res = await call(base, 'requests', { headers: { [CONTROL_HEADER]: '1' } });
        expect([res.status, await res.text()]).toEqual([404, expect.stringContaining('control endpoints are off')]);
      }
      // The client expects JSON from a control call, so the plain text of the 404 becomes an error
      // that names the status.
      await expect(control(plain.urls.app).addRule({ path: '/', status: 500 })).rejects.toThrow(/not JSON \(404\)/);
      expect((await fetch(plain.urls.app + '/')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it.each([
    [
      'without the control header',
      'rules',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"status":500}' },
      403,
    ],
    [
      'with a body that is not JSON',
      'rules',
      { method: 'POST', headers: { [CONTROL_HEADER]: '1', 'Content-Type': 'text/plain' }, body: '{"status":500}' },
      415,
    ],
    [
      'as a form would send it',
      'offline',
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'offline=true' },
      403,
    ],
    [
      'as a preflight',
      'reset',
      {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:1',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-local-control',
        },
      },
      403,
    ],
    ['reading the records without the header', 'requests', {}, 403],
  ])('refuse a call %s, with no CORS grant', async (_name, path, init, status) => {
    // Runs against all five servers. A browser sends a preflight before a page may use a custom
    // header across origins, and without a grant in the answer it does not send the call itself.
    for (const base of Object.values(urls)) {
      const res = await call(base, path, init);
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-headers')).toBeNull();
    }
    // The refused POSTs to `rules` must also have left nothing behind on the server.
    expect(await control(urls.app).rules()).toEqual([]);
  });

  it('answer only on a loopback host name, so a page whose DNS name is rebound to 127.0.0.1 gets nothing', async () => {
    const { hostname, port } = new URL(urls.app);
    const status = await new Promise((resolve, reject) => {
      // `request` connects to the real address while the Host header names another, as a browser
      // would after such a rebind.
      const req = request(
        { hostname, port, path: '/__control/requests', headers: { [CONTROL_HEADER]: '1', Host: `rebound.example:${port}` } },
        (res) => {
          // Drains the unused body so that the socket is released.
          res.resume();
          resolve(res.statusCode);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
    expect((await call(urls.app.replace('127.0.0.1', 'localhost'), 'rules', { headers: { [CONTROL_HEADER]: '1' } })).status).toBe(200);
  });

  it('keep at most 64 KB of a recorded body', async () => {
    const crash = control(urls.crash);
    await crash.reset();
    await fetch(`${urls.crash}/api/7/store/`, { method: 'POST', body: JSON.stringify({ message: 'x'.repeat(200_000) }) });
    const [r] = await crash.requests({ method: 'POST' });
    // The body is plain ASCII, so its length in characters equals its bytes: 65,536 are kept of a
    // little over 200,000.
    expect([r.body.length, r.bodyTruncated]).toEqual([64 * 1024, true]);
  });
});

describe('recorded requests', () => {
  it('keep the newest within a count and a size, however many come', () => {
    const state = new ControlState({ maxRecords: 3, maxRecordedBytes: 1000 });
    // Five records against a limit of three: the oldest two, `/0` and `/1`, are dropped.
    for (let i = 0; i < 5; i++) state.record({ path: `/${i}`, body: '' });
    expect(state.records.map((r) => r.path)).toEqual(['/2', '/3', '/4']);
    const big = state.record({ path: '/big', body: '' });
    expect(state.records.map((r) => r.path)).toEqual(['/3', '/4', '/big']);
    // The server fills in the rest when the answer is done: with it the three take more than 1000 bytes
    // as JSON (about 30 for each small one), the last two not.
    big.body = 'x'.repeat(920);
    // `big` is the stored object itself, so its new body is already in the records. The byte count
    // follows only when `measure` is called, and that call also drops old records until the rest
    // fits.
    state.measure(big);
    expect(state.records.map((r) => r.path)).toEqual(['/4', '/big']);
    expect(state.recordedBytes).toBeLessThanOrEqual(1000);
    state.record({ path: '/huge', body: 'x'.repeat(50_000) });
    // The newest record stays even when it is over the size limit by itself; everything older
    // goes.
    expect(state.records.map((r) => r.path)).toEqual(['/huge']);
    state.clearRecords();
    state.record({ path: '/after', body: '' });
    // Shows that clearing also resets the byte count: left as it was, it would still hold the
    // 50,000 of `/huge`.
    expect(state.recordedBytes).toBeLessThan(200);
  });
});

describe('close', () => {
  it('does not wait for open connections', async () => {
    const extra = await startServers({ ports: ANY_PORTS, distDir: join(tmp, 'dist'), quiet: true, control: true });
    await control(extra.urls.catalogue).addRule({ pathPrefix: '/', delayMs: 60_000 });
    // The handler is attached at once and turns the failure into a value. The request breaks
    // during `close`, before anything awaits it, and would otherwise count as an unhandled
    // rejection.
    const pending = fetch(extra.urls.catalogue + TRACK).catch((err) => err);
    // The request must have reached the server before closing starts, or there would be no open
    // connection to test.
    await control(extra.urls.catalogue).waitForRequests({ path: TRACK });
    const started = Date.now();
    await extra.close();
    // One second is far below the 60 seconds of the delay, so passing means that the pending
    // request was cut off and not waited for.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).toBeInstanceOf(Error);
  });
});
