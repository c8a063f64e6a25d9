// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { RouteAction } from '../../model/actions';
import { AudioPlayerOnlineActivity, DashboardActivity } from '../../model/activities';
import type { NativeAdCardItem } from '../../model/dashboardItems';
import { DashboardButtonItem } from '../../model/dashboardItems';
import { DrawerActivityEntry } from '../../model/drawer';
import { findEntry, resolveItems } from '../../model/lookup';
import type { AppConfig } from '../../model/appConfig';
import { readBuildSecrets } from './buildValues';
import { createAppConfigBuilder } from './config';

// The demo app (apps/long-road-songs), built with the default ports of the local servers.
const PLAYER_A_ROUTE = '/audioplayeronline_1632588668_9d2545c8f5';
const PLAYER_B_ROUTE = '/audioplayeronline_1632588770_2f0b69f082';
const PLAYER_C_ROUTE = '/audioplayeronline_1632588861_0c6490f341';
const DASHBOARD_1_ROUTE = '/dashboard_1615975899_f980332679';
const DASHBOARD_2_ROUTE = '/dashboard_1615977921_f9daf92e25';
/**
 * A key into an entry's `items`, not a route, hence no leading slash.
 */
const DASHBOARD_2_BUTTON_KEY = 'dashboardbutton_1615977917_df2b5d03b3';

/**
 * Makes a new builder and runs it at once. The empty environment gives the demo defaults, so the
 * results do not depend on build settings of the machine that runs the tests.
 */
function build(): AppConfig {
  return createAppConfigBuilder({ secrets: readBuildSecrets({}) })();
}

/**
 * Narrows the entry's activity to a player, so that the tests can read its playlist and keywords;
 * a wrong kind stops the test with the route in the message.
 */
function player(config: AppConfig, route: string): AudioPlayerOnlineActivity {
  const activity = findEntry(config, route).activity;
  if (!(activity instanceof AudioPlayerOnlineActivity)) throw new Error(`${route} is not a player`);
  return activity;
}

function dashboard(config: AppConfig, route: string): DashboardActivity {
  const activity = findEntry(config, route).activity;
  if (!(activity instanceof DashboardActivity)) throw new Error(`${route} is not a dashboard`);
  return activity;
}

