// What a description's asset files must be: inside the app's folder, present, of their kind by their first
// bytes (not by their name), and of a size a phone can carry.
import { problem, type PathSegment, type Problem } from './problems';

export type AssetKind = 'image' | 'icon' | 'audio';

/** A file of the app's assets/ folder: its size and its first bytes, or why there is none. */
export type AssetLook =
  | { readonly found: true; readonly size: number; readonly head: Uint8Array }
  | { readonly found: false; readonly why: 'missing' | 'not a file' | 'outside the folder' | 'unreadable' };

/** Reads assets by their path under assets/; the path is already known to be a plain relative one. */
export interface AssetFiles {
  look(path: string): AssetLook;
}

export const HEAD_BYTES = 32;

const MAX_BYTES: Record<AssetKind, number> = { image: 5 * 1024 * 1024, icon: 1024 * 1024, audio: 50 * 1024 * 1024 };

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
const ascii = (head: Uint8Array, text: string, at = 0) =>
  startsWith(
    head,
    [...text].map((c) => c.charCodeAt(0)),
    at,
  );

const isPng = (h: Uint8Array) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const isImage = (h: Uint8Array) =>
  isPng(h) || startsWith(h, [0xff, 0xd8, 0xff]) || ascii(h, 'GIF8') || (ascii(h, 'RIFF') && ascii(h, 'WEBP', 8));
const isAudio = (h: Uint8Array) =>
  ascii(h, 'ID3') ||
  (h[0] === 0xff && ((h[1] ?? 0) & 0xe0) === 0xe0) ||
  ascii(h, 'OggS') ||
  ascii(h, 'fLaC') ||
  (ascii(h, 'RIFF') && ascii(h, 'WAVE', 8)) ||
  ascii(h, 'ftyp', 4);

/** Width and height of a PNG from its header chunk. */
export function pngSize(head: Uint8Array): { width: number; height: number } | undefined {
  if (!isPng(head) || head.length < 24 || !ascii(head, 'IHDR', 12)) return undefined;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

const KIND_WORDS: Record<AssetKind, string> = {
  image: 'a PNG, JPEG, WebP or GIF image',
  icon: 'a square PNG image of at least 48 × 48 pixels',
  audio: 'an MP3, AAC/M4A, Ogg, FLAC or WAV sound',
};

/**
 * Whether `path` is a plain relative path inside assets/: no "..", no absolute or drive path, no backslash,
 * no empty or hidden segment.
 */
export function pathProblem(path: string): string | undefined {
  if (path.includes('\\')) return 'the path has a backslash';
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path)) return 'the path is absolute';
  if (path.includes('\0')) return 'the path has a NUL character';
  const segments = path.split('/');
  if (segments.some((s) => s === '..')) return 'the path leaves the assets/ folder with ".."';
  if (segments.some((s) => s === '' || s === '.' || s.startsWith('.'))) return 'the path has an empty, "." or hidden part';
  return undefined;
}

/** The problems of one asset reference; none when the file is there and is what it should be. */
export function checkAsset(files: AssetFiles, where: readonly PathSegment[], path: string, kind: AssetKind): Problem[] {
  const expected = `${KIND_WORDS[kind]} inside the app's assets/ folder`;
  const bad = pathProblem(path);
  if (bad) return [problem(where, bad, 'a path under assets/ such as "images/cover.jpg"')];
  const look = files.look(path);
  if (!look.found) return [problem(where, `the file ${JSON.stringify(path)} is ${look.why}`, expected)];
  if (look.size === 0) return [problem(where, `the file ${JSON.stringify(path)} is empty`, KIND_WORDS[kind])];
  if (look.size > MAX_BYTES[kind]) {
    return [problem(where, `the file ${JSON.stringify(path)} is ${look.size} bytes`, `at most ${MAX_BYTES[kind]} bytes`)];
  }
  const fits = kind === 'audio' ? isAudio(look.head) : kind === 'icon' ? isPng(look.head) : isImage(look.head);
  if (!fits) return [problem(where, `the file ${JSON.stringify(path)} is not of its kind`, KIND_WORDS[kind])];
  if (kind === 'icon') {
    const size = pngSize(look.head);
    if (!size || size.width !== size.height || size.width < 48) {
      const found = size ? `${size.width} × ${size.height} pixels` : 'of unknown size';
      return [problem(where, `the icon ${JSON.stringify(path)} is ${found}`, KIND_WORDS.icon)];
    }
  }
  return [];
}
