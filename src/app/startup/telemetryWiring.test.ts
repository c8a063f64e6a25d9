// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/config';
import { webCryptoHmacSha1 } from '../../platform/hmac';
import { pageTimers } from '../../platform/timers';
import { FakeHttp } from '../../platform/testing/fakeHttp';
import { FakeLifecycle } from '../../platform/testing/fakeLifecycle';
import { AnalyticsInterceptor } from '../../telemetry';
import { FakeCrashSdk } from '../../telemetry/testing/fakeCrashSdk';
import { startUp } from './startUp';
import { telemetryStartUp } from './telemetryWiring';

/**
 * Runs twenty microtask turns, which is enough for short promise chains; timers and real I/O are
 * not waited for.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Node has no PromiseRejectionEvent, so a plain Event gets the `reason` property that the
 * browser's event would carry.
 */
function rejectionEvent(reason: unknown): Event {
  const event = new Event('unhandledrejection');
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

describe('start-up with the telemetry adapters', () => {
  it('keeps the order, runs the hub beside the SDK load, and loses no error raised before the SDK is up', async () => {
    // The fake ports all write to this one log, which makes the order between different ports
    // checkable.
    const log: string[] = [];
    const sdk = new FakeCrashSdk();
    const http = new FakeHttp();
    http.autoAnswer = (url) => {
      log.push(`hub ${new URL(url).pathname}`);
      return { text: '{}' };
    };
    const interceptors: AnalyticsInterceptor[] = [];
    const userIds: string[] = [];
    const telemetry = telemetryStartUp({
      startCrashSdk: (options) => {
        log.push(`sdk load ${options.release}`);
        return sdk.start(options);
      },
      hub: { timers: pageTimers, newHttpClient: http.newClient, lifecycle: new FakeLifecycle(), hmac: webCryptoHmacSha1, log: () => {} },
      analyticsChannel: {
        userId: async ({ userId }) => {
          userIds.push(userId);
          log.push('userId');
        },
      },
      // "maybe" cannot be read as a truth value, so `loaded` rejects and the error goes to the
      // `reportError` given to `addAnalyticsInterceptor`.
      analyticsInterceptor: () => new AnalyticsInterceptor(Promise.resolve({ get: async () => 'maybe' })),
      navigation: {
        addInterceptor: (i) => {
          interceptors.push(i);
          log.push('interceptor');
        },
      },
    });
    const page = new EventTarget() as unknown as Window;
    const config = buildAppConfig();
    const early = new Error('raised before the SDK is up');

    // No `ads` port was given above, so the hub reporter is made without interstitials and
    // start-up does not wait for it.
    const { done } = startUp({
      silenceDebugPrint: () => {},
      ensureUiBinding: () => {},
      buildConfig: () => config,
      ...telemetry,
      attachRoot: () => log.push('attach'),
      pageErrors: page,
    });
    await flush();
    // `sdk.up()` has not been called yet, so both rejections fall in the time when reports have to
    // be kept. The same Error object is sent twice to exercise the dropping of duplicates.
    page.dispatchEvent(rejectionEvent(early));
    page.dispatchEvent(rejectionEvent(early));
    await done;
    // `startUp` resolves `done` before it sends the user ID, so this second flush lets that call
    // reach the channel.
    await flush();
    // The root does not wait for the SDK: it waits for the ads and hub set-up only.
    expect(log).toEqual([
      `sdk load ${config.appId}+1.0.4+${config.versionCode}@${config.builderVersion}`,
      'hub /v3/ping/',
      'interceptor',
      'attach',
      'userId',
    ]);
    expect(userIds).toEqual([config.analyticsUserId]);
    // Reports and labels alike are held back until the SDK is up.
    expect(sdk.calls).toEqual([]);

    sdk.up();
    await flush();
    const captured = sdk.calls.filter((c) => c.call === 'capture').map((c) => c.error);
    // The rejection seen twice is captured once; the interceptor's stored value is not a truth value,
    // which is reported too, and its flag stays true.
    expect(captured).toHaveLength(2);
    expect(captured).toContain(early);
    expect(captured.map(String).join()).toContain('FIREBASE_ANALYTICS_ENABLED holds "maybe"');
    expect(interceptors[0]?.enabled).toBe(true);
    // Kept reports go out before the labels are set.
    const firstLabel = sdk.calls.findIndex((c) => c.call === 'user');
    // A missing `user` call gives -1 and fails here too, since the captures found above have
    // indexes of at least 0.
    expect(firstLabel).toBeGreaterThan(sdk.calls.findLastIndex((c) => c.call === 'capture'));
    // The slice runs to the end of the calls, so this also shows that nothing follows the five
    // labels.
    expect(
      sdk.calls.slice(firstLabel).map((c) => (c.call === 'user' ? `user ${c.id}` : c.call === 'tag' ? `${c.key}=${c.value}` : c.call)),
    ).toEqual([
      `user ${config.crashReportSettings.userId}`,
      `builderVersion=${config.builderVersion}`,
      `appId=${config.appId}`,
      'appVersion=1.0.4',
      `versionCode=${config.versionCode}`,
    ]);
  });
});
