// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bodyText, charsetOf } from './bodyText';

/**
 * Spreads its arguments into a byte array, so a test spells out the exact bytes of a body and not
 * text that was already encoded.
 */
const bytes = (...b: number[]) => Uint8Array.from(b);

describe('bodyText', () => {
  // Non-ASCII bytes tell the decoders apart: 0xc3 0xa9 is one "é" in UTF-8 but the two characters
  // U+00C3 U+00A9 in ISO-8859-1. In the utf-16le row the low byte comes first, so 0x3f 0x04 is
  // U+043F.
  it.each<[string, Uint8Array, string | null, string]>([
    ['no Content-Type: ISO-8859-1', bytes(0x63, 0xe9), null, 'cé'],
    [
      'no charset named: ISO-8859-1, bytes 0x80-0x9f kept as their code points (not windows-1252)',
      bytes(0x80, 0x9f),
      'application/json',
      '\u0080\u009f',
    ],
    ['charset=ISO-8859-1 in quotes and capitals', bytes(0xe9), 'application/json; Charset="ISO-8859-1"', 'é'],
    ['a named UTF-8 charset', bytes(0x63, 0xc3, 0xa9), 'application/json; charset=utf-8', 'cé'],
    ['UTF-8 bytes read without a charset', bytes(0x63, 0xc3, 0xa9), 'application/json', 'cÃ©'],
    ['another charset the platform knows', bytes(0xe9, 0x00, 0x3f, 0x04), 'text/plain; charset=utf-16le', 'éп'],
    ['an unknown charset falls back to ISO-8859-1', bytes(0xe9), 'text/plain; charset=x-made-up', 'é'],
  ])('%s', (_name, body, contentType, text) => {
    expect(bodyText(body, contentType)).toBe(text);
  });

  // 0xff occurs nowhere in valid UTF-8. The fatal decoder throws from decode(), outside the try
  // that catches unknown charset names, so there is no fallback to ISO-8859-1 here.
  it('throws on bytes that are malformed in the named charset', () => {
    expect(() => bodyText(bytes(0xff), 'application/json;charset=UTF-8')).toThrow(TypeError);
  });

  it('reads the charset parameter only', () => {
    // "charset" is also the value of another parameter here, and must not match because only the
    // name before "=" is compared.
    expect(charsetOf('text/html; format=charset; charset = "UTF-8" ')).toBe('utf-8');
    expect(charsetOf('application/json')).toBeUndefined();
    // An empty value counts as no charset named, so bodyText would read such a body as ISO-8859-1.
    expect(charsetOf('application/json; charset=')).toBeUndefined();
  });
});
