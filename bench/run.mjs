/* global window */
// `npm run bench`: builds the production bundle, starts the app and local servers and the reference pages on
// free ports, then measures every figure beside its reference in one headless Chromium, alternating app and
// reference run by run, at each CPU slow-down. Prints the table and writes it as JSON to .tmp/bench.json.
//   npm run bench -- [--runs 5] [--window 2] [--rates 1,4] [--only busy,first-image,player,heap]
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_PORTS } from '../dev/ports.mjs';
import { control } from '../dev/control-client.mjs';
import { startServers } from '../dev/servers.mjs';
import { NO_INTERSTITIALS } from '../dev/servers/ads.mjs';
import { createAppServer } from '../dev/servers/app.mjs';
import { launchBrowser, phonePage } from './browser.mjs';
import { kindOf, loadedBy, purpose, scriptShareRun, scriptSizes } from './bytes.mjs';
import { busy } from './figures/busy.mjs';
import { firstImage } from './figures/first-image.mjs';
import { heap } from './figures/heap.mjs';
import { player } from './figures/player.mjs';
import { writeReferences } from './references.mjs';
import { figuresTable, resourcesTable } from './report.mjs';
import { ratio, summary } from './stats.mjs';
import { CONFIGURED_IMAGES, click, mediaUntil, openDashboard2, openPlayer, playingPast, prepared, topPage } from './steps.mjs';

/**
 * Their order here is the order of measuring and of the tables, whatever order --only names them
 * in. measure() needs from each an `id`, `title`, `refName`, `rows(env)` and the two functions
 * `app` and `ref`; `cpuRates`, `runs` and `unit` are optional overrides.
 */
const FIGURES = [busy, firstImage, player, heap];
const root = resolve(import.meta.dirname, '..');
const KB = 1024;

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    window: { type: 'string', default: '2' },
    rates: { type: 'string', default: '1,4' },
    only: { type: 'string' },
  },
});
const runs = Number(opts.runs);
const windowS = Number(opts.window);
/**
 * Text that is no number becomes NaN here, which the negated check `!(r >= 1)` below rejects; a
 * plain `r < 1` would let it through.
 */
