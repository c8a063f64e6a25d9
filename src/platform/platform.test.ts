/*
 * Checks the user agent test where Capacitor reports no native platform: desktop Linux must not
 * count as Android, though Android agents also name Linux.
 */
import { describe, expect, it } from 'vitest';
import { isAndroid } from './platform';

describe('isAndroid', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', false],
  ])('%s → %s', (ua, expected) => {
    expect(isAndroid(ua)).toBe(expected);
  });
});
