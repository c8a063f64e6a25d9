// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { webCryptoHmacSha1 } from '../../platform/hmac';
import { base64UrlUnpadded, signEvent } from './eventSignature';

/**
 * Copies the Buffer into a plain Uint8Array, the type the encoder takes.
 */
const hex = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'));

// RFC 2202, HMAC-SHA-1 test cases 1 and 2.
const rfc2202 = [
  { name: 'case 1', key: '\x0b'.repeat(20), data: 'Hi There', digest: 'b617318655057264e28bc0b6fb378c8ef146be00' },
  { name: 'case 2', key: 'Jefe', data: 'what do ya want for nothing?', digest: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79' },
];

describe('event signature', () => {
  it.each(rfc2202)('RFC 2202 $name: the digest, and the signature as its lower-cased URL-safe Base64', async ({ key, data, digest }) => {
    const enc = new TextEncoder();
    expect(Buffer.from(await webCryptoHmacSha1(enc.encode(key), enc.encode(data))).toString('hex')).toBe(digest);
    // Node's own Base64 gives the expected text. Lower-casing comes last, and percent-encoding
    // changes nothing because "-" and "_" are left as they are.
    expect(await signEvent(webCryptoHmacSha1, key, data)).toBe(Buffer.from(digest, 'hex').toString('base64url').toLowerCase());
  });

  // A SHA-1 digest has 20 bytes: six groups of three give 24 characters and the two left over give
  // 3, so 27 whatever the message length, the empty one included.
  it('is 27 characters of a-z, 0-9, "-" and "_" for any message', async () => {
    const messages = ['7c9e2f41-5a3b-4d8e-9f06-1b2c3d4e5f60:1766304000000:admob:i', '', 'ünïcödé:∞', 'x'.repeat(500)];
    for (const message of messages) {
      expect(await signEvent(webCryptoHmacSha1, '3fa91c7e', message)).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });

  it('encodes Base64 with the URL-safe alphabet and no padding', () => {
    // Lengths 0, 1, 2, 3 and 5 reach each remainder of the three-byte loop. For fb, 0xfb >> 2 is
    // 62, "-", and the low bits 3 << 4 are 48, "w", giving "-w".
    for (const bytes of [hex(''), hex('fb'), hex('fbff'), hex('fbffbf'), hex('00fbfffe3e')]) {
      expect(base64UrlUnpadded(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
    }
  });

  // signEvent is async, so the throw in asciiBytes arrives as a rejection. "é" is 0xe9, above the
  // limit of 0x7f.
  it('refuses a secret that is not ASCII', async () => {
    await expect(signEvent(webCryptoHmacSha1, 'sécret', 'm')).rejects.toThrow(/ASCII/);
  });
});
