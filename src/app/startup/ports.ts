// What start-up needs of the components it starts. Their real adapters live in their own subsystems.

/** The configuration values start-up reads. */
export interface StartUpConfig {
  readonly appId: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly analyticsUserId?: string | undefined;
  readonly crashReportSettings: { readonly userId: string; readonly dsn: string };
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
}

export interface ReportLabels {
  readonly userId: string;
  /** In the order they are set. */
  readonly tags: ReadonlyArray<readonly [string, string]>;
}

export interface CrashReporting {
  /** Starts the SDK and invokes `appRunner` (beside the SDK's load); resolves when the SDK has started. */
  start(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  labelReports(labels: ReportLabels): void;
  /** Captures the error; resolves when the capture was handed over and never rejects. */
  reportError(error: unknown, stack: string | undefined): Promise<void>;
}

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
  /** The page's uncaught errors and unhandled rejections reach the zone through this. */
  readonly pageErrors?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}
