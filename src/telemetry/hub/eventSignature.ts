import type { HmacSha1 } from '../../platform/hmac';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 (RFC 4648, section 5) without "=" padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += URL_SAFE[b0 >> 2]! + URL_SAFE[((b0 & 3) << 4) | ((b1 ?? 0) >> 4)]!;
    if (b1 !== undefined) out += URL_SAFE[((b1 & 15) << 2) | ((b2 ?? 0) >> 6)]!;
    if (b2 !== undefined) out += URL_SAFE[b2 & 63]!;
  }
  return out;
}

/** The ASCII bytes of a text; a character outside ASCII is a programming error. */
function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new Error('The hub signing secret must be ASCII text');
    bytes[i] = code;
  }
  return bytes;
}

/**
 * The hub's event signature: HMAC-SHA1 over the UTF-8 bytes of `message`, keyed with the ASCII bytes
 * of `secret`, in URL-safe Base64 without "=", percent-encoded, lower-cased (27 characters).
 */
export async function signEvent(hmac: HmacSha1, secret: string, message: string): Promise<string> {
  const digest = await hmac(asciiBytes(secret), new TextEncoder().encode(message));
  return encodeURIComponent(base64UrlUnpadded(digest)).toLowerCase();
}