describe('configured app', () => {
  // Built while the tests are being collected and shared by those of this block, which can rely on
  // it because they do not change it.
  const config = build();

  it('has six screens in order, with distinct routes, starting on dashboard 1', () => {
    const routes = config.activities.map((e) => e.activity.route);
    expect(routes).toEqual([PLAYER_A_ROUTE, PLAYER_B_ROUTE, PLAYER_C_ROUTE, DASHBOARD_1_ROUTE, DASHBOARD_2_ROUTE, '/about']);
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes).toContain(config.initialRoute);
    expect(config.initialRoute).toBe(DASHBOARD_1_ROUTE);
    expect(config.activities.map((e) => e.kind)).toEqual([
      'AudioPlayerOnlineEntry',
      'AudioPlayerOnlineEntry',
      'AudioPlayerOnlineEntry',
      'DashboardEntry',
      'DashboardEntry',
      'AboutEntry',
    ]);
  });

  // The keyword count follows from the tracks: three fixed words plus a title and an artist per
  // track, so 33 tracks give 3 + 2 × 33 = 69.
  it.each([
    [PLAYER_A_ROUTE, 33, 69],
    [PLAYER_B_ROUTE, 27, 57],
    [PLAYER_C_ROUTE, 16, 35],
  ])('player %s has %i network tracks and %i keywords in playlist order', (route, tracks, keywords) => {
    const p = player(config, route);
    expect(p.playlist.tracks).toHaveLength(tracks);
    expect(p.keywords).toHaveLength(keywords);
    // Nothing is merged or sorted: an artist with two tracks appears twice, each time right after
    // the title.
    expect(p.keywords).toEqual(['audio', 'player', 'online', ...p.playlist.tracks.flatMap((t) => [t.metadata.title, t.metadata.artist])]);
  });

  it('gives every track a catalogue location on the one host, an upper-case title and artist', () => {
    const tracks = [PLAYER_A_ROUTE, PLAYER_B_ROUTE, PLAYER_C_ROUTE].flatMap((r) => player(config, r).playlist.tracks);
    for (const t of tracks) {
      expect(t.sourceType).toBe('network');
      // The first folder may be a negative number: /mp3/-123456789/12345678.mp3 fits.
      expect(t.location).toMatch(/^http:\/\/127\.0\.0\.1:4180\/mp3\/-?\d{9,10}\/\d{8,9}\.mp3$/);
      expect(t.metadata.title).toMatch(/^- \S/);
      // Comparing a text with its own upper-case form lets digits and punctuation through.
      expect(t.metadata.title).toBe(t.metadata.title.toUpperCase());
      expect(t.metadata.artist).toBe(t.metadata.artist.toUpperCase());
      expect(t.metadata.picture).toBeUndefined();
    }
    // Taken over the three players together, so two playlists may not share a file either.
    expect(new Set(tracks.map((t) => t.location)).size).toBe(tracks.length);
    expect(tracks.some((t) => t.metadata.artist.includes(' FEAT. '))).toBe(true);
    expect(tracks.some((t) => t.metadata.artist.includes(', '))).toBe(true);
  });

  it('resolves dashboard 2 to buttons A, B, C and the native card, dashboard 1 to the button to dashboard 2', () => {
    const d1 = dashboard(config, DASHBOARD_1_ROUTE);
    const d2 = dashboard(config, DASHBOARD_2_ROUTE);
    const items2 = resolveItems(config, d2);
    // A button is shown by its target's route and anything else by its kind, so one list checks
    // both order and type.
    expect(items2.map((i) => (i instanceof DashboardButtonItem ? i.target.route : i.kind))).toEqual([
      PLAYER_A_ROUTE,
      PLAYER_B_ROUTE,
      PLAYER_C_ROUTE,
      'NativeAdCardItem',
    ]);
    // The cast rests on the list above, which has just shown that the fourth item is the native
    // card.
    const card = items2[3] as NativeAdCardItem;
    // `NativeAdManager.pick` reads the native settings through this reference, so it has to lead
    // to the dashboard the card is on.
    expect(card.dashboard).toBe(d2);
    const items1 = resolveItems(config, d1);
    expect(items1).toHaveLength(1);
    expect((items1[0] as DashboardButtonItem).target).toBe(d2);
    // `toBe` compares identity: resolving again must return the very same array, not an equal
    // copy.
    expect(resolveItems(config, d1)).toBe(items1);
    expect(resolveItems(config, d2)).toBe(items2);
  });

  it('shares one dashboard 2 object between its entry, the drawer and the dashboard 1 button', () => {
    const d2 = dashboard(config, DASHBOARD_2_ROUTE);
    // Dividers carry no activity, so they are dropped before the mapping.
    const fromDrawer = config.drawer.entries.filter((e) => e instanceof DrawerActivityEntry).map((e) => e.activity);
    // The button that dashboard 1 shows is kept among the items of dashboard 2's entry, the screen
    // it leads to.
    const button = findEntry(config, DASHBOARD_2_ROUTE).items[DASHBOARD_2_BUTTON_KEY] as DashboardButtonItem;
    // `toContain` compares by identity, so an equal copy of the dashboard would fail here.
    expect(fromDrawer).toContain(d2);
    expect(button.target).toBe(d2);
    expect(fromDrawer.map((a) => a.route)).toEqual([DASHBOARD_1_ROUTE, DASHBOARD_2_ROUTE, PLAYER_A_ROUTE, PLAYER_B_ROUTE, PLAYER_C_ROUTE]);
    // The dividers split the five activities into dashboard 1, dashboard 2 and the three players.
    expect(config.drawer.entries.map((e) => e.kind)).toEqual([
      'DrawerActivityEntry',
      'DrawerDivider',
      'DrawerActivityEntry',
      'DrawerDivider',
      'DrawerActivityEntry',
      'DrawerActivityEntry',
      'DrawerActivityEntry',
    ]);
  });

  it('offers the About action on every bar', () => {
    for (const { activity } of config.activities) {
      expect(activity.actions).toHaveLength(1);
      const [about] = activity.actions;
      expect(about).toBeInstanceOf(RouteAction);
      // `toMatchObject` checks the listed fields and ignores further ones.
      expect(about).toMatchObject({ route: '/about', label: 'About', menuItemHeight: 48, icon: { codePoint: 0xe33d } });
    }
  });

  it('is frozen throughout', () => {
    const p = player(config, PLAYER_A_ROUTE);
    // `Object.isFrozen` looks at one level, so nested objects and arrays are listed one by one.
    for (const value of [config, config.activities, p, p.playlist.tracks, p.playlist.tracks[0], p.keywords, config.theme.textTheme]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    // Writing to a frozen object throws in strict mode, which modules run in; sloppy code would
    // ignore the write silently. The cast gets past `readonly`, which exists for the compiler
    // alone.
    expect(() => {
      (config as { appTitle: string }).appTitle = 'x';
    }).toThrow(TypeError);
    expect(() => (p.keywords as string[]).push('x')).toThrow(TypeError);
  });

  it('carries ad units of the AdMob form that differ only after the slash', () => {
    const ids = [config.interstitialUnits, config.bannerUnits, config.nativeUnits].map((list) => {
      expect(list).toHaveLength(1);
      return list[0]!.adUnitId;
    });
    for (const id of ids) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    // One shared part before the slash, yet three distinct ids: together these two lines say that
    // the units differ after it.
    expect(new Set(ids.map((id) => id.split('/')[0])).size).toBe(1);
    expect(new Set(ids).size).toBe(3);
  });

  it('carries the service settings in their forms', () => {
    expect(config.hubSettings).toMatchObject({ baseUrl: 'http://127.0.0.1:4181', enabled: true });
    expect(config.hubSettings.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.hubSettings.secret).toMatch(/^[0-9a-f]{8}$/);
    expect(config.crashReportSettings.userId).toMatch(/^\d{4}$/);
    // Plain http is accepted in this DSN because its host is a loopback address.
    expect(config.crashReportSettings.dsn).toMatch(/^https?:\/\/[0-9a-f]{32}@127\.0\.0\.1:4182\/\d+$/);
    expect(config.extraSettings).toMatchObject({ enabled: false, firstCount: 0, secondCount: 0, id: config.appId, secondId: '' });
    expect(config).toMatchObject({ appVersion: '1.0.4', versionCode: 1010, builderVersion: '2.0.10', analyticsUserId: '123' });
    expect(config.interstitialIntervalMs).toBe(60000);
    // At least two parts joined by dots, each starting with a lower-case letter.
    expect(config.appId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
  });
});

describe('building the configuration', () => {
  it('returns the same object on every call', () => {
    // Keeps one builder and calls it twice, whereas `build` above makes a new one per call.
    const buildOnce = createAppConfigBuilder({ secrets: readBuildSecrets({}) });
    const first = buildOnce();
    expect(buildOnce()).toBe(first);
  });

  it('is built once per process', async () => {
    // Clears the module registry, so the import below evaluates the module afresh and the first
    // call really builds.
    vi.resetModules();
    const mod = await import('./config');
    expect(mod.buildAppConfig()).toBe(mod.buildAppConfig());
  });
});

describe('configured images', () => {
  it('have the asset form and ship with the app', async () => {
    const { existsSync } = await import('node:fs');
    const { fileURLToPath } = await import('node:url');
    // The trailing slash matters: the image paths have no leading one and are appended to this
    // text as they are.
    const assets = fileURLToPath(new URL('../../../apps/long-road-songs/assets/', import.meta.url));
    const config = build();
    // A set, so an image used in several places counts once and the 9 below is a number of
    // distinct files.
    const paths = new Set<string>();
    for (const entry of config.activities) {
      const a = entry.activity;
      if (a.backgroundImage) paths.add(a.backgroundImage.path);
      if (a.barImage) paths.add(a.barImage.image.path);
      for (const item of Object.values(entry.items)) paths.add(item.image.path);
    }
    expect(paths.size).toBe(9);
    for (const path of paths) {
      expect(path).toMatch(/^downloaded_assets\/(\w+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(jpg|png)$/);
      // The second argument is the message, so a failure names the file that is absent.
      expect(existsSync(assets + path), path).toBe(true);
    }
  });
});

describe('another description', () => {
  it('builds the second app: five stations on one dashboard with search and a drawer, a light theme, no ads', async () => {
    const { resolve } = await import('node:path');
    const { loadApp } = await import('../description/appFolder');
    // Four different port numbers, so the `:1` expected in the track address below shows that the
    // catalogue's port was used.
    const app = loadApp(resolve(import.meta.dirname, '../../../apps/night-shift-radio'), { catalogue: 1, hub: 2, crash: 3, ads: 4 });
    // Stops with a clear message, and narrows the result so that `description` can be read.
    if (!app.ok) throw new Error('apps/night-shift-radio has problems');
    const config = createAppConfigBuilder({ description: app.description, secrets: readBuildSecrets({}) })();

    expect(config).toMatchObject({
      appTitle: 'Night Shift Radio',
      appId: 'org.example.nightshiftradio',
      appVersion: '0.3.0',
      versionCode: 30,
    });
    expect(config.activities.map((e) => e.kind)).toEqual(['DashboardEntry', ...Array(5).fill('AudioPlayerOnlineEntry'), 'AboutEntry']);
    // The secrets still hold the default unit ids, so the empty lists show that having ids does
    // not by itself give an app ad units.
    expect([config.interstitialUnits, config.bannerUnits, config.nativeUnits]).toEqual([[], [], []]);
    expect(config.analyticsUserId).toBeUndefined();

    const stations = dashboard(config, '/stations');
    expect(stations).toMatchObject({ navigationType: 'drawer', searchHeader: true, columns: 2 });
    expect(stations.actions.map((a) => a.id)).toEqual(['search', 'about']);
    // The slice leaves out the dashboard at index 0 and the About screen at index 6, which leaves
    // the five stations in order.
    expect(resolveItems(config, stations).map((i) => (i as DashboardButtonItem).target)).toEqual(
      config.activities.slice(1, 6).map((e) => e.activity),
    );
    expect(config.drawer.entries.filter((e) => e instanceof DrawerActivityEntry)).toHaveLength(6);

    const lateJazz = player(config, '/late_jazz');
    expect(lateJazz.playlist.tracks).toHaveLength(300);
    // The same rule as in the first app: 3 + 2 × 300 = 603.
    expect(lateJazz.keywords).toHaveLength(3 + 2 * 300);
    expect(lateJazz.playlist.tracks[0]?.location).toMatch(/^http:\/\/127\.0\.0\.1:1\/mp3\/\d{10}\/\d{9}\.mp3$/);
    expect(lateJazz.allowSetAsAlarm).toBe(false);
    expect(lateJazz.theme).toBeUndefined();
    expect(config.theme).toMatchObject({ primaryColor: 0xff3f51b5, onPrimarySurface: 0xffffffff, backgroundColor: 0xfff3f1fa });
  });
});
