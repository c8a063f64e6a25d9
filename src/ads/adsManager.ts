import type { ActivityConfig, AppConfig } from '../model';
import type { Timers } from '../platform/timers';
import { AdUnitSlot } from './adUnitSlot';
import type { BannerManager } from './banner/bannerManager';
import type { ConsentSource } from './consent';
import { InterstitialManager, type InterstitialHub } from './interstitial/interstitialManager';
import type { NativeAdManager } from './native/nativeAdManager';
import type { AdsSdk } from './sdk/adsSdk';
import { consoleLog } from '../platform/log';

/** What the navigation service asks before a screen opens. */
export interface AdsInterceptor {
  beforeNavigate(target: ActivityConfig, proceed: () => void): boolean;
  afterNavigate(target: ActivityConfig): void;
}

export type AdsConfig = Pick<AppConfig, 'interstitialUnits' | 'bannerUnits' | 'nativeUnits' | 'interstitialIntervalMs'>;

export interface AdsManagerDeps {
  /** The SDK of the platform the app runs on, loaded once. */
  readonly loadSdk: () => Promise<AdsSdk>;
  readonly consent: ConsentSource;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
  /** Plain console lines. */
  readonly log?: (line: string) => void;
}

export interface AdsSetUpDeps {
  readonly clock: Pick<Timers, 'now'>;
  /** Creates the hub reporter with where it sets the interstitials' pause; it pings on its own. */
  readonly createHubReporter: (interstitials: PauseSetter) => InterstitialHub;
  readonly platform: 'android' | 'ios' | 'web';
  /** The running Android system's API level. */
  readonly androidApiLevel: () => Promise<number>;
  readonly navigation: { addInterceptor(interceptor: AdsInterceptor): void };
  /** A number in [0, 1), for picking among banner and native units. */
  readonly random?: () => number;
}

/** What the hub sets: the minimum pause between interstitials. */
export interface PauseSetter {
  setMinimumPause(ms: number): void;
}

/** Keeps the hub's pause until the interstitial manager exists, then hands it on, and every later one. */
class PendingPause implements PauseSetter {
  private target: PauseSetter | undefined;
  private last: number | undefined;

  setMinimumPause(ms: number): void {
    this.last = ms;
    this.target?.setMinimumPause(ms);
  }

  attach(target: PauseSetter): void {
    this.target = target;
    if (this.last !== undefined) target.setMinimumPause(this.last);
  }
}

/** Below this Android API level the app shows no ads at all. */
export const MIN_ADS_API_LEVEL = 20;

/**
 * Starts the ads SDK once, and sets up the ads: the hub reporter with the interstitial manager, the
 * device gate, the consent answer, the units handed to their managers and the managers registered as
 * navigation interceptors.
 */
export class AdsManager {
  private sdkStarted = false;
  private sdkLoad: Promise<AdsSdk> | undefined;
  private setUpRun = false;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: AdsManagerDeps) {
    this.log = deps.log ?? ((line) => consoleLog.info(line));
  }

  private sdk(): Promise<AdsSdk> {
    return (this.sdkLoad ??= this.deps.loadSdk());
  }

  /** Requests the SDK start unless it was requested before; does not wait for it. */
  startSdkOnce(): void {
    if (this.sdkStarted) return;
    const initialised = this.sdk().then((sdk) => sdk.initialize());
    this.sdkStarted = true;
    // No error handler: a failed start reaches the page's unhandled-rejection reporting.
    void initialised.then((statuses) => {
      for (const [name, status] of statuses) {
        this.log('Admob adapters:');
        this.log(`${name}::${status.description}`);
      }
    });
  }

  /** Runs once per process; resolves with the interstitial manager, or rejects when a step failed. */
  async setUp(config: AdsConfig, deps: AdsSetUpDeps): Promise<InterstitialManager> {
    if (this.setUpRun) throw new Error('The ads set-up has run already');
    this.setUpRun = true;
    // The hub does not wait for the ads SDK, nor need it to load: its pause reaches the interstitial manager
    // once there is one.
    const pause = new PendingPause();
    const made: { hub?: InterstitialHub } = { hub: deps.createHubReporter(pause) };
    const sdk = await this.sdk();
    const interstitials = new InterstitialManager({
      sdk,
      clock: deps.clock,
      hub: () => {
        if (!made.hub) throw new Error('No initialized');
        return made.hub;
      },
    });
    pause.attach(interstitials);

    if (deps.platform === 'android' && (await deps.androidApiLevel()) < MIN_ADS_API_LEVEL) return interstitials;

    const { consent, banners, natives } = this.deps;
    consent.start();
    const answer = consent.answer!;
    const takeAnswer = (slot: AdUnitSlot) => void answer.then((personalized) => (slot.personalizedAds = personalized));

    if (config.nativeUnits.length > 0) {
      natives.attach(sdk, deps.random);
      for (const unit of config.nativeUnits) {
        const slot = new AdUnitSlot(unit);
        natives.add(slot);
        takeAnswer(slot);
      }
    }

    if (config.interstitialUnits.length > 0) {
      const slots = config.interstitialUnits.map((unit) => new AdUnitSlot(unit));
      for (const slot of slots) interstitials.add(slot);
      deps.navigation.addInterceptor(interstitials);
      interstitials.setConfiguredPause(config.interstitialIntervalMs);
      for (const slot of slots) {
        takeAnswer(slot);
        interstitials.load(slot);
      }
    }

    if (config.bannerUnits.length > 0) {
      banners.attach({ sdk, random: deps.random });
      const slots = config.bannerUnits.map((unit) => new AdUnitSlot(unit));
      for (const slot of slots) banners.add(slot);
      deps.navigation.addInterceptor(banners);
      for (const slot of slots) takeAnswer(slot);
    }
    return interstitials;
  }
}
