/* global window */
// Time from a play request to the position advancing: our player engine against a bare <audio> element,
// on the same catalogue file, in one headless Chromium run. Prints the medians and their ratio.
//   node bench/audio-start.mjs [runs]     (BENCH_SKIP_BUILD=1 reuses dist-e2e-bench/)
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startServers } from '../dev/servers.mjs';
import { buildBundle } from '../scripts/build-bundle.mjs';

const root = resolve(import.meta.dirname, '..');
// Under a git-ignored name, like the browser-test builds.
const distDir = resolve(root, 'dist-e2e-bench');
const ports = { app: 4373, catalogue: 4380, hub: 4381, crash: 4382 };
const runs = Number(process.argv[2] ?? 15);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

if (process.env.BENCH_SKIP_BUILD !== '1') buildBundle({ outDir: distDir, ports, harness: true, logLevel: 'error' });

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (ms) => `${ms.toFixed(1)} ms`;

const servers = await startServers({ ports, distDir, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  await page.goto(`${servers.urls.app}/harness/bench.html`);
  await page.waitForFunction(() => 'audioBench' in window);
  const url = `${servers.urls.catalogue}/mp3/1000000001/20000003.mp3`;
  // One unmeasured round warms the decoder and the connection.
  await page.evaluate((u) => window.audioBench.run(u, 1), url);
  const result = await page.evaluate(([u, n]) => window.audioBench.run(u, n), [url, runs]);
  const engine = median(result.engine);
  const bare = median(result.bare);
  console.log(`play request → position advancing, median of ${runs} runs each (${url})`);
  console.log(`  player engine : ${fmt(engine)}  (min ${fmt(Math.min(...result.engine))}, max ${fmt(Math.max(...result.engine))})`);
  console.log(`  bare <audio>  : ${fmt(bare)}  (min ${fmt(Math.min(...result.bare))}, max ${fmt(Math.max(...result.bare))})`);
  console.log(`  ratio engine / bare: ${(engine / bare).toFixed(2)}`);
} finally {
  await browser.close();
  await servers.close();
}
