// Entry point: wires the real components into the start-up sequence.
import { createRoot } from 'react-dom/client';
import { silenceDebugPrint } from '../platform/log';
import { loadAppFonts } from '../fonts/loadAppFonts';
import { buildAppConfig, bundledDescription } from './config/config';
import { registerServiceWorker } from '../audio/offline/serviceWorkerAdapter';
import { navigationService } from '../shell';
import { analyticsChannel } from '../platform/analyticsChannel';
import { appLifecycle } from '../platform/appLifecycle';
import { historyInterstitialBack } from '../ads';
import { androidApiLevel } from '../platform/device';
import { webCryptoHmacSha1 } from '../platform/hmac';
import { fetchHttpClient } from '../platform/http';
import { nativePlatform } from '../platform/platform';
import { pageTimers } from '../platform/timers';
import { urlLauncher } from '../platform/urlLauncher';
import { analyticsInterceptor, loadSentry, MAX_ANSWER_BYTES } from '../telemetry';
import { App } from './root/App';
import { adsStartUp } from './startup/adsWiring';
import { startUp } from './startup/startUp';
import { telemetryStartUp } from './startup/telemetryWiring';
import { pageDocument, pageErrorEvents, pageGlobal, requirePageElement, setPageTitle, whenIdleAfterPaint } from '../platform/page';
import { BOOT_RECORD, type BootRecord } from './prerender/bootKeeper';
import { pageImageDecoder } from '../platform/images';

/**
 * Filled by ensureUiBinding and read by attachRoot, whose cast drops the undefined case.
 * ensureUiBinding therefore has to run first, or createRoot is given undefined.
 */
let container: HTMLElement | undefined;

/** House-ad requests and their pictures give up after this long, so a hanging ad server leaves no card spinning. */
const AD_REQUEST_TIME_LIMIT_MS = 10_000;

const ads = adsStartUp({
  platform: nativePlatform(),
  clock: pageTimers,
  androidApiLevel: () => androidApiLevel(),
  navigation: navigationService(),
  adServerUrl: bundledDescription().ads.houseAdServer,
  newHttpClient: () => fetchHttpClient({ timeLimitMs: AD_REQUEST_TIME_LIMIT_MS }),
  decodeImage: pageImageDecoder(AD_REQUEST_TIME_LIMIT_MS),
  launcher: urlLauncher(),
  interstitialBack: () => historyInterstitialBack(),
});

// The crash SDK's code loads once the app has drawn its first screen (or after a while, should it never),
// so reading it does not delay that; what is reported before is kept and handed over.
const CRASH_SDK_LATEST_MS = 5000;
/**
 * Does nothing only until the promise below is built. A promise runs its executor at once, so this
 * already holds resolve by the time startUp is called.
 */
let appDrawn = (): void => {};
const drawn = new Promise<void>((resolve) => {
  appDrawn = resolve;
  // Shares resolve with appDrawn, and a promise settles once, so the earlier of the two wins and
  // the later call has no effect. A first screen drawn at 800 ms releases the SDK then; one never
  // drawn releases it at 5000 ms, counted from this module's evaluation.
  pageTimers.setTimeout(resolve, CRASH_SDK_LATEST_MS);
});

const telemetry = telemetryStartUp({
  // Options given before the drawing wait on the promise; given later, they go to loadSentry
  // without further delay.
  startCrashSdk: (options) => drawn.then(() => loadSentry(options)),
  hub: {
    timers: pageTimers,
    newHttpClient: () => fetchHttpClient({ maxBodyBytes: MAX_ANSWER_BYTES }),
    lifecycle: appLifecycle(),
    hmac: webCryptoHmacSha1,
  },
  analyticsChannel: analyticsChannel(),
  analyticsInterceptor,
  navigation: navigationService(),
  ads,
});

startUp({
  silenceDebugPrint,
  ensureUiBinding() {
    loadAppFonts(pageDocument());
    container = requirePageElement('root');
  },
  buildConfig: () => buildAppConfig(),
  ...telemetry,
  attachRoot(config, reportError) {
    setPageTitle(config.appTitle);
    const root = createRoot(container as HTMLElement, { onUncaughtError: reportError, onRecoverableError: reportError });
    root.render(
      <App config={config} reportError={reportError} navigatorObservers={[telemetry.crashReporting.navigationObserver]} ads={ads} />,
    );
    registerServiceWorker();
    // Resolves the promise that startCrashSdk waits on. Without this call the SDK would load only
    // when the timer ends.
    whenIdleAfterPaint(appDrawn);
  },
  pageErrors: pageErrorEvents(),
  // Taking the errors also removes the head record's listeners, so it keeps nothing raised
  // afterwards. A page without the record gives an empty list.
  takeEarlyErrors: () => pageGlobal<BootRecord>(BOOT_RECORD)?.takeErrors() ?? [],
  // Does nothing when the head record is absent. The record shows its message once, however often
  // this is called.
  startFailed: () => pageGlobal<BootRecord>(BOOT_RECORD)?.fail(),
});
