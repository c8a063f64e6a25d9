// Small configurations for tests, built from the same record types as the app's.
import { buildAppTheme, buildDashboard1Theme, buildPlayerTheme } from './fixtureThemes';
import { ABOUT_ROUTE, createAboutAction, CustomAction, MENU_ITEM_HEIGHT, RouteAction } from '../model/actions';
import { AboutActivity, AudioPlayerOnlineActivity, DashboardActivity, DashboardItemRef } from '../model/activities';
import {
  AD_KIND_BANNER,
  AD_KIND_INTERSTITIAL,
  AD_KIND_NATIVE,
  BannerUnit,
  InterstitialUnit,
  NativeAdSettings,
  NativeAdUnit,
} from '../model/adUnits';
import { AppConfig } from '../model/appConfig';
import { DashboardButtonItem, NativeAdCardItem } from '../model/dashboardItems';
import { DrawerActivityEntry, DrawerConfig, DrawerDivider } from '../model/drawer';
import { AboutEntry, AudioPlayerOnlineEntry, DashboardEntry, type ActivityEntry } from '../model/entries';
import { Playlist, Track, TrackMetadata, type AudioSourceType } from '../model/playlist';
import type { RecordInit } from '../model/record';
import { CrashReportSettings, ExtraSettings, HubSettings } from '../model/settings';
import {
  BorderLine,
  CornerRadii,
  FONT_AWESOME_SOLID,
  IconRef,
  IconStyle,
  ImageAsset,
  Insets,
  MATERIAL_ICONS,
  RoundedBoxShape,
  TileSpan,
} from '../model/shapes';
import type { ThemeConfig } from '../model/themeConfig';

/**
 * Builds a complete, small app configuration in memory, from tracks and playlists up through
 * activities and their dashboard tiles to the whole config. The lower builders take overrides that
 * win over their defaults, and `fixtureConfig` wires their results together; the named configs at
 * the end vary one aspect of it. Routes tie the pieces: a dashboard item names an activity's route
 * and the key of a tile in that activity's entry, so both sides must use the same strings. Themes
 * are cached and shared between configs, while the other records are built anew on each call.
 */
export const FIXTURE_DASHBOARD_ROUTE = '/dashboard_1000000001_aaaaaaaaaa';
export const FIXTURE_PLAYER_ROUTE = '/audioplayeronline_1000000002_bbbbbbbbbb';
export const FIXTURE_SECOND_PLAYER_ROUTE = '/audioplayeronline_1000000003_cccccccccc';
export const FIXTURE_NATIVE_KEY = 'nativeadcard_1000000004_dddddddddd';

/**
 * Filled on first use and kept as long as the module is loaded, so repeated calls return the same
 * theme object. A test that changed one in place would change it for later fixtures too.
 */
let sharedTheme: ThemeConfig | undefined;
let sharedPlayerTheme: ThemeConfig | undefined;
let sharedDashboardTheme: ThemeConfig | undefined;

/** The app theme, shared across fixtures. */
export function fixtureTheme(): ThemeConfig {
  return (sharedTheme ??= buildAppTheme());
}
export function fixturePlayerTheme(): ThemeConfig {
  return (sharedPlayerTheme ??= buildPlayerTheme());
}
export function fixtureDashboardTheme(): ThemeConfig {
  return (sharedDashboardTheme ??= buildDashboard1Theme());
}

const icon = (codePoint: number) => new IconRef({ codePoint, fontFamily: FONT_AWESOME_SOLID, matchTextDirection: false });
/**
 * A function rather than a constant, so each button or card gets a shape of its own.
 */
const outline = () =>
  new RoundedBoxShape({ side: new BorderLine({ color: 0xffffffff, width: 1, style: 'solid' }), corners: CornerRadii.circular(5) });

export function fixtureTrack(
  title = '- FIRST LIGHT',
  artist = 'ANNA TEST',
  location = 'http://127.0.0.1:4180/mp3/123456789/12345678.mp3',
  sourceType: AudioSourceType = 'network',
): Track {
  return new Track({ sourceType, location, metadata: new TrackMetadata({ title, artist }) });
}

