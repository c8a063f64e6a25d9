/*
 * Checks which ad server addresses a build accepts, the form they come back in, and that a refusal
 * gives the reason without the address.
 */
import { describe, expect, it } from 'vitest';
import { readAdServerUrl } from './adServer';

/**
 * Fills the other fields the parameter's type asks for; `readAdServerUrl` reads just
 * `adServerUrl`.
 */
const hosts = { catalogueHost: '127.0.0.1:4180', hubBaseUrl: 'http://127.0.0.1:4181', crashHost: '127.0.0.1:4182' };

describe('ad server address', () => {
  it.each([
    ['the local demo server', 'http://127.0.0.1:4183', 'http://127.0.0.1:4183'],
    ['an https host with a trailing slash', 'https://ads.example.org/', 'https://ads.example.org'],
    ['none', undefined, undefined],
    ['an empty value', '  ', undefined],
  ])('%s', (_name, adServerUrl, expected) => {
    expect(readAdServerUrl({ ...hosts, adServerUrl })).toBe(expected);
  });

  it.each([
    ['plain http to another host', 'http://ads.example.org', 'plain http is allowed only for a loopback host'],
    ['a path', 'https://ads.example.org/v1', 'a scheme and a host only'],
    ['credentials', 'https://user:pw@ads.example.org', 'a scheme and a host only'],
    ['another scheme', 'javascript:alert(1)', 'must use https'],
    ['no URL', 'ads', 'is not a URL'],
  ])('refuses %s without showing it', (_name, adServerUrl, message) => {
    // Fails when nothing is thrown, which the `catch` below would let pass unnoticed.
    expect(() => readAdServerUrl({ ...hosts, adServerUrl })).toThrow(message);
    try {
      readAdServerUrl({ ...hosts, adServerUrl });
    } catch (error) {
      // Looks at the whole error text. The value "ads" passes because the message writes "ad
      // server" with a space.
      expect(String(error)).not.toContain(adServerUrl);
    }
  });
});
