// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { webAnalyticsChannel } from '../../platform/analyticsChannel';
import type { PreferencesStore } from '../../platform/preferences';
import { AnalyticsInterceptor, PreferenceValueError } from './analyticsInterceptor';
import { setAnalyticsUserId } from './analyticsUserId';

/**
 * A store that gives the same answer whatever key is asked for; null stands for nothing stored.
 */
const store = (value: string | null): Promise<PreferencesStore> => Promise.resolve({ get: async () => value });

describe('analytics user id', () => {
  it('sends {"userId": id} once, and nothing when the id is absent', async () => {
    // The channel's answer is dropped, so its text has no effect on the result.
    const channel = { userId: vi.fn(async () => 'ignored answer') };
    await setAnalyticsUserId(channel, '123');
    await setAnalyticsUserId(channel, undefined);
    expect(channel.userId).toHaveBeenCalledExactlyOnceWith({ userId: '123' });
  });

  it('lets a failure of the native side reach the caller', async () => {
    const channel = { userId: async () => Promise.reject(new Error('plug-in missing')) };
    await expect(setAnalyticsUserId(channel, '123')).rejects.toThrow('plug-in missing');
  });

  it('in a browser resolves with one console line', async () => {
    // Collects the console output, so the test can require one line without fixing its wording.
    const lines: string[] = [];
    await expect(
      setAnalyticsUserId(
        webAnalyticsChannel((l) => lines.push(l)),
        '123',
      ),
    ).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});

describe('AnalyticsInterceptor', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['true', true],
    ['false', false],
  ])('stored %s: enabled %s, true before the read', async (stored, enabled) => {
    const interceptor = new AnalyticsInterceptor(store(stored));
    // Read in the same turn as the constructor, before a promise callback can run, so this is the
    // initial value even when 'false' is stored.
    expect(interceptor.enabled).toBe(true);
    await interceptor.loaded;
    expect(interceptor.enabled).toBe(enabled);
  });

  it('a stored value that is not a truth value leaves the flag true and fails its read', async () => {
    const interceptor = new AnalyticsInterceptor(store('yes'));
    // A rejected promise can be awaited repeatedly, so the type and the message are checked on the
    // same read.
    await expect(interceptor.loaded).rejects.toThrow(PreferenceValueError);
    await expect(interceptor.loaded).rejects.toThrow('FIREBASE_ANALYTICS_ENABLED holds "yes"');
    // The error is thrown before the flag is assigned, so the flag keeps its initial value.
    expect(interceptor.enabled).toBe(true);
  });
});
