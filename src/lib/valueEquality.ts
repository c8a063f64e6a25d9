/**
 * Structural equality for immutable records.
 *
 * Two values are equal when they are the same primitive (SameValueZero), or
 * arrays / typed arrays / maps / sets with equal elements in the same order,
 * or objects with the same prototype whose own enumerable fields are equal.
 * A record can name fields that take no part in its equality by exposing
 * their names under the `ignoredInEquality` symbol (usually on its prototype).
 * Functions compare by identity.
 */

export const ignoredInEquality: unique symbol = Symbol('ignoredInEquality');

export interface IgnoresFields {
  readonly [ignoredInEquality]?: readonly string[];
}

export function valueEquals(a: unknown, b: unknown): boolean {
  return equal(a, b, new Map());
}

/** Field names the record asks to leave out of its equality. */
function ignoredFieldsOf(value: object): readonly string[] {
  return (value as IgnoresFields)[ignoredInEquality] ?? [];
}

type Seen = Map<object, Set<object>>;

function equal(a: unknown, b: unknown, seen: Seen): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;

  // A pair already under comparison is assumed equal; this ends cycles.
  let partners = seen.get(a);
  if (partners?.has(b)) return true;
  if (!partners) {
    partners = new Set();
    seen.set(a, partners);
  }
  partners.add(b);
  try {
    return objectsEqual(a, b, seen);
  } finally {
    partners.delete(b);
  }
}

function objectsEqual(a: object, b: object, seen: Seen): boolean {
  if (Array.isArray(a)) return sequenceEqual(a, b as unknown[], seen);
  if (ArrayBuffer.isView(a)) return bytesEqual(a, b as ArrayBufferView);
  if (a instanceof Map) return mapEqual(a, b as Map<unknown, unknown>, seen);
  if (a instanceof Set) return setEqual(a, b as Set<unknown>, seen);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  return fieldsEqual(a, b, seen);
}

function sequenceEqual(a: ArrayLike<unknown>, b: ArrayLike<unknown>, seen: Seen): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!equal(a[i], b[i], seen)) return false;
  }
  return true;
}

function bytesEqual(a: ArrayBufferView, b: ArrayBufferView): boolean {
  const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  return sequenceEqual(x, y, new Map());
}

function mapEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>, seen: Seen): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !equal(value, b.get(key), seen)) return false;
  }
  return true;
}

function setEqual(a: Set<unknown>, b: Set<unknown>, seen: Seen): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) {
    if (b.has(value)) continue;
    let found = false;
    for (const other of b) {
      if (equal(value, other, seen)) {
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

function fieldsEqual(a: object, b: object, seen: Seen): boolean {
  // Both share a prototype, so a record's ignored names are the same on each side.
  const ignored = new Set(ignoredFieldsOf(a));
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (ignored.has(key)) continue;
    const x = (a as Record<string, unknown>)[key];
    const y = (b as Record<string, unknown>)[key];
    if (!equal(x, y, seen)) return false;
  }
  return true;
}
