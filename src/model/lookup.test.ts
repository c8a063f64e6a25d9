// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CustomAction, MENU_ITEM_HEIGHT } from './actions';
import { DashboardItemRef } from './activities';
import { AppConfig, releaseName } from './appConfig';
import { AboutEntry, DashboardEntry } from './entries';
import { ConfigurationError, EntryNotFoundError } from './errors';
import {
  FIXTURE_DASHBOARD_ROUTE,
  FIXTURE_NATIVE_KEY,
  FIXTURE_PLAYER_ROUTE,
  fixtureAbout,
  fixtureConfig,
  fixtureDashboard,
  fixturePlayer,
  fixtureTheme,
  nativeCardFixtureConfig,
} from '../testing/modelFixtures';
import { findEntry, playerScreenCopy, resolveItems, themeOf } from './lookup';
import { IconRef, MATERIAL_ICONS } from './shapes';

describe('findEntry', () => {
  // One frozen configuration serves all cases of this group, so no case can change it for the
  // next.
  const config = fixtureConfig();

  it('finds the first entry with exactly the route', () => {
    expect(findEntry(config, FIXTURE_PLAYER_ROUTE)).toBe(config.activities[1]);
    // Two entries now share '/about': the original at index 0 and the one titled 'Later' at index
    // 1. The search returns at its first hit, so index 0 wins.
    const twice = new AppConfig({ ...config, activities: [config.activities[2]!, new AboutEntry(fixtureAbout({ title: 'Later' }))] });
    expect(findEntry(twice, '/about')).toBe(twice.activities[0]);
  });

  // Routes are compared with ===, so there is no case folding, trimming or slash handling, and an
  // empty route gets no special meaning.
  it.each(['/ABOUT', '/about/', ' /about', ''])('does not match %j', (route) => {
    expect(() => findEntry(config, route)).toThrow(EntryNotFoundError);
  });

  it('falls back to the given entry when nothing matches', () => {
    const fallback = config.activities[2]!;
    // The fallback comes back as the same object, and its own route ('/about') is not compared
    // with the one asked for.
    expect(findEntry(config, '/missing', fallback)).toBe(fallback);
  });

  it('names the route it could not find', () => {
    expect(() => findEntry(config, '/missing')).toThrow("No screen with the route '/missing' is configured.");
    // The expectation above already proves that the call throws; this second call only captures
    // the error, to check that it can be caught as a ConfigurationError and carries the route as a
    // field.
    try {
      findEntry(config, '/missing');
    } catch (e) {
      expect(e).toBeInstanceOf(ConfigurationError);
      expect((e as EntryNotFoundError).route).toBe('/missing');
    }
  });
});

describe('resolveItems', () => {
  it('resolves in item order and returns the identical list on every later call', () => {
    const config = nativeCardFixtureConfig();
    const dashboard = findEntry(config, FIXTURE_DASHBOARD_ROUTE).activity;
    // Narrows the activity union to the dashboard type that resolveItems accepts, and stops the
    // test early if the fixture changes kind.
    if (dashboard.kind !== 'DashboardActivity') throw new Error('fixture');
    const items = resolveItems(config, dashboard);
    expect(items.map((i) => i.kind)).toEqual(['DashboardButtonItem', 'NativeAdCardItem']);
    expect(Object.isFrozen(items)).toBe(true);
    // A new screen for the same record asks again, even through an equal but distinct configuration.
    expect(resolveItems(config, dashboard)).toBe(items);
    // The cache is keyed by the dashboard record alone, so the configuration passed on a later
    // call is not consulted.
    expect(resolveItems(new AppConfig({ ...config }), dashboard)).toBe(items);
  });

  it('resolves an equal but distinct dashboard record on its own', () => {
    const config = fixtureConfig();
    const a = fixtureDashboard();
    const b = fixtureDashboard();
    expect(a.equals(b)).toBe(true);
    // WeakMap keys go by identity, so two records that are equal by value still get separate
    // lists; the next line checks that their contents agree.
    expect(resolveItems(config, a)).not.toBe(resolveItems(config, b));
    expect(resolveItems(config, a)).toEqual(resolveItems(config, b));
  });

  // The last column is text the message must contain. The 'constructor' row would find an
  // inherited function if the item map were an ordinary object.
  it.each([
    ['an owner route that no screen has', new DashboardItemRef('/nowhere', FIXTURE_DASHBOARD_ROUTE), "'/nowhere'"],
    ['an item key the owner does not store', new DashboardItemRef(FIXTURE_PLAYER_ROUTE, FIXTURE_NATIVE_KEY), `'${FIXTURE_NATIVE_KEY}'`],
    ['an inherited member name as key', new DashboardItemRef(FIXTURE_PLAYER_ROUTE, 'constructor'), "'constructor'"],
  ])('fails with a configuration error for %s', (_case, ref, named) => {
    const dashboard = fixtureDashboard({ items: [ref] });
    const config = fixtureConfig({}, { dashboard });
    // A failed resolution caches nothing, because the error leaves the function before the list is
    // stored. Each of these three calls therefore runs the lookup afresh.
    expect(() => resolveItems(config, dashboard)).toThrow(ConfigurationError);
    expect(() => resolveItems(config, dashboard)).toThrow(named);
    // The dashboard's route tells the wrapped error from a plain EntryNotFoundError, which would
    // also pass as a ConfigurationError but names only the missing owner route.
    expect(() => resolveItems(config, dashboard)).toThrow(FIXTURE_DASHBOARD_ROUTE);
  });
});

