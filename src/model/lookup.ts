import type { ActivityConfig, AudioPlayerOnlineActivity, DashboardActivity } from './activities';
import { AudioPlayerOnlineActivity as PlayerActivity } from './activities';
import type { AppBarAction } from './actions';
import type { AppConfig } from './appConfig';
import type { DashboardItem } from './dashboardItems';
import { itemOf, type ActivityEntry } from './entries';
import { ConfigurationError, EntryNotFoundError } from './errors';
import type { ThemeConfig } from './themeConfig';

/**
 * The first entry whose activity has exactly `route`; `fallback` when none has.
 * @throws EntryNotFoundError when nothing matches and no fallback is given.
 */
export function findEntry(config: Pick<AppConfig, 'activities'>, route: string, fallback?: ActivityEntry): ActivityEntry {
  for (const entry of config.activities) {
    if (entry.activity.route === route) return entry;
  }
  if (fallback) return fallback;
  throw new EntryNotFoundError(route);
}

// The records are frozen; each dashboard's resolved items live here for the life of the record.
const resolvedItems = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/**
 * The dashboard's item references turned into items, in order. Resolved once per
 * dashboard record; later calls return the identical list.
 * @throws ConfigurationError when a reference names a missing owner or key.
 */
export function resolveItems(config: Pick<AppConfig, 'activities'>, dashboard: DashboardActivity): readonly DashboardItem[] {
  const cached = resolvedItems.get(dashboard);
  if (cached) return cached;
  const items = dashboard.items.map((ref) => {
    let owner: ActivityEntry;
    try {
      owner = findEntry(config, ref.ownerRoute);
    } catch (e) {
      if (!(e instanceof EntryNotFoundError)) throw e;
      throw new ConfigurationError(`Dashboard '${dashboard.route}' shows an item of '${ref.ownerRoute}', but no screen has that route.`);
    }
    const item = itemOf(owner, ref.itemKey);
    if (!item) {
      throw new ConfigurationError(
        `Dashboard '${dashboard.route}' shows the item '${ref.itemKey}' of '${ref.ownerRoute}', but that screen stores no such item.`,
      );
    }
    return item;
  });
  const frozen = Object.freeze(items);
  resolvedItems.set(dashboard, frozen);
  return frozen;
}

/** The activity's own theme, or the app theme. */
export function themeOf(config: Pick<AppConfig, 'theme'>, activity: ActivityConfig): ThemeConfig {
  return activity.theme ?? config.theme;
}

/**
 * The record the player screen hands its scaffold: both set-as flags false and
 * `setAsAction` in front of the configured actions; everything else unchanged.
 */
export function playerScreenCopy(activity: AudioPlayerOnlineActivity, setAsAction: AppBarAction): AudioPlayerOnlineActivity {
  return new PlayerActivity({
    ...activity,
    allowSetAsNotification: false,
    allowSetAsAlarm: false,
    actions: [setAsAction, ...activity.actions],
  });
}
