// Ads: start and consent, the banner slot, interstitial pacing, the native ad card, and their SDK adapters.
export { AdsManager, type AdsConfig, type AdsInterceptor, type PauseSetter } from './adsManager';
export { ConsentSource } from './consent';
export { BannerManager } from './banner/bannerManager';
export { bannerContent } from './banner/bannerContent';
export { NativeAdManager } from './native/nativeAdManager';
export type { InterstitialHub, InterstitialManager } from './interstitial/interstitialManager';
export { HouseAdsSdk } from './house/houseAdsSdk';
export { historyInterstitialBack, type InterstitialBack } from './house/interstitialBackAdapter';
export { InterstitialHost } from './house/InterstitialHost';
export type { AdsSdk } from './sdk/adsSdk';
