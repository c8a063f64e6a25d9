// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ConfigurationError } from '../../model/errors';
import { readBuildSecrets } from './buildValues';

describe('readBuildSecrets', () => {
  it("gives the demo build the local hub's secret, Google's test units and the description's DSN", () => {
    // `toEqual` treats an undefined field like an absent one. No DSN here means that the
    // description's own applies.
    expect(readBuildSecrets({})).toEqual({
      hubSecret: '3fa91c7e',
      crashDsn: undefined,
      interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
      bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      nativeUnitId: 'ca-app-pub-3940256099942544/2247696110',
    });
  });

  it('takes the secret, the DSN and the unit ids from the build settings, ignoring empty ones', () => {
    // Repeating one hex digit 32 times gives a key of the length the DSN pattern wants.
    const dsn = `https://${'a'.repeat(32)}@o1.ingest.example.org/77`;
    const secrets = readBuildSecrets({
      VITE_HUB_SECRET: 'deadbeef',
      VITE_CRASH_DSN: dsn,
      VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1234567890',
      VITE_ADMOB_NATIVE_ID: '  ',
    });
    expect(secrets).toMatchObject({ hubSecret: 'deadbeef', crashDsn: dsn, bannerUnitId: 'ca-app-pub-1234567890123456/1234567890' });
    // A blank setting must fall back, so the expected value is whatever an empty environment
    // gives.
    expect(secrets.nativeUnitId).toBe(readBuildSecrets({}).nativeUnitId);
  });

  // Each row breaks one rule: "abc" is hexadecimal but too short, and the first DSN has no key.
  // The second DSN fits the pattern, so its refusal has to come from the `urlProblem` check after
  // it.
  it.each([
    ['VITE_HUB_SECRET', 'NOT-HEX!'],
    ['VITE_HUB_SECRET', 'abc'],
    ['VITE_CRASH_DSN', 'https://sentry.example.test/12'],
    ['VITE_CRASH_DSN', `http://${'b'.repeat(32)}@sentry.example.test/12`],
    ['VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-123/456'],
  ])('rejects a malformed %s without showing its value', (name, value) => {
    let error: unknown;
    try {
      readBuildSecrets({ [name]: value });
    } catch (e) {
      error = e;
    }
    // Also fails when nothing was thrown, since `error` is then still undefined.
    expect(error).toBeInstanceOf(ConfigurationError);
    expect((error as Error).message).toContain(name);
    expect((error as Error).message).not.toContain(value);
  });
});
