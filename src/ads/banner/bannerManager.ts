import { debugPrint } from '../../platform/log';
import { AD_KIND_BANNER, type ActivityConfig } from '../../model';
import type { AdUnitSlot } from '../adUnitSlot';
import { STANDARD_BANNER, type AdsSdk, type BannerAd } from '../sdk/adsSdk';

export interface BannerManagerDeps {
  readonly sdk: Pick<AdsSdk, 'createBanner'>;
  /** A number in [0, 1). */
  readonly random?: () => number;
}

/** Shuffles a copy of `items` (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Holds the banner units and makes the banner of each slot. As a navigation interceptor it never takes a
 * navigation over.
 */
export class BannerManager {
  private readonly list: AdUnitSlot[] = [];
  private sdk: Pick<AdsSdk, 'createBanner'> | undefined;
  private random: () => number = Math.random;

  get units(): readonly AdUnitSlot[] {
    return this.list;
  }

  /** The SDK the banners come from; set once by the ads set-up. */
  attach(deps: BannerManagerDeps): void {
    this.sdk = deps.sdk;
    if (deps.random) this.random = deps.random;
  }

  add(unit: AdUnitSlot): void {
    this.list.push(unit);
  }

  /** A new banner for the screen's slot, for its view to load; undefined when the screen gets none. */
  createBanner(screen: ActivityConfig): BannerAd | undefined {
    if (this.list.length === 0 || !screen.hasBannerSlot || !this.sdk) return undefined;
    const candidates = screen.bannerKinds.includes(AD_KIND_BANNER) ? this.list : [];
    if (candidates.length === 0) return undefined;
    const unit = shuffled(candidates, this.random)[0]!;
    debugPrint(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`);
    const banner = this.sdk.createBanner({
      adUnitId: unit.adUnitId,
      size: STANDARD_BANNER,
      request: { nonPersonalizedAds: !unit.personalizedAds },
      listener: { onImpression: () => {} },
    });
    return banner;
  }

  beforeNavigate(_target: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  afterNavigate(_target: ActivityConfig): void {}
}
