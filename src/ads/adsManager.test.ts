/*
 * Checks how the ads start-up is put together, with the real consent source, banner manager and
 * native manager around a fake SDK. The set-up's dependencies note when they are called, so the
 * tests can compare the order: hub reporter first, then the device query, then the interceptors.
 * Several tests hold the SDK load or fail a step to see what has been done by then. The hub's
 * minimum pause is followed throughout, because it may arrive before, during or after the set-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureConfig, fixturePlayer } from '../testing/modelFixtures';
import { AdsManager, type AdsInterceptor, type AdsSetUpDeps, type PauseSetter } from './adsManager';
import { BannerManager } from './banner/bannerManager';
import { ConsentSource } from './consent';
import { NativeAdManager } from './native/nativeAdManager';
import type { AdapterStatus } from './sdk/adsSdk';
import { FakeAdsSdk } from './sdk/testing/fakeAdsSdk';

/**
 * Lets pending promise callbacks run, up to ten turns deep, without timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds a fresh manager for each call, which matters because `setUp` runs only once on a manager.
 * The defaults are the web platform and, if Android is chosen, API level 30.
 */
function setup(options: { platform?: AdsSetUpDeps['platform']; apiLevel?: number } = {}) {
  const sdk = new FakeAdsSdk();
  const log: string[] = [];
  // A spy, so a test can count the loads or replace a single one with a promise it settles itself.
  const loadSdk = vi.fn(async () => sdk);
  const consent = new ConsentSource();
  const banners = new BannerManager();
  const natives = new NativeAdManager();
  const manager = new AdsManager({ loadSdk, consent, banners, natives, log: (line) => log.push(line) });
  // Names of the dependency calls in the order they were made; comparing the whole list also shows
  // what was not called.
  const steps: string[] = [];
  const interceptors: AdsInterceptor[] = [];
  const hub = { enabled: true, reportAdEvent: vi.fn(async () => {}) };
  // The pause setters given to the reporter factory. Calling one plays the part of the hub sending
  // a new pause.
  const hubPauses: PauseSetter[] = [];
  const deps: AdsSetUpDeps = {
    clock: { now: () => 1_766_304_000_000 },
    createHubReporter: (interstitials) => {
      steps.push('hub reporter');
      hubPauses.push(interstitials);
      return hub;
    },
    platform: options.platform ?? 'web',
    androidApiLevel: async () => {
      steps.push('api level');
      return options.apiLevel ?? 30;
    },
    navigation: {
      addInterceptor: (i) => {
        interceptors.push(i);
        steps.push('interceptor');
      },
    },
    // Fixed, so that anything drawn by chance comes out the same on each run.
    random: () => 0,
  };
  return { sdk, log, loadSdk, consent, banners, natives, manager, steps, interceptors, hub, hubPauses, deps };
}

const status = (description: string): AdapterStatus => ({ state: 'ready', description, latency: 12 });

describe('startSdkOnce', () => {
  it('initialises once and writes two lines per adapter, in map order', async () => {
    const t = setup();
    t.manager.startSdkOnce();
    // Comes while the first start is still waiting for the SDK, so a guard set only after loading
    // would let it through.
    t.manager.startSdkOnce();
    await flush();
    expect(t.sdk.initializations).toBe(1);
    expect(t.loadSdk).toHaveBeenCalledTimes(1);
    // Nothing is written until the SDK answers its initialisation, which the fake holds back until
    // the next call.
    expect(t.log).toEqual([]);
    // The keys are deliberately out of alphabetical order: sorted output would put `a.Adapter`
    // first and fail.
    t.sdk.initialized(
      new Map([
        ['b.Adapter', status('Ready to serve')],
        ['a.Adapter', status('Timeout')],
        ['house', status('House ads')],
      ]),
    );
    await flush();
    expect(t.log).toEqual([
      'Admob adapters:',
      'b.Adapter::Ready to serve',
      'Admob adapters:',
      'a.Adapter::Timeout',
      'Admob adapters:',
      'house::House ads',
    ]);
  });
});

