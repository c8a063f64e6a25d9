// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mediaTypeOf, soundSourceOf, workFileName } from './soundSource';

// A URL's path is split at slashes before it is decoded, so ..%2F..%2Fetc%2Fpasswd is one segment
// whose slashes then become underscores. The URL parser itself resolves %2E%2E as a parent step,
// leaving an empty last segment and so the fallback name. Asset keys are split but not decoded.
describe('work file names', () => {
  it.each([
    ['network track', 'http://h/mp3/1/track42.mp3', 'track42.mp3'],
    ['https with query and fragment', 'https://h/a/b%20c.mp3?x=1#t', 'b c.mp3'],
    ['asset track', 'asset:///audio/a.mp3', 'a.mp3'],
    ['asset at the top', 'asset:///a.mp3', 'a.mp3'],
    ['encoded separator cannot climb out', 'http://h/a/..%2F..%2Fetc%2Fpasswd', '.._.._etc_passwd'],
    ['encoded dot-dot alone', 'http://h/a/%2E%2E', 'sound'],
    ['trailing slash', 'http://h/a/', 'sound'],
    ['asset key ending in ..', 'asset:///audio/..', 'sound'],
    ['backslashes and control characters', 'asset:///a\\..\\b\u0000.mp3', 'a_.._b_.mp3'],
    ['broken percent escape kept as is', 'http://h/a/100%.mp3', '100%.mp3'],
  ])('%s: %s → %s', (_name, id, name) => {
    expect(workFileName(soundSourceOf(id))).toBe(name);
  });

  it('tells network from asset tracks by the scheme', () => {
    expect(soundSourceOf('https://h/a.mp3')).toEqual({ kind: 'network', url: 'https://h/a.mp3' });
    expect(soundSourceOf('asset:///audio/a.mp3')).toEqual({ kind: 'asset', key: 'audio/a.mp3' });
  });
});

describe('mediaTypeOf', () => {
  it.each([
    [null, null],
    ['audio/mpeg', 'audio/mpeg'],
    ['Audio/MPEG; charset=utf-8', 'audio/mpeg'],
    [' audio/ogg ;codecs=opus', 'audio/ogg'],
  ])('%s → %s', (header, type) => {
    expect(mediaTypeOf(header)).toBe(type);
  });

  it('a header that is no media type is an error', () => {
    // The value has no slash, so it cannot be split into type and subtype. The message quotes the
    // header as received.
    expect(() => mediaTypeOf('mpeg')).toThrow("The server's content-type 'mpeg' is not a media type.");
  });
});
