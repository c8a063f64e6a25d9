// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seekValueText } from './seekValueText';

describe('seekValueText', () => {
  // Seconds are floored, then raised to at least 0: 7_900 ms gives 7, and -500 ms gives -1 and so
  // 0. 3_725_000 ms is 3_725 s, or 1 h, 2 min and 5 s.
  it.each([
    ['the start of a short track', 0, 31_000, '0:00 of 0:31'],
    ['seven seconds in, the milliseconds dropped', 7_900, 31_000, '0:07 of 0:31'],
    ['minutes without a leading zero', 125_000, 600_000, '2:05 of 10:00'],
    ['from one hour on, hours too', 3_725_000, 7_200_000, '1:02:05 of 2:00:00'],
    ['no track yet', 0, 0, '0:00 of 0:00'],
    ['a negative position reads as the start', -500, 31_000, '0:00 of 0:31'],
  ])('%s', (_name, value, max, text) => {
    expect(seekValueText(value, max)).toBe(text);
  });
});
