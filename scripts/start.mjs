// `npm start [-- --app apps/<name>]`: installs what is missing, checks the app's description, builds the
// production bundle of that app (the demo by default), starts it and the local servers.
import { resolve } from 'node:path';
import { buildBundle } from './build-bundle.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = resolve(import.meta.dirname, '..');
ensureDeps(root);

// Imported only after the install: the servers use nothing outside Node, but the build does.
const { portsFromEnv } = await import('../dev/ports.mjs');
const { startServers } = await import('../dev/servers.mjs');
const { appArgument, checkAppOrExit } = await import('./app-folder.mjs');

const ports = portsFromEnv();
const distDir = resolve(root, 'dist');
let app;
try {
  app = appArgument(process.argv.slice(2)).app;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
await checkAppOrExit(app, ports);
console.log(`Building the production bundle of ${app}...`);
try {
  buildBundle({ outDir: distDir, ports, app });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

// `npm start -- --control` turns on the servers' test control endpoints; `--source-maps` serves the maps.
const flags = new Set(process.argv.slice(2));
const servers = await startServers({ ports, distDir, control: flags.has('--control'), sourceMaps: flags.has('--source-maps') });
console.log(`Catalogue: http://127.0.0.1:${ports.catalogue}/`);
console.log(`Hub: http://127.0.0.1:${ports.hub}/`);
console.log(`Crash reports: http://127.0.0.1:${ports.crash}/`);
console.log(`Ads: http://127.0.0.1:${ports.ads}/`);
console.log(`App: http://127.0.0.1:${ports.app}/`);
console.log('Press Ctrl-C to stop.');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await servers.close();
  console.log('Stopped.');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
