// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { renderDuration, timeText } from './timeText';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('timeText', () => {
  it.each([
    ['zero', 0, '00:00'],
    ['65 s', 65_000, '01:05'],
    ['59 min', 59 * MIN, '59:00'],
    ['just below an hour', HOUR - 1, '59:59'],
    ['one hour', HOUR, '1:00:00'],
    ['61 min', 61 * MIN, '1:01:00'],
    ['10 h', 10 * HOUR, '10:00:00'],
    ['100 h', 100 * HOUR + 5_000, '100:00:05'],
    ['fractions are cut, not rounded', 1_999.9, '00:01'],
    ['negative second: no sign', -1_000, '00:01'],
    ['negative 61 min: no sign and no hours', -61 * MIN, '01:00'],
  ])('%s → %s', (_name, ms, text) => {
    expect(timeText(ms)).toBe(text);
  });

  it('renders the full form with microseconds and a sign', () => {
    expect(renderDuration(65_000)).toBe('0:01:05.000000');
    expect(renderDuration(-3_723_004.5)).toBe('-1:02:03.004500');
  });
});
