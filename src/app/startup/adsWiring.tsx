// The ads subsystem wired to the platform: AdMob on Android, house ads in a browser. The managers are
// made once here; the views that can wait load on first use.
import { Suspense, type ReactNode } from 'react';
import {
  AdsManager,
  BannerManager,
  bannerContent,
  ConsentSource,
  HouseAdsSdk,
  InterstitialHost,
  NativeAdManager,
  type AdsConfig,
  type AdsInterceptor,
  type AdsSdk,
  type InterstitialBack,
  type InterstitialHub,
  type PauseSetter,
} from '../../ads';
import { lazyView } from '../../lib/lazyView';
import type { HttpClient } from '../../platform/http';
import type { PlatformName } from '../../platform/platform';
import type { Timers } from '../../platform/timers';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { BannerSlotContent, NativeAdSlot } from '../../shell';
import type { DecodeImage } from '../../platform/images';

const NativeAdSlotView = lazyView(() => import('../../ads/native/NativeAdSlot').then((m) => m.NativeAdSlot));
const HouseNativeAdView = lazyView(() => import('../../ads/house/HouseNativeAdView').then((m) => m.HouseNativeAdView));
const InterstitialDialog = lazyView(() => import('../../ads/house/views/InterstitialDialog').then((m) => m.InterstitialDialog));

/** The AdMob adapter, loaded only on Android. */
async function loadAdMobSdk(): Promise<AdsSdk> {
  const [{ AdMob }, { AdMobSdk }] = await Promise.all([import('@capacitor-community/admob'), import('../../ads/admob/admobSdk')]);
  return new AdMobSdk(AdMob);
}

export interface AdsPorts {
  readonly platform: PlatformName;
  readonly clock: Pick<Timers, 'now'>;
  readonly androidApiLevel: () => Promise<number>;
  readonly navigation: { addInterceptor(interceptor: AdsInterceptor): void };
  /** Browser: the house-ad server of this build, or undefined for none. */
  readonly adServerUrl: string | undefined;
  /** Browser: an HTTP client with a time limit, for the house ads. */
  readonly newHttpClient: () => HttpClient;
  /** Browser: fetches and decodes a house creative's picture, within a time limit. */
  readonly decodeImage: DecodeImage;
  readonly launcher: UrlLauncher;
  /** Browser: lets back close the house interstitial. */
  readonly interstitialBack: () => InterstitialBack;
  /** Default: the AdMob plugin. */
  readonly loadAdMobSdk?: () => Promise<AdsSdk>;
}

export interface AdsStartUp {
  /** The ads set-up; `createHubReporter` makes the hub reporter first, with where it sets the interstitials' pause. */
  setUp(config: AdsConfig, createHubReporter: (interstitials: PauseSetter) => InterstitialHub): Promise<void>;
  readonly banner: BannerSlotContent;
  readonly nativeAd: NativeAdSlot;
  /** What the app mounts beside its root: the house interstitial's host in a browser. */
  readonly overlay: ReactNode;
  /** Fetches the views' code ahead of first use. */
  preloadViews(): Promise<void>;
}

/** The app's ads, with the SDK's start requested at once (not awaited); call once per process, before start-up. */
export function adsStartUp(ports: AdsPorts): AdsStartUp {
  const banners = new BannerManager();
  const natives = new NativeAdManager();
  const house =
    ports.platform === 'android'
      ? undefined
      : new HouseAdsSdk({
          serverUrl: ports.adServerUrl,
          newHttpClient: ports.newHttpClient,
          decodeImage: ports.decodeImage,
          launcher: ports.launcher,
          NativeAdView: HouseNativeAdView,
        });
  const loadSdk = house ? () => Promise.resolve<AdsSdk>(house) : (ports.loadAdMobSdk ?? loadAdMobSdk);
  const manager = new AdsManager({ loadSdk, consent: new ConsentSource(), banners, natives });
  manager.startSdkOnce();
  return {
    async setUp(config, createHubReporter) {
      await manager.setUp(config, {
        clock: ports.clock,
        createHubReporter,
        platform: ports.platform,
        androidApiLevel: ports.androidApiLevel,
        navigation: ports.navigation,
      });
    },
    banner: bannerContent(banners),
    nativeAd(card, onFailed) {
      const unit = natives.pick(card);
      if (!unit) return null;
      return (
        <Suspense fallback={null}>
          <NativeAdSlotView unit={unit} native={natives.native} onNeverLoaded={onFailed} />
        </Suspense>
      );
    },
    overlay: house ? <InterstitialHost stage={house.stage} back={ports.interstitialBack()} Dialog={InterstitialDialog} /> : null,
    async preloadViews() {
      await Promise.all([NativeAdSlotView.preload(), ...(house ? [InterstitialDialog.preload(), HouseNativeAdView.preload()] : [])]);
    },
  };
}
