import { runGuarded, type GuardedZone } from '../../lib/guardedZone';
import { consoleLog } from '../../platform/log';
import type { StartUpConfig, StartUpDeps } from './ports';
import { releaseName } from '../../model';
import { reportLabels } from './reportLabels';

/**
 * The program's start-up. Returns the guarded zone (nobody needs to await it); `done` settles when the root
 * has been attached, or never when something before that failed (the failure is reported).
 */
export function startUp<C extends StartUpConfig>(deps: StartUpDeps<C>): { zone: GuardedZone; done: Promise<void> } {
  deps.silenceDebugPrint();
  deps.ensureUiBinding();
  const config = deps.buildConfig();

  let attached!: () => void;
  const done = new Promise<void>((resolve) => {
    attached = resolve;
  });

  const reportError = (error: unknown, stack: string | undefined): Promise<void> => deps.crashReporting.reportError(error, stack);

  const runApp = async (zone: GuardedZone): Promise<void> => {
    try {
      await deps.setUpAdsAndHub(config);
    } catch (error) {
      // The app still opens, just without ads.
      zone.report(error);
    }
    deps.addAnalyticsInterceptor(zone.report);
    try {
      deps.attachRoot(config, zone.report);
    } catch (error) {
      deps.startFailed?.();
      throw error;
    }
    attached();
    zone.run(() => deps.setAnalyticsUserId(config.analyticsUserId));
  };

  const zone = runGuarded(
    async (z) => {
      await deps.crashReporting.start({ dsn: config.crashReportSettings.dsn, release: releaseName(config) }, () => {
        z.run(() => runApp(z));
      });
      deps.crashReporting.labelReports(reportLabels(config));
    },
    reportError,
    { target: deps.pageErrors, logError: (message, error) => consoleLog.error(message, error) },
  );
  // The zone listens now: what the page kept from before goes the same way as what comes later.
  for (const error of deps.takeEarlyErrors?.() ?? []) zone.report(error);
  return { zone, done };
}
