// Android's ads: the AdMob plugin behind the SDK port. The plugin draws one banner over the WebView and
// shows interstitials full screen; it has no native ads, so the adapter offers none.
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { useEffect, useSyncExternalStore } from 'react';
import type { SlotVisibility } from '../../lib/slotVisibility';
import {
  AdError,
  type AdapterStatusMap,
  type AdRequest,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerOptions,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
} from '../sdk/adsSdk';
import { consoleLog } from '../../platform/log';
import { errorText } from '../../lib/errorText';

/** The part of the plugin the adapter uses. */
export type AdMobPort = Pick<
  AdMobPlugin,
  'initialize' | 'prepareInterstitial' | 'showInterstitial' | 'showBanner' | 'removeBanner' | 'addListener'
>;

export class AdMobSdk implements AdsSdk {
  private shown: AdMobInterstitial | undefined;
  private bannerOwner: AdMobBanner | undefined;

  constructor(
    private readonly plugin: AdMobPort,
    private readonly log: (line: string) => void = (line) => consoleLog.warn(line),
  ) {
    // Interstitial events name no ad: they belong to the one on screen. "Showed" is the impression; the
    // plugin's own "impression" event carries revenue data.
    void plugin.addListener(InterstitialAdPluginEvents.Showed, () => this.shown?.impression());
    void plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => this.takeShown()?.closed());
    void plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      this.takeShown()?.closed(new AdError('internal', `AdMob could not show the interstitial: ${error.message}`)),
    );
    void plugin.addListener(BannerAdPluginEvents.AdImpression, () => this.bannerOwner?.options.listener.onImpression());
  }

  /** The plugin's start gives no adapter statuses to the app, so the map is empty. */
  async initialize(): Promise<AdapterStatusMap> {
    await this.plugin.initialize({});
    return new Map();
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.plugin.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalizedAds }).then(
      () => callbacks.onLoaded(new AdMobInterstitial(this, adUnitId)),
      (error: unknown) =>
        callbacks.onFailedToLoad(
          new AdError('internal', `AdMob loaded no interstitial for ${adUnitId}: ${errorText(error)}`, { cause: error }),
        ),
    );
  }

  createBanner(options: BannerOptions): BannerAd {
    return new AdMobBanner(this, options);
  }

  /** Shows the ad; false when another one is on screen. */
  present(ad: AdMobInterstitial): boolean {
    if (this.shown) return false;
    this.shown = ad;
    this.plugin.showInterstitial({ adId: ad.adUnitId }).catch((error: unknown) => {
      if (this.shown !== ad) return;
      this.shown = undefined;
      ad.closed(new AdError('notReady', `AdMob could not show the interstitial: ${errorText(error)}`, { cause: error }));
    });
    return true;
  }

  forget(ad: AdMobInterstitial): void {
    if (this.shown === ad) this.shown = undefined;
  }

  /** Draws `banner` over the WebView, in place of any other. */
  showBanner(banner: AdMobBanner): void {
    if (this.bannerOwner === banner) return;
    this.bannerOwner = banner;
    const { adUnitId, request } = banner.options;
    this.plugin
      .showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa: request.nonPersonalizedAds,
      })
      .catch((error: unknown) => this.log(`AdMob could not show the banner: ${errorText(error)}`));
  }

  /** Removes the plugin's banner if `banner` is the one drawn. */
  removeBanner(banner: AdMobBanner): void {
    if (this.bannerOwner !== banner) return;
    this.bannerOwner = undefined;
    this.plugin.removeBanner().catch((error: unknown) => this.log(`AdMob could not remove the banner: ${errorText(error)}`));
  }

  private takeShown(): AdMobInterstitial | undefined {
    const ad = this.shown;
    this.shown = undefined;
    return ad;
  }
}

class AdMobInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private used = false;

  constructor(
    private readonly sdk: AdMobSdk,
    readonly adUnitId: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const failure = this.used
      ? 'This interstitial was shown already'
      : this.sdk.present(this)
        ? undefined
        : 'Another interstitial is on screen';
    this.used = true;
    if (failure) void Promise.resolve().then(() => this.callbacks?.onFailedToShow(new AdError('notReady', failure)));
  }

  dispose(): void {
    this.callbacks = undefined;
    this.used = true;
    this.sdk.forget(this);
  }

  impression(): void {
    this.callbacks?.onImpression();
  }

  closed(failure?: AdError): void {
    if (failure) this.callbacks?.onFailedToShow(failure);
    else this.callbacks?.onDismissed();
  }
}

/**
 * One banner slot's banner. The plugin draws it over the WebView at the bottom centre, so it is shown only
 * while its slot is on screen on the page on top, and removed when the page is covered or the slot goes.
 */
class AdMobBanner implements BannerAd {
  private loadAsked = false;
  private onScreen = false;
  private released = false;

  constructor(
    private readonly sdk: AdMobSdk,
    readonly options: BannerOptions,
  ) {}

  get size(): AdSize {
    return this.options.size;
  }

  load(): void {
    this.loadAsked = true;
    this.update();
  }

  release(): void {
    this.released = true;
    this.update();
  }

  /** Whether the slot's box is on screen on the page on top. */
  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
    this.update();
  }

  view(visibility: SlotVisibility) {
    return <AdMobBannerPlaceholder banner={this} visibility={visibility} />;
  }

  private update(): void {
    if (this.loadAsked && this.onScreen && !this.released) this.sdk.showBanner(this);
    else this.sdk.removeBanner(this);
  }
}

/** The page's box under the plugin's banner. */
function AdMobBannerPlaceholder({ banner, visibility }: { readonly banner: AdMobBanner; readonly visibility: SlotVisibility }) {
  const onTop = useSyncExternalStore(visibility.subscribe, () => visibility.onTop);
  useEffect(() => {
    banner.setOnScreen(onTop);
  }, [banner, onTop]);
  useEffect(() => () => banner.setOnScreen(false), [banner]);
  return <div data-admob-banner style={{ width: banner.size.width, height: banner.size.height }} />;
}
