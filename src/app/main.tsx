// Entry point: wires the real components into the start-up sequence.
import { createRoot } from 'react-dom/client';
import { silenceDebugPrint } from '../lib/debugPrint';
import { loadAppFonts } from '../fonts/loadAppFonts';
import { buildAppConfig } from './config/config';
import { registerServiceWorker } from '../audio/offline/serviceWorkerAdapter';
import { createAudioSystem } from '../audio/system';
import { App, playerServicesFor } from './root/App';
import {
  addAnalyticsInterceptorPending,
  consoleCrashReporting,
  setAnalyticsUserIdPending,
  setUpAdsAndHubPending,
} from './startup/pendingAdapters';
import { startUp } from './startup/startUp';
import { pageDocument, pageErrorEvents, requirePageElement, setPageTitle } from '../platform/page';

let container: HTMLElement | undefined;

startUp({
  silenceDebugPrint,
  ensureUiBinding() {
    loadAppFonts(pageDocument());
    container = requirePageElement('root');
  },
  buildConfig: buildAppConfig,
  crashReporting: consoleCrashReporting,
  setUpAdsAndHub: setUpAdsAndHubPending,
  addAnalyticsInterceptor: addAnalyticsInterceptorPending,
  attachRoot(config, reportError) {
    setPageTitle(config.appTitle);
    const root = createRoot(container as HTMLElement, { onUncaughtError: reportError, onRecoverableError: reportError });
    const playerServices = playerServicesFor(createAudioSystem());
    root.render(<App config={config} playerServices={playerServices} reportError={reportError} />);
    registerServiceWorker();
  },
  setAnalyticsUserId: setAnalyticsUserIdPending,
  pageErrors: pageErrorEvents(),
});
