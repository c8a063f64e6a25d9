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
  type NativeAdLoadState,
  type NativeAdPlugin,
  type NativeAdViewParams,
  type NativeControllerCall,
  type NativeMainCall,
} from '../adsSdk';

/** An interstitial the test shows, closes or fails by hand. */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shown = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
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
  view(visibility: SlotVisibility): ReactNode {
    return <FakeBannerView ad={this} visibility={visibility} />;
  }
}

function FakeBannerView({ ad, visibility }: { ad: FakeBannerAd; visibility: SlotVisibility }) {
  return <div data-fake-banner={ad.options.adUnitId} data-on-top={String(visibility.onTop)} />;
}

export type NativeMessage =
  | { readonly channel: 'main'; readonly call: NativeMainCall }
  | { readonly channel: string; readonly call: NativeControllerCall };

/** A native-ad plug-in that records its messages; the test sends the load states. */
export class FakeNativeAdPlugin implements NativeAdPlugin {
  readonly messages: NativeMessage[] = [];
  readonly views: NativeAdViewParams[] = [];
  private readonly listeners = new Map<string, Set<(state: NativeAdLoadState) => void>>();

  invokeMain(call: NativeMainCall): void {
    this.messages.push({ channel: 'main', call });
  }
  invokeController(controllerID: string, call: NativeControllerCall): void {
    this.messages.push({ channel: controllerID, call });
  }
  onLoadState(controllerID: string, listener: (state: NativeAdLoadState) => void): () => void {
    let set = this.listeners.get(controllerID);
    if (!set) this.listeners.set(controllerID, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
  view(params: NativeAdViewParams): ReactNode {
    this.views.push(params);
    return <div data-fake-native-view={params.controllerID} />;
  }
  /** Sends a load state on the controller's channel. */
  send(controllerID: string, state: NativeAdLoadState): void {
    for (const listener of [...(this.listeners.get(controllerID) ?? [])]) listener(state);
  }
  listenerCount(controllerID: string): number {
    return this.listeners.get(controllerID)?.size ?? 0;
  }
  /** Controller ids in the order their "initController" was sent. */
  get controllers(): string[] {
    return this.messages.flatMap((m) => (m.channel === 'main' && m.call.method === 'initController' ? [m.call.arguments.controllerID] : []));
  }
  /** Method names sent, as "channel method". */
  get log(): string[] {
    return this.messages.map((m) => `${m.channel === 'main' ? 'main' : 'controller'} ${m.call.method}`);
  }
}

/** An SDK for tests: loads wait for the test to answer them. */
export class FakeAdsSdk implements AdsSdk {
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly native = new FakeNativeAdPlugin();
  initializations = 0;
  private answerInit: ((map: AdapterStatusMap) => void) | undefined;

  initialize(): Promise<AdapterStatusMap> {
    this.initializations++;
    return new Promise((resolve) => {
      this.answerInit = resolve;
    });
  }

  /** Completes the pending initialisation. */
  initialized(map: AdapterStatusMap): void {
    this.answerInit?.(map);
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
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
