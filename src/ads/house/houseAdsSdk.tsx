// The browser's ads: house ads from the build's ad server, behind the same SDK port as AdMob.
import { Suspense, type ComponentType } from 'react';
import type { SlotVisibility } from '../../lib/slotVisibility';
import type { HttpClient } from '../../platform/http';
import type { DecodeImage } from '../../platform/images';
import type { UrlLauncher } from '../../platform/urlLauncher';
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
  type NativeAd,
  type NativeAdLoadCallbacks,
  type NativeAdOptions,
  type NativeAds,
} from '../sdk/adsSdk';
import {
  readCreative,
  type HouseAdFormat,
  type HouseBannerCreative,
  type HouseCreativeOf,
  type HouseNativeCreative,
} from './houseAdAnswers';
import { HouseBannerView } from './HouseBannerView';
import type { HouseNativeAdViewProps } from './HouseNativeAdView';
import { InterstitialStage, type ShowingInterstitial } from './interstitialStage';
import { consoleLog } from '../../platform/log';
import { errorText } from '../../lib/errorText';

export interface HouseAdsDeps {
  /** The ad server's address (scheme and host); undefined: every load answers no fill. */
  readonly serverUrl: string | undefined;
  /** An HTTP client with a time limit. */
  readonly newHttpClient: () => HttpClient;
  readonly launcher: UrlLauncher;
  /** Fetches and decodes a creative's image; an ad counts as loaded only once its pictures can be drawn. */
  readonly decodeImage: DecodeImage;
  /** Draws a loaded native ad (its code may load when first needed). */
  readonly NativeAdView: ComponentType<HouseNativeAdViewProps>;
  /** Plain console lines. */
  readonly log?: (line: string) => void;
}

const asAdError = (error: unknown): AdError =>
  error instanceof AdError ? error : new AdError('internal', errorText(error), { cause: error });

/** Something that can be clicked and seen: each of its impressions and clicks is told to the ad server. */
interface Tracked {
  readonly id: string;
  readonly clickUrl: string;
}

export class HouseAdsSdk implements AdsSdk {
  readonly stage = new InterstitialStage();
  readonly native: HouseNativeAds;
  private readonly server: URL | undefined;
  private readonly client: HttpClient;
  private readonly log: (line: string) => void;
  private showings = 0;

  constructor(private readonly deps: HouseAdsDeps) {
    this.server = deps.serverUrl === undefined ? undefined : new URL(deps.serverUrl);
    this.client = deps.newHttpClient();
    this.log = deps.log ?? ((line) => consoleLog.warn(line));
    this.native = new HouseNativeAds(this, deps.NativeAdView);
  }

  async initialize(): Promise<AdapterStatusMap> {
    const status = this.server
      ? { state: 'ready' as const, description: `House ads from ${this.server.origin}`, latency: 0 }
      : { state: 'notReady' as const, description: 'No ad server in this build: every load answers no fill', latency: 0 };
    return new Map([['house', status]]);
  }

  /** One ad of the format for the unit. */
  async fetchCreative<F extends HouseAdFormat>(format: F, unit: string, request: AdRequest): Promise<HouseCreativeOf<F>> {
    if (!this.server) throw new AdError('noFill', `This build has no ad server, so there is no ${format} ad for ${unit}`);
    const url = new URL(`/v1/${format}`, this.server);
    url.search = new URLSearchParams({ unit, npa: request.nonPersonalizedAds ? '1' : '0' }).toString();
    let response;
    try {
      response = await this.client.get(url.href);
    } catch (error) {
      throw new AdError('network', `The ${format} ad for ${unit} did not load: ${errorText(error)}`, { cause: error });
    }
    const creative = readCreative(format, unit, response, this.server);
    await this.decodePictures(creative);
    return creative;
  }

  /** A creative whose picture never arrives or cannot be decoded is a failed load, not a blank ad. */
  private async decodePictures(creative: HouseCreativeOf<HouseAdFormat>): Promise<void> {
    const pictures = creative.format === 'native' ? [creative.image, creative.icon] : [creative.image];
    try {
      await Promise.all(pictures.filter((url): url is string => url !== undefined).map((url) => this.deps.decodeImage(url)));
    } catch (error) {
      throw new AdError('invalidAnswer', `The ${creative.format} ad ${creative.id} cannot be shown: ${errorText(error)}`, { cause: error });
    }
  }

  /** Tells the ad server the ad was seen; a failure is logged. */
  reportImpression(ad: Tracked): void {
    void this.track('impression', ad);
  }

  /** Opens the ad's address through the URL launcher (https only) and tells the ad server of the click. */
  async click(ad: Tracked): Promise<void> {
    try {
      await this.deps.launcher.launch(ad.clickUrl);
    } catch (error) {
      this.log(`The ad's address was not opened: ${errorText(error)}`);
      return;
    }
    await this.track('click', ad);
  }

  private async track(event: 'impression' | 'click', ad: Tracked): Promise<void> {
    if (!this.server) return;
    const url = new URL(`/v1/${event}`, this.server);
    url.search = new URLSearchParams({ ad: ad.id }).toString();
    try {
      const response = await this.client.get(url.href);
      if (response.status >= 300) this.log(`The ad server answered ${response.status} to the ${event} of ${ad.id}`);
    } catch (error) {
      this.log(`The ${event} of ${ad.id} was not recorded: ${errorText(error)}`);
    }
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.fetchCreative('interstitial', adUnitId, request).then(
      (creative) => callbacks.onLoaded(new HouseInterstitialAd(this, creative, ++this.showings)),
      (error: unknown) => callbacks.onFailedToLoad(asAdError(error)),
    );
  }

