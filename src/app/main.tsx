// Entry point: wires the real components into the start-up sequence.
import { createRoot } from 'react-dom/client';
import { silenceDebugPrint } from '../lib/debugPrint';
import { loadAppFonts } from '../fonts/loadAppFonts';
import { buildAppConfig } from './config/config';
import { registerServiceWorker } from '../audio/offline/registerServiceWorker';
import { createAudioSystem } from '../audio/system';
import { App, playerServicesFor } from './root/App';
import {
  addAnalyticsInterceptorPending,
  consoleCrashReporting,
  setAnalyticsUserIdPending,
  setUpAdsAndHubPending,
} from './startup/pendingAdapters';
import { startUp } from './startup/startUp';

let container: HTMLElement | undefined;

startUp({
  silenceDebugPrint,
  ensureUiBinding() {
    loadAppFonts();
    const element = document.getElementById('root');
    if (!element) throw new Error('The page has no #root element to draw the app in');
    container = element;
  },
  buildConfig: buildAppConfig,
  crashReporting: consoleCrashReporting,
  setUpAdsAndHub: setUpAdsAndHubPending,
  addAnalyticsInterceptor: addAnalyticsInterceptorPending,
  attachRoot(config, reportError) {
    document.title = config.appTitle;
    const root = createRoot(container as HTMLElement, { onUncaughtError: reportError, onRecoverableError: reportError });
    const playerServices = playerServicesFor(createAudioSystem());
    root.render(<App config={config} playerServices={playerServices} reportError={reportError} />);
    registerServiceWorker();
  },
  setAnalyticsUserId: setAnalyticsUserIdPending,
});
