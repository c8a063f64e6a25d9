// The configured app: one lazy builder per record, each record made on first reference and shared from
// then on, fed by the app's checked description.
import { createAboutAction, createSearchAction } from '../../model/actions';
import { AboutActivity, AudioPlayerOnlineActivity, DashboardActivity, DashboardItemRef, type ActivityConfig } from '../../model/activities';
import { BannerUnit, InterstitialUnit, NativeAdSettings, NativeAdUnit } from '../../model/adUnits';
import { AppConfig } from '../../model/appConfig';
import { DashboardButtonItem, NativeAdCardItem, type DashboardItem } from '../../model/dashboardItems';
import { DrawerActivityEntry, DrawerConfig, DrawerDivider } from '../../model/drawer';
import { AboutEntry, AudioPlayerOnlineEntry, DashboardEntry, type ActivityEntry } from '../../model/entries';
import { ConfigurationError } from '../../model/errors';
import { Playlist, Track, TrackMetadata } from '../../model/playlist';
import { CrashReportSettings, ExtraSettings, HubSettings } from '../../model/settings';
import { Alignment, FONT_AWESOME_SOLID, IconRef, ImageAsset, ImageFill, TileSpan } from '../../model/shapes';
import type { AppDescription, ItemDescription, PlayerDescription, ScreenDescription } from '../description/schema';
import { readBuildSecrets, type BuildSecrets } from './buildValues';
import { lazy } from './lazy';
import { appThemeOf, iconStyleOf, insetsOf, screenThemeOf, shapeOf, textStyleOf, themeBaseOf } from './styles';

/**
 * Each option falls back on its own, so a caller can pass secrets and still get the bundled
 * description, as themes.test.ts does.
 */
export interface ConfigurationOptions {
  /** The app's description; default: the one the build checked and bundled. */
  readonly description?: AppDescription;
  /** Secrets and per-build ids; default: read from the build settings. */
  readonly secrets?: BuildSecrets;
}

/** The description the build checked and bundled with the app. */
export const bundledDescription = (): AppDescription => __APP_DESCRIPTION__;

/** A player's search words: "audio", "player", "online", then each track's title and artist in order. */
export function playerKeywords(playlist: Playlist): readonly string[] {
  // Track order is kept and nothing is deduplicated: two tracks by one artist put that artist in
  // the list twice. One track "A" by "B" gives audio, player, online, A, B.
  return ['audio', 'player', 'online', ...playlist.tracks.flatMap((t) => [t.metadata.title, t.metadata.artist])];
}

