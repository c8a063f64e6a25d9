// What start-up needs of the components it starts. Their real adapters live in their own subsystems.
import type { CrashReporting as TelemetryCrashReporting } from '../../telemetry';

/** The configuration values start-up reads. */
export interface StartUpConfig {
  readonly appId: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly analyticsUserId?: string | undefined;
  readonly crashReportSettings: { readonly userId: string; readonly dsn: string };
}

/** What start-up uses of crash reporting: start it around the app, label its reports, report to it. */
export type CrashReporting = Pick<TelemetryCrashReporting, 'start' | 'labelReports' | 'reportError'>;

export interface StartUpDeps<C extends StartUpConfig> {
  silenceDebugPrint(): void;
  ensureUiBinding(): void;
  buildConfig(): C;
  crashReporting: CrashReporting;
  /** The ads and hub set-up. */
  setUpAdsAndHub(config: C): Promise<void>;
  /** `reportError` takes a failed read of the interceptor's preference. */
  addAnalyticsInterceptor(reportError: (error: unknown) => void): void;
  /** Schedules attaching the root view; `reportError` routes errors of the view tree into the zone. */
  attachRoot(config: C, reportError: (error: unknown) => void): void;
  setAnalyticsUserId(userId: string | undefined): Promise<void>;
  /** Errors the page kept from before the zone existed; they are reported as soon as it does. */
  takeEarlyErrors?(): readonly unknown[];
  /** Tells the user the app could not start, when the root could not be attached. */
  startFailed?(): void;
  /** The page's uncaught errors and unhandled rejections reach the zone through this. */
  readonly pageErrors?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}
