import { AD_KIND_INTERSTITIAL, type ActivityConfig, type InterstitialUnit } from '../../model';
import type { Timers } from '../../platform/timers';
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

/** A configured interstitial unit with its run-time state. */
export class InterstitialSlot {
  personalized: boolean;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  ad: InterstitialAd | undefined;
  manager: InterstitialManager | undefined;

  constructor(readonly unit: InterstitialUnit) {
    this.personalized = unit.personalizedAds;
  }

  get adUnitId(): string {
    return this.unit.adUnitId;
  }
}

/**
 * Keeps the interstitial units loaded and, before each screen change, decides whether to show one first:
 * the target must ask for interstitials, the hub must allow them, and the minimum pause must have passed
 * since the last one. When it shows one, the screen opens once the ad has closed.
 */
export class InterstitialManager {
  private readonly list: InterstitialSlot[] = [];
  private pause = 0;
  private pauseFromHub = false;
  private pending: (() => void) | undefined;
  private lastShownTime = 0;
  private lastShownUnit: InterstitialSlot | undefined;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  get units(): readonly InterstitialSlot[] {
    return this.list;
  }

  get minimumPause(): number {
    return this.pause;
  }

  /** Whether a navigation waits for the ad on screen to close. */
  get hasPendingContinuation(): boolean {
    return this.pending !== undefined;
  }

  add(slot: InterstitialSlot): void {
    this.list.push(slot);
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
    let fallback: InterstitialSlot | undefined;
    for (const slot of candidates) {
      if (!slot.loaded && !slot.loading) this.load(slot);
      if (!slot.loaded) continue;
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
  load(slot: InterstitialSlot): void {
    slot.loading = true;
    slot.loaded = false;
    this.deps.sdk.loadInterstitial(
      slot.adUnitId,
      { nonPersonalizedAds: !slot.personalized },
      {
        onLoaded: (ad) => {
          slot.loaded = true;
          slot.loading = false;
          slot.ad = ad;
          const closed = () => {
            this.runPending();
            ad.dispose();
            if (slot.ad === ad) slot.ad = undefined;
            this.load(slot);
          };
          ad.setFullScreenCallbacks({
            onImpression: () => void this.deps.hub().reportAdEvent('admob', 'i'),
            onDismissed: closed,
            onFailedToShow: closed,
          });
        },
        onFailedToLoad: () => {
          slot.loaded = false;
          slot.loading = false;
        },
      },
    );
  }

  /** Shows the unit's loaded ad. */
  show(slot: InterstitialSlot): void {
    if (!slot.loaded) return;
    if (slot.ad) {
      slot.loaded = false;
      slot.ad.show();
    }
  }

  private runPending(): void {
    const proceed = this.pending;
    this.pending = undefined;
    proceed?.();
  }
}