describe('setUp', () => {
  it('creates the reporter with the manager, then hands every unit to its manager and registers interstitial before banner', async () => {
    // 20 is the lowest level that still gets ads; the test with 19 covers the other side of the
    // limit.
    const t = setup({ platform: 'android', apiLevel: 20 });
    const config = fixtureConfig();
    const interstitials = await t.manager.setUp(config, t.deps);
    // The hub's pause reaches the manager and wins over the configured one.
    t.hubPauses[0]!.setMinimumPause(90_000);
    expect(interstitials.minimumPause).toBe(90_000);
    // A shorter pause after a longer one: the hub's latest value counts, not the largest.
    t.hubPauses[0]!.setMinimumPause(60_000);
    expect(t.steps).toEqual(['hub reporter', 'api level', 'interceptor', 'interceptor']);
    expect(t.interceptors).toEqual([interstitials, t.banners]);
    expect(interstitials.units.map((u) => u.adUnitId)).toEqual(config.interstitialUnits.map((u) => u.adUnitId));
    expect(interstitials.minimumPause).toBe(60_000);
    // The first load goes out at once, asking for non-personalised ads.
    expect(t.sdk.interstitialLoads.map((l) => [l.adUnitId, l.request.nonPersonalizedAds])).toEqual([
      [config.interstitialUnits[0]!.adUnitId, true],
    ]);
    expect(t.banners.units).toHaveLength(1);
    expect(t.natives.units).toHaveLength(1);
    // The set-up has asked for consent by now. The flush after it gives the three managers their
    // turn to copy the answer into their units.
    expect(await t.consent.answer).toBe(false);
    await flush();
    expect([interstitials.units[0]!.personalizedAds, t.banners.units[0]!.personalizedAds, t.natives.units[0]!.personalizedAds]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('creates the reporter before the SDK has loaded, and keeps it when the SDK fails to load; a pause the hub sent meanwhile is kept', async () => {
    const t = setup();
    let failLoad: (error: Error) => void = () => {};
    // Keeps the reject function, so the load stays open until the test fails it.
    t.loadSdk.mockImplementationOnce(() => new Promise((_resolve, reject) => (failLoad = reject)));
    // Not awaited: the reporter must exist as soon as the call returns, while the SDK is still
    // loading.
    const setUp = t.manager.setUp(fixtureConfig(), t.deps);
    expect(t.steps).toEqual(['hub reporter']);
    // The setter has to work already, with no SDK and no units behind it.
    t.hubPauses[0]!.setMinimumPause(5_000);
    failLoad(new Error('the ads plugin did not load'));
    await expect(setUp).rejects.toThrow('the ads plugin did not load');

    // A new manager, since the first one has used up its single set-up.
    const late = setup();
    let loaded: (sdk: FakeAdsSdk) => void = () => {};
    late.loadSdk.mockImplementationOnce(() => new Promise((resolve) => (loaded = resolve)));
    const lateSetUp = late.manager.setUp(fixtureConfig(), late.deps);
    late.hubPauses[0]!.setMinimumPause(5_000);
    loaded(late.sdk);
    // The 5 seconds were set before the SDK arrived, so the configured pause must not overwrite
    // them.
    expect((await lateSetUp).minimumPause).toBe(5_000);
  });

  it('below API level 20 keeps the reporter and sets up no ads of any kind', async () => {
    const t = setup({ platform: 'android', apiLevel: 19 });
    const interstitials = await t.manager.setUp(fixtureConfig(), t.deps);
    expect(t.steps).toEqual(['hub reporter', 'api level']);
    expect(t.interceptors).toEqual([]);
    expect(interstitials.units).toEqual([]);
    expect(t.sdk.interstitialLoads).toEqual([]);
    // Still undefined, so consent was not even asked for; with ads set up it holds a promise.
    expect(t.consent.answer).toBeUndefined();
    expect(t.banners.createBanner(fixturePlayer())).toBeUndefined();
    expect(t.natives.units).toEqual([]);
  });

  it('asks no API level outside Android', async () => {
    // Level 19 would rule out ads on Android. Here it must go unread, and both managers are
    // registered.
    const t = setup({ platform: 'web', apiLevel: 19 });
    await t.manager.setUp(fixtureConfig(), t.deps);
    expect(t.steps).not.toContain('api level');
    expect(t.interceptors).toHaveLength(2);
  });

  it('without banner units registers no banner manager, and a screen gets no banner', async () => {
    const t = setup();
    // Only the banner units are emptied, so the interstitial manager is still expected, as the
    // sole interceptor.
    const interstitials = await t.manager.setUp(fixtureConfig({ bannerUnits: [] }), t.deps);
    expect(t.interceptors).toEqual([interstitials]);
    expect(t.banners.createBanner(fixturePlayer())).toBeUndefined();
  });

  it('without interstitial units registers only the banner manager', async () => {
    const t = setup();
    await t.manager.setUp(fixtureConfig({ interstitialUnits: [] }), t.deps);
    expect(t.interceptors).toEqual([t.banners]);
    expect(t.sdk.interstitialLoads).toEqual([]);
  });

  it('fails when the device query fails, after the reporter was made, and registers nothing', async () => {
    const t = setup({ platform: 'android' });
    // Only the device query is replaced; the other dependencies still record. The replacement
    // notes no step, so the list ends at the reporter.
    const failing = { ...t.deps, androidApiLevel: () => Promise.reject(new Error('Device information is not available')) };
    await expect(t.manager.setUp(fixtureConfig(), failing)).rejects.toThrow('Device information is not available');
    expect(t.steps).toEqual(['hub reporter']);
    expect(t.interceptors).toEqual([]);
  });

  it('runs once per process', async () => {
    const t = setup();
    await t.manager.setUp(fixtureConfig(), t.deps);
    // Same configuration and dependencies as before: the repeat alone makes it reject.
    await expect(t.manager.setUp(fixtureConfig(), t.deps)).rejects.toThrow('The ads set-up has run already');
  });

  it('a hub answer that came in before the configured pause is set keeps its value', async () => {
    // Android, so that the set-up waits for the API level and leaves a gap for the hub's answer.
    const t = setup({ platform: 'android' });
    const deps: AdsSetUpDeps = {
      ...t.deps,
      createHubReporter: (interstitials) => {
        // The ping is answered while the device is asked for its API level.
        void Promise.resolve().then(() => interstitials.setMinimumPause(0));
        return t.hub;
      },
    };
    const interstitials = await t.manager.setUp(fixtureConfig(), deps);
    // Zero is a real answer, so whether the hub has spoken cannot be judged by the pause being
    // truthy.
    expect(interstitials.minimumPause).toBe(0);
  });
});
