// `npm run android:sync [-- --app apps/<name>]`: checks the app's description, builds its production web app
// into dist/ and syncs it, with the Capacitor plugins of package.json, into the Android project in android/
// (`cap sync android`, through Node 22); the project's id, name and version are the description's.
// `--check` fails when the sync changed a file of android/ that git keeps: the committed project is stale.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { writeAndroidIdentity } from './android-identity.mjs';
import { capacitor } from './android-node.mjs';
import { buildBundle } from './build-bundle.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = resolve(import.meta.dirname, '..');
const androidDir = resolve(root, 'android');
export const WEB_ASSETS_DIR = resolve(androidDir, 'app/src/main/assets/public');

/** Files of android/ that git keeps or would keep (not ignored), relative to the project root. */
function keptFiles() {
  const run = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`--check needs git: ${run.stderr || run.error?.message || `exit ${run.status}`}`);
  return run.stdout.split('\0').filter((path) => path !== '');
}

/** Content hash of each kept file; a deleted file is absent. */
function snapshot() {
  const hashes = new Map();
  for (const path of keptFiles()) {
    const file = resolve(root, path);
    if (existsSync(file)) hashes.set(path, createHash('sha256').update(readFileSync(file)).digest('hex'));
  }
  return hashes;
}

/** Paths added, removed or changed between two snapshots, sorted. */
export function changedPaths(before, after) {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort();
}

/**
 * The build's precompressed copies are for web hosts; the app's local server on the device sends files as
 * they are, so the copies in the Android assets only make the app bigger.
 */
export function dropPrecompressed(dir = WEB_ASSETS_DIR) {
  let dropped = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) dropped += dropPrecompressed(path);
    else if (/\.(br|gz)$/.test(name) && existsSync(path.replace(/\.(br|gz)$/, ''))) {
      rmSync(path);
      dropped++;
    }
  }
  return dropped;
}

async function main(argv) {
  ensureDeps(root);
  const { portsFromEnv } = await import('../dev/ports.mjs');
  const { appArgument, checkAppOrExit, loadCheckedApp } = await import('./app-folder.mjs');
  const { app, rest } = appArgument(argv);
  const check = rest.includes('--check');
  const ports = portsFromEnv();
  const before = check ? snapshot() : undefined;

  await checkAppOrExit(app, ports);
  const { description } = await loadCheckedApp(app, ports);
  console.log(`Building the production bundle of ${app}...`);
  buildBundle({ outDir: resolve(root, 'dist'), ports, app });
  // The Capacitor CLI reads the app's id and name through capacitor.config.ts.
  process.env.APP_DIR = resolve(app);
  if (existsSync(androidDir)) capacitor(['sync', 'android']);
  else capacitor(['add', 'android']);
  const identity = writeAndroidIdentity(androidDir, description.identity);
  if (identity.length > 0) console.log(`Wrote the app's id, name and version into android/${identity.join(', android/')}.`);
  console.log(`Left out ${dropPrecompressed()} precompressed copies from the Android assets.`);

  if (before) {
    const changed = changedPaths(before, snapshot());
    if (changed.length > 0) {
      console.error(`The sync changed files of android/ that are committed:\n  ${changed.join('\n  ')}`);
      console.error('Run `npm run android:sync` and commit the result.');
      process.exit(1);
    }
    console.log('android/ is as the sync makes it.');
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
