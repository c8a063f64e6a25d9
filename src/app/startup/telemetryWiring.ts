// The telemetry components that start-up drives, wired to the ports they run on.
import type { AnalyticsChannel } from '../../platform/analyticsChannel';
import type { AppConfig } from '../../model';
import {
  createCrashReporting,
  createHubReporter,
  setAnalyticsUserId,
  type AnalyticsInterceptor,
  type CrashReporting,
  type HubReporter,
  type HubReporterDeps,
  type InterstitialPauseSetter,
  type StartCrashSdk,
} from '../../telemetry';
import type { StartUpDeps } from './ports';

export interface TelemetryPorts {
  readonly startCrashSdk: StartCrashSdk;
  readonly hub: HubReporterDeps;
  readonly analyticsChannel: AnalyticsChannel;
  /** The app's interceptor (one per process). */
  readonly analyticsInterceptor: () => AnalyticsInterceptor;
  readonly navigation: { addInterceptor(interceptor: AnalyticsInterceptor): void };
  /** The ads set-up, which makes the hub reporter with its interstitial manager; without it the reporter has none. */
  readonly ads?: { setUp(config: AppConfig, createHubReporter: (interstitials: InterstitialPauseSetter) => HubReporter): Promise<void> };
}

/**
 * The share of `StartUpDeps` that telemetry fills; the caller supplies the rest. The intersection
 * keeps the full `CrashReporting` type visible to callers instead of the port's type alone.
 */
export type TelemetryStartUp = Pick<
  StartUpDeps<AppConfig>,
  'crashReporting' | 'setUpAdsAndHub' | 'addAnalyticsInterceptor' | 'setAnalyticsUserId'
> & { readonly crashReporting: CrashReporting };

/**
 * Crash reporting is made during this call, while the hub reporter and the interceptor are made
 * when start-up calls the methods for them.
 */
export function telemetryStartUp(ports: TelemetryPorts): TelemetryStartUp {
  return {
    crashReporting: createCrashReporting({ startSdk: ports.startCrashSdk }),
    async setUpAdsAndHub(config) {
      const createHub = (interstitials: InterstitialPauseSetter | undefined) =>
        createHubReporter(interstitials, config.hubSettings, ports.hub);
      // A rejected ads set-up rejects this method, and `startUp` then reports the error and opens
      // the app anyway. Without ads the reporter is made but not awaited.
      if (ports.ads) await ports.ads.setUp(config, createHub);
      else createHub(undefined);
    },
    addAnalyticsInterceptor(reportError) {
      const interceptor = ports.analyticsInterceptor();
      ports.navigation.addInterceptor(interceptor);
      // Loading is not awaited, so a slow stored value does not delay the root. The catch turns a
      // failed load into a report instead of an unhandled rejection.
      interceptor.loaded.catch(reportError);
    },
    setAnalyticsUserId: (userId) => setAnalyticsUserId(ports.analyticsChannel, userId),
  };
}
