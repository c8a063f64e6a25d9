// Builds the production bundle into `outDir` for the given server ports (they are baked into the build).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * @param {{ outDir: string, ports?: { app: number, catalogue: number, hub: number, crash: number, ads?: number },
 *           app?: string, harness?: boolean, logLevel?: 'info' | 'warn' | 'error' }} options
 *   `app`: the app folder (apps/<name>); default the demo.
 */
export function buildBundle({ outDir, ports, app, harness = false, logLevel = 'warn' }) {
  const env = { ...process.env, OUT_DIR: outDir };
  if (app !== undefined) env.APP_DIR = resolve(app);
  if (harness) env.E2E_HARNESS = '1';
  if (ports) {
    env.PORT = String(ports.app);
    env.CATALOGUE_PORT = String(ports.catalogue);
    env.HUB_PORT = String(ports.hub);
    env.CRASH_PORT = String(ports.crash);
    if (ports.ads !== undefined) env.ADS_PORT = String(ports.ads);
  }
  const built = spawnSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', logLevel], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error(`The production build failed (exit ${built.status ?? built.signal})`);
}
