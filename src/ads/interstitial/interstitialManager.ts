import { AD_KIND_INTERSTITIAL, type ActivityConfig } from '../../model';
import type { Timers } from '../../platform/timers';
import type { AdUnitSlot } from '../adUnitSlot';
import type { AdsSdk, InterstitialAd } from '../sdk/adsSdk';

/** What the manager reads of the hub reporter. */
export interface InterstitialHub {
  /** Whether the hub allows interstitials. */
  readonly enabled: boolean;
  /** Never rejects. */
  reportAdEvent(network: string, event: string): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly sdk: Pick<AdsSdk, 'loadInterstitial'>;
  readonly clock: Pick<Timers, 'now'>;
  /** The hub reporter; throws "No initialized" while there is none. */
  readonly hub: () => InterstitialHub;
}

/** What the manager keeps of one unit's ad. */
interface UnitRun {
  /** An ad is loaded and not yet shown. */
  loaded: boolean;
  /** A load request is outstanding. */
  loading: boolean;
  /** The SDK's ad between load and disposal. */
  ad: InterstitialAd | undefined;
}

/**
 * Keeps the interstitial units loaded and, before each screen change, decides whether to show one first:
 * the target must ask for interstitials, the hub must allow them, and the minimum pause must have passed
 * since the last one. When it shows one, the screen opens once the ad has closed.
 */
export class InterstitialManager {
  private readonly list: AdUnitSlot[] = [];
  private readonly runs = new Map<AdUnitSlot, UnitRun>();
  private pause = 0;
  private pauseFromHub = false;
  private pending: (() => void) | undefined;
  private lastShownTime = 0;
  private lastShownUnit: AdUnitSlot | undefined;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  get units(): readonly AdUnitSlot[] {
    return this.list;
  }

  get minimumPause(): number {
    return this.pause;
  }

  /** Whether a navigation waits for the ad on screen to close. */
  get hasPendingContinuation(): boolean {
    return this.pending !== undefined;
  }

  add(slot: AdUnitSlot): void {
    this.list.push(slot);
    this.runs.set(slot, { loaded: false, loading: false, ad: undefined });
  }

  /** Whether the unit has an ad loaded and not yet shown, whether a load is outstanding, and whether it holds an ad. */
  unitState(slot: AdUnitSlot): { readonly loaded: boolean; readonly loading: boolean; readonly hasAd: boolean } {
    const { loaded, loading, ad } = this.run(slot);
    return { loaded, loading, hasAd: ad !== undefined };
  }

  /** The hub's "interstitialDelay"; it wins over the configured pause whenever it arrives. */
  setMinimumPause(ms: number): void {
    this.pause = ms;
    this.pauseFromHub = true;
  }

  /** The configured pause, unless the hub has answered already. */
  setConfiguredPause(ms: number): void {
    if (!this.pauseFromHub) this.pause = ms;
  }

  beforeNavigate(target: ActivityConfig, proceed: () => void): boolean {
    if (this.list.length === 0 || target.interstitialKinds.length === 0) return false;
    const candidates = target.interstitialKinds.includes(AD_KIND_INTERSTITIAL) ? this.list : [];
    if (candidates.length === 0) return false;
    const now = Math.trunc(this.deps.clock.now());
    this.pending = undefined;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.pause) return false;
    let fallback: AdUnitSlot | undefined;
    for (const slot of candidates) {
      const run = this.run(slot);
      if (!run.loaded && !run.loading) this.load(slot);
      if (!run.loaded) continue;
      if (!this.deps.hub().enabled) continue;
      if (slot !== this.lastShownUnit) {
        this.pending = proceed;
        this.lastShownTime = now;
        this.lastShownUnit = slot;
        this.show(slot);
        return true;
      }
      fallback = slot;
    }
    if (!fallback) return false;
    this.pending = proceed;
    this.lastShownTime = now;
    this.show(fallback);
    return true;
  }

  afterNavigate(_target: ActivityConfig): void {}

  /** Requests a new ad for the unit. */
  load(slot: AdUnitSlot): void {
    const run = this.run(slot);
    run.loading = true;
    run.loaded = false;
    this.deps.sdk.loadInterstitial(
      slot.adUnitId,
      { nonPersonalizedAds: !slot.personalizedAds },
      {
        onLoaded: (ad) => {
          run.loaded = true;
          run.loading = false;
          run.ad = ad;
          const closed = () => {
            this.runPending();
            ad.dispose();
            if (run.ad === ad) run.ad = undefined;
            this.load(slot);
          };
          ad.setFullScreenCallbacks({
            onImpression: () => void this.deps.hub().reportAdEvent('admob', 'i'),
            onDismissed: closed,
            onFailedToShow: closed,
          });
        },
        onFailedToLoad: () => {
          run.loaded = false;
          run.loading = false;
        },
      },
    );
  }

  /** Shows the unit's loaded ad. */
  show(slot: AdUnitSlot): void {
    const run = this.run(slot);
    if (!run.loaded) return;
    if (run.ad) {
      run.loaded = false;
      run.ad.show();
    }
  }

  private run(slot: AdUnitSlot): UnitRun {
    const run = this.runs.get(slot);
    if (!run) throw new Error(`The interstitial unit ${slot.adUnitId} was not added to this manager`);
    return run;
  }

  private runPending(): void {
    const proceed = this.pending;
    this.pending = undefined;
    proceed?.();
  }
}
