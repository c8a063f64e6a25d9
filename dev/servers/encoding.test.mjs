/*
 * Checks pickEncoding with its default order: br wins equal weights, a zero or unreadable weight
 * rules an encoding out, and undefined means identity.
 */
import { describe, expect, it } from 'vitest';
import { pickEncoding } from './encoding.mjs';

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
    ['BR', 'br'],
    ['br;q=abc, gzip;q=0.1', 'gzip'],
  ])('%j → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
