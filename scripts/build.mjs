// `npm run build [-- --app apps/<name>]`: checks the app's description, then builds its production bundle
// into dist/ (OUT_DIR to change that) for the ports of the environment.
import { resolve } from 'node:path';
import { portsFromEnv } from '../dev/ports.mjs';
import { appArgument, checkAppOrExit } from './app-folder.mjs';
import { buildBundle } from './build-bundle.mjs';

const root = resolve(import.meta.dirname, '..');
try {
  const { app, rest } = appArgument(process.argv.slice(2));
  if (rest.length > 0) throw new Error(`Unknown arguments: ${rest.join(' ')} (usage: npm run build -- --app apps/<name>)`);
  const ports = portsFromEnv();
  await checkAppOrExit(app, ports);
  buildBundle({ outDir: resolve(root, process.env.OUT_DIR || 'dist'), ports, app, logLevel: 'info' });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
