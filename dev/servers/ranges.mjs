// Byte-range parsing for one file of known size (single ranges only).

/**
 * @typedef {{ type: 'full', reason: 'none' | 'malformed' | 'multiple' | 'unit' }
 *   | { type: 'partial', start: number, end: number }
 *   | { type: 'unsatisfiable' }} RangePlan
 */

const SPEC = /^(\d*)-(\d*)$/;

/**
 * What to send for a `Range` header against a body of `size` bytes.
 * - no header, another unit, a malformed header → the whole body (the header is ignored);
 * - several ranges → the whole body: ignoring the header is always allowed, and media
 *   elements never ask for more than one range;
 * - one satisfiable range → `partial` with inclusive `start`/`end`, the end clamped to the body;
 * - one range that selects nothing (start at or past the end, suffix of 0) → `unsatisfiable` (416).
 * @param {string | undefined} header
 * @param {number} size
 * @returns {RangePlan}
 */
export function parseRange(header, size) {
  if (header === undefined || header.trim() === '') return { type: 'full', reason: 'none' };
  const eq = header.indexOf('=');
  if (eq < 0) return { type: 'full', reason: 'malformed' };
  if (header.slice(0, eq).trim().toLowerCase() !== 'bytes') return { type: 'full', reason: 'unit' };
  const specs = header
    .slice(eq + 1)
    .split(',')
    .map((s) => s.trim());
  if (specs.some((s) => !SPEC.test(s) || s === '-')) return { type: 'full', reason: 'malformed' };
  if (specs.length > 1) return { type: 'full', reason: 'multiple' };

  const [, first, last] = /** @type {RegExpExecArray} */ (SPEC.exec(/** @type {string} */ (specs[0])));
  if (first === '') {
    // Suffix range: the last n bytes.
    const n = Number(last);
    if (n === 0 || size === 0) return { type: 'unsatisfiable' };
    return { type: 'partial', start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { type: 'full', reason: 'malformed' };
  if (start >= size) return { type: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { type: 'partial', start, end };
}
