// Serves the production build, with the client-route fallback to index.html, and the headers a production
// host sends (security-headers.mjs).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { createLocalServer } from './base.mjs';
import { pickEncoding, SUFFIX } from './encoding.mjs';
import { HttpError, sendText } from './http-util.mjs';
import { contentTypeFor } from './mime.mjs';
import { fileInside } from './safe-path.mjs';
import { securityHeaders } from './security-headers.mjs';
import { sendBytes } from './send-file.mjs';

export const BUILD_MISSING = 'Build missing: run npm run build';
/** Source maps, and the copies of them compressed at build time. */
const SOURCE_MAP = /\.map(\.(br|gz))?$/;

/** Cache policy: the shell and the worker are revalidated every time, hashed bundles never. */
export function cacheControlFor(distDir, file) {
  const rel = relative(distDir, file).split(sep).join('/');
  if (rel.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * @param {{ distDir: string, log?: (line: string) => void, origins?: () => import('./security-headers.mjs').AppOrigins,
 *   sourceMaps?: boolean, control?: boolean }} options
 *   distDir is absolute; `origins` gives the other servers' origins for the Content-Security-Policy once they
 *   listen; source maps are served only with `sourceMaps`.
 */
export function createAppServer({ distDir, log, origins = () => ({}), sourceMaps = false, control = false }) {
  const indexFile = join(distDir, 'index.html');
  /** @type {Map<string, { mtimeMs: number, html: string }>} */
  const pages = new Map();

  /** A page's text, read again only when the build changed it. */
  function pageText(file, mtimeMs) {
    const known = pages.get(file);
    if (known?.mtimeMs === mtimeMs) return known.html;
    const html = readFileSync(file, 'utf8');
    pages.set(file, { mtimeMs, html });
    return html;
  }

  async function handle(req, res, { path }) {
    for (const [name, value] of Object.entries(securityHeaders({ origins: origins() }))) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      throw new HttpError(405, `Method ${req.method} not allowed`);
    }
    if (!existsSync(indexFile)) return sendText(res, 503, BUILD_MISSING);

    const found = path === '/' ? null : await fileInside(distDir, path);
    if (found && !sourceMaps && SOURCE_MAP.test(found.file)) throw new HttpError(404, `Not found: ${path}`);
    if (found) return sendFile(req, res, found);
    // No such file: client routes have no extension, everything else is a real miss.
    if (path !== '/' && extname(path) !== '') throw new HttpError(404, `Not found: ${path}`);
    const index = await fileInside(distDir, '/index.html');
    if (!index) return sendText(res, 503, BUILD_MISSING);
    return sendFile(req, res, index);
  }

  /** The precompressed copy of `file` the client takes, if the build wrote one; byte ranges get the file itself. */
  function compressedCopy(req, file) {
    if (req.headers.range) return undefined;
    const available = Object.keys(SUFFIX).filter((e) => existsSync(file + SUFFIX[e]));
    const encoding = pickEncoding(req.headers['accept-encoding'], available);
    if (!encoding) return undefined;
    const path = file + SUFFIX[encoding];
    const { size, mtimeMs } = statSync(path);
    return { encoding, path, size, mtimeMs };
  }

  function sendFile(req, res, found) {
    const { file } = found;
    const copy = compressedCopy(req, file);
    const { size, mtimeMs } = copy ?? found;
    const etag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${copy ? `-${copy.encoding}` : ''}"`;
    const contentType = contentTypeFor(file);
    // A page's inline scripts are allowed by their hashes.
    const page = contentType.startsWith('text/html') ? securityHeaders({ origins: origins(), html: pageText(file, found.mtimeMs) }) : {};
    const headers = {
      'Cache-Control': cacheControlFor(distDir, file),
      ETag: etag,
      Vary: 'Accept-Encoding',
      ...page,
      ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    sendBytes(req, res, { file: copy?.path ?? file, size, contentType, headers });
  }

  return createLocalServer({ name: 'app', handle, log, control });
}
