// The Sentry SDK for Capacitor with its React sibling: in a browser it reports over fetch, in the Android
// shell through the native SDK, which also captures native crashes.
import { addBreadcrumb, captureException, flush, init, setTag, setUser } from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import { pageTimers, type Timers } from '../../platform/timers';
import type { CrashSdk, CrashSdkOptions } from './crashSdk';

// The guarded zone of start-up reports the page's uncaught errors and rejections, also those raised
// before the SDK is up, and those thrown in timers, frames and event listeners; the SDK's own handlers for
// them would report each twice, and its wrapping of every timer, frame and listener costs each event.
const ZONE_HANDLED = new Set(['GlobalHandlers', 'BrowserApiErrors']);

const sentry: CrashSdk = {
  captureException(error) {
    captureException(error, { mechanism: { type: 'generic', handled: false } });
  },
  flush: (timeoutMs) => flush(timeoutMs),
  setUser: (id) => setUser({ id }),
  setTag: (key, value) => setTag(key, value),
  addNavigationBreadcrumb({ state, from, to }) {
    addBreadcrumb({ type: 'navigation', category: 'navigation', data: { state, from, to } });
  },
};

/** Starts the SDK; resolves once its set-up, native side included, is done. */
export function startSentry(options: CrashSdkOptions, timers: Timers = pageTimers): Promise<CrashSdk> {
  return new Promise<CrashSdk>((resolve, reject) => {
    try {
      init(
        {
          dsn: options.dsn,
          release: options.release,
          integrations: (defaults) => defaults.filter((integration) => !ZONE_HANDLED.has(integration.name)),
        },
        (browserOptions) => {
          reactInit(browserOptions);
          // The Capacitor SDK finishes its own set-up right after this returns.
          timers.setTimeout(() => resolve(sentry), 0);
        },
      );
    } catch (error) {
      reject(error instanceof Error ? error : new Error(`The crash-reporting SDK did not start: ${String(error)}`));
    }
  });
}
