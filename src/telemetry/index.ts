// Telemetry: the hub reporter, crash reporting and the analytics user id.
export {
  HubReporter,
  createHubReporter,
  hubReporter,
  MAX_ANSWER_BYTES,
  type HubReporterDeps,
  type HubReporterSettings,
  type InterstitialPauseSetter,
} from './hub/hubReporter';
export { createCrashReporting, type CrashReporting, type ReportLabels } from './crash/crashReporting';
export type { StartCrashSdk } from './crash/crashSdk';
export { loadSentry } from './crash/sentryLoader';
export { setAnalyticsUserId } from './analytics/analyticsUserId';
export { AnalyticsInterceptor, analyticsInterceptor } from './analytics/analyticsInterceptor';