/**
 * Default arguments are evaluated on each call, so two calls without arguments share no `Track`
 * objects.
 */
export function fixturePlaylist(
  tracks: readonly Track[] = [fixtureTrack(), fixtureTrack('- SECOND WIND', 'ANNA TEST FEAT. BO')],
): Playlist {
  return new Playlist(tracks);
}

/**
 * These init types leave out `kind`, so the builders below neither set it nor accept it as an
 * override.
 */
type PlayerInit = RecordInit<AudioPlayerOnlineActivity, 'kind'>;
type DashboardInit = RecordInit<DashboardActivity, 'kind'>;
type AboutInit = RecordInit<AboutActivity, 'kind'>;

export function fixturePlayer(changes: Partial<PlayerInit> = {}): AudioPlayerOnlineActivity {
  // Resolved before the record is built because the keywords are derived from it. The default
  // playlist gives "audio", "player", "online", "- FIRST LIGHT", "ANNA TEST", "- SECOND WIND",
  // "ANNA TEST FEAT. BO"; a playlist passed in `changes` puts its own titles and artists there
  // instead.
  const playlist = changes.playlist ?? fixturePlaylist();
  // `changes` is spread last and shallowly: a given `keywords` or `actions` replaces the whole
  // list, and a key present with the value undefined also overwrites the default.
  return new AudioPlayerOnlineActivity({
    route: FIXTURE_PLAYER_ROUTE,
    icon: icon(0xf001),
    title: 'Anna Test',
    keywords: ['audio', 'player', 'online', ...playlist.tracks.flatMap((t) => [t.metadata.title, t.metadata.artist])],
    navigationType: 'backButton',
    showTitle: true,
    actions: [createAboutAction()],
    theme: fixturePlayerTheme(),
    hasBannerSlot: true,
    bannerKinds: [AD_KIND_BANNER],
    interstitialKinds: [AD_KIND_INTERSTITIAL],
    requiredPermissions: [],
    playlist,
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
    ...changes,
  });
}

export function fixtureDashboard(changes: Partial<DashboardInit> = {}): DashboardActivity {
  // The single item points at the fixed player route and, as tile key, at this fixture's own
  // route. A test that changes either route must pass matching `items` as well.
  return new DashboardActivity({
    route: FIXTURE_DASHBOARD_ROUTE,
    icon: icon(0xf00a),
    title: 'Dashboard',
    keywords: [],
    navigationType: 'none',
    showTitle: false,
    actions: [createAboutAction()],
    theme: fixtureDashboardTheme(),
    hasBannerSlot: false,
    bannerKinds: [],
    interstitialKinds: [],
    requiredPermissions: [],
    searchHeader: false,
    headerHeight: 56,
    items: [new DashboardItemRef(FIXTURE_PLAYER_ROUTE, FIXTURE_DASHBOARD_ROUTE)],
    columns: 2,
    nativeSettings: new NativeAdSettings([AD_KIND_NATIVE]),
    ...changes,
  });
}

export function fixtureAbout(changes: Partial<AboutInit> = {}): AboutActivity {
  // `navigationType` is the string "null" here, not a null value. Unlike the other two activities,
  // this one gets no theme unless `changes` brings one.
  return new AboutActivity({
    route: ABOUT_ROUTE,
    icon: icon(0xf129),
    title: 'About',
    keywords: [],
    navigationType: 'null',
    showTitle: true,
    actions: [createAboutAction()],
    hasBannerSlot: false,
    bannerKinds: [],
    interstitialKinds: [],
    requiredPermissions: [],
    developerName: 'Test Developer',
    developerPageUrl: 'https://hub.example.test/developers/test',
    ...changes,
  });
}

/**
 * `tile` is excluded from the overrides, so the size is changed through `columnSpan` and
 * `rowSpan`. The title is copied from the target, so a player with another title gets a matching
 * button.
 */
