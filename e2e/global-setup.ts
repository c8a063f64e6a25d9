import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { ports as configuredPorts, type Ports } from './ports';
import { control } from '../dev/control-client.mjs';
// @ts-expect-error plain ES module without types
import { startServers } from '../dev/servers.mjs';
// @ts-expect-error plain ES module without types
import { NO_INTERSTITIALS } from '../dev/servers/ads.mjs';
// @ts-expect-error plain ES module without types
import { E2E_PORTS } from '../dev/ports.mjs';
// @ts-expect-error plain ES module without types
import { createAppServer } from '../dev/servers/app.mjs';
// @ts-expect-error plain ES module without types
import { buildBundle } from '../scripts/build-bundle.mjs';
import { SECOND_APP, SECOND_APP_URL_ENV } from './secondApp';

const root = resolve(import.meta.dirname, '..');

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

const allFree = async (p: Ports): Promise<boolean> =>
  (await Promise.all([p.app, p.catalogue, p.hub, p.crash, p.ads].map(isFree))).every(Boolean);

/**
 * The configured ports, or, when they are taken (another run of the suite, say) and none was asked for
 * explicitly, a free block. Workers start after this and read the choice from the environment.
 */
async function choosePorts(): Promise<Ports> {
  if (process.env.E2E_PORT || (await allFree(configuredPorts))) return configuredPorts;
  for (let attempt = 0; attempt < 20; attempt++) {
    const base = 20000 + 5 * Math.floor(Math.random() * 4000);
    const candidate = { app: base, catalogue: base + 1, hub: base + 2, crash: base + 3, ads: base + 4 };
    if (await allFree(candidate)) {
      process.env.E2E_PORT = String(candidate.app);
      process.env.E2E_CATALOGUE_PORT = String(candidate.catalogue);
      process.env.E2E_HUB_PORT = String(candidate.hub);
      process.env.E2E_CRASH_PORT = String(candidate.crash);
      process.env.E2E_ADS_PORT = String(candidate.ads);
      return candidate;
    }
  }
  throw new Error('No free ports for the browser tests; set E2E_PORT and friends');
}

/**
 * Builds the production bundles of the demo and of the second app for the test ports and starts them and the
 * local servers; the second app has a server of its own, on a free port the tests read from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const ports = await choosePorts();
  // The ports are baked into the build, so each set gets its own output folder.
  const suffix = ports.app === E2E_PORTS.app ? '' : `-${ports.app}`;
  const distDir = resolve(root, `dist-e2e${suffix}`);
  const secondDistDir = resolve(root, `dist-e2e-second${suffix}`);
  // The build reads the ad server's port from the environment.
  process.env.ADS_PORT = String(ports.ads);
  if (process.env.E2E_SKIP_BUILD !== '1') {
    buildBundle({ outDir: distDir, ports, harness: true });
    buildBundle({ outDir: secondDistDir, ports, app: resolve(root, SECOND_APP) });
  }
  const servers = (await startServers({ ports, distDir, quiet: true, control: true })) as {
    urls: { app: string; catalogue: string; hub: string; crash: string; ads: string };
    close(): Promise<void>;
  };
  // The second app talks to the same servers, so its Content-Security-Policy names them too.
  const { app: _app, ...others } = servers.urls;
  const second = createAppServer({ distDir: secondDistDir, log: () => {}, origins: () => others }) as {
    listen(port: number): Promise<number>;
    close(): Promise<void>;
  };
  process.env[SECOND_APP_URL_ENV] = `http://127.0.0.1:${await second.listen(0)}`;
  // Interstitials would hold up every test that opens a player; the ads tests turn them on while they run.
  await control(servers.urls.ads).addRule(NO_INTERSTITIALS);
  return async () => {
    await second.close();
    await servers.close();
  };
}
