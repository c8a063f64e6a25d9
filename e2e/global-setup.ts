import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ports } from './ports';
// @ts-expect-error plain ES module without types
import { startServers } from '../dev/servers.mjs';

const root = resolve(import.meta.dirname, '..');
export const E2E_DIST = resolve(root, 'dist-e2e');

/** Builds the production bundle for the test ports and starts the app and the local servers. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const env = {
      ...process.env,
      OUT_DIR: E2E_DIST,
      // Adds the test harness pages to the build (see vite.config.ts).
      E2E_HARNESS: '1',
      PORT: String(ports.app),
      CATALOGUE_PORT: String(ports.catalogue),
      HUB_PORT: String(ports.hub),
      CRASH_PORT: String(ports.crash),
    };
    const built = spawnSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error(`The production build failed (exit ${built.status})`);
  }
  const servers = (await startServers({ ports, distDir: E2E_DIST, quiet: true })) as { close(): Promise<void> };
  return () => servers.close();
}
