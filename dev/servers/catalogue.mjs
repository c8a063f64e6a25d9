// The track catalogue: every configured /mp3/<a>/<b>.mp3 location plays one of the demo MP3s,
// plus fixture files for tests.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createLocalServer } from './base.mjs';
import { HttpError, sendText } from './http-util.mjs';
import { contentTypeFor } from './mime.mjs';
import { parseRange } from './ranges.mjs';
import { fileInside } from './safe-path.mjs';
import { sendBytes } from './send-file.mjs';

const TRACK = /^\/mp3\/(-?\d{9,10})\/(\d{8,9})\.mp3$/;
const FIXTURES = '/fixtures/';
export const CORRUPT_PATH = '/fixtures/corrupt.mp3';
/** A demo MP3 whose bytes stop coming after the first `STALL_AFTER`: the connection stays open, silent. */
export const STALLING_PATH = '/fixtures/stalling.mp3';
export const STALL_AFTER = 64 * 1024;

/** 32-bit FNV-1a: a stable, well-spread pick of a demo file for a location. */
export function fnv1a(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Index of the demo file played for track location `<a>/<b>`, among `count` files. */
export function pickTrack(a, b, count) {
  return fnv1a(`${a}/${b}`) % count;
}

/**
 * Bytes that no demuxer takes for audio: seeded noise without 0xFF, so no MPEG or ADTS frame sync can occur.
 * @param {number} size
 */
export function corruptBytes(size, seed = 0x5eed) {
  const out = Buffer.alloc(size);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out[i] = x % 255;
  }
  return out;
}

/**
 * Answers as for the whole file (status, length, range) and sends the asked bytes below `STALL_AFTER`; a range
 * that reaches past it gets nothing more, and its connection stays open until the listener goes away.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Buffer} data
 */
function sendStalling(req, res, data) {
  const plan = parseRange(req.headers.range, data.length);
  if (plan.type === 'unsatisfiable') return sendBytes(req, res, { data, size: data.length, contentType: 'audio/mpeg' });
  const start = plan.type === 'partial' ? plan.start : 0;
  const end = plan.type === 'partial' ? plan.end : data.length - 1;
  const headers = {
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'Content-Length': end - start + 1,
  };
  if (plan.type === 'partial') res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}` });
  else res.writeHead(200, headers);
  if (req.method === 'HEAD') return res.end();
  if (end < STALL_AFTER) return res.end(data.subarray(start, end + 1));
  res.flushHeaders();
  if (start < STALL_AFTER) res.write(data.subarray(start, STALL_AFTER));
}

/** The demo MP3s in name order. */
export function loadMedia(mediaDir) {
  let names;
  try {
    names = readdirSync(mediaDir)
      .filter((n) => n.endsWith('.mp3'))
      .sort();
  } catch {
    names = [];
  }
  return names.map((name) => ({ name, data: readFileSync(join(mediaDir, name)) }));
}

const CORS = {
  exposeHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges'],
  allowHeaders: ['Range'],
  methods: ['GET', 'HEAD', 'OPTIONS'],
};

/** @param {{ mediaDir: string, fixturesDir: string, log?: (line: string) => void, control?: boolean }} options absolute folders; `control`: the test control endpoint is on */
export function createCatalogueServer({ mediaDir, fixturesDir, log, control = false }) {
  const media = loadMedia(mediaDir);
  const corrupt = corruptBytes(64 * 1024);

  async function handle(req, res, { path, record }) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      throw new HttpError(405, `Method ${req.method} not allowed`);
    }
    const headers = { 'Cache-Control': 'no-cache' };
    const track = TRACK.exec(path);
    if (track) {
      if (media.length === 0) return sendText(res, 503, `No demo MP3s in ${mediaDir}: run dev/media/make-media.sh`);
      const file = /** @type {{ name: string, data: Buffer }} */ (media[pickTrack(track[1], track[2], media.length)]);
      record.served = file.name;
      return sendBytes(req, res, { data: file.data, size: file.data.length, contentType: 'audio/mpeg', headers });
    }
    if (path === STALLING_PATH) {
      if (media.length === 0) return sendText(res, 503, `No demo MP3s in ${mediaDir}: run dev/media/make-media.sh`);
      return sendStalling(req, res, /** @type {{ data: Buffer }} */ (media[0]).data);
    }
    if (path === CORRUPT_PATH) {
      return sendBytes(req, res, { data: corrupt, size: corrupt.length, contentType: 'audio/mpeg', headers });
    }
    if (path.startsWith(FIXTURES)) {
      const found = await fileInside(fixturesDir, '/' + path.slice(FIXTURES.length));
      if (found) {
        return sendBytes(req, res, { file: found.file, size: found.size, contentType: contentTypeFor(found.file), headers });
      }
    }
    throw new HttpError(404, `Not found: ${path}`);
  }

  return createLocalServer({ name: 'catalogue', handle, cors: CORS, log, control });
}
