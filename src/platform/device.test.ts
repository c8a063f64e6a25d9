/*
 * Checks `androidApiLevel` against stubbed device answers: a whole-number level comes back
 * unchanged, while a browser or a missing level rejects.
 */
import { describe, expect, it } from 'vitest';
import { androidApiLevel, DeviceInfoError } from './device';

describe('androidApiLevel', () => {
  it('reads the SDK version of an Android device', async () => {
    expect(await androidApiLevel({ getInfo: async () => ({ platform: 'android', androidSDKVersion: 19 }) })).toBe(19);
  });

  it.each([
    ['a browser', { platform: 'web' as const, androidSDKVersion: undefined }, 'The device runs web, so it has no Android API level'],
    ['an answer without a level', { platform: 'android' as const, androidSDKVersion: undefined }, 'The device gave no Android API level'],
  ])('fails for %s', async (_name, info, message) => {
    // One call is checked twice: a rejected promise can be awaited again, giving both error class
    // and message.
    const failure = androidApiLevel({ getInfo: async () => info });
    await expect(failure).rejects.toThrow(DeviceInfoError);
    await expect(failure).rejects.toThrow(message);
  });
});
