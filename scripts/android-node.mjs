// Runs the Capacitor CLI, which needs Node 22 or later. When this Node is older, a Node 22 from the npm
// registry (the `node` package, at the version below) is installed once into node_modules/.cache and used.
// It is kept out of the project's dependencies on purpose: a `node` dependency would put Node 22 first
// on the PATH of every npm script (`npm test`, `npm start`), not only of this one.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export const ANDROID_NODE_VERSION = '22.23.3';
const MIN_MAJOR = 22;

const root = resolve(import.meta.dirname, '..');

/** Whether a version text such as "v22.1.0" or "20.19.4" is at least `major`. */
export function meetsMajor(version, major = MIN_MAJOR) {
  const match = /^v?(\d+)\./.exec(String(version).trim());
  return match !== null && Number(match[1]) >= major;
}

function versionOf(executable) {
  const run = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim() : undefined;
}

/**
 * A Node executable for the CLI: this one when it is recent enough, else the pinned one,
 * installed into `cacheDir` when it is not there yet.
 */
export function androidNode({ cacheDir = resolve(root, 'node_modules/.cache/android-node'), log = console.log } = {}) {
  if (meetsMajor(process.version)) return process.execPath;
  const executable = resolve(cacheDir, 'node_modules/node/bin/node');
  if (existsSync(executable) && versionOf(executable) === `v${ANDROID_NODE_VERSION}`) return executable;
  log(`Installing Node ${ANDROID_NODE_VERSION} for the Capacitor CLI into ${cacheDir} ...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const install = spawnSync(
    npm,
    ['install', '--prefix', cacheDir, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `node@${ANDROID_NODE_VERSION}`],
    { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' },
  );
  if (install.status !== 0) throw new Error(`Installing Node ${ANDROID_NODE_VERSION} failed (exit ${install.status ?? install.signal})`);
  const found = versionOf(executable);
  if (found !== `v${ANDROID_NODE_VERSION}`)
    throw new Error(`The installed Node answers ${found ?? 'nothing'} instead of v${ANDROID_NODE_VERSION}`);
  return executable;
}

/**
 * Runs `cap <args>` in the project root through a Node that the CLI accepts; throws when it fails.
 * Without a terminal on its input the CLI asks nothing and sends no usage metrics.
 */
export function capacitor(args, { node = androidNode() } = {}) {
  const cli = resolve(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const run = spawnSync(node, [cli, ...args], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (run.status !== 0) throw new Error(`cap ${args.join(' ')} failed (exit ${run.status ?? run.signal})`);
}
