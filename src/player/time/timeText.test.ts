// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RENDER_DURATION_CASES, TIME_TEXT_CASES } from './timeText.cases';
import { renderDuration, timeText } from './timeText';

describe('timeText', () => {
  it.each(TIME_TEXT_CASES)('%s → %s', (_name, ms, text) => {
    expect(timeText(ms)).toBe(text);
  });

  // -3,723,004.5 ms is 3,723,004,500 µs without its sign: 1 h, 2 min, 3 s and 4,500 µs, padded to
  // six digits.
  it.each(RENDER_DURATION_CASES)('renders %s ms in full, with microseconds and a sign: %s', (ms, text) => {
    expect(renderDuration(ms)).toBe(text);
  });

  it('leaves a value that is not a number in its full form', () => {
    // NaN fails the `isFinite` check, so `timeText` hands it to `renderDuration` unchanged.
    expect(timeText(Number.NaN)).toBe(renderDuration(Number.NaN));
  });
});
