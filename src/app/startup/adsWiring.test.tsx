/*
 * Tests adsStartUp joined to the real telemetry start-up on Android, with fakes only at the edges:
 * the ads SDK or AdMob plugin, HTTP, lifecycle and URL launcher. setup wires both to one
 * NavigationService, so the order of its interceptors shows the order of the start-up steps. The
 * first group checks registration, the hub ping and the SDK start; the second renders the app and
 * follows the banner calls as pages open and close.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDebugPrinter, silenceDebugPrint } from '../../platform/log';
import { AdMobSdk } from '../../ads/admob/admobSdk';
import { fakeAdMobPlugin } from '../../ads/admob/testing/fakeAdMobPlugin';
import { FakeAdsSdk } from '../../ads/sdk/testing/fakeAdsSdk';
import type { AdsSdk } from '../../ads';
import { webCryptoHmacSha1 } from '../../platform/hmac';
import { FakeHttp } from '../../platform/testing/fakeHttp';
import { FakeLifecycle } from '../../platform/testing/fakeLifecycle';
import { FakeUrlLauncher } from '../../platform/testing/fakeUrlLauncher';
import { pageTimers } from '../../platform/timers';
import { NavigationService, type NavigationInterceptor } from '../../shell';
import { renderApp } from '../../shell/testing/renderApp';
import { fixtureConfig, fixturePlayer } from '../../testing/modelFixtures';
import { adsStartUp } from './adsWiring';

/**
 * Twenty microtask turns let chains of resolved promises finish. No timer or frame is waited for,
 * so only work that hangs on promises is done afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Set by setup and cleared after each test, so a hub reporter does not outlive the test that made
 * it.
 */
let disposeHub: (() => void) | undefined;
beforeEach(silenceDebugPrint);
afterEach(() => {
  resetDebugPrinter();
  disposeHub?.();
  disposeHub = undefined;
});

/** Start-up's ads and telemetry on Android, with fresh telemetry modules: the hub reporter is one per process. */
async function setup(options: { apiLevel?: number; sdk?: AdsSdk; pingAnswer?: string } = {}) {
  // Emptying the module registry makes the dynamic imports below evaluate telemetry again. The
  // statically imported modules at the top keep their first instances.
  vi.resetModules();
  const { telemetryStartUp } = await import('./telemetryWiring');
  const { AnalyticsInterceptor, hubReporter } = await import('../../telemetry');
  // hubReporter comes from the same fresh import as telemetryStartUp; one from an earlier import
  // would belong to another module instance.
  disposeHub = () => hubReporter().dispose();
  const navigation = new NavigationService();
  const http = new FakeHttp();
  const pings: string[] = [];
  // Only the hub gets clients from this fake, so pings holds the hub's requests, each reduced to
  // its path. The default answer is an empty JSON object, which sets no interstitial delay.
  http.autoAnswer = (url) => {
    pings.push(new URL(url).pathname);
    return { text: options.pingAnswer ?? '{}' };
  };
  // Tests that cast t.sdk to FakeAdsSdk rely on this default, so they must not pass an sdk of
  // their own.
  const sdk = options.sdk ?? new FakeAdsSdk();
  const ads = adsStartUp({
    platform: 'android',
    clock: pageTimers,
    // The default of 30 is a level at which ads are offered; the test at 19 overrides it.
    androidApiLevel: async () => options.apiLevel ?? 30,
    navigation,
    adServerUrl: undefined,
    // Passed on only when a HouseAdsSdk is built, which the android platform value rules out;
    // throwing makes a stray call stand out.
    newHttpClient: () => {
      throw new Error('Android builds make no house-ad requests');
    },
    decodeImage: () => Promise.reject(new Error('Android builds draw no house ads')),
    launcher: new FakeUrlLauncher(),
    // adsStartUp calls this while it builds the overlay in a browser, so taking that branch here
    // would fail setup at once.
    interstitialBack: () => {
      throw new Error('Android has no house interstitial');
    },
    // Replaces the default loader, which would import the Capacitor plugin.
    loadAdMobSdk: async () => sdk,
  });
  const telemetry = telemetryStartUp({
    startCrashSdk: async () => ({}) as never,
    hub: { timers: pageTimers, newHttpClient: http.newClient, lifecycle: new FakeLifecycle(), hmac: webCryptoHmacSha1, log: () => {} },
    analyticsChannel: { userId: async () => {} },
    analyticsInterceptor: () => new AnalyticsInterceptor(Promise.resolve({ get: async () => null })),
    navigation,
    ads,
  });
  return { navigation, ads, telemetry, pings, sdk };
}

