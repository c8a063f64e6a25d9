// Small configurations built from the real record types, for the shell's tests.
import {
  AboutEntry,
  AppConfig,
  AudioPlayerOnlineEntry,
  CrashReportSettings,
  DashboardEntry,
  DashboardItemRef,
  DrawerActivityEntry,
  DrawerConfig,
  DrawerDivider,
  ExtraSettings,
  HubSettings,
  ImageAsset,
  NativeAdSettings,
  NativeAdUnit,
  createAboutAction,
  type AboutActivity,
  type ActivityEntry,
  type AppBarAction,
  type AudioPlayerOnlineActivity,
  type DashboardActivity,
  type DashboardButtonItem,
  type DashboardItem,
  type NavigationType,
  type RecordInit,
} from '../../model';
import { buildAppTheme, buildDashboard1Theme, buildDashboard2Theme } from '../../testing/fixtureThemes';
import {
  fixtureAbout,
  fixtureButton,
  fixtureDashboard,
  fixtureNativeCard,
  fixturePlayer,
  fixturePlaylist,
  fixtureTrack,
} from '../../testing/modelFixtures';

/**
 * Serves as the activities' routes, as the first part of item references and as keys in the item
 * maps below, so that the three agree. Tests also compare page names with these values.
 */
export const ROUTES = {
  playerA: '/audioplayeronline_1000000001_aaaaaaaaaa',
  playerB: '/audioplayeronline_1000000002_bbbbbbbbbb',
  dashboard1: '/dashboard_1000000003_cccccccccc',
  dashboard2: '/dashboard_1000000004_dddddddddd',
  about: '/about',
} as const;

/**
 * Keys of the two items kept in dashboard 2's entry. The same constant has to be used in the
 * reference and in the map.
 */
export const NATIVE_KEY = 'nativeadcard_1000000005_eeeeeeeeee';
export const BUTTON_KEY = 'dashboardbutton_1000000006_ffffffffff';

/**
 * What a caller may override on a player: the init fields of a dashboard without its header, items
 * and columns.
 */
type ActivityBaseInit = Omit<RecordInit<DashboardActivity, 'kind'>, 'searchHeader' | 'headerHeight' | 'items' | 'columns'>;

/** A player on `route` whose tracks are (title, artist) pairs, each at a location of its own. */
export function player(
  route: string,
  title: string,
  tracks: ReadonlyArray<readonly [string, string]>,
  overrides: Partial<ActivityBaseInit> = {},
) {
  // The index ends both numbers of the path: track 0 gets 1000000000/10000000.mp3 and track 1 gets
  // 1000000001/10000001.mp3. It restarts for each player, so tracks at the same position in two
  // players share a location.
  const list = tracks.map(([t, a], i) => fixtureTrack(t, a, `http://127.0.0.1:4180/mp3/100000000${i}/1000000${i}.mp3`));
  // The overrides are spread last, so a field named there wins over the ones before it.
  return fixturePlayer({ route, title, playlist: fixturePlaylist(list), ...overrides });
}

/**
 * A button that leads to `target`. The spans are its size in the grid of the dashboard that shows
 * it, and the image path is the same for each button.
 */
export function button(target: AudioPlayerOnlineActivity | DashboardActivity, columnSpan: number, rowSpan: number): DashboardButtonItem {
  return fixtureButton(target, { columnSpan, rowSpan, image: new ImageAsset('downloaded_assets/x/file_1632669419753.jpg') });
}

export interface FixtureOptions {
  /** Navigation type of both dashboards and players. */
  readonly navigationType?: NavigationType;
  /** Actions of every bar; default: the About action. */
  readonly actions?: readonly AppBarAction[];
  /** Whether dashboard 1 has the collapsing header. */
  readonly searchHeader?: boolean;
  /**
   * How many native ad units the configuration holds; default 0, which gives an empty list.
   */
  readonly nativeUnits?: number;
}

/**
 * The configuration together with the very activity objects that were passed to its entries, so a
 * test can name a screen without searching for it in `config`.
 */
export interface Fixture {
  readonly config: AppConfig;
  readonly playerA: AudioPlayerOnlineActivity;
  readonly playerB: AudioPlayerOnlineActivity;
  readonly dashboard1: DashboardActivity;
  readonly dashboard2: DashboardActivity;
  readonly about: AboutActivity;
}

/**
 * Two players sharing a track title, dashboard 1 with a button to dashboard 2,
 * dashboard 2 with both players and a native card, and About.
 */
