import { valueEquals } from '../lib/valueEquality';

type Method = (...args: never[]) => unknown;

type DataKeys<T> = Extract<{ [K in keyof T]: T[K] extends Method ? never : K }[keyof T], string>;

/** The data fields of record type `T`, minus the ones the constructor fills in itself. */
export type RecordInit<T, Own extends keyof T = never> = Omit<Pick<T, DataKeys<T>>, Own>;

/**
 * Copies `fields` onto `target` as read-only properties and freezes it.
 * Arrays are copied and frozen too, so a caller's list cannot change the record later.
 */
export function freezeRecord<T extends object>(target: T, fields: object): void {
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (key in target) throw new TypeError(`A record field '${key}' would hide a member of ${target.constructor.name}`);
    own[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
  }
  // Plain properties, then frozen: read-only like defined ones, but V8 keeps the record's fast layout.
  Object.assign(target, own);
  Object.freeze(target);
}

/** Common base: value equality over the record's fields. */
export abstract class ValueRecord {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
