// Test page for the browser suite: a hub reporter as the app wires it, with `reportAdEvent` on `window`
// (the app itself sends events only when an interstitial is shown).
import { readBuildValues } from '../src/app/config/buildValues';
import { browserLifecycle } from '../src/platform/appLifecycle';
import { webCryptoHmacSha1 } from '../src/platform/hmac';
import { fetchHttpClient } from '../src/platform/http';
import { pageTimers } from '../src/platform/timers';
import { HubReporter } from '../src/telemetry';

export interface HubHarness {
  reportAdEvent(network: string, event: string): Promise<void>;
}

const values = readBuildValues();
const reporter = new HubReporter(
  undefined,
  { baseUrl: values.hubBaseUrl, appKey: values.hubAppKey, secret: values.hubSecret },
  { timers: pageTimers, newHttpClient: () => fetchHttpClient(), lifecycle: browserLifecycle(), hmac: webCryptoHmacSha1 },
);

const harness: HubHarness = { reportAdEvent: (network, event) => reporter.reportAdEvent(network, event) };
(window as unknown as { hubHarness: HubHarness }).hubHarness = harness;
