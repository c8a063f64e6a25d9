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
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    Object.defineProperty(target, key, {
      value: Array.isArray(value) ? Object.freeze([...value]) : value,
      enumerable: true,
      writable: false,
      configurable: false,
    });
  }
  Object.freeze(target);
}

/** Common base: value equality over the record's fields. */
export abstract class ValueRecord {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
