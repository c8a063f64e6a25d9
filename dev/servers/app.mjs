// Serves the production build, with the client-route fallback to index.html.
import { existsSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { createLocalServer } from './base.mjs';
import { HttpError, sendText } from './http-util.mjs';
import { contentTypeFor } from './mime.mjs';
import { fileInside } from './safe-path.mjs';
import { sendBytes } from './send-file.mjs';

export const BUILD_MISSING = 'Build missing: run npm run build';

/** Cache policy: the shell and the worker are revalidated every time, hashed bundles never. */
export function cacheControlFor(distDir, file) {
  const rel = relative(distDir, file).split(sep).join('/');
  if (rel.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** @param {{ distDir: string, log?: (line: string) => void }} options distDir is absolute */
export function createAppServer({ distDir, log }) {
  const indexFile = join(distDir, 'index.html');

  async function handle(req, res, { path }) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      throw new HttpError(405, `Method ${req.method} not allowed`);
    }
    if (!existsSync(indexFile)) return sendText(res, 503, BUILD_MISSING);

    const found = path === '/' ? null : await fileInside(distDir, path);
    if (found) return sendFile(req, res, found);
    // No such file: client routes have no extension, everything else is a real miss.
    if (path !== '/' && extname(path) !== '') throw new HttpError(404, `Not found: ${path}`);
    const index = await fileInside(distDir, '/index.html');
    if (!index) return sendText(res, 503, BUILD_MISSING);
    return sendFile(req, res, index);
  }

  function sendFile(req, res, { file, size, mtimeMs }) {
    const etag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
    const headers = {
      'Cache-Control': cacheControlFor(distDir, file),
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    sendBytes(req, res, { file, size, contentType: contentTypeFor(file), headers });
  }

  return createLocalServer({ name: 'app', handle, log });
}
