/* global window */
// First dashboard image painted: the render time of the Element Timing entry of the first configured image
// painted (the probe gives every element the attribute before its first paint), since navigation start.
// Cold: a new context (empty cache, no service worker). Warm: the next visit of the same context, once the
// service worker is active (the reference has none: its warm visit has the HTTP cache only).
import { CONFIGURED_IMAGES, sleep } from '../steps.mjs';

/** Pause between the first visit and the warm one. */
const SETTLE_MS = 300;

const painted = (page) => page.evaluate((prefix) => window.__bench.firstImage(prefix, 20_000), CONFIGURED_IMAGES);
const readyAt = (page, paintedAt) => page.evaluate((t) => window.__bench.readyAt(t, 20_000), paintedAt);

/** The page's resource timing entries, with the navigation first. */
export const resourceEntries = (page) =>
  page.evaluate(() =>
    [...window.performance.getEntriesByType('navigation'), ...window.performance.getEntriesByType('resource')].map((e) => ({
      url: e.name,
      initiator: e.initiatorType,
      contentType: e.contentType ?? '',
      transfer: e.transferSize,
      encoded: e.encodedBodySize,
      decoded: e.decodedBodySize,
      start: e.startTime,
      end: e.responseEnd,
      blocking: e.renderBlockingStatus ?? '',
    })),
  );

export const firstImage = {
  id: 'first-image',
  title: 'First dashboard image painted (Element Timing)',
  unit: 'ms',
  refName: 'a static page with the same image',
  // Quick and noisy: more runs.
  runs: (n) => n + 2,
  rows: () => [
    { key: 'cold', ref: 'cold', label: 'cold' },
    { key: 'warm', ref: 'warm', label: 'warm (service worker in control)' },
    { key: 'ready', ref: 'ready', label: 'cold, ready for input (the app has drawn it; a static page when painted)' },
  ],
  async app({ page }, env, rate) {
    await page.goto(`${env.appUrl}/`);
    const cold = await painted(page);
    const ready = await readyAt(page, cold.renderTime);
    const resources = rate === 1 ? await resourceEntries(page) : undefined;
    await page.evaluate(() => window.navigator.serviceWorker.ready.then(() => true));
    await sleep(SETTLE_MS);
    await page.goto(`${env.appUrl}/`);
    const warm = await painted(page);
    const controlled = await page.evaluate(() => window.navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('the warm visit was not controlled by the service worker');
    return { cold: cold.renderTime, warm: warm.renderTime, ready, _cold: { ...cold, resources } };
  },
  async ref({ page }, env, rate) {
    await page.goto(env.refs.firstImage);
    const cold = await painted(page);
    const ready = await readyAt(page, cold.renderTime);
    const resources = rate === 1 ? await resourceEntries(page) : undefined;
    await sleep(SETTLE_MS);
    await page.goto(env.refs.firstImage);
    const warm = await painted(page);
    return { cold: cold.renderTime, warm: warm.renderTime, ready, _cold: { ...cold, resources } };
  },
};
