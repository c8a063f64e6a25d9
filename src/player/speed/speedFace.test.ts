// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SPEED_ENTRIES, speedFace } from './speedFace';

describe('speedFace', () => {
  it.each([
    ['no speed yet', undefined, '1.0x'],
    ['1', 1, '1.0x'],
    ['2', 2, '2.0x'],
    ['0.25', 0.25, '0.25x'],
    ['1.25', 1.25, '1.25x'],
    ['a float sum keeps its digits', 0.1 + 0.2, '0.30000000000000004x'],
    ['0', 0, '0.0x'],
    ['tiny numbers in exponent form', 1e-7, '1e-7x'],
  ])('%s → %s', (_name, speed, face) => {
    // Only text made of digits alone gets ".0": "0" becomes "0.0x", while "1e-7" just gets the
    // "x". 0.1 + 0.2 is not rounded, so the float error stays visible.
    expect(speedFace(speed)).toBe(face);
  });

  it('lists eight entries from 0.25 to 2 with their labels; the last reads 2x, unlike the face', () => {
    expect(SPEED_ENTRIES.map((e) => e.label)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // `toEqual` compares positions as well, so this also fixes the menu order.
    expect(SPEED_ENTRIES.map((e) => e.value)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
  });
});
