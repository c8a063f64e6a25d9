import { appLifecycle } from '../../platform/appLifecycle';
import { webCryptoHmacSha1 } from '../../platform/hmac';
import { fetchHttpClient } from '../../platform/http';
import { pageTimers } from '../../platform/timers';
import { createHubReporter, type HubReporter, type HubReporterSettings, type InterstitialPauseSetter } from './hubReporter';

/** Creates the app's hub reporter on the platform's clock, HTTP, lifecycle and Web Crypto. */
export function setUpHubReporter(settings: HubReporterSettings, interstitials?: InterstitialPauseSetter): HubReporter {
  return createHubReporter(interstitials, settings, {
    timers: pageTimers,
    newHttpClient: () => fetchHttpClient(),
    lifecycle: appLifecycle(),
    hmac: webCryptoHmacSha1,
  });
}
