// The configured app: one lazy builder per record, each record made on first
// reference and shared from then on.
import { ABOUT_ROUTE, createAboutAction } from '../../model/actions';
import {
  AboutActivity,
  AudioPlayerOnlineActivity,
  DashboardActivity,
  DashboardItemRef,
} from '../../model/activities';
import { AD_KIND_BANNER, AD_KIND_INTERSTITIAL, AD_KIND_NATIVE, BannerUnit, InterstitialUnit, NativeAdSettings, NativeAdUnit } from '../../model/adUnits';
import { AppConfig } from '../../model/appConfig';
import { DashboardButtonItem, NativeAdCardItem } from '../../model/dashboardItems';
import { DrawerActivityEntry, DrawerConfig, DrawerDivider } from '../../model/drawer';
import { AboutEntry, AudioPlayerOnlineEntry, DashboardEntry } from '../../model/entries';
import type { Playlist } from '../../model/playlist';
import { CrashReportSettings, ExtraSettings, HubSettings } from '../../model/settings';
import {
  Alignment,
  BorderLine,
  CornerRadii,
  FONT_AWESOME_SOLID,
  IconRef,
  IconStyle,
  ImageAsset,
  ImageFill,
  Insets,
  RoundedBoxShape,
  TextStyleSpec,
  TileSpan,
} from '../../model/shapes';
import { applyFontFamily } from '../../fonts/fontLookup';
import {
  buildAppColorScheme,
  buildAppIconStyle,
  buildAppTextStyles,
  buildAppTheme,
  buildDashboard1Theme,
  buildDashboard2Theme,
  buildPlayerATheme,
  buildPlayerCTheme,
  buildPlayerTheme,
  type ThemeBase,
} from '../../theme/configuredThemes';
import { readBuildValues, type BuildValues } from './buildValues';
import { lazy } from './lazy';
import { buildPlaylistA, buildPlaylistB, buildPlaylistC, playerKeywords } from './playlists';

export const PLAYER_A_ROUTE = '/audioplayeronline_1632588668_9d2545c8f5';
export const PLAYER_B_ROUTE = '/audioplayeronline_1632588770_2f0b69f082';
export const PLAYER_C_ROUTE = '/audioplayeronline_1632588861_0c6490f341';
export const DASHBOARD_1_ROUTE = '/dashboard_1615975899_f980332679';
export const DASHBOARD_2_ROUTE = '/dashboard_1615977921_f9daf92e25';
export const NATIVE_CARD_KEY = 'nativeadcard_1632588906_5a667716e4';
export const DASHBOARD_2_BUTTON_KEY = 'dashboardbutton_1615977917_df2b5d03b3';

export interface ConfigurationOptions {
  /** Per-build values; default: read from the build settings. */
  readonly values?: BuildValues;
}

