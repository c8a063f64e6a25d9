import type { BannerUnit, InterstitialUnit, NativeAdUnit } from './adUnits';
import type { DrawerConfig } from './drawer';
import type { ActivityEntry } from './entries';
import { freezeRecord, ValueRecord, type RecordInit } from './record';
import type { CrashReportSettings, ExtraSettings, HubSettings } from './settings';
import type { ThemeConfig } from './themeConfig';

/** The one configuration the whole app runs from. */
export class AppConfig extends ValueRecord {
  declare readonly appTitle: string;
  /** Dotted version name ("1.0.4" form). */
  declare readonly appVersion: string;
  declare readonly versionCode: number;
  /** Reverse-domain application id. */
  declare readonly appId: string;
  /** Version of the generator that wrote the configuration. */
  declare readonly builderVersion: string;
  declare readonly activities: readonly ActivityEntry[];
  /** The app theme: root theme and fallback for activities without one. */
  declare readonly theme: ThemeConfig;
  declare readonly drawer: DrawerConfig;
  declare readonly interstitialUnits: readonly InterstitialUnit[];
  declare readonly bannerUnits: readonly BannerUnit[];
  declare readonly nativeUnits: readonly NativeAdUnit[];
  /** Least time between two interstitials. */
  declare readonly interstitialIntervalMs: number;
  declare readonly initialRoute: string;
  declare readonly hubSettings: HubSettings;
  /** Absent: no analytics user id is set. */
  declare readonly analyticsUserId?: string;
  declare readonly extraSettings: ExtraSettings;
  declare readonly crashReportSettings: CrashReportSettings;
  constructor(init: RecordInit<AppConfig>) {
    super();
    freezeRecord(this, init);
  }
}

/** Release text of crash reports: appId+appVersion+versionCode@builderVersion. */
export function releaseName(config: Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}
