import { Suspense, type ComponentType, type ReactNode } from 'react';
import { findEntry, type ActivityEntry, type AppConfig, type ScreenBuilders } from '../../model';
import { lazyView } from '../../lib/lazyView';
import { DashboardScreen, HeaderedDashboard } from '../dashboard/DashboardScreen';
import { NavigationDrawer } from '../scaffold/ScaffoldFrame';
import type { PlayerScreenBuilder } from '../ports';
import { useAppConfig } from './contexts';

// Screens other than dashboards load when first opened (or earlier, see `preloadShellScreens`).
const AboutScreen = lazyView(() => import('../about/AboutScreen').then((m) => m.AboutScreen));
const ActivityScaffold = lazyView(() => import('../scaffold/ActivityScaffold').then((m) => m.ActivityScaffold));

/** Fetches the code of the views that load on demand, so that opening them later does not wait. */
export function preloadShellScreens(): Promise<unknown> {
  return Promise.all([AboutScreen.preload(), ActivityScaffold.preload(), HeaderedDashboard.preload(), NavigationDrawer.preload()]);
}

/** Route name to the view that builds its screen. */
export type RouteTable = ReadonlyMap<string, ComponentType>;

/** Until the player screen is supplied, a player route shows its scaffold with an empty content area. */
export const emptyPlayerScreen: PlayerScreenBuilder = (activity) => (
  <Suspense fallback={null}>
    <ActivityScaffold activity={activity} />
  </Suspense>
);

export function screenBuilders(playerScreen: PlayerScreenBuilder): ScreenBuilders<ReactNode> {
  return {
    dashboard: (activity) => <DashboardScreen activity={activity} />,
    audioPlayerOnline: (activity) => playerScreen(activity),
    about: (activity) => (
      <Suspense fallback={null}>
        <AboutScreen activity={activity} />
      </Suspense>
    ),
  };
}

/** The route names of the table `buildRouteTable` makes of `config`. */
export function routeNames(config: Pick<AppConfig, 'activities'>): string[] {
  return [...new Set(config.activities.map((entry) => entry.activity.route))];
}

/**
 * One route per entry of `activities`, keyed by its route (a later entry with
 * the same route replaces the earlier). Each builder looks its entry up again in
 * the published configuration, with its own entry as the fallback.
 */
export function buildRouteTable(config: Pick<AppConfig, 'activities'>, builders: ScreenBuilders<ReactNode>): RouteTable {
  const table = new Map<string, ComponentType>();
  for (const entry of config.activities) {
    const route = entry.activity.route;
    const Screen = routeScreen(route, entry, builders);
    table.set(route, Screen);
  }
  return table;
}

function routeScreen(route: string, own: ActivityEntry, builders: ScreenBuilders<ReactNode>): ComponentType {
  function RouteScreen() {
    const config = useAppConfig();
    return <>{findEntry(config, route, own).buildScreen(builders)}</>;
  }
  RouteScreen.displayName = `Route(${route})`;
  return RouteScreen;
}
