/** Data from the other side of the channel that is not in the shape this side reads. */
export class WireFormatError extends Error {
  constructor(
    /** Where in the data, as a path: "queue[2].duration". */
    readonly field: string,
    expected: string,
    got: unknown,
  ) {
    super(`Malformed media service data: "${field}" must be ${expected}, got ${describe(got)}.`);
    this.name = 'WireFormatError';
  }
}

/** Reads one value; `field` names it in the error. */
export type Reader<T> = (value: unknown, field: string) => T;

/** Texts longer than this are refused rather than carried. */
export const MAX_TEXT_LENGTH = 65_536;

/** A short description of a value for an error message; long texts are never copied into it. */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return value.length > 40 ? `a text of ${value.length} characters` : JSON.stringify(value);
    case 'number':
    case 'boolean':
      return String(value);
    case 'object': {
      const kind = Object.prototype.toString.call(value).slice(8, -1);
      return kind === 'Object' ? 'a map' : `a ${kind}`;
    }
    default:
      return `a ${typeof value}`;
  }
}

export function fieldPath(parent: string, key: string | number): string {
  if (typeof key === 'number') return `${parent}[${key}]`;
  return parent ? `${parent}.${key}` : key;
}

/** A plain map: no list, no null, no object of another kind (a Date, a Map, ...). */
export const mapOf: Reader<Readonly<Record<string, unknown>>> = (value, field) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new WireFormatError(field, 'a map', value);
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) throw new WireFormatError(field, 'a map', value);
  return value as Readonly<Record<string, unknown>>;
};

/** A map's own value at `key`; inherited ones ("constructor", "toString", ...) count as absent. */
export function own(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export const text: Reader<string> = (value, field) => {
  if (typeof value !== 'string') throw new WireFormatError(field, 'a text', value);
  if (value.length > MAX_TEXT_LENGTH) throw new WireFormatError(field, `a text of at most ${MAX_TEXT_LENGTH} characters`, value);
  return value;
};

export const flag: Reader<boolean> = (value, field) => {
  if (typeof value !== 'boolean') throw new WireFormatError(field, 'true or false', value);
  return value;
};

export const finiteNumber: Reader<number> = (value, field) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WireFormatError(field, 'a finite number', value);
  return value;
};

export const wholeNumber: Reader<number> = (value, field) => {
  if (!Number.isSafeInteger(value)) throw new WireFormatError(field, 'a whole number', value);
  return value as number;
};

/** Milliseconds of a duration or interval: finite and not negative. */
export const milliseconds: Reader<number> = (value, field) => {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new WireFormatError(field, 'a finite number of milliseconds, not negative', value);
  }
  return value;
};

/** Any value at all: the field is carried as it came. */
export const anything: Reader<unknown> = (value) => value;

/** Absent: nothing is read and the field is left out. */
export const nothing: Reader<undefined> = () => undefined;

/** One of `values`; `what` names them in the error instead of listing them. */
export function oneOf<const T extends string>(values: readonly T[], what?: string): Reader<T> {
  const expected = what ?? `one of ${values.map((v) => JSON.stringify(v)).join(', ')}`;
  return (value, field) => {
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) throw new WireFormatError(field, expected, value);
    return value as T;
  };
}

export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value, field) => {
    if (!Array.isArray(value)) throw new WireFormatError(field, 'a list', value);
    return value.map((element: unknown, i) => item(element, fieldPath(field, i)));
  };
}

/** Absent when undefined or null. */
export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, field) => (value === undefined || value === null ? undefined : reader(value, field));
}

export type Readers<T> = { readonly [K in keyof T]-?: Reader<T[K]> };

/**
 * A map with the fields of `readers`, each read from the map's own value; other keys are left behind
 * and absent values are left out, so the result is a fresh plain object.
 */
export function struct<T extends object>(readers: Readers<T>): Reader<T> {
  const keys = Object.keys(readers) as (keyof T & string)[];
  return (value, field) => {
    const map = mapOf(value, field);
    const result: Partial<T> = {};
    for (const key of keys) {
      const read = readers[key](own(map, key), fieldPath(field, key));
      if (read !== undefined) result[key] = read;
    }
    return result as T;
  };
}
