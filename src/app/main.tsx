// Entry point: wires the real components into the start-up sequence.
import { createRoot } from 'react-dom/client';
import { silenceDebugPrint } from '../lib/debugPrint';
import { loadAppFonts } from '../fonts/loadAppFonts';
import { buildAppConfig } from './config/config';
import { registerServiceWorker } from '../audio/offline/serviceWorkerAdapter';
import { navigationService } from '../shell';
import { analyticsChannel } from '../platform/analyticsChannel';
import { appLifecycle } from '../platform/appLifecycle';
import { webCryptoHmacSha1 } from '../platform/hmac';
import { fetchHttpClient } from '../platform/http';
import { pageTimers } from '../platform/timers';
import { analyticsInterceptor, loadSentry } from '../telemetry';
import { App } from './root/App';
import { startUp } from './startup/startUp';
import { telemetryStartUp } from './startup/telemetryWiring';
import { pageDocument, pageErrorEvents, requirePageElement, setPageTitle } from '../platform/page';

let container: HTMLElement | undefined;

const telemetry = telemetryStartUp({
  startCrashSdk: loadSentry,
  hub: { timers: pageTimers, newHttpClient: () => fetchHttpClient(), lifecycle: appLifecycle(), hmac: webCryptoHmacSha1 },
  analyticsChannel: analyticsChannel(),
  analyticsInterceptor,
  navigation: navigationService(),
});

startUp({
  silenceDebugPrint,
  ensureUiBinding() {
    loadAppFonts(pageDocument());
    container = requirePageElement('root');
  },
  buildConfig: buildAppConfig,
  ...telemetry,
  attachRoot(config, reportError) {
    setPageTitle(config.appTitle);
    const root = createRoot(container as HTMLElement, { onUncaughtError: reportError, onRecoverableError: reportError });
    root.render(
      <App
        config={config}
        reportError={reportError}
        navigatorObservers={[telemetry.crashReporting.navigationObserver]}
      />,
    );
    registerServiceWorker();
  },
  pageErrors: pageErrorEvents(),
});
