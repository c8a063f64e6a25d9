// The telemetry components that start-up drives, wired to the ports they run on.
import type { AnalyticsChannel } from '../../platform/analyticsChannel';
import type { AppConfig } from '../../model';
import {
  createCrashReporting,
  createHubReporter,
  setAnalyticsUserId,
  type AnalyticsInterceptor,
  type CrashReporting,
  type HubReporterDeps,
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
}

export type TelemetryStartUp = Pick<
  StartUpDeps<AppConfig>,
  'crashReporting' | 'setUpAdsAndHub' | 'addAnalyticsInterceptor' | 'setAnalyticsUserId'
> & { readonly crashReporting: CrashReporting };

export function telemetryStartUp(ports: TelemetryPorts): TelemetryStartUp {
  return {
    crashReporting: createCrashReporting({ startSdk: ports.startCrashSdk }),
    async setUpAdsAndHub(config) {
      // No interstitial manager exists yet, so the hub's interstitial delay goes nowhere.
      createHubReporter(undefined, config.hubSettings, ports.hub);
    },
    addAnalyticsInterceptor(reportError) {
      const interceptor = ports.analyticsInterceptor();
      ports.navigation.addInterceptor(interceptor);
      interceptor.loaded.catch(reportError);
    },
    setAnalyticsUserId: (userId) => setAnalyticsUserId(ports.analyticsChannel, userId),
  };
}
