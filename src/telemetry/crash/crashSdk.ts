/** The values the app sets when it starts the crash-reporting SDK; everything else keeps the SDK's defaults. */
export interface CrashSdkOptions {
  readonly dsn: string;
  readonly release: string;
}

export interface NavigationBreadcrumb {
  readonly state: 'didPush' | 'didPop';
  readonly from: string | undefined;
  readonly to: string | undefined;
}

/** What the app uses of the started crash-reporting SDK. */
export interface CrashSdk {
  /** Captures an error thrown or rejected and caught by nobody; its stack is read from the error. */
  captureException(error: unknown): void;
  /** Resolves once what was captured so far has been handed over, or when `timeoutMs` has passed. */
  flush(timeoutMs: number): Promise<unknown>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  addNavigationBreadcrumb(crumb: NavigationBreadcrumb): void;
}

/** Starts the SDK; resolves when it runs. */
export type StartCrashSdk = (options: CrashSdkOptions) => Promise<CrashSdk>;
