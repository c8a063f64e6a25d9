// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ignoredInEquality, valueEquals } from './valueEquality';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label = '',
  ) {
    Object.freeze(this);
  }
  /**
   * An accessor on the prototype is not among a record's own keys, so it is never compared as a
   * field itself.
   */
  get [ignoredInEquality]() {
    return ['label'];
  }
}
class OtherPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('valueEquals', () => {
  it.each([
    ['same numbers', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['number and string', 1, '1', false],
    ['null and undefined', null, undefined, false],
    ['null and object', null, {}, false],
    ['equal arrays', [1, [2, 3]], [1, [2, 3]], true],
    ['arrays of other order', [1, 2], [2, 1], false],
    ['arrays of other length', [1], [1, 1], false],
    ['nested objects', { a: { b: [1] } }, { a: { b: [1] } }, true],
    ['differing nested field', { a: { b: [1] } }, { a: { b: [2] } }, false],
    ['missing key vs undefined', { a: 1 }, { a: 1, b: undefined }, true],
    ['extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['byte arrays', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['different bytes', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['maps', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['array vs array-like object', [1], { 0: 1, length: 1 }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Swapped arguments must agree, which guards against a check that looks at one side's keys or
    // entries only.
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('ignores exactly the fields a record names', () => {
    expect(valueEquals(new Point(1, 2, 'a'), new Point(1, 2, 'b'))).toBe(true);
    expect(valueEquals(new Point(1, 2, 'a'), new Point(1, 3, 'a'))).toBe(false);
  });

  it('tells apart records of other classes with the same fields', () => {
    expect(valueEquals(new OtherPoint(1, 2), { x: 1, y: 2 })).toBe(false);
    // Both hold x 1 and y 2, but their prototypes differ, so the result is false before any field,
    // or the ignored label, is considered.
    expect(valueEquals(new Point(1, 2), new OtherPoint(1, 2))).toBe(false);
  });

  it('compares functions by identity', () => {
    const f = () => 1;
    expect(valueEquals({ f }, { f })).toBe(true);
    // Two functions with the same body are still different values, since anything that is not an
    // object must be identical.
    expect(valueEquals({ f }, { f: () => 1 })).toBe(false);
  });

  it('ends on cyclic structures', () => {
    const a: { self?: unknown; n: number } = { n: 1 };
    a.self = a;
    const b: { self?: unknown; n: number } = { n: 1 };
    b.self = b;
    const c: { self?: unknown; n: number } = { n: 2 };
    c.self = c;
    // n matches, then self leads back to the pair a and b, which is already being compared and so
    // is taken as equal; without that the recursion would not end.
    expect(valueEquals(a, b)).toBe(true);
    // Here n differs, 1 against 2, so the assumption about a pair in progress cannot hide a real
    // difference.
    expect(valueEquals(a, c)).toBe(false);
  });
});