/**
 * Class names are enough to check the order, and they also work for AnalyticsInterceptor, whose
 * class comes from the freshly imported modules.
 */
const kinds = (interceptors: readonly NavigationInterceptor[]) => interceptors.map((i) => i.constructor.name);

describe('ads at start-up', () => {
  it('registers the interstitial and banner managers before the analytics interceptor, and the hub pause reaches the manager', async () => {
    // The zero delay in the hub's answer should end up as the interstitial manager's minimum
    // pause, which is read below.
    const t = await setup({ pingAnswer: '{"interstitialDelay": 0}' });
    const config = fixtureConfig();
    await t.telemetry.setUpAdsAndHub(config);
    t.telemetry.addAnalyticsInterceptor(() => {});
    expect(kinds(t.navigation.interceptors)).toEqual(['InterstitialManager', 'BannerManager', 'AnalyticsInterceptor']);
    await flush();
    expect(t.pings).toEqual(['/v3/ping/']);
    // The order checked above makes index 0 the InterstitialManager. The cast is needed because
    // the interceptor type does not offer minimumPause.
    const interstitials = t.navigation.interceptors[0] as unknown as { minimumPause: number };
    expect(interstitials.minimumPause).toBe(0);
    expect((t.sdk as FakeAdsSdk).interstitialLoads).toHaveLength(1);
  });

  it('at API level 19 still pings the hub, and offers no ads of any kind', async () => {
    const t = await setup({ apiLevel: 19 });
    await t.telemetry.setUpAdsAndHub(fixtureConfig());
    t.telemetry.addAnalyticsInterceptor(() => {});
    await flush();
    expect(t.pings).toEqual(['/v3/ping/']);
    expect(kinds(t.navigation.interceptors)).toEqual(['AnalyticsInterceptor']);
    // The page counts as on top, so the null banner below cannot be put down to a covered player.
    // The subscription never fires and its unsubscribe does nothing.
    const visibility = { onTop: true, subscribe: () => () => {} };
    expect(t.ads.banner(fixturePlayer(), visibility)).toBeNull();
    expect((t.sdk as FakeAdsSdk).interstitialLoads).toEqual([]);
  });

  it('requests the SDK start once, when the ads are wired, before any set-up', async () => {
    // setup runs adsStartUp, which asks for the SDK start without awaiting it; the flush lets the
    // loader's promise settle before the first count.
    const t = await setup();
    await flush();
    expect((t.sdk as FakeAdsSdk).initializations).toBe(1);
    await t.telemetry.setUpAdsAndHub(fixtureConfig());
    await flush();
    expect((t.sdk as FakeAdsSdk).initializations).toBe(1);
  });
});

describe('the Android banner in the app', () => {
  it('is drawn while the player is on top, removed while About covers it, drawn again on return and removed when the player goes', async () => {
    // The real AdMobSdk runs over a fake plugin here, so the assertions see the calls that would
    // reach the native side.
    const plugin = fakeAdMobPlugin();
    const t = await setup({ sdk: new AdMobSdk(plugin.plugin) });
    const config = fixtureConfig({ interstitialUnits: [] });
    await t.telemetry.setUpAdsAndHub(config);
    const app = renderApp(config, { navigation: t.navigation, banner: t.ads.banner });
    // Keeps only plugin calls whose names end in Banner, in call order, so other calls cannot
    // disturb the expected sequence.
    const banners = () => plugin.calls.map(([name]) => name).filter((name) => name.endsWith('Banner'));

    await app.user.click(screen.getByRole('button', { name: 'Anna Test' }));
    // The page count tells which step has been reached: 1 is the dashboard, 2 adds the player and
    // 3 adds About on top of it.
    await waitFor(() => expect(app.pageNames()).toHaveLength(2));
    expect(app.topPage().querySelector('[data-admob-banner]')).not.toBeNull();
    expect(banners()).toEqual(['showBanner']);

    await app.user.click(screen.getByRole('button', { name: 'About' }));
    await waitFor(() => expect(app.pageNames()).toHaveLength(3));
    expect(banners()).toEqual(['showBanner', 'removeBanner']);

    // history.back takes effect asynchronously, so the page count is awaited before the banner
    // calls are read.
    await act(async () => app.history.back());
    await waitFor(() => expect(app.pageNames()).toHaveLength(2));
    expect(banners()).toEqual(['showBanner', 'removeBanner', 'showBanner']);

    await act(async () => app.history.back());
    await waitFor(() => expect(app.pageNames()).toHaveLength(1));
    expect(banners()).toEqual(['showBanner', 'removeBanner', 'showBanner', 'removeBanner']);
  });
});
