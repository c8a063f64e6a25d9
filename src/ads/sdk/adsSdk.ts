// The one port every piece of ad code talks to: AdMob on Android, house ads in a browser, a fake in tests.
import type { ReactNode } from 'react';
import type { SlotVisibility } from '../../lib/slotVisibility';

export type AdapterState = 'notReady' | 'ready';

/** What initialising the SDK tells of one mediation adapter. */
export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

/** Adapter name → status, in the SDK's order. */
export type AdapterStatusMap = ReadonlyMap<string, AdapterStatus>;

/** Every request carries the SDK's non-personalised-ads switch. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export type AdErrorCode = 'noFill' | 'network' | 'invalidAnswer' | 'notReady' | 'internal';

/** Why an ad did not load or show. */
export class AdError extends Error {
  constructor(
    readonly code: AdErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AdError';
  }
}

/** Told once an ad on screen closes or fails; the SDK calls exactly one of dismissed and failed to show. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

/** A loaded interstitial: shown at most once, then disposed. */
export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const STANDARD_BANNER: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerListener {
  onImpression(): void;
}

export interface BannerOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
}

/** One banner ad object: loaded once, drawn by its ad view, released when its slot goes. */
export interface BannerAd {
  readonly size: AdSize;
  load(): void;
  /** Frees what the banner holds; a released banner shows nothing. */
  release(): void;
  /** The ad view of this banner, for a page whose visibility it follows. */
  view(visibility: SlotVisibility): ReactNode;
}

/** A colour text: "#" and the ARGB value in lower-case hexadecimal without leading zeros. */
export type ColorText = string;

export interface NativeAdTextStyle {
  readonly backgroundColor: ColorText | null;
  readonly fontSize: number;
  /** A typeface name, or null for the view's own. */
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: ColorText;
  readonly isVisible: boolean;
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: ColorText;
  readonly backgroundColor: ColorText | null;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

/** Told how a native ad's load went, never during the call that started it. */
export interface NativeAdLoadCallbacks {
  onLoaded(): void;
  /** No ad came; after a load, the SDK dropped the ad it had. */
  onFailedToLoad(error: AdError): void;
}

/** One native ad, loading from its creation; its view draws the creative, and it goes with its card. */
export interface NativeAd {
  /** The loaded creative drawn with `options`; nothing before it has loaded or once disposed of. */
  view(options: NativeAdOptions): ReactNode;
  /** Frees what the ad holds; no callback follows. */
  dispose(): void;
}

/** Native ads, for an SDK that has them. */
export interface NativeAds {
  /** Starts loading one creative for the unit. */
  load(adUnitId: string, request: AdRequest, callbacks: NativeAdLoadCallbacks): NativeAd;
}

export interface AdsSdk {
  /** Starts the SDK; resolves with the adapter-status map. */
  initialize(): Promise<AdapterStatusMap>;
  /** Loads one interstitial; exactly one of the callbacks is called, later. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(options: BannerOptions): BannerAd;
  /** Absent when the SDK has no native ads: a native card then fails at once and goes. */
  readonly native?: NativeAds;
}