  createBanner(options: BannerOptions): BannerAd {
    return new HouseBannerAd(this, options);
  }
}

class HouseInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private used = false;
  private showing: ShowingInterstitial | undefined;

  constructor(
    private readonly sdk: HouseAdsSdk,
    readonly creative: HouseCreativeOf<'interstitial'>,
    private readonly key: number,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.used) return this.failLater(new AdError('notReady', 'This interstitial was shown already'));
    this.used = true;
    let seen = false;
    let over = false;
    const end = (then: () => void) => {
      if (over) return;
      over = true;
      this.sdk.stage.end(showing);
      this.showing = undefined;
      then();
    };
    const showing: ShowingInterstitial = {
      key: this.key,
      creative: this.creative,
      seen: () => {
        if (seen || over) return;
        seen = true;
        this.sdk.reportImpression(this.creative);
        this.callbacks?.onImpression();
      },
      click: () => void this.sdk.click(this.creative),
      dismissed: () => end(() => this.callbacks?.onDismissed()),
      failed: (error) => end(() => this.callbacks?.onFailedToShow(error)),
    };
    if (!this.sdk.stage.show(showing)) {
      return this.failLater(new AdError('notReady', 'There is no place to show the interstitial, or another one is on screen'));
    }
    this.showing = showing;
  }

  /** Takes the ad off the screen, if it is there, without telling anyone. */
  dispose(): void {
    const showing = this.showing;
    this.used = true;
    this.callbacks = undefined;
    if (showing) this.sdk.stage.end(showing);
  }

  private failLater(error: AdError): void {
    void Promise.resolve().then(() => this.callbacks?.onFailedToShow(error));
  }
}

export type HouseBannerState =
  { readonly kind: 'idle' | 'loading' | 'failed' | 'released' } | { readonly kind: 'loaded'; readonly creative: HouseBannerCreative };

/** A banner ad: one request when loaded, its creative drawn by its view. */
export class HouseBannerAd implements BannerAd {
  private current: HouseBannerState = { kind: 'idle' };
  private readonly listeners = new Set<() => void>();
  private seen = false;

  constructor(
    private readonly sdk: HouseAdsSdk,
    readonly options: BannerOptions,
  ) {}

  get size(): AdSize {
    return this.options.size;
  }

  get state(): HouseBannerState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  load(): void {
    if (this.current.kind !== 'idle') return;
    this.set({ kind: 'loading' });
    this.sdk.fetchCreative('banner', this.options.adUnitId, this.options.request).then(
      (creative) => {
        if (this.current.kind === 'loading') this.set({ kind: 'loaded', creative });
      },
      () => {
        // A banner that fails leaves its box empty; nothing is retried.
        if (this.current.kind === 'loading') this.set({ kind: 'failed' });
      },
    );
  }

  release(): void {
    this.set({ kind: 'released' });
    this.listeners.clear();
  }

  /** The creative was drawn. */
  markSeen(): void {
    if (this.seen || this.current.kind !== 'loaded') return;
    this.seen = true;
    this.sdk.reportImpression(this.current.creative);
    this.options.listener.onImpression();
  }

  click(): void {
    if (this.current.kind === 'loaded') void this.sdk.click(this.current.creative);
  }

  view(_visibility: SlotVisibility) {
    // Drawn in the page, so it is hidden with its page: it need not follow the visibility.
    return <HouseBannerView banner={this} />;
  }

  private set(state: HouseBannerState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The browser's native ads: each loads one house ad, drawn in HTML from the options its card gives. */
export class HouseNativeAds implements NativeAds {
  constructor(
    private readonly sdk: HouseAdsSdk,
    private readonly View: ComponentType<HouseNativeAdViewProps>,
  ) {}

  load(adUnitId: string, request: AdRequest, callbacks: NativeAdLoadCallbacks): NativeAd {
    const ad = new HouseNativeAd(this.sdk, this.View);
    // An answer for an ad disposed of meanwhile is dropped.
    this.sdk.fetchCreative('native', adUnitId, request).then(
      (creative) => {
        if (ad.keep(creative)) callbacks.onLoaded();
      },
      (error: unknown) => {
        if (!ad.disposed) callbacks.onFailedToLoad(asAdError(error));
      },
    );
    return ad;
  }
}

class HouseNativeAd implements NativeAd {
  private creative: HouseNativeCreative | undefined;
  private seen = false;
  disposed = false;

  constructor(
    private readonly sdk: HouseAdsSdk,
    private readonly View: ComponentType<HouseNativeAdViewProps>,
  ) {}

  /** Keeps the loaded creative; false when the ad was disposed of meanwhile. */
  keep(creative: HouseNativeCreative): boolean {
    if (this.disposed) return false;
    this.creative = creative;
    return true;
  }

  view(options: NativeAdOptions) {
    const creative = this.creative;
    if (!creative || this.disposed) return null;
    const View = this.View;
    return (
      <Suspense fallback={null}>
        <View creative={creative} options={options} onSeen={() => this.markSeen(creative)} onClick={() => void this.sdk.click(creative)} />
      </Suspense>
    );
  }

  dispose(): void {
    this.disposed = true;
    this.creative = undefined;
  }

  private markSeen(creative: HouseNativeCreative): void {
    if (this.seen || this.disposed) return;
    this.seen = true;
    this.sdk.reportImpression(creative);
  }
}
