import type { BannerUnit, InterstitialUnit, NativeAdUnit } from '../model';

/** A configured unit with its consent answer; the managers keep whatever else they track of it. */
export class AdUnitSlot {
  readonly adUnitId: string;
  /** Starts as configured; the consent answer replaces it. */
  personalizedAds: boolean;

  constructor(unit: InterstitialUnit | BannerUnit | NativeAdUnit) {
    this.adUnitId = unit.adUnitId;
    this.personalizedAds = unit.personalizedAds;
  }
}
