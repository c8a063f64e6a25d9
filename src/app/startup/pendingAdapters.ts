// Adapters for the components that start-up drives but that are not wired to their SDKs yet
// (crash reporting, ads and hub, analytics). They keep the order and error routing of start-up real:
// errors reach the console instead of the crash-report service.
import type { CrashReporting } from './ports';

export const consoleCrashReporting: CrashReporting = {
  async start(_options, appRunner) {
    appRunner();
  },
  labelReports() {},
  async reportError(error) {
    console.error('Uncaught error', error);
  },
};

export async function setUpAdsAndHubPending(): Promise<void> {}

export function addAnalyticsInterceptorPending(): void {}

export async function setAnalyticsUserIdPending(_userId: string | undefined): Promise<void> {}
