export type ByteRange = { readonly start: number; readonly end: number };

/**
 * The single byte range a `Range` header asks of a file of `size` bytes: undefined for no header,
 * 'unsatisfiable' for a range that lies outside the file or that cannot be read.
 */
export function parseRange(header: string | null, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (header === null) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'unsatisfiable';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** A slice of a whole stored file as a range response. */
export async function rangeResponse(whole: Response, header: string | null): Promise<Response> {
  const blob = await whole.blob();
  const type = whole.headers.get('Content-Type') ?? 'application/octet-stream';
  const range = parseRange(header, blob.size);
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${blob.size}` } });
  }
  const { start, end } = range ?? { start: 0, end: blob.size - 1 };
  return new Response(blob.slice(start, end + 1, type), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${blob.size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}
