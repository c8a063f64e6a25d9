/*
 * Stands in for the ads SDK in tests, recording what it is asked and leaving the answers to the
 * test. Code under test calls the port's methods, which push a fake or a pending load onto an
 * array; the test takes it from there and drives it by hand. Driving it runs the callbacks that
 * the code handed over, synchronously, so their effects have happened when the test's call
 * returns. Nothing is answered during the call that starts a load, as the port requires.
 */
import type { ReactNode } from 'react';
import type { SlotVisibility } from '../../../lib/slotVisibility';
import {
  AdError,
  type AdapterStatusMap,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerOptions,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type NativeAd,
  type NativeAdLoadCallbacks,
  type NativeAdOptions,
  type NativeAds,
} from '../adsSdk';

/** An interstitial the test shows, closes or fails by hand. */
export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Undefined until the code under test sets them; `impression`, `dismiss` and `failToShow` do
   * nothing before that.
   */
  callbacks: FullScreenCallbacks | undefined;
  shown = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  /**
   * Counts the call and reports nothing: the test follows with `impression`, `dismiss` or
   * `failToShow` to play the rest.
   */
  show(): void {
    this.shown++;
  }
  dispose(): void {
    this.disposed = true;
  }
  impression(): void {
    this.callbacks?.onImpression();
  }
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failToShow(message = 'The ad could not be shown'): void {
    this.callbacks?.onFailedToShow(new AdError('internal', message));
  }
}

/** One interstitial load request, answered by the test. */
export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Answers with a new ad and returns it. */
  loaded(): FakeInterstitialAd;
  failed(error?: AdError): void;
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  released = false;
  constructor(readonly options: BannerOptions) {}
  get size() {
    return this.options.size;
  }
  load(): void {
    this.loads++;
  }
  release(): void {
    this.released = true;
  }
  /**
   * The element carries the unit id and the page's visibility as data attributes, so a test can
   * read both from the DOM. Releasing the banner does not change what is drawn; check `released`
   * for that.
   */
  view(visibility: SlotVisibility): ReactNode {
    return <FakeBannerView ad={this} visibility={visibility} />;
  }
}

function FakeBannerView({ ad, visibility }: { ad: FakeBannerAd; visibility: SlotVisibility }) {
  return <div data-fake-banner={ad.options.adUnitId} data-on-top={String(visibility.onTop)} />;
}

/** A native ad whose load the test answers; it records the options each view was drawn with. */
class FakeNativeAd implements NativeAd {
  /**
   * One entry per `view` call, so a redraw with equal options adds another.
   */
  readonly views: NativeAdOptions[] = [];
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callbacks: NativeAdLoadCallbacks,
  ) {}

  loaded(): void {
    // Keeps the port's rule that no callback follows `dispose`. Unlike an interstitial load, this
    // one may be answered twice: `loaded`, then `failed`.
    if (!this.disposed) this.callbacks.onLoaded();
  }

  /** A failure; after `loaded`, the SDK dropping the ad it had. */
  failed(error = new AdError('noFill', `No native ad for ${this.adUnitId}`)): void {
    if (!this.disposed) this.callbacks.onFailedToLoad(error);
  }

  view(options: NativeAdOptions): ReactNode {
    this.views.push(options);
    return <div data-fake-native-view={this.adUnitId} />;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Native ads whose every load waits for the test. */
export class FakeNativeAds implements NativeAds {
  readonly loads: FakeNativeAd[] = [];

  load(adUnitId: string, request: AdRequest, callbacks: NativeAdLoadCallbacks): NativeAd {
    const ad = new FakeNativeAd(adUnitId, request, callbacks);
    this.loads.push(ad);
    return ad;
  }
}

/** An SDK for tests: loads wait for the test to answer them. */
export class FakeAdsSdk implements AdsSdk {
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly native = new FakeNativeAds();
  initializations = 0;
  private answerInit: ((map: AdapterStatusMap) => void) | undefined;

  initialize(): Promise<AdapterStatusMap> {
    this.initializations++;
    return new Promise((resolve) => {
      // The promise runs this function at once, so `initialized` can answer as soon as
      // `initialize` has returned.
      this.answerInit = resolve;
    });
  }

  /** Completes the pending initialisation. */
  initialized(map: AdapterStatusMap): void {
    this.answerInit?.(map);
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    // Shared by the two answers of this one load: whichever comes first sets it, and a second
    // answer throws before it reaches the callbacks.
    let answered = false;
    const once = () => {
      if (answered) throw new Error(`The load of ${adUnitId} was answered already`);
      answered = true;
    };
    this.interstitialLoads.push({
      adUnitId,
      request,
      loaded: () => {
        once();
        const ad = new FakeInterstitialAd(adUnitId);
        callbacks.onLoaded(ad);
        return ad;
      },
      failed: (error = new AdError('noFill', `No ad for ${adUnitId}`)) => {
        once();
        callbacks.onFailedToLoad(error);
      },
    });
  }

  createBanner(options: BannerOptions): BannerAd {
    const banner = new FakeBannerAd(options);
    this.banners.push(banner);
    return banner;
  }
}