describe('themeOf', () => {
  it("gives the activity's own theme, or the app theme when it has none", () => {
    const config = fixtureConfig();
    const player = fixturePlayer();
    expect(themeOf(config, player)).toBe(player.theme);
    expect(themeOf(config, fixtureAbout())).toBe(config.theme);
    // An identity check, so it relies on fixtureTheme returning one shared record on every call.
    expect(themeOf(config, fixtureAbout())).toBe(fixtureTheme());
  });
});

describe('playerScreenCopy', () => {
  it('clears both set-as flags and puts the given action first, copying the rest', () => {
    const player = fixturePlayer();
    const setAs = new CustomAction({
      id: 'setAs',
      icon: new IconRef({ codePoint: 0xe4a9, fontFamily: MATERIAL_ICONS, matchTextDirection: false }),
      label: 'Set as...',
      menuItemHeight: MENU_ITEM_HEIGHT,
    });
    const copy = playerScreenCopy(player, setAs);
    expect(copy).not.toBe(player);
    expect(copy.allowSetAsNotification).toBe(false);
    expect(copy.allowSetAsAlarm).toBe(false);
    expect(copy.actions).toEqual([setAs, ...player.actions]);
    // The new action shifts the configured ones by one place, so old index 0 is now index 1, and
    // it is the same object rather than a clone.
    expect(copy.actions[1]).toBe(player.actions[0]);
    // Spreading the activity copies references, so nested records such as the playlist and theme
    // are shared with the original.
    expect(copy.playlist).toBe(player.playlist);
    expect(copy.theme).toBe(player.theme);
    expect(copy.route).toBe(player.route);
    expect(Object.isFrozen(copy)).toBe(true);
    // The original keeps its flag because the copy is a new record.
    expect(player.allowSetAsAlarm).toBe(true);
  });
});

describe('releaseName', () => {
  it('joins id, version, code and builder version', () => {
    // Here the id is 'a.b', the version '1.0.4', the code 1010 and the builder version '2.0.10'.
    expect(releaseName(fixtureConfig())).toBe('a.b+1.0.4+1010@2.0.10');
  });
});

describe('entries', () => {
  it('build the screen of their own kind', () => {
    const config = fixtureConfig();
    // Each builder puts its own prefix before the route, so an entry that called the wrong one
    // would show in the text.
    const builders = {
      dashboard: (a: { route: string }) => `dashboard ${a.route}`,
      audioPlayerOnline: (a: { route: string }) => `player ${a.route}`,
      about: (a: { route: string }) => `about ${a.route}`,
    };
    expect(config.activities.map((e) => e.buildScreen(builders))).toEqual([
      `dashboard ${FIXTURE_DASHBOARD_ROUTE}`,
      `player ${FIXTURE_PLAYER_ROUTE}`,
      'about /about',
    ]);
  });

  it('keep their item map frozen and free of inherited keys', () => {
    const entry = new DashboardEntry(fixtureDashboard());
    expect(Object.isFrozen(entry.items)).toBe(true);
    // On an ordinary empty object this lookup would return the function inherited from
    // Object.prototype.
    expect(entry.items['toString']).toBeUndefined();
  });
});