const rates = opts.rates.split(',').map(Number);
const only = opts.only?.split(',');
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number ≥ 1, got ${opts.runs}`);
if (!(windowS > 0 && windowS <= 10)) throw new Error(`--window must be 0–10 seconds, got ${opts.window}`);
if (rates.some((r) => !(r >= 1))) throw new Error(`--rates must be numbers ≥ 1, got ${opts.rates}`);
const figures = FIGURES.filter((f) => !only || only.includes(f.id));
// Comparing counts catches an unknown name and a repeated one alike: `busy,busy` is two names but
// selects one figure, so it throws.
if (only && figures.length !== only.length) throw new Error(`--only takes ${FIGURES.map((f) => f.id).join(', ')}`);

const log = (line) => process.stderr.write(`${line}\n`);
const started = Date.now();

/** Ports the build must know (it bakes the local servers' addresses in), found free. */
async function freePorts(count) {
  // The listeners are all open at the same time, so the system cannot hand out one port twice, as
  // it might if each were closed before the next opened.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((res, rej) => {
          const s = createServer();
          s.once('error', rej);
          s.listen(0, '127.0.0.1', () => res(s));
        }),
    ),
  );
  const ports = servers.map((s) => s.address().port);
  // Waits for the closing to finish, so that the caller can bind the ports.
  await Promise.all(servers.map((s) => new Promise((res) => s.close(res))));
  return ports;
}

/**
 * scripts/build-bundle.mjs in a child whose output goes to stderr, so stdout carries only the table. The ports
 * also go in the environment (PORT, <NAME>_PORT), for servers the build script does not list.
 */
function build(options) {
  // A file URL is a valid import specifier on every platform, which an absolute Windows path is
  // not.
  const script = pathToFileURL(resolve(root, 'scripts/build-bundle.mjs')).href;
  const code = `import { buildBundle } from ${JSON.stringify(script)}; buildBundle(${JSON.stringify(options)});`;
  const env = { ...process.env };
  // For example, `{ app: 0, ads: 5001 }` sets PORT=0 and ADS_PORT=5001 on top of the inherited
  // environment.
  for (const [name, port] of Object.entries(options.ports)) env[name === 'app' ? 'PORT' : `${name.toUpperCase()}_PORT`] = String(port);
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], { cwd: root, env, stdio: ['ignore', 2, 2] });
  // `status` is null when a signal ended the child, so the signal's name is reported instead.
  if (run.status !== 0) throw new Error(`The build failed (exit ${run.status ?? run.signal})`);
}

/**
 * Names the commit the figures belong to. If git is missing or a command fails, placeholders come
 * back, so a long run is not lost over its label.
 */
function gitCommit() {
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  try {
    // Changes under these paths mark the result as dirty, untracked files included; an edit to the
    // benchmark's own folder does not.
    const built = ['src', 'index.html', 'vite.config.ts', 'assets', 'dev', 'scripts'];
    const dirty = git('status', '--porcelain', '--', ...built).length > 0;
    return { commit: git('rev-parse', '--short', 'HEAD'), subject: git('log', '-1', '--format=%s'), dirty };
  } catch {
    return { commit: 'unknown', subject: '', dirty: false };
  }
}

/** An unmeasured pass through the app: the first image and its box, the first two tracks, the playlist rows. */
async function discover(browser, appUrl) {
  const s = await phonePage(browser, 1);
  try {
    const { page } = s;
    await page.goto(`${appUrl}/`);
    const hit = await page.evaluate((prefix) => window.__bench.firstImage(prefix, 20_000), CONFIGURED_IMAGES);
    // The element that shows it: an <img>, or a box with the image as its background.
    const box = await page.evaluate((url) => {
      const all = [...window.document.querySelectorAll('*')];
      // `currentSrc` is the absolute URL the browser chose, so it can be compared directly with
      // the URL that was found. An <img> is preferred to a background box.
      const img = all.find((e) => e.tagName === 'IMG' && e.currentSrc === url);
      const el = img ?? all.find((e) => window.getComputedStyle(e).backgroundImage.includes(url));
      // When no element shows the image any more, the box is taken as the full screen height,
      // covered and centred. No width is needed, as the reference page sets one only on an <img>.
      if (!el) return { element: 'div', height: window.innerHeight, size: 'cover', position: '50% 50%' };
      const style = window.getComputedStyle(el);
      const { width, height } = el.getBoundingClientRect();
      return img
        ? { element: 'img', width, height, size: style.objectFit, position: style.objectPosition }
        : { element: 'div', width, height, size: style.backgroundSize, position: style.backgroundPosition };
    }, hit.url);
    await openDashboard2(page, appUrl);
    await openPlayer(page);
    const rows = await topPage(page).locator('[role="list"][aria-label="Playlist"] [role="listitem"]').count();
    // Kept from before Play is clicked: its source is what tells the next track apart from the
    // first below.
    const a = await prepared(page);
    await click(page, 'Play');
    await playingPast(page, 0.5);
    await click(page, 'Next');
    // A changed source alone is not enough; `time > 0` shows that the new track has really
    // started.
    const b = await mediaUntil(page, (m) => m.src !== a.src && m.time > 0, 'the next track');
    return { image: { url: hit.url, path: new URL(hit.url).pathname, ...box }, track: { a: a.src, b: b.src, duration: a.duration }, rows };
  } finally {
    await s.close();
  }
}

/** One sample of one side, retried once; undefined when both tries fail. */
async function sample(browser, figure, side, rate, env) {
  for (let attempt = 1; attempt <= 2; attempt++) {
    // Each try gets a page of its own, so a failed one leaves no state behind for the second.
    const s = await phonePage(browser, rate);
    try {
      // The `await` matters: without it the page would be closed while the sample was still
      // running, and a failure would get past the catch and its retry.
      return await figure[side](s, env, rate);
    } catch (error) {
      log(`  ${figure.id} ${side} at ${rate}× failed (try ${attempt}): ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    } finally {
      await s.close();
    }
  }
  return undefined;
}

/**
 * Collects the samples of one figure by side and then by rate (`samples.app[4]` is a list), and
 * reduces them to one row per row definition and rate. A figure's own `cpuRates` and `runs` take
 * precedence over the options.
 */
