// The system Chromium, and measured pages on a phone-sized viewport with the probe and a CPU slow-down.
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const PROBE = resolve(import.meta.dirname, 'page-probe.js');
export const VIEWPORT = Object.freeze({ width: 412, height: 915 });

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      // The references start audio from scripts too.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/**
 * A fresh context (empty cache, no service worker) with one page carrying the probe, slowed down `rate` times.
 * @returns {Promise<{ context: import('@playwright/test').BrowserContext, page: import('@playwright/test').Page,
 *   cdp: import('@playwright/test').CDPSession, metrics: () => Promise<{ taskSeconds: number, at: number }>,
 *   close: () => Promise<void> }>}
 */
export async function phonePage(browser, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return {
    context,
    page,
    cdp,
    /** Main-thread task time of the page so far and the clock it was read at, in seconds. */
    async metrics() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
      return { taskSeconds: value('TaskDuration'), at: value('Timestamp') };
    },
    close: () => context.close(),
  };
}

/** Share of wall time the main thread was busy between two metric readings. */
export const busyShare = (from, to) => (to.taskSeconds - from.taskSeconds) / (to.at - from.at);

/** Main-thread time between two metric readings, in milliseconds. */
export const taskMs = (from, to) => (to.taskSeconds - from.taskSeconds) * 1000;
