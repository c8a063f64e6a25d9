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

/** Load states the native-ad plug-in sends on a controller's channel. */
export type NativeAdLoadState = 'loading' | 'loadError' | 'loadCompleted';

/** Messages on the plug-in's main channel. */
export interface NativeMainCall {
  readonly method: 'initController' | 'disposeController';
  readonly arguments: { readonly controllerID: string };
}

/** Messages on a controller's own channel. */
export type NativeControllerCall =
  | { readonly method: 'setNonPersonalizedAds'; readonly arguments: { readonly nonPersonalizedAds: boolean } }
  | { readonly method: 'setAdUnitID'; readonly arguments: { readonly adUnitID: string; readonly numberAds: number } };

/** A colour text: "#" and the ARGB value in lower-case hexadecimal without leading zeros. */
export type ColorText = string;

export interface NativeAdTextStyle {
  readonly backgroundColor: ColorText | null;
  readonly fontSize: number;
  readonly androidTypeface: null;
  readonly iosTypeface: null;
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

/** Creation parameters of the "native_admob" view. */
export interface NativeAdViewParams {
  readonly options: NativeAdOptions;
  readonly controllerID: string;
  readonly type: 'full';
}

export const NATIVE_AD_VIEW_TYPE = 'native_admob';

/** The native-ad plug-in as the app uses it: messages in, load states out, and its view. */
export interface NativeAdPlugin {
  /** Sends a message on the plug-in's main channel. */
  invokeMain(call: NativeMainCall): void;
  /** Sends a message on the channel of controller `controllerID`. */
  invokeController(controllerID: string, call: NativeControllerCall): void;
  /** Calls `listener` with each load state of the controller, always after the call that caused it; returns its unsubscribe. */
  onLoadState(controllerID: string, listener: (state: NativeAdLoadState) => void): () => void;
  /** The "native_admob" view for a controller. */
  view(params: NativeAdViewParams): ReactNode;
}

export interface AdsSdk {
  /** Starts the SDK; resolves with the adapter-status map. */
  initialize(): Promise<AdapterStatusMap>;
  /** Loads one interstitial; exactly one of the callbacks is called, later. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(options: BannerOptions): BannerAd;
  readonly native: NativeAdPlugin;
}