export function fixtureButton(
  target: AudioPlayerOnlineActivity | DashboardActivity | AboutActivity,
  changes: Partial<RecordInit<DashboardButtonItem, 'kind' | 'tile'>> = {},
): DashboardButtonItem {
  // Colours are ARGB with the alpha first: 0x0db5daea has alpha 13 of 255, about 0.05, so the card
  // is nearly transparent.
  return new DashboardButtonItem({
    columnSpan: 2,
    rowSpan: 3,
    margin: Insets.all(4),
    shape: outline(),
    cardColor: 0x0db5daea,
    image: new ImageAsset('downloaded_assets/dashboardbutton_1000000005_eeeeeeeeee/file_1600000000000.jpg'),
    title: target.title,
    subtitle: '',
    captionBandColor: 0x21f1f7f5,
    iconStyle: new IconStyle({ color: 0xff000000, opacity: 1, size: 20 }),
    target,
    ...changes,
  });
}

/**
 * The card holds the dashboard object itself, so pass the same instance that goes into the config.
 */
export function fixtureNativeCard(
  dashboard: DashboardActivity,
  changes: Partial<RecordInit<NativeAdCardItem, 'kind'>> = {},
): NativeAdCardItem {
  return new NativeAdCardItem({
    dashboard,
    tile: new TileSpan(4, 2),
    cardColor: 0x1ab5daea,
    image: new ImageAsset('downloaded_assets/nativeadcard_1000000004_dddddddddd/file_1600000000001.png'),
    shape: outline(),
    margin: Insets.all(4),
    ...changes,
  });
}

type ConfigInit = RecordInit<AppConfig>;

/**
 * A small app: the dashboard (initial route) shows one button to the player;
 * the About screen. Identity values: a.b, 1.0.4, 1010, 2.0.10.
 */
