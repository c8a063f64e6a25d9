// Sends a file or an in-memory body, honouring a single byte range.
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream';
import { parseRange } from './ranges.mjs';

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ size: number, contentType: string, data?: Buffer, file?: string, headers?: Record<string, string> }} what
 *   `data` or `file` holds the bytes; `size` is their length.
 */
export function sendBytes(req, res, { size, contentType, data, file, headers = {} }) {
  const base = { ...headers, 'Content-Type': contentType, 'Accept-Ranges': 'bytes' };
  const plan = parseRange(req.headers.range, size);
  if (plan.type === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = plan.type === 'partial' ? plan.start : 0;
  const end = plan.type === 'partial' ? plan.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  if (plan.type === 'partial') {
    res.writeHead(206, { ...base, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': length });
  } else {
    res.writeHead(200, { ...base, 'Content-Length': length });
  }
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  if (data) {
    res.end(data.subarray(start, end + 1));
    return;
  }
  // A listener that goes away mid-stream (seeking audio does) ends the pipeline; nothing to report.
  pipeline(createReadStream(/** @type {string} */ (file), { start, end }), res, () => {});
}