async function measure(browser, figure, env) {
  const figureRates = figure.cpuRates ?? rates;
  const figureRuns = figure.runs?.(runs) ?? runs;
  const samples = { app: {}, ref: {} };
  let failed = 0;
  for (const rate of figureRates) {
    samples.app[rate] = [];
    samples.ref[rate] = [];
  }
  const t0 = Date.now();
  for (let run = 0; run < figureRuns; run++) {
    for (const rate of figureRates) {
      // The side that goes first changes with each run, so slow drift of the machine does not
      // weigh on one side only. With rates 1 and 4, run 0 goes app 1×, ref 1×, app 4×, ref 4×; run
      // 1 starts each pair with ref.
      for (const side of run % 2 === 0 ? ['app', 'ref'] : ['ref', 'app']) {
        const value = await sample(browser, figure, side, rate, env);
        // A lost sample shortens only its own list, so the app and reference lists may differ in
        // length and must not be paired by index.
        if (value) samples[side][rate].push(value);
        else failed++;
      }
    }
    log(`  ${figure.id}: run ${run + 1}/${figureRuns} done (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
  }
  const rows = [];
  for (const row of figure.rows(env)) {
    for (const rate of figureRates) {
      const app = summary(samples.app[rate].map((v) => v[row.key]));
      // `row.ref` names the reference's field, which may differ from the app's `row.key`. Where it
      // is absent the values are undefined, summary() drops them, and the table shows a dash.
      const ref = summary(samples.ref[rate].map((v) => v[row.ref]));
      rows.push({ ...row, rate, unit: row.unit ?? figure.unit, app, ref, ratio: ratio(app, ref) });
    }
  }
  return {
    id: figure.id,
    title: figure.title,
    refName: figure.refName,
    runs: figureRuns,
    failed,
    rows,
    samples,
    seconds: (Date.now() - t0) / 1000,
  };
}

/** Bytes before the first screen, from the cold 1× samples of the first-image figure. */
function bytesFigure(result, env, scriptRun) {
  // Only what had loaded by that visit's own paint time counts, so the set of files can differ
  // between samples.
  const paintedBy = (v) => loadedBy(v._cold.resources, v._cold.renderTime);
  const transferKb = (v) => paintedBy(v).reduce((n, e) => n + e.transfer, 0) / KB;
  // The list is missing if the figure was not measured at 1×; the empty fallback then gives
  // summaries with no samples instead of an error.
  const app = result.samples.app[1] ?? [];
  const ref = result.samples.ref[1] ?? [];
  const jsGzip = app.map((v) => scriptSizes(paintedBy(v), env.distDir).gzip / KB);
  const transfer = { app: summary(app.map(transferKb)), ref: summary(ref.map(transferKb)) };
  const rows = [
    { label: 'transfer', unit: 'KB', rate: 1, ...transfer, ratio: ratio(transfer.app, transfer.ref) },
    { label: 'JavaScript, gzip -9', unit: 'KB', rate: 1, app: summary(jsGzip), noRatio: true },
  ];
  if (scriptRun)
    rows.push({
      label: 'share of that JavaScript run by then (V8 coverage)',
      unit: '%',
      rate: 1,
      app: summary([scriptRun.share * 100]),
      noRatio: true,
    });

  // The files of the median cold visit.
  const order = app.map((v, i) => [v.cold, i]).sort((a, b) => a[0] - b[0]);
  // Picks a real visit, not an interpolated one: index 2 of 5, or the faster of the middle two
  // (index 1) of 4. With no samples the index is -1 and `median` ends up undefined, which the code
  // below allows for.
  const median = app[order[Math.floor((order.length - 1) / 2)]?.[1]];
  const resources = median
    ? paintedBy(median).map((e) => ({
        path: new URL(e.url).origin === env.appUrl ? new URL(e.url).pathname : e.url,
        kind: kindOf(e),
        transfer: e.transfer,
        encoded: e.encoded,
        decoded: e.decoded,
        start: e.start,
        end: e.end,
        blocking: e.blocking,
        purpose: purpose(e, env),
      }))
    : [];
  const scripts = median ? scriptSizes(paintedBy(median), env.distDir) : undefined;
  return {
    id: 'bytes',
    title: 'Loaded before the first screen is painted (cold)',
    refName: 'the static page',
    runs: app.length,
    rows,
    resources,
    scripts,
    paintedAt: median?._cold.renderTime,
    firstContentfulPaint: median?._cold.fcp,
  };
}

/**
 * The process id keeps runs at the same time out of each other's folders.
 */
const work = resolve(root, '.tmp', `bench-${process.pid}`);
const distDir = resolve(work, 'dist');
const refDir = resolve(work, 'ref');
// `process.exit` does not run the `finally` below, so the work folder is removed here too. 130 is
// the usual exit code for an interrupt (128 + signal 2).
process.once('SIGINT', () => {
  rmSync(work, { recursive: true, force: true });
  process.exit(130);
});
/**
 * Declared outside the `try` so that `finally` can close whichever of them had been started.
 */
let servers;
let refServer;
let browser;
try {
  // Every local server of dev/ on a free port; the app's is not built in, so it can take any.
  const names = Object.keys(DEFAULT_PORTS).filter((name) => name !== 'app');
  const free = await freePorts(names.length);
  const ports = { app: 0, ...Object.fromEntries(names.map((name, i) => [name, free[i]])) };
  log('Building the production bundle…');
  // Must come before the servers start, and with the same `ports`, since the addresses built into
  // the bundle have to match where they listen.
  build({ outDir: distDir, ports, logLevel: 'error' });
  servers = await startServers({ ports, distDir, quiet: true, control: true });
  // An interstitial before each player would be measured instead of the player (each sample is a first visit):
  // the ad server answers them with no fill, as in the browser tests. Banners and native cards still show.
  await control(servers.urls.ads).addRule(NO_INTERSTITIALS);
  browser = await launchBrowser();
  log(`Chromium ${browser.version()}; app at ${servers.urls.app}`);
  const found = await discover(browser, servers.urls.app);
  const refPaths = writeReferences({ dir: refDir, distDir, image: found.image, rows: found.rows });
  // Its pages play the catalogue's tracks and show the build's images, under the app's own headers.
  refServer = createAppServer({ distDir: refDir, origins: () => servers.urls });
  const refUrl = `http://127.0.0.1:${await refServer.listen(0)}`;
  // Encoding keeps any `&` or `?` inside a track's URL from breaking up the query that the audio
  // page reads.
  const audioQuery = `?src=${encodeURIComponent(found.track.a)}&next=${encodeURIComponent(found.track.b)}`;
  const env = {
    appUrl: servers.urls.app,
    distDir,
    origins: servers.urls,
    refs: { firstImage: refUrl + refPaths.firstImage, audio: refUrl + refPaths.audio + audioQuery, panel: refUrl + refPaths.panel },
    track: found.track,
    rows: found.rows,
    windowS,
  };

  const results = [];
  for (const figure of figures) {
    log(`${figure.id}…`);
    // Figures are awaited one by one, so they do not compete for the processor.
    results.push(await measure(browser, figure, env));
  }
  const imageResult = results.find((r) => r.id === 'first-image');
  let bytes;
  // The byte counts reuse the first-image samples at 1×, so they need that figure selected and 1
  // among the rates.
  if (imageResult && rates.includes(1)) {
    log('Scripts run by the first paint (coverage)…');
    const scriptRun = await scriptShareRun(browser, env, phonePage).catch((error) => log(`  coverage failed: ${error}`));
    bytes = bytesFigure(imageResult, env, scriptRun);
    results.push(bytes);
  }

  const seconds = (Date.now() - started) / 1000;
  const git = gitCommit();
  const meta = {
    date: new Date().toISOString(),
    ...git,
    chromium: browser.version(),
    node: process.version,
    viewport: '412×915',
    runs,
    windowS,
    rates,
    seconds,
    image: found.image.path,
    tracks: [found.track.a, found.track.b],
  };
  const lines = [
    `Benchmarks of ${git.commit}${git.dirty ? ' (with uncommitted changes)' : ''}, ${meta.date.slice(0, 10)}, Chromium ${meta.chromium}, ${meta.viewport},`,
    'Runs alternate app and reference; medians (min–max); ratio = app median / reference median.',
    '',
    figuresTable(results),
  ];
  if (bytes) {
    lines.push(
      '',
      `Cold visit at 1×, the median run: what had loaded when the first screen was painted (${bytes.paintedAt?.toFixed(0)} ms;` +
        ` first contentful paint ${bytes.firstContentfulPaint?.toFixed(0) ?? '–'} ms).`,
      '',
      resourcesTable(bytes.resources),
    );
    if (bytes.scripts) {
      const list = bytes.scripts.files.map((f) => `${f.file} ${(f.gzip / KB).toFixed(1)} KB`).join(', ');
      lines.push(
        '',
        `JavaScript before the first screen: ${(bytes.scripts.bytes / KB).toFixed(0)} KB, ${(bytes.scripts.gzip / KB).toFixed(1)} KB gzip -9 (${list}).`,
      );
    }
  }
  lines.push('', `Run time ${(seconds / 60).toFixed(1)} min.`);
  console.log(lines.join('\n'));
  mkdirSync(resolve(root, '.tmp'), { recursive: true });
  // Holds the raw samples beside the summaries. JSON has no NaN, so an empty summary's median is
  // written as null. The file lies outside the work folder and survives the cleanup.
  writeFileSync(resolve(root, '.tmp/bench.json'), `${JSON.stringify({ meta, figures: results }, null, 2)}\n`);
  log('Written to .tmp/bench.json');
} finally {
  // The browser goes first, so no page is still using the servers when they close. The `?.` covers
  // a failure before one was started.
  await browser?.close();
  await refServer?.close();
  await servers?.close();
  rmSync(work, { recursive: true, force: true });
}
