import { freezeRecord, ValueRecord } from './record';

/**
 * Configured ad units. The records only carry the configured values; the ads
 * managers keep their run-time state (consent answer, loading) beside them.
 */
export class InterstitialUnit extends ValueRecord {
  declare readonly adUnitId: string;
  declare readonly personalizedAds: boolean;
  constructor(adUnitId: string, personalizedAds = false) {
    super();
    freezeRecord(this, { adUnitId, personalizedAds });
  }
}

export class BannerUnit extends ValueRecord {
  declare readonly adUnitId: string;
  declare readonly personalizedAds: boolean;
  constructor(adUnitId: string, personalizedAds = false) {
    super();
    freezeRecord(this, { adUnitId, personalizedAds });
  }
}

export class NativeAdUnit extends ValueRecord {
  declare readonly adUnitId: string;
  declare readonly personalizedAds: boolean;
  constructor(adUnitId: string, personalizedAds = false) {
    super();
    freezeRecord(this, { adUnitId, personalizedAds });
  }
}

/** Native ad kinds a dashboard's native cards may show ("adMobNative"). */
export class NativeAdSettings extends ValueRecord {
  declare readonly kinds: readonly string[];
  constructor(kinds: readonly string[]) {
    super();
    freezeRecord(this, { kinds });
  }
}

export const AD_KIND_BANNER = 'adMobBanner';
export const AD_KIND_INTERSTITIAL = 'adMobInterstitial';
export const AD_KIND_NATIVE = 'adMobNative';
