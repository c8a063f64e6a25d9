import { describe, expect, it } from 'vitest';
import { trackFailureOf, trackFailureOfCode, type ProbeOutcome } from './trackFailure';

const answered = (status: number): ProbeOutcome => ({ answered: true, status });

describe('trackFailureOf', () => {
  it.each([
    // The server has no such track, or refuses it for good.
    ['404 for a format error', 4, answered(404), 'broken'],
    ['410 for a format error', 4, answered(410), 'broken'],
    ['403 for a format error', 4, answered(403), 'broken'],
    ['404 for a network error', 2, answered(404), 'broken'],
    // The bytes come but cannot be played.
    ['206 for a decode error', 3, answered(206), 'broken'],
    ['200 for a format error', 4, answered(200), 'broken'],
    // The server or the way to it is failing.
    ['500', 4, answered(500), 'network'],
    ['503', 4, answered(503), 'network'],
    ['408', 4, answered(408), 'network'],
    ['429', 4, answered(429), 'network'],
    ['a refused, cut or offline request', 4, { answered: false, reason: 'network' }, 'network'],
    ['no answer in time', 4, { answered: false, reason: 'timeout' }, 'network'],
    // The server answers now, but the element saw the network fail.
    ['206 for a network error', 2, answered(206), 'network'],
  ] as const)('%s: %s', (_name, code, probe, expected) => {
    expect(trackFailureOf(code, probe)).toBe(expected);
  });

  it.each([
    [2, 'network'],
    [3, 'broken'],
    [4, 'broken'],
    [0, 'broken'],
  ] as const)('without a probe, code %d is %s', (code, expected) => {
    expect(trackFailureOfCode(code)).toBe(expected);
  });
});
