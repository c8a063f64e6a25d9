import type { ComponentType, ReactNode } from 'react';
import { findEntry, type ActivityEntry, type AppConfig, type ScreenBuilders } from '../../model';
import { AboutScreen } from '../about/AboutScreen';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import type { PlayerScreenBuilder } from '../ports';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { useAppConfig } from './contexts';

/** Route name to the view that builds its screen. */
export type RouteTable = ReadonlyMap<string, ComponentType>;

/** Until the player screen is supplied, a player route shows its scaffold with an empty content area. */
export const emptyPlayerScreen: PlayerScreenBuilder = (activity) => <ActivityScaffold activity={activity} />;

export function screenBuilders(playerScreen: PlayerScreenBuilder): ScreenBuilders<ReactNode> {
  return {
    dashboard: (activity) => <DashboardScreen activity={activity} />,
    audioPlayerOnline: (activity) => playerScreen(activity),
    about: (activity) => <AboutScreen activity={activity} />,
  };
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