/** A fresh record graph; the returned function builds (once) and returns its `AppConfig`. */
export function createAppConfigBuilder(options: ConfigurationOptions = {}): () => AppConfig {
  const d = options.description ?? bundledDescription();
  // Only a caller that gives no secrets makes this read the build settings, and not before a
  // record that needs a secret is built.
  const secrets = lazy(() => options.secrets ?? readBuildSecrets());

  const aboutAction = lazy(createAboutAction);
  const searchAction = lazy(createSearchAction);
  const icons = new Map<string, () => IconRef>();
  const icon = (hex: string) => {
    // The key is lower-cased so that "F001" and "f001" share one record; parsed as base 16, both
    // give code point 61441.
    const key = hex.toLowerCase();
    if (!icons.has(key))
      icons.set(
        key,
        lazy(() => new IconRef({ codePoint: parseInt(key, 16), fontFamily: FONT_AWESOME_SOLID, matchTextDirection: false })),
      );
    return (icons.get(key) as () => IconRef)();
  };
  const nativeSettings = new Map<string, () => NativeAdSettings>();
  const nativeSettingsOf = (kinds: readonly string[]) => {
    // Joining with a line break keeps ["ab"] and ["a", "b"] apart. Order counts too: the same
    // kinds listed in another order get a record of their own.
    const key = kinds.join('\n');
    if (!nativeSettings.has(key))
      nativeSettings.set(
        key,
        lazy(() => new NativeAdSettings(kinds)),
      );
    return (nativeSettings.get(key) as () => NativeAdSettings)();
  };

  // Themes.
  const themeBase = lazy(() => themeBaseOf(d.theme));
  const appTheme = lazy(() => appThemeOf(d.theme, themeBase()));

  // Screens, by route.
  const screenBuilders = new Map<string, () => ActivityConfig>();
  // The map is read at call time, so a record may refer to a screen that comes later in the
  // description. `from` opens the error message, which tells the reader of the description where
  // the bad route stands.
  const screen = (route: string, from: string): ActivityConfig => {
    const build = screenBuilders.get(route);
    if (!build) throw new ConfigurationError(`${from} refers to the route ${route}, which no screen has.`);
    return build();
  };

  // The fields that all three kinds of activity take. Icons and actions come from the shared
  // builders above, while bar images, backgrounds and themes are made anew for each screen.
  const common = (s: ScreenDescription) => ({
    route: s.route,
    icon: icon(s.icon),
    title: s.title,
    navigationType: s.navigation,
    showTitle: s.showTitle,
    barImage:
      s.barImage &&
      new ImageFill({
        image: new ImageAsset(s.barImage.image),
        fit: s.barImage.fit,
        alignment:
          s.barImage.alignment.x === 0 && s.barImage.alignment.y === 0
            ? Alignment.center
            : new Alignment(s.barImage.alignment.x, s.barImage.alignment.y),
        repeat: s.barImage.repeat,
        mirror: false,
        scale: 1,
      }),
    actions: s.actions.map((action) => (action === 'search' ? searchAction() : aboutAction())),
    theme: s.theme && screenThemeOf(s.theme, themeBase()),
    backgroundImage: s.backgroundImage === undefined ? undefined : new ImageAsset(s.backgroundImage),
    hasBannerSlot: s.bannerSlot,
    bannerKinds: s.bannerKinds,
    interstitialKinds: s.interstitialKinds,
    requiredPermissions: s.requiredPermissions,
  });

  const playlistOf = (p: PlayerDescription) =>
    new Playlist(
      p.playlist.map(
        (t) => new Track({ sourceType: t.source, location: t.location, metadata: new TrackMetadata({ title: t.title, artist: t.artist }) }),
      ),
    );

  // Nothing in here calls `screen`, so building one activity never builds another. That is what
  // lets two dashboards link to each other: the links sit in the items, which are built
  // separately, and `lazy` never meets a builder that is still running.
  const activityOf = (s: ScreenDescription): ActivityConfig => {
    switch (s.kind) {
      case 'player': {
        // Made before the activity because both the default keywords and the activity itself need
        // it. Keywords given in the description replace the default list entirely, even when that
        // list is empty.
        const playlist = playlistOf(s);
        return new AudioPlayerOnlineActivity({
          ...common(s),
          keywords: s.keywords ?? playerKeywords(playlist),
          playlist,
          allowSetAsNotification: s.setAs.notification,
          allowSetAsAlarm: s.setAs.alarm,
        });
      }
      case 'dashboard':
        // Items are passed as references only, an owner route plus a key, with the dashboard's own
        // route when the item names no owner. The item records themselves end up in the owner's
        // entry.
        return new DashboardActivity({
          ...common(s),
          keywords: s.keywords ?? [],
          searchHeader: s.searchHeader,
          headerHeight: s.headerHeight,
          items: s.items.map((item) => new DashboardItemRef(item.owner ?? s.route, item.key)),
          columns: s.columns,
          nativeSettings: s.nativeKinds && nativeSettingsOf(s.nativeKinds),
        });
      case 'about':
        return new AboutActivity({
          ...common(s),
          keywords: s.keywords ?? [],
          developerName: s.developer.name,
          developerPageUrl: s.developer.pageUrl,
        });
    }
  };
  // This only registers builders; no activity is made yet. Routes act as keys, so a second screen
  // with the same route would replace the first one's builder.
  for (const s of d.screens)
    screenBuilders.set(
      s.route,
      lazy(() => activityOf(s)),
    );

  // Dashboard items, by the screen that stores them.
  const itemOf = (item: ItemDescription, shownOn: string): DashboardItem => {
    // A native ad card holds the dashboard record it is shown on, so that activity is built first.
    // `shownOn` is the screen that lists the item, which can differ from the owner that stores it.
    if (item.kind === 'nativeAd') {
      const dashboard = screen(shownOn, `The native ad card ${item.key}`);
      // Besides the runtime check, this narrows `ActivityConfig` to the `DashboardActivity` that
      // the card takes.
      if (!(dashboard instanceof DashboardActivity)) throw new ConfigurationError(`The native ad card ${item.key} is not on a dashboard.`);
      return new NativeAdCardItem({
        dashboard,
        tile: new TileSpan(item.span[0], item.span[1]),
        cardColor: item.cardColor,
        image: new ImageAsset(item.image),
        shape: shapeOf(item.outline),
        margin: insetsOf(item.margin),
      });
    }
    // The target is the activity record itself, not its route, so buttons leading to one screen
    // share one object. A target route that no screen has fails here, with the item's key in the
    // message.
    return new DashboardButtonItem({
      columnSpan: item.span[0],
      rowSpan: item.span[1],
      margin: insetsOf(item.margin),
      shape: shapeOf(item.outline),
      cardColor: item.cardColor,
      image: new ImageAsset(item.image),
      title: item.title,
      subtitle: item.subtitle,
      titleStyle: item.titleStyle && textStyleOf(item.titleStyle),
      subtitleStyle: item.subtitleStyle && textStyleOf(item.subtitleStyle),
      captionBandColor: item.captionColor,
      iconStyle: iconStyleOf(item.iconStyle),
      target: screen(item.target, `The dashboard item ${item.key}`),
    });
  };
  // Groups item builders by owner. If dashboard X lists an item with owner Y, the builder goes
  // under Y but still remembers X as the screen that shows it.
  const storedItems = new Map<string, Array<{ key: string; build: () => DashboardItem }>>();
  for (const s of d.screens) {
    if (s.kind !== 'dashboard') continue;
    for (const item of s.items) {
      const owner = item.owner ?? s.route;
      const list = storedItems.get(owner) ?? [];
      list.push({ key: item.key, build: lazy(() => itemOf(item, s.route)) });
      storedItems.set(owner, list);
    }
  }
  // Runs the builders of one owner and keeps their order. Within an owner the key must be unique:
  // for a repeated key the map keeps the later item. An owner without items gives an empty map.
  const itemsStoredWith = (route: string) => new Map((storedItems.get(route) ?? []).map(({ key, build }) => [key, build()]));

  // The casts below hold because `activityOf` picks the class by the same `kind`. Items are passed
  // for all three kinds, since a dashboard's item may name a player or an about screen as its
  // owner.
  const entryOf = (s: ScreenDescription): ActivityEntry => {
    const activity = screen(s.route, 'The route table');
    const items = itemsStoredWith(s.route);
    switch (s.kind) {
      case 'dashboard':
        return new DashboardEntry(activity as DashboardActivity, items);
      case 'player':
        return new AudioPlayerOnlineEntry(activity as AudioPlayerOnlineActivity, items);
      case 'about':
        return new AboutEntry(activity as AboutActivity, items);
    }
  };
  const entries = lazy(() => d.screens.map(entryOf));

  // A string is a route and becomes an entry holding that screen's shared activity; anything else
  // is a divider. An unknown route throws with "The drawer" in its message.
  const drawer = lazy(
    () =>
      new DrawerConfig({
        entries: d.drawer.entries.map((entry) =>
          typeof entry === 'string' ? new DrawerActivityEntry(screen(entry, 'The drawer')) : new DrawerDivider(entry.divider),
        ),
        headerTitle: d.drawer.headerTitle,
        headerSubtitle: d.drawer.headerSubtitle,
      }),
  );

  // Ads and services.
  const interstitialUnits = lazy(() => (d.ads.interstitial ? [new InterstitialUnit(secrets().interstitialUnitId)] : []));
  // A kind of ad that is switched off gives an empty list, and its unit id is not asked for.
  const bannerUnits = lazy(() => (d.ads.banner ? [new BannerUnit(secrets().bannerUnitId)] : []));
  const nativeUnits = lazy(() => (d.ads.native ? [new NativeAdUnit(secrets().nativeUnitId)] : []));

  const hubSettings = lazy(
    () => new HubSettings({ baseUrl: d.hub.baseUrl, appKey: d.hub.appKey, secret: secrets().hubSecret, enabled: d.hub.enabled }),
  );
  // A DSN from the secrets wins over the description's, which is used only when the secret is null
  // or undefined.
  const crashReportSettings = lazy(
    () => new CrashReportSettings({ userId: d.crashReports.userId, dsn: secrets().crashDsn ?? d.crashReports.dsn }),
  );
  const extraSettings = lazy(() => new ExtraSettings({ enabled: false, firstCount: 0, secondCount: 0, id: d.identity.id, secondId: '' }));

  // If a part throws, `lazy` goes back to its unbuilt state and the error reaches the caller. A
  // later call tries again, reusing the parts that were finished.
  return lazy(
    () =>
      new AppConfig({
        appTitle: d.identity.title,
        appVersion: d.identity.version,
        versionCode: d.identity.versionCode,
        appId: d.identity.id,
        builderVersion: d.identity.builderVersion,
        activities: entries(),
        theme: appTheme(),
        drawer: drawer(),
        interstitialUnits: interstitialUnits(),
        bannerUnits: bannerUnits(),
        nativeUnits: nativeUnits(),
        interstitialIntervalMs: d.ads.interstitialIntervalMs,
        initialRoute: d.initialRoute,
        hubSettings: hubSettings(),
        analyticsUserId: d.analytics.userId,
        extraSettings: extraSettings(),
        crashReportSettings: crashReportSettings(),
      }),
  );
}

let appConfig: (() => AppConfig) | undefined;

/** The app's configuration; the same object on every call. The first call builds it. */
export function buildAppConfig(): AppConfig {
  // Only the builder is stored here, so after a failed build the next call continues with the same
  // record graph. Graphs from `createAppConfigBuilder` called directly share no records with this
  // one.
  appConfig ??= createAppConfigBuilder();
  return appConfig();
}
