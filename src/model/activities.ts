import { ignoredInEquality } from '../lib/valueEquality';
import type { AppBarAction } from './actions';
import type { NativeAdSettings } from './adUnits';
import type { Playlist } from './playlist';
import { freezeRecord, ValueRecord, type RecordInit } from './record';
import type { IconRef, ImageAsset, ImageFill } from './shapes';
import type { ThemeConfig } from './themeConfig';

/** "none": no leading button; "drawer": the screen has the drawer; anything else: the automatic back button. */
export type NavigationType = 'backButton' | 'none' | 'drawer' | 'null';

/** Fields every screen kind has. */
abstract class ActivityBase extends ValueRecord {
  /** Route name and identity of the screen. */
  declare readonly route: string;
  declare readonly icon: IconRef;
  declare readonly title: string;
  /** Words the screen search matches; empty = never found. */
  declare readonly keywords: readonly string[];
  declare readonly navigationType: NavigationType;
  declare readonly showTitle: boolean;
  declare readonly barImage?: ImageFill;
  declare readonly actions: readonly AppBarAction[];
  /** Absent: the app theme. */
  declare readonly theme?: ThemeConfig;
  declare readonly backgroundImage?: ImageAsset;
  declare readonly hasBannerSlot: boolean;
  declare readonly bannerKinds: readonly string[];
  declare readonly interstitialKinds: readonly string[];
  declare readonly requiredPermissions: readonly string[];
}

/** A reference to the item stored under `itemKey` in the entry whose activity has route `ownerRoute`. */
export class DashboardItemRef extends ValueRecord {
  declare readonly ownerRoute: string;
  declare readonly itemKey: string;
  constructor(ownerRoute: string, itemKey: string) {
    super();
    freezeRecord(this, { ownerRoute, itemKey });
  }
}

export class DashboardActivity extends ActivityBase {
  declare readonly kind: 'DashboardActivity';
  /** true: collapsing header with title, image and search; false: a bare grid. */
  declare readonly searchHeader: boolean;
  declare readonly headerHeight: number;
  declare readonly items: readonly DashboardItemRef[];
  declare readonly columns: number;
  declare readonly nativeSettings?: NativeAdSettings;
  constructor(init: RecordInit<DashboardActivity, 'kind'>) {
    super();
    freezeRecord(this, { kind: 'DashboardActivity', ...init });
  }
}

const PLAYER_IGNORED = Object.freeze(['allowSetAsNotification', 'allowSetAsAlarm']);

export class AudioPlayerOnlineActivity extends ActivityBase {
  declare readonly kind: 'AudioPlayerOnlineActivity';
  declare readonly playlist: Playlist;
  /** Offers "Set as notification"; takes no part in equality. */
  declare readonly allowSetAsNotification: boolean;
  /** Offers "Set as alarm"; takes no part in equality. */
  declare readonly allowSetAsAlarm: boolean;
  constructor(init: RecordInit<AudioPlayerOnlineActivity, 'kind'>) {
    super();
    freezeRecord(this, { kind: 'AudioPlayerOnlineActivity', ...init });
  }
  get [ignoredInEquality](): readonly string[] {
    return PLAYER_IGNORED;
  }
}

const ABOUT_IGNORED = Object.freeze(['developerPageUrl']);

export class AboutActivity extends ActivityBase {
  declare readonly kind: 'AboutActivity';
  declare readonly developerName: string;
  /** Takes no part in equality. */
  declare readonly developerPageUrl: string;
  constructor(init: RecordInit<AboutActivity, 'kind'>) {
    super();
    freezeRecord(this, { kind: 'AboutActivity', ...init });
  }
  get [ignoredInEquality](): readonly string[] {
    return ABOUT_IGNORED;
  }
}

export type ActivityConfig = DashboardActivity | AudioPlayerOnlineActivity | AboutActivity;
