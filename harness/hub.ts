// Test page for the browser suite: a hub reporter as the app wires it, with `reportAdEvent` on `window`
// (the app itself sends events only when an interstitial is shown).
import { readBuildSecrets } from '../src/app/config/buildValues';
import { bundledDescription } from '../src/app/config/config';
import { browserLifecycle } from '../src/platform/appLifecycle';
import { webCryptoHmacSha1 } from '../src/platform/hmac';
import { fetchHttpClient } from '../src/platform/http';
import { pageTimers } from '../src/platform/timers';
import { HubReporter } from '../src/telemetry';

export interface HubHarness {
  reportAdEvent(network: string, event: string): Promise<void>;
}

const { hub } = bundledDescription();
const reporter = new HubReporter(
  undefined,
  { baseUrl: hub.baseUrl, appKey: hub.appKey, secret: readBuildSecrets().hubSecret },
  { timers: pageTimers, newHttpClient: () => fetchHttpClient(), lifecycle: browserLifecycle(), hmac: webCryptoHmacSha1 },
);

const harness: HubHarness = { reportAdEvent: (network, event) => reporter.reportAdEvent(network, event) };
(window as unknown as { hubHarness: HubHarness }).hubHarness = harness;