/** A fresh record graph; the returned function builds (once) and returns its `AppConfig`. */
export function createAppConfigBuilder(options: ConfigurationOptions = {}): () => AppConfig {
  const values = lazy(() => options.values ?? readBuildValues());

  // Shared small records.
  const aboutAction = lazy(createAboutAction);
  const faIcon = (codePoint: number) => new IconRef({ codePoint, fontFamily: FONT_AWESOME_SOLID, matchTextDirection: false });
  const musicNoteIcon = lazy(() => faIcon(0xf001));
  const gridIcon = lazy(() => faIcon(0xf00a));
  const infoIcon = lazy(() => faIcon(0xf129));
  const corners = lazy(() => CornerRadii.circular(5));
  const whiteOutline = lazy(
    () => new RoundedBoxShape({ side: new BorderLine({ color: 0xffffffff, width: 1, style: 'solid' }), corners: corners() }),
  );
  const noLineOutline = lazy(() => new RoundedBoxShape({ side: BorderLine.none, corners: corners() }));
  const buttonIconStyle = lazy(() => new IconStyle({ color: 0xff000000, opacity: 1, size: 20 }));
  const lato20Bold = (color: number) => applyFontFamily('Lato', new TextStyleSpec({ fontSize: 20, fontWeight: 700, color }));

  // Themes.
  const themeBase = lazy(
    (): ThemeBase => ({ scheme: buildAppColorScheme(), textStyles: buildAppTextStyles(), iconStyle: buildAppIconStyle() }),
  );
  const appTheme = lazy(() => buildAppTheme(themeBase()));
  const playerATheme = lazy(() => buildPlayerATheme(themeBase()));
  const playerBTheme = lazy(() => buildPlayerTheme(themeBase()));
  const playerCTheme = lazy(() => buildPlayerCTheme(themeBase()));
  const dashboard1Theme = lazy(() => buildDashboard1Theme(themeBase()));
  const dashboard2Theme = lazy(() => buildDashboard2Theme(themeBase()));

  // Players.
  const playlistA = lazy(() => buildPlaylistA(values().catalogueHost));
  const playlistB = lazy(() => buildPlaylistB(values().catalogueHost));
  const playlistC = lazy(() => buildPlaylistC(values().catalogueHost));

  const player = (route: string, title: string, playlist: Playlist, theme: ReturnType<typeof appTheme>, background: string) =>
    new AudioPlayerOnlineActivity({
      route,
      icon: musicNoteIcon(),
      title,
      keywords: playerKeywords(playlist),
      navigationType: 'backButton',
      showTitle: true,
      actions: [aboutAction()],
      theme,
      backgroundImage: new ImageAsset(background),
      hasBannerSlot: true,
      bannerKinds: [AD_KIND_BANNER],
      interstitialKinds: [AD_KIND_INTERSTITIAL],
      requiredPermissions: [],
      playlist,
      allowSetAsNotification: true,
      allowSetAsAlarm: true,
    });

  const playerA = lazy(() =>
    player(
      PLAYER_A_ROUTE,
      values().performers.playerA,
      playlistA(),
      playerATheme(),
      'downloaded_assets/audioplayeronline_1632588668_9d2545c8f5/file_1632669401972.jpg',
    ),
  );
  const playerB = lazy(() =>
    player(
      PLAYER_B_ROUTE,
      values().performers.playerB,
      playlistB(),
      playerBTheme(),
      'downloaded_assets/audioplayeronline_1632588770_2f0b69f082/file_1632669431675.jpg',
    ),
  );
  const playerC = lazy(() =>
    player(
      PLAYER_C_ROUTE,
      values().performers.playerC,
      playlistC(),
      playerCTheme(),
      'downloaded_assets/audioplayeronline_1632588861_0c6490f341/file_1632669461931.jpg',
    ),
  );

  // Dashboards.
  const nativeSettings = lazy(() => new NativeAdSettings([AD_KIND_NATIVE]));

  const dashboard1 = lazy(
    () =>
      new DashboardActivity({
        route: DASHBOARD_1_ROUTE,
        icon: gridIcon(),
        title: 'Dashboard',
        keywords: [],
        navigationType: 'none',
        showTitle: false,
        actions: [aboutAction()],
        theme: dashboard1Theme(),
        hasBannerSlot: false,
        bannerKinds: [],
        interstitialKinds: [],
        requiredPermissions: [],
        searchHeader: false,
        headerHeight: 56,
        items: [new DashboardItemRef(DASHBOARD_2_ROUTE, DASHBOARD_2_BUTTON_KEY)],
        columns: 2,
        nativeSettings: nativeSettings(),
      }),
  );

  const dashboard2 = lazy(
    () =>
      new DashboardActivity({
        route: DASHBOARD_2_ROUTE,
        icon: gridIcon(),
        title: values().performers.dashboard2,
        keywords: [],
        navigationType: 'none',
        showTitle: true,
        barImage: new ImageFill({
          image: new ImageAsset('downloaded_assets/file_1632669382906.jpg'),
          fit: 'fill',
          alignment: Alignment.center,
          repeat: 'noRepeat',
          mirror: false,
          scale: 1,
        }),
        actions: [aboutAction()],
        theme: dashboard2Theme(),
        hasBannerSlot: false,
        bannerKinds: [],
        interstitialKinds: [],
        requiredPermissions: [],
        searchHeader: true,
        headerHeight: 350,
        items: [
          new DashboardItemRef(PLAYER_A_ROUTE, DASHBOARD_2_ROUTE),
          new DashboardItemRef(PLAYER_B_ROUTE, DASHBOARD_2_ROUTE),
          new DashboardItemRef(PLAYER_C_ROUTE, DASHBOARD_2_ROUTE),
          new DashboardItemRef(DASHBOARD_2_ROUTE, NATIVE_CARD_KEY),
        ],
        columns: 4,
        nativeSettings: nativeSettings(),
      }),
  );

  const about = lazy(
    () =>
      new AboutActivity({
        route: ABOUT_ROUTE,
        icon: infoIcon(),
        title: 'About',
        keywords: [],
        navigationType: 'null',
        showTitle: true,
        actions: [aboutAction()],
        hasBannerSlot: false,
        bannerKinds: [],
        interstitialKinds: [],
        requiredPermissions: [],
        developerName: values().developerName,
        developerPageUrl: values().developerPageUrl,
      }),
  );

  // Dashboard items.
  const buttonToDashboard2 = lazy(
    () =>
      new DashboardButtonItem({
        columnSpan: 3,
        rowSpan: 5,
        margin: Insets.zero,
        shape: noLineOutline(),
        cardColor: 0xffb5daea,
        image: new ImageAsset('downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1632669359555.jpg'),
        title: 'Dashboard button',
        subtitle: '',
        titleStyle: lato20Bold(0x03000000),
        subtitleStyle: lato20Bold(0xff000000),
        captionBandColor: 0x00f1f7f5,
        iconStyle: buttonIconStyle(),
        target: dashboard2(),
      }),
  );

  const buttonToPlayerA = lazy(
    () =>
      new DashboardButtonItem({
        columnSpan: 4,
        rowSpan: 1,
        margin: new Insets(10, 10, 10, 30),
        shape: whiteOutline(),
        cardColor: 0x14b5daea,
        image: new ImageAsset('downloaded_assets/audioplayeronline_1632588668_9d2545c8f5/file_1632588745733.png'),
        title: values().performers.playerA,
        subtitle: '',
        titleStyle: lato20Bold(0x1a000000),
        subtitleStyle: lato20Bold(0x12000000),
        captionBandColor: 0x0af1f7f5,
        iconStyle: buttonIconStyle(),
        target: playerA(),
      }),
  );

  const smallPlayerButton = (title: string, image: string, target: AudioPlayerOnlineActivity) =>
    new DashboardButtonItem({
      columnSpan: 2,
      rowSpan: 3,
      margin: Insets.all(4),
      shape: whiteOutline(),
      cardColor: 0x0db5daea,
      image: new ImageAsset(image),
      title,
      subtitle: '',
      titleStyle: lato20Bold(0x12000000),
      subtitleStyle: lato20Bold(0x0d000000),
      captionBandColor: 0x21f1f7f5,
      iconStyle: buttonIconStyle(),
      target,
    });

  const buttonToPlayerB = lazy(() =>
    smallPlayerButton(
      values().performers.playerB,
      'downloaded_assets/audioplayeronline_1632588770_2f0b69f082/file_1632669419753.jpg',
      playerB(),
    ),
  );
  const buttonToPlayerC = lazy(() =>
    smallPlayerButton(
      values().performers.playerC,
      'downloaded_assets/audioplayeronline_1632588861_0c6490f341/file_1632669450688.jpg',
      playerC(),
    ),
  );

  const nativeAdCard = lazy(
    () =>
      new NativeAdCardItem({
        dashboard: dashboard2(),
        tile: new TileSpan(4, 2),
        cardColor: 0x1ab5daea,
        image: new ImageAsset('downloaded_assets/nativeadcard_1632588906_5a667716e4/file_1632588962819.png'),
        shape: whiteOutline(),
        margin: Insets.all(4),
      }),
  );

  // Entries, in route-table order.
  const playerAEntry = lazy(() => new AudioPlayerOnlineEntry(playerA(), { [DASHBOARD_2_ROUTE]: buttonToPlayerA() }));
  const playerBEntry = lazy(() => new AudioPlayerOnlineEntry(playerB(), { [DASHBOARD_2_ROUTE]: buttonToPlayerB() }));
  const playerCEntry = lazy(() => new AudioPlayerOnlineEntry(playerC(), { [DASHBOARD_2_ROUTE]: buttonToPlayerC() }));
  const dashboard1Entry = lazy(() => new DashboardEntry(dashboard1()));
  const dashboard2Entry = lazy(
    () =>
      new DashboardEntry(dashboard2(), {
        [NATIVE_CARD_KEY]: nativeAdCard(),
        [DASHBOARD_2_BUTTON_KEY]: buttonToDashboard2(),
      }),
  );
  const aboutEntry = lazy(() => new AboutEntry(about()));

  const divider = lazy(() => new DrawerDivider({ height: 10, thickness: 1, indent: 15 }));
  const drawer = lazy(
    () =>
      new DrawerConfig({
        entries: [
          new DrawerActivityEntry(dashboard1()),
          divider(),
          new DrawerActivityEntry(dashboard2()),
          divider(),
          new DrawerActivityEntry(playerA()),
          new DrawerActivityEntry(playerB()),
          new DrawerActivityEntry(playerC()),
        ],
        headerSubtitle: '',
      }),
  );

  // Ads and services.
  const interstitialUnits = lazy(() => [new InterstitialUnit(values().interstitialUnitId)]);
  const bannerUnits = lazy(() => [new BannerUnit(values().bannerUnitId)]);
  const nativeUnits = lazy(() => [new NativeAdUnit(values().nativeUnitId)]);

  const hubSettings = lazy(
    () => new HubSettings({ baseUrl: values().hubBaseUrl, appKey: values().hubAppKey, secret: values().hubSecret, enabled: true }),
  );
  const crashReportSettings = lazy(() => new CrashReportSettings({ userId: values().crashUserId, dsn: values().crashDsn }));
  const extraSettings = lazy(
    () => new ExtraSettings({ enabled: false, firstCount: 0, secondCount: 0, id: values().appId, secondId: '' }),
  );

  return lazy(
    () =>
      new AppConfig({
        appTitle: values().appTitle,
        appVersion: '1.0.4',
        versionCode: 1010,
        appId: values().appId,
        builderVersion: '2.0.10',
        activities: [playerAEntry(), playerBEntry(), playerCEntry(), dashboard1Entry(), dashboard2Entry(), aboutEntry()],
        theme: appTheme(),
        drawer: drawer(),
        interstitialUnits: interstitialUnits(),
        bannerUnits: bannerUnits(),
        nativeUnits: nativeUnits(),
        interstitialIntervalMs: 60000,
        initialRoute: DASHBOARD_1_ROUTE,
        hubSettings: hubSettings(),
        analyticsUserId: '123',
        extraSettings: extraSettings(),
        crashReportSettings: crashReportSettings(),
      }),
  );
}

let appConfig: (() => AppConfig) | undefined;

/** The app's configuration; the same object on every call. The first call builds it. */
export function buildAppConfig(): AppConfig {
  appConfig ??= createAppConfigBuilder();
  return appConfig();
}