export function buildFixture(options: FixtureOptions = {}): Fixture {
  // Just a missing value falls back to About; an empty array is kept and gives bars without
  // actions. All five screens receive this same array.
  const actions = options.actions ?? [createAboutAction()];
  // When unset, the players leave the field out, so that undefined does not overwrite what
  // fixturePlayer supplies, while the dashboards are given 'none'.
  const nav = options.navigationType;
  const playerA = player(
    ROUTES.playerA,
    'Alpha Band',
    [
      ['- MORNING SUN', 'ALPHA'],
      ['- RIVER SONG', 'ALPHA FEAT. GAMMA'],
    ],
    {
      actions,
      ...(nav ? { navigationType: nav } : {}),
    },
  );
  // MORNING SUN is in both playlists, RIVER SONG only in player A's and NIGHT TRAIN only here. The
  // search tests depend on this split between shared and unique titles.
  const playerB = player(
    ROUTES.playerB,
    'Beta Choir',
    [
      ['- MORNING SUN', 'BETA'],
      ['- NIGHT TRAIN', 'BETA, DELTA'],
    ],
    {
      actions,
      ...(nav ? { navigationType: nav } : {}),
    },
  );
  // Has the search header whatever `options.searchHeader` says, since that option is for dashboard
  // 1. It is built before dashboard 1's items are resolved because the native card and a button
  // below take the object itself.
  const dashboard2 = fixtureDashboard({
    route: ROUTES.dashboard2,
    title: 'Performer',
    navigationType: nav ?? 'none',
    showTitle: true,
    actions,
    theme: buildDashboard2Theme(),
    nativeSettings: new NativeAdSettings(['adMobNative']),
    searchHeader: true,
    headerHeight: 350,
    columns: 4,
    items: [
      new DashboardItemRef(ROUTES.playerA, ROUTES.dashboard2),
      new DashboardItemRef(ROUTES.playerB, ROUTES.dashboard2),
      new DashboardItemRef(ROUTES.dashboard2, NATIVE_KEY),
    ],
  });
  // One option switches the title and the search header on together; both are off by default.
  const dashboard1 = fixtureDashboard({
    route: ROUTES.dashboard1,
    navigationType: nav ?? 'none',
    showTitle: options.searchHeader ?? false,
    actions,
    theme: buildDashboard1Theme(),
    nativeSettings: new NativeAdSettings(['adMobNative']),
    searchHeader: options.searchHeader ?? false,
    headerHeight: 56,
    columns: 2,
    items: [new DashboardItemRef(ROUTES.dashboard2, BUTTON_KEY)],
  });
  const about = fixtureAbout({ route: ROUTES.about, actions, developerPageUrl: 'https://hub.example.com/developer' });
  // Takes the dashboard object, not its route, so it has to come after dashboard 2.
  const nativeCard = fixtureNativeCard(dashboard2, { image: new ImageAsset('downloaded_assets/n/file_1632588962819.png') });
  // A DashboardItemRef is a route and a key: the entry with that route holds the item under that
  // key. For example, (playerA, dashboard2) is the 4 by 1 button in player A's entry, shown on
  // dashboard 2, and (dashboard2, BUTTON_KEY) is the 3 by 5 button that dashboard 1 shows.
  // Changing a key on one side alone leaves the reference without its item. The order matters too,
  // as keywordIndex keeps it for screens with equal keywords.
  const entries: ActivityEntry[] = [
    new AudioPlayerOnlineEntry(playerA, { [ROUTES.dashboard2]: button(playerA, 4, 1) }),
    new AudioPlayerOnlineEntry(playerB, { [ROUTES.dashboard2]: button(playerB, 2, 3) }),
    new DashboardEntry(dashboard1),
    new DashboardEntry(dashboard2, { [NATIVE_KEY]: nativeCard, [BUTTON_KEY]: button(dashboard2, 3, 5) } as Record<string, DashboardItem>),
    new AboutEntry(about),
  ];
  // The app starts on dashboard 1, where the tests begin their clicks. The drawer lists the
  // dashboards and players but not About, and there are no interstitial or banner units. With
  // nativeUnits set to 2, the unit ids end in 0 and 1.
  const config = new AppConfig({
    appTitle: 'Test Music',
    appVersion: '1.0.4',
    versionCode: 1010,
    appId: 'com.example.music',
    builderVersion: '2.0.10',
    activities: entries,
    theme: buildAppTheme(),
    drawer: new DrawerConfig({
      entries: [
        new DrawerActivityEntry(dashboard1),
        new DrawerDivider({ height: 10, thickness: 1, indent: 15 }),
        new DrawerActivityEntry(dashboard2),
        new DrawerDivider({ height: 10, thickness: 1, indent: 15 }),
        new DrawerActivityEntry(playerA),
        new DrawerActivityEntry(playerB),
      ],
      headerSubtitle: '',
    }),
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: Array.from({ length: options.nativeUnits ?? 0 }, (_, i) => new NativeAdUnit(`ca-app-pub-0000000000000000/000000000${i}`)),
    interstitialIntervalMs: 60000,
    initialRoute: ROUTES.dashboard1,
    hubSettings: new HubSettings({
      baseUrl: 'https://hub.example.com',
      appKey: '00000000-0000-0000-0000-000000000000',
      secret: '0badc0de',
      enabled: true,
    }),
    analyticsUserId: '123',
    extraSettings: new ExtraSettings({ enabled: false, firstCount: 0, secondCount: 0, id: 'com.example.music', secondId: '' }),
    crashReportSettings: new CrashReportSettings({ userId: '1234', dsn: 'https://0123456789abcdef0123456789abcdef@sentry.example.com/1' }),
  });
  return { config, playerA, playerB, dashboard1, dashboard2, about };
}