export function fixtureConfig(
  changes: Partial<ConfigInit> = {},
  parts: { dashboard?: DashboardActivity; player?: AudioPlayerOnlineActivity; about?: AboutActivity } = {},
): AppConfig {
  // Use `parts` to swap an activity: the instance then reaches its entry, the drawer and the
  // initial route alike. Replacing `activities` through `changes` would leave the drawer on the
  // default objects.
  const player = parts.player ?? fixturePlayer();
  const dashboard = parts.dashboard ?? fixtureDashboard();
  const about = parts.about ?? fixtureAbout();
  // The player's button is keyed by the route of the dashboard that shows it, which is the second
  // half of that dashboard's item reference. The dashboard entry must stay first, since
  // `nativeCardFixtureConfig` drops the first element to replace it.
  const activities: ActivityEntry[] = [
    new DashboardEntry(dashboard),
    new AudioPlayerOnlineEntry(player, { [dashboard.route]: fixtureButton(player) }),
    new AboutEntry(about),
  ];
  return new AppConfig({
    appTitle: 'Test Tunes',
    appVersion: '1.0.4',
    versionCode: 1010,
    appId: 'a.b',
    builderVersion: '2.0.10',
    activities,
    theme: fixtureTheme(),
    drawer: new DrawerConfig({
      entries: [
        new DrawerActivityEntry(dashboard),
        new DrawerDivider({ height: 10, thickness: 1, indent: 15 }),
        new DrawerActivityEntry(player),
      ],
      headerSubtitle: '',
    }),
    interstitialUnits: [new InterstitialUnit('ca-app-pub-3940256099942544/1033173712')],
    bannerUnits: [new BannerUnit('ca-app-pub-3940256099942544/6300978111')],
    nativeUnits: [new NativeAdUnit('ca-app-pub-3940256099942544/2247696110')],
    interstitialIntervalMs: 60000,
    initialRoute: dashboard.route,
    hubSettings: new HubSettings({
      baseUrl: 'http://127.0.0.1:4181',
      appKey: '00000000-0000-4000-8000-000000000000',
      secret: '0badc0de',
      enabled: true,
    }),
    analyticsUserId: '123',
    extraSettings: new ExtraSettings({ enabled: false, firstCount: 0, secondCount: 0, id: 'a.b', secondId: '' }),
    crashReportSettings: new CrashReportSettings({ userId: '1234', dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4182/1' }),
    ...changes,
  });
}

/** The player uses the navigation drawer; the drawer lists dashboard, divider, player. */
export function drawerFixtureConfig(): AppConfig {
  return fixtureConfig({}, { player: fixturePlayer({ navigationType: 'drawer' }) });
}

export const SEARCH_ACTION_ID = 'search';

/** A bar action that opens the screen search (Material icon "search"). */
export function searchAction(onSelect?: () => void): CustomAction {
  // Without `onSelect` the action is still built, with an undefined handler.
  return new CustomAction({
    id: SEARCH_ACTION_ID,
    icon: new IconRef({ codePoint: 0xe567, fontFamily: MATERIAL_ICONS, matchTextDirection: false }),
    label: 'Search',
    menuItemHeight: MENU_ITEM_HEIGHT,
    onSelect,
  });
}

/** The player's bar has a search action before the About action; a second player makes search results interesting. */
export function searchActionFixtureConfig(): AppConfig {
  const player = fixturePlayer({ actions: [searchAction(), createAboutAction()] });
  // Its "- FIRST LIGHT" track repeats a title of the first player, so that title is among the
  // keywords of both.
  const second = fixturePlayer({
    route: FIXTURE_SECOND_PLAYER_ROUTE,
    title: 'Bo Example',
    playlist: fixturePlaylist([fixtureTrack('- NIGHT RIVER', 'BO EXAMPLE'), fixtureTrack('- FIRST LIGHT', 'BO EXAMPLE, ANNA TEST')]),
  });
  const base = fixtureConfig({}, { player });
  // Spreading `base` keeps its other fields. The second player's entry has no tiles and the drawer
  // is unchanged, so it is listed in `activities` alone.
  return new AppConfig({
    ...base,
    activities: [...base.activities, new AudioPlayerOnlineEntry(second)],
  });
}

/** A bar with four actions: two inline, two in the overflow menu. */
export function fourActionsFixtureConfig(): AppConfig {
  const route = (id: string, label: string, to: string) =>
    new RouteAction({
      id,
      icon: new IconRef({ codePoint: 0xe5e0, fontFamily: MATERIAL_ICONS, matchTextDirection: false }),
      label,
      menuItemHeight: MENU_ITEM_HEIGHT,
      route: to,
    });
  // The last action leads to the player's own route, and "about-again" to the About route under a
  // separate id.
  const player = fixturePlayer({
    actions: [
      createAboutAction(),
      route('dashboard', 'Dashboard', FIXTURE_DASHBOARD_ROUTE),
      route('about-again', 'About again', ABOUT_ROUTE),
      route('player', 'Player', FIXTURE_PLAYER_ROUTE),
    ],
  });
  return fixtureConfig({}, { player });
}

/** The player's second track has a source type the app does not know. */
export function unknownSourceFixtureConfig(): AppConfig {
  // The double cast only silences the type checker; at run time the track really carries "radio".
  // It sits between two tracks of the known "network" type.
  const odd = fixtureTrack('- ODD ONE', 'ANNA TEST', 'ftp://example.test/odd.mp3', 'radio' as unknown as AudioSourceType);
  return fixtureConfig(
    {},
    { player: fixturePlayer({ playlist: fixturePlaylist([fixtureTrack(), odd, fixtureTrack('- THIRD', 'ANNA TEST')]) }) },
  );
}

/** A dashboard of four columns whose items are the player button and a native ad card. */
export function nativeCardFixtureConfig(): AppConfig {
  // The second item names the dashboard's own route, because the native card is stored in the
  // dashboard's entry and not in another activity's.
  const dashboard = fixtureDashboard({
    columns: 4,
    searchHeader: true,
    headerHeight: 350,
    showTitle: true,
    items: [
      new DashboardItemRef(FIXTURE_PLAYER_ROUTE, FIXTURE_DASHBOARD_ROUTE),
      new DashboardItemRef(FIXTURE_DASHBOARD_ROUTE, FIXTURE_NATIVE_KEY),
    ],
  });
  const base = fixtureConfig({}, { dashboard });
  // Skips the plain dashboard entry, which has no tiles. Its replacement wraps the same
  // `dashboard` object, so the drawer and the initial route still agree with it.
  const [, ...rest] = base.activities;
  return new AppConfig({
    ...base,
    activities: [new DashboardEntry(dashboard, { [FIXTURE_NATIVE_KEY]: fixtureNativeCard(dashboard) }), ...rest],
  });
}
