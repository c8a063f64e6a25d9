// Runs the engine journeys (e2e/engines) in Firefox and WebKitGTK at once, each engine in a Vitest process
// of its own with its own ports, build and local servers; prints each engine's time.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { buildBundle } from './build-bundle.mjs';

const root = resolve(import.meta.dirname, '..');
const ENGINES = ['firefox', 'webkit'];
// Engine names pick the engines (both when none is named); anything else goes to Vitest (file filters, -t).
const args = process.argv.slice(2);
const named = args.filter((a) => ENGINES.includes(a));
const extra = args.filter((a) => !ENGINES.includes(a));
const engines = named.length > 0 ? named : ENGINES;

const isFree = (port) =>
  new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });

/**
 * Five consecutive free ports that no other engine of this run took, below Linux's ephemeral range (from
 * 32768), where the browsers' and drivers' own connections could take one while the bundle builds.
 */
async function portBlock(taken) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 21000 + 5 * Math.floor(Math.random() * 2300);
    const block = [0, 1, 2, 3, 4].map((i) => base + i);
    if (block.some((p) => taken.has(p))) continue;
    if ((await Promise.all(block.map(isFree))).every(Boolean)) {
      block.forEach((p) => taken.add(p));
      return base;
    }
  }
  throw new Error('No free ports for the engine journeys');
}

const portsOf = (base) => ({ app: base, catalogue: base + 1, hub: base + 2, crash: base + 3, ads: base + 4 });
const distOf = (base) => resolve(root, `dist-e2e-${base}`);

function run(engine, base) {
  const env = {
    ...process.env,
    ENGINE: engine,
    // Built here, one engine after the other: Vite runs one build of a project at a time.
    E2E_SKIP_BUILD: '1',
    E2E_PORT: String(base),
    E2E_CATALOGUE_PORT: String(base + 1),
    E2E_HUB_PORT: String(base + 2),
    E2E_CRASH_PORT: String(base + 3),
    E2E_ADS_PORT: String(base + 4),
  };
  const args = [
    resolve(root, 'node_modules/vitest/vitest.mjs'),
    'run',
    '--config',
    resolve(root, 'e2e/engines/vitest.config.ts'),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${resolve(root, `.tmp/engines-${engine}.json`)}`,
    ...extra,
  ];
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const prefix = (stream, out) => {
      let rest = '';
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) out.write(`[${engine}] ${line}\n`);
      });
      stream.on('end', () => rest && out.write(`[${engine}] ${rest}\n`));
    };
    prefix(child.stdout, process.stdout);
    prefix(child.stderr, process.stderr);
    child.on('close', (code, signal) => done({ engine, code: code ?? 1, signal, secs: (performance.now() - started) / 1000 }));
  });
}

function build(base) {
  const started = performance.now();
  // The build reads the ad server's port from the environment.
  process.env.ADS_PORT = String(base + 4);
  buildBundle({ outDir: distOf(base), ports: portsOf(base), harness: true, logLevel: 'error' });
  console.log(`Built ${distOf(base)} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

const taken = new Set();
const bases = [];
for (let i = 0; i < engines.length; i++) {
  // The ports are baked into the build: one taken by another program meanwhile means another set and build.
  for (let attempt = 0; ; attempt++) {
    const base = await portBlock(taken);
    build(base);
    if ((await Promise.all([0, 1, 2, 3, 4].map((k) => isFree(base + k)))).every(Boolean)) {
      bases.push(base);
      break;
    }
    rmSync(distOf(base), { recursive: true, force: true });
    if (attempt === 2) throw new Error('The ports of the engine journeys were taken while their bundle was built, three times');
  }
}
const results = await Promise.all(engines.map((engine, i) => run(engine, bases[i])));
for (const base of bases) rmSync(distOf(base), { recursive: true, force: true });
for (const r of results)
  console.log(`${r.engine}: ${r.code === 0 ? 'passed' : `failed (exit ${r.signal ?? r.code})`} in ${r.secs.toFixed(1)} s`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
