/** HMAC (RFC 2104) with SHA-1: the 20-byte digest of `message` under `key`. */
export type HmacSha1 = (key: Uint8Array, message: Uint8Array) => Promise<Uint8Array>;

/** The page's Web Crypto. It exists only in a secure context: https, a loopback address or Capacitor's https://localhost. */
export const webCryptoHmacSha1: HmacSha1 = async (key, message) => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available here: the page is not served over https or from a loopback address');
  const cryptoKey = await subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
};
