/*
 * Pairs each activity with the dashboard items stored under it, as frozen records. The
 * constructors pass the given items through `freezeItems`, and `itemOf` later reads them back by
 * key. `buildScreen` calls the one builder that fits the entry's class, so a mixed list of entries
 * can be rendered without a switch on `kind`.
 */
import type { AboutActivity, AudioPlayerOnlineActivity, DashboardActivity } from './activities';
import type { DashboardItem } from './dashboardItems';
import { freezeRecord, ValueRecord } from './record';

/** Dashboard items by key, frozen; look up with `itemOf`. */
export type ItemMap = Readonly<Record<string, DashboardItem>>;

/** Builds one screen per activity kind; the entry picks the builder. */
export interface ScreenBuilders<T> {
  dashboard(activity: DashboardActivity): T;
  audioPlayerOnline(activity: AudioPlayerOnlineActivity): T;
  about(activity: AboutActivity): T;
}

/**
 * Copies the pairs, so later changes to the caller's map do not reach the entry; the item records
 * themselves are shared. Without items the result is an empty frozen map, never undefined.
 */
function freezeItems(items: ItemMap | ReadonlyMap<string, DashboardItem> | undefined): ItemMap {
  // A prototype-free object, so keys such as "constructor" cannot hit inherited members.
  const out = Object.create(null) as Record<string, DashboardItem>;
  if (items) {
    // Object.entries finds no pairs in a Map, so a Map has to supply its own.
    const pairs = items instanceof Map ? items.entries() : Object.entries(items as ItemMap);
    for (const [key, item] of pairs) out[key] = item;
  }
  return Object.freeze(out);
}

export class DashboardEntry extends ValueRecord {
  declare readonly kind: 'DashboardEntry';
  declare readonly activity: DashboardActivity;
  declare readonly items: ItemMap;
  constructor(activity: DashboardActivity, items?: ItemMap | ReadonlyMap<string, DashboardItem>) {
    super();
    // freezeRecord copies and freezes arrays only, so the map must arrive already frozen.
    freezeRecord(this, { kind: 'DashboardEntry', activity, items: freezeItems(items) });
  }
  buildScreen<T>(builders: ScreenBuilders<T>): T {
    return builders.dashboard(this.activity);
  }
}

export class AudioPlayerOnlineEntry extends ValueRecord {
  declare readonly kind: 'AudioPlayerOnlineEntry';
  declare readonly activity: AudioPlayerOnlineActivity;
  declare readonly items: ItemMap;
  constructor(activity: AudioPlayerOnlineActivity, items?: ItemMap | ReadonlyMap<string, DashboardItem>) {
    super();
    freezeRecord(this, { kind: 'AudioPlayerOnlineEntry', activity, items: freezeItems(items) });
  }
  buildScreen<T>(builders: ScreenBuilders<T>): T {
    return builders.audioPlayerOnline(this.activity);
  }
}

export class AboutEntry extends ValueRecord {
  declare readonly kind: 'AboutEntry';
  declare readonly activity: AboutActivity;
  declare readonly items: ItemMap;
  constructor(activity: AboutActivity, items?: ItemMap | ReadonlyMap<string, DashboardItem>) {
    super();
    freezeRecord(this, { kind: 'AboutEntry', activity, items: freezeItems(items) });
  }
  buildScreen<T>(builders: ScreenBuilders<T>): T {
    return builders.about(this.activity);
  }
}

export type ActivityEntry = DashboardEntry | AudioPlayerOnlineEntry | AboutEntry;

/** The item stored under `key` in `entry`, or undefined. */
export function itemOf(entry: ActivityEntry, key: string): DashboardItem | undefined {
  // Called statically because the map has no prototype and therefore no hasOwnProperty method.
  return Object.hasOwn(entry.items, key) ? entry.items[key] : undefined;
}
