/*
 * Checks how an element error becomes a `TrackFailure`, with tables of inputs and expected results
 * run against pure functions, so no audio element or request is needed. The first table pairs
 * error codes with probe outcomes, the second has codes alone, and the last tells a failing sound
 * output from bad bytes.
 */
import { describe, expect, it } from 'vitest';
import { isOutputFailure, trackFailureOf, trackFailureOfCode, type ProbeOutcome } from './trackFailure';

const answered = (status: number): ProbeOutcome => ({ answered: true, status });

describe('trackFailureOf', () => {
  // The status is judged before the code: 404 with code 2 is broken, while 206 passes both status
  // checks and leaves code 2 to give network.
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

  // Code 0 is what `platformErrorOf` gives when there is no error object; here it falls to broken,
  // as only 2 means network.
  it.each([
    [2, 'network'],
    [3, 'broken'],
    [4, 'broken'],
    [0, 'broken'],
  ] as const)('without a probe, code %d is %s', (code, expected) => {
    expect(trackFailureOfCode(code)).toBe(expected);
  });
});

describe('isOutputFailure', () => {
  // The message patterns come before `wasReady`: `AudioSink` gives true for a source that was
  // never ready, and a leading `PIPELINE_ERROR_DECODE` gives false even for code 3 on a ready one.
  it.each([
    ['Firefox without a sound device, another origin', 3, 'Failed to decode media', true, true],
    ['Firefox without a sound device, same origin', 3, 'OnMediaSinkAudioError', true, true],
    ['the sink named before the source was ready', 3, 'AudioSink failed to start', false, true],
    ['a decode error of a source that never got ready', 3, 'Failed to decode media', false, false],
    ['a file that does not open', 4, 'Failed to open media', false, false],
    ['a network error of a playing source', 2, 'Network error', true, false],
    ['no message at all', 3, undefined, false, false],
    ["Chromium's decoder failing mid-track: the bytes, not the output", 3, 'PIPELINE_ERROR_DECODE: audio decode error', true, false],
  ] as const)('%s', (_name, code, message, wasReady, expected) => {
    expect(isOutputFailure(code, message, wasReady)).toBe(expected);
  });
});
