// @vitest-environment node
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCatalogueServer, STALL_AFTER, STALLING_PATH } from './catalogue.mjs';

const dev = resolve(import.meta.dirname, '..');
let server;
let base;

beforeAll(async () => {
  server = createCatalogueServer({ mediaDir: join(dev, 'media'), fixturesDir: join(dev, 'fixtures') });
  base = `http://127.0.0.1:${await server.listen(0)}`;
});

afterAll(() => server?.close());

/** Reads the body until nothing more comes for `quietMs`; the connection is then cut. */
async function readUntilQuiet(response, quietMs = 300) {
  // Chunks are read by hand because a held connection never ends, and `arrayBuffer()` would wait
  // on it for good.
  const reader = response.body.getReader();
  let received = 0;
  for (;;) {
    // A new timer for each read: the limit is on the silence since the last chunk, not on the
    // whole download.
    const quiet = new Promise((done) => setTimeout(() => done('quiet'), quietMs));
    const next = await Promise.race([reader.read(), quiet]);
    if (next === 'quiet') {
      await reader.cancel();
      return { received, ended: false };
    }
    if (next.done) return { received, ended: true };
    received += next.value.length;
  }
}

describe('the stalling fixture', () => {
  // The last column is the bytes that arrive: 1000-1999 is inclusive, so 1000, while a start at
  // 65546 lies past the 65536 limit and gets none. The first demo MP3 must be longer than 65546
  // bytes for that range to exist.
  it.each([
    ['the whole file', undefined, 200, STALL_AFTER],
    ['a range from the start', 'bytes=0-', 206, STALL_AFTER],
    ['a range below the stall', 'bytes=1000-1999', 206, 1000],
    ['a range past the stall', `bytes=${STALL_AFTER + 10}-`, 206, 0],
  ])(
    '%s: answers as for the whole file and sends what lies before the stall; past it the connection is held',
    async (_name, range, status, expected) => {
      // Resolves even when no body byte follows, since the server flushes its headers before
      // holding the connection.
      const response = await fetch(base + STALLING_PATH, { headers: range ? { Range: range } : {} });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toBe('audio/mpeg');
      expect(Number(response.headers.get('content-length'))).toBeGreaterThanOrEqual(expected);
      const body = await readUntilQuiet(response);
      // Only the 1000-byte range stops below the limit, so only that response ends by itself.
      expect(body).toEqual({ received: expected, ended: expected === 1000 });
    },
  );
});
