import type { CrashSdk, CrashSdkOptions, NavigationBreadcrumb, StartCrashSdk } from './crashSdk';
import { consoleLog } from '../../platform/log';

export interface ReportLabels {
  readonly userId: string;
  /** In the order they are set. */
  readonly tags: ReadonlyArray<readonly [string, string]>;
}

/** A page of the navigator, as the navigation observer sees it. */
export interface ObservedRoute {
  readonly name: string;
}

export interface NavigationObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

export interface CrashReporting {
  /**
   * Starts loading the SDK, runs `appRunner` beside the load, and resolves when the SDK runs and has
   * been handed what was reported before it was up. Rejects when the SDK cannot start.
   */
  start(options: CrashSdkOptions, appRunner: () => void): Promise<void>;
  labelReports(labels: ReportLabels): void;
  /** Captures the error and resolves when the capture was handed over; never rejects. */
  reportError(error: unknown, stack: string | undefined): Promise<void>;
  /** Records every push and pop of the root navigator as a breadcrumb. */
  readonly navigationObserver: NavigationObserver;
}

export interface CrashReportingDeps {
  readonly startSdk: StartCrashSdk;
  /** How long a report waits for its hand-over. */
  readonly flushTimeoutMs?: number;
  /** Where reports go when the SDK cannot start. */
  readonly logError?: (message: string, error: unknown) => void;
}

/** Breadcrumbs kept while the SDK loads; the SDK itself keeps 100. */
const MAX_EARLY_BREADCRUMBS = 100;

type State =
  | { readonly kind: 'idle' | 'loading' }
  | { readonly kind: 'running'; readonly sdk: CrashSdk }
  | { readonly kind: 'failed'; readonly reason: unknown };

interface EarlyReport {
  readonly error: unknown;
  readonly delivered: () => void;
}

/**
 * Crash reporting over an SDK that loads while the app starts. Errors and breadcrumbs that come before
 * the SDK runs are kept and handed to it, in order, once it does; none is lost.
 */
export function createCrashReporting(deps: CrashReportingDeps): CrashReporting {
  const flushTimeoutMs = deps.flushTimeoutMs ?? 5000;
  const logError = deps.logError ?? ((message, error) => consoleLog.error(message, error));
  let state: State = { kind: 'idle' };
  let early: EarlyReport[] = [];
  let earlyCrumbs: NavigationBreadcrumb[] = [];

  const capture = async (sdk: CrashSdk, error: unknown): Promise<void> => {
    try {
      sdk.captureException(error);
      await sdk.flush(flushTimeoutMs);
    } catch (sdkError) {
      logError('Crash reporting could not capture an error', sdkError);
      logError('Uncaught error', error);
    }
  };

  const crumb = (breadcrumb: NavigationBreadcrumb): void => {
    if (state.kind === 'running') {
      state.sdk.addNavigationBreadcrumb(breadcrumb);
    } else if (state.kind !== 'failed') {
      earlyCrumbs.push(breadcrumb);
      if (earlyCrumbs.length > MAX_EARLY_BREADCRUMBS) earlyCrumbs.shift();
    }
  };

  return {
    async start(options, appRunner) {
      if (state.kind !== 'idle') throw new Error('Crash reporting has been started already');
      state = { kind: 'loading' };
      const starting = deps.startSdk(options);
      // Nobody waits for this promise before the runner has run; keep its rejection for the await below.
      starting.catch(() => {});
      appRunner();
      let sdk: CrashSdk;
      try {
        sdk = await starting;
      } catch (reason) {
        state = { kind: 'failed', reason };
        const kept = early;
        early = [];
        earlyCrumbs = [];
        for (const report of kept) {
          logError('Uncaught error', report.error);
          report.delivered();
        }
        throw reason;
      }
      state = { kind: 'running', sdk };
      for (const breadcrumb of earlyCrumbs) sdk.addNavigationBreadcrumb(breadcrumb);
      earlyCrumbs = [];
      const kept = early;
      early = [];
      for (const report of kept) void capture(sdk, report.error).then(report.delivered);
    },

    labelReports({ userId, tags }) {
      if (state.kind !== 'running') return;
      state.sdk.setUser(userId);
      for (const [key, value] of tags) state.sdk.setTag(key, value);
    },

    reportError(error) {
      switch (state.kind) {
        case 'running':
          return capture(state.sdk, error);
        case 'failed':
          logError('Uncaught error', error);
          return Promise.resolve();
        default:
          return new Promise<void>((delivered) => early.push({ error, delivered }));
      }
    },

    navigationObserver: {
      didPush: (route, previous) => crumb({ state: 'didPush', from: previous?.name, to: route.name }),
      didPop: (route, previous) => crumb({ state: 'didPop', from: route.name, to: previous?.name }),
    },
  };
}
