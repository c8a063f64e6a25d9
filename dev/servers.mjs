// Starts the app and the four local services on 127.0.0.1, for `npm start` and the browser tests.
import { resolve } from 'node:path';
import { createAdServer } from './servers/ads.mjs';
import { createAppServer } from './servers/app.mjs';
import { createCatalogueServer } from './servers/catalogue.mjs';
import { createCrashServer } from './servers/crash.mjs';
import { createHubServer } from './servers/hub.mjs';

const here = import.meta.dirname;

/**
 * @typedef {{ app: number, catalogue: number, hub: number, crash: number, ads: number }} Ports
 * @typedef {{ app: string, catalogue: string, hub: string, crash: string, ads: string }} Urls
 */

/**
 * Starts the five servers; port 0 picks a free port, and `urls` tells which.
 * `control` turns on the test control endpoints (/__control/), off by default; `sourceMaps` lets the app
 * server serve the build's source maps, which it otherwise refuses.
 * @param {{ ports: Ports, distDir: string, quiet?: boolean, mediaDir?: string, fixturesDir?: string, creativesDir?: string,
 *   control?: boolean, sourceMaps?: boolean }} options
 * @returns {Promise<{ urls: Urls, ports: Ports, close(): Promise<void> }>}
 */
export async function startServers({
  ports,
  distDir,
  quiet = false,
  mediaDir,
  fixturesDir,
  creativesDir,
  control = false,
  sourceMaps = false,
}) {
  const log = quiet ? () => {} : (line) => console.log(line);
  /** @type {Partial<Urls>} */
  let others = {};
  const servers = {
    // The app's Content-Security-Policy names the other servers, known once they listen.
    app: createAppServer({ distDir: resolve(distDir), log, control, sourceMaps, origins: () => others }),
    catalogue: createCatalogueServer({
      mediaDir: resolve(mediaDir ?? resolve(here, 'media')),
      fixturesDir: resolve(fixturesDir ?? resolve(here, 'fixtures')),
      log,
      control,
    }),
    hub: createHubServer({ log, control }),
    crash: createCrashServer({ log, control }),
    ads: createAdServer({ creativesDir: resolve(creativesDir ?? resolve(here, 'ads/creatives')), log, control }),
  };
  const closeAll = () => Promise.all(Object.values(servers).map((s) => s.close())).then(() => undefined);

  /** @type {Record<string, number>} */
  const bound = {};
  try {
    for (const [name, server] of Object.entries(servers)) {
      const port = ports[name];
      if (!Number.isInteger(port)) throw new Error(`No port given for the ${name} server`);
      bound[name] = await server.listen(port);
    }
  } catch (err) {
    await closeAll();
    throw err;
  }

  const realPorts = /** @type {Ports} */ (Object.freeze({ ...bound }));
  const urls = /** @type {Urls} */ (
    Object.freeze(Object.fromEntries(Object.entries(realPorts).map(([k, p]) => [k, `http://127.0.0.1:${p}`])))
  );
  others = urls;
  let closing;
  return {
    urls,
    ports: realPorts,
    close: () => (closing ??= closeAll()),
  };
}
