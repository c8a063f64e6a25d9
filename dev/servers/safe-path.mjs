// Maps a request path to a file inside a root folder, never outside it.
import { realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { HttpError } from './http-util.mjs';

/**
 * The absolute path inside `root` that a percent-encoded request path names.
 * Throws HttpError 400 for undecodable paths, NUL bytes or backslashes, 403 for paths that leave `root`.
 * @param {string} root absolute folder
 * @param {string} rawPath request path, still percent-encoded, starting with "/"
 */
export function pathInside(root, rawPath) {
  if (!rawPath.startsWith('/')) throw new HttpError(400, 'Bad request path');
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    throw new HttpError(400, 'Bad percent-encoding in path');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) throw new HttpError(400, 'Bad character in path');
  const full = resolve(root, '.' + decoded);
  if (full !== root && !full.startsWith(root + sep)) throw new HttpError(403, 'Path outside the served folder');
  return full;
}

/**
 * The regular file a request path names inside `root`, following symbolic links only if they stay inside;
 * null when there is no such file (missing, or a folder).
 * @returns {Promise<{ file: string, size: number, mtimeMs: number } | null>}
 */
export async function fileInside(root, rawPath) {
  const full = pathInside(root, rawPath);
  let real;
  try {
    real = await realpath(full);
  } catch {
    return null;
  }
  const realRoot = await realpath(root);
  if (real !== realRoot && !real.startsWith(realRoot + sep)) throw new HttpError(403, 'Path outside the served folder');
  const info = await stat(real);
  return info.isFile() ? { file: real, size: info.size, mtimeMs: info.mtimeMs } : null;
}
