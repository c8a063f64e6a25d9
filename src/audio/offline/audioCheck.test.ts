// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HEAD_BYTES, mpegFrameLength, notAudioReason, startsLikeAudio } from './audioCheck';

/**
 * Joins the parts in order, turning text into one byte per character, so text parts must stay
 * within single-byte characters.
 */
const bytes = (...parts: Array<string | number[] | Uint8Array>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [...p])));

/** MPEG-1 layer III, 128 kbit/s, 44.1 kHz, no padding: 417-byte frames. */
const FRAME = bytes([0xff, 0xfb, 0x90, 0x64], new Uint8Array(413));
/**
 * Each following header falls at a multiple of 417, exactly where the check looks for the second
 * one.
 */
const frames = (n: number) => bytes(...Array.from({ length: n }, () => FRAME));
/**
 * A complete 10-byte tag header: version 3, revision 0, no flags, and four size bytes that are all
 * below 0x80.
 */
const ID3 = bytes('ID3', [3, 0, 0, 0, 0, 0x12, 0x34]);
/**
 * Repeatable from run to run. The remainder keeps values at 250 or below, so 0xff, the first byte
 * of a frame sync, cannot occur.
 */
const noise = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + 13) % 251);

const root = join(import.meta.dirname, '../../..');
/**
 * Read while the tests are being collected, because it.each needs its rows then; a missing
 * directory fails the whole file.
 */
const mp3sIn = (dir: string) =>
  readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.mp3'))
    .map((f) => join(dir, f));

describe('startsLikeAudio', () => {
  it.each([...mp3sIn('dev/media'), ...mp3sIn('dev/fixtures')])('takes %s, as an encoder wrote it', (file) => {
    // Cut to the same length that the cache passes to the check, so a second frame header must be
    // found within it.
    expect(startsLikeAudio(readFileSync(join(root, file)).subarray(0, HEAD_BYTES))).toBe(true);
  });

  it.each([
    ['MPEG frames', frames(3), true],
    ['a single frame, all of the file', FRAME, true],
    ['an ID3v2.3 tag', bytes(ID3, noise(40)), true],
    ['an ID3v2.4 tag with the footer flag', bytes('ID3', [4, 0, 0x10, 0, 0, 1, 0]), true],
    ['ADTS frames', bytes([0xff, 0xf1, 0x50, 0x80, 0x01, 0x1f, 0xfc], new Uint8Array(1), [0xff, 0xf1, 0x50, 0x80, 0x01, 0x1f, 0xfc]), true],
    ['Ogg', bytes('OggS', [0, 2]), true],
    ['FLAC', bytes('fLaC', [0, 0, 0, 34]), true],
    ['WAVE', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), true],
    ['MP4 audio', bytes([0, 0, 0, 0x20], 'ftypM4A '), true],
    ['a login page', bytes('<!doctype html><html><title>Sign in to the Wi-Fi</title>'), false],
    ['a JSON error', bytes('{"error":"quota"}'), false],
    ['noise', noise(HEAD_BYTES), false],
    ['a frame sync followed by no second frame', bytes(FRAME, noise(600)), false],
    ['an ID3 tag of an unknown version', bytes('ID3', [5, 0, 0, 0, 0, 0, 0]), false],
    ['an ID3 tag whose size is not syncsafe', bytes('ID3', [3, 0, 0, 0, 0, 0x80, 0]), false],
    ['an ID3v2.3 tag with an undefined flag', bytes('ID3', [3, 0, 0x01, 0, 0, 0, 0]), false],
    ['a reserved MPEG version', bytes([0xff, 0xeb, 0x90, 0x64]), false],
    ['a bad bitrate', bytes([0xff, 0xfb, 0xf0, 0x64]), false],
    ['a reserved sample rate', bytes([0xff, 0xfb, 0x9c, 0x64]), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s: %s', (_name, head, audio) => {
    // In the ADTS row the length bits give 8 (0x01 << 3), so the second header is expected after
    // one byte of payload. The lone MPEG frame passes because its 417 bytes end before another
    // header could fit.
    expect(startsLikeAudio(head)).toBe(audio);
  });
});

describe('mpegFrameLength', () => {
  it.each([
    ['MPEG-1 layer III 128 kbit/s 44.1 kHz', [0xff, 0xfb, 0x90, 0x64], 417],
    ['the same, padded', [0xff, 0xfb, 0x92, 0x64], 418],
    ['MPEG-2 layer III 64 kbit/s 22.05 kHz', [0xff, 0xf3, 0x80, 0xc4], 208],
    ['MPEG-1 layer II 192 kbit/s 48 kHz', [0xff, 0xfd, 0xa4, 0x04], 576],
    ['MPEG-1 layer I 384 kbit/s 44.1 kHz', [0xff, 0xff, 0xc0, 0x04], 416],
    ['free format', [0xff, 0xfb, 0x00, 0x64], 0],
  ])('%s', (_name, header, length) => {
    expect(mpegFrameLength(Uint8Array.from(header), 0)).toBe(length);
  });
});

describe('notAudioReason', () => {
  it.each([
    [200, 'audio/mpeg', frames(2), undefined],
    [200, 'Audio/MPEG; charset=binary', frames(2), undefined],
    [200, 'application/octet-stream', frames(2), undefined],
    [200, null, frames(2), undefined],
    [200, 'text/html; charset=utf-8', frames(2), 'the server sent text/html, not audio'],
    [200, 'audio/mpeg', bytes('<html>'), 'its first bytes are not those of an audio file'],
    [200, 'audio/mpeg', new Uint8Array(0), 'the file is empty'],
    [206, 'audio/mpeg', frames(2), 'the server answered 206'],
  ])('%i %s', (status, contentType, head, reason) => {
    // Undefined means the file may be stored. Status is judged first, then type, then bytes, so
    // valid frames do not rescue a 206 or a text/html answer.
    expect(notAudioReason({ status, contentType, head })).toBe(reason);
  });
});
