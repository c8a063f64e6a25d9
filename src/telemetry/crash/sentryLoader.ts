import type { StartCrashSdk } from './crashSdk';

/** Loads the Sentry SDK in a chunk of its own, so that it does not hold up the first screen. */
export const loadSentry: StartCrashSdk = async (options) => (await import('./sentrySdk')).startSentry(options);
