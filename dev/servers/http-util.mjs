// Small helpers shared by the local servers.
import { createGunzip, createInflate, createBrotliDecompress } from 'node:zlib';

export class HttpError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const DECODERS = { gzip: createGunzip, 'x-gzip': createGunzip, deflate: createInflate, br: createBrotliDecompress };

/**
 * The request body as one Buffer, decoded when it carries a Content-Encoding.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit largest accepted body after decoding, in bytes
 * @returns {Promise<Buffer>}
 */
export async function readBody(req, limit) {
  const encoding = (req.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  /** @type {NodeJS.ReadableStream} */
  let source = req;
  if (encoding !== 'identity') {
    const make = DECODERS[encoding];
    if (!make) throw new HttpError(415, `Unsupported Content-Encoding '${encoding}'`);
    source = req.pipe(make());
  }
  const chunks = [];
  let size = 0;
  try {
    for await (const chunk of source) {
      size += chunk.length;
      if (size > limit) throw new HttpError(413, `Request body larger than ${limit} bytes`);
      chunks.push(chunk);
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    throw new HttpError(400, `Could not read the request body: ${err.message}`);
  }
  return Buffer.concat(chunks);
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} text */
export function sendText(res, status, text, headers = {}) {
  const body = Buffer.from(text + '\n');
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} value */
export function sendJson(res, status, value, headers = {}) {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** Path and query of a request target; the path stays percent-encoded. */
export function splitTarget(target = '/') {
  const q = target.indexOf('?');
  return q < 0 ? { path: target, search: '' } : { path: target.slice(0, q), search: target.slice(q + 1) };
}
