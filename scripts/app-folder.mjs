// Reads and checks an app folder (apps/<name>/) for the build scripts and configs, through Vite's module
// runner, which loads the TypeScript of src/app/description.
import { relative, resolve } from 'node:path';
import { runnerImport } from 'vite';

const root = resolve(import.meta.dirname, '..');

export const DEFAULT_APP = 'apps/long-road-songs';

/** The description module (src/app/description/checkApp.ts). */
export async function descriptionModule() {
  const { module } = await runnerImport(resolve(root, 'src/app/description/checkApp.ts'), { logLevel: 'error' });
  return module;
}

/** The problem lines of the app in `appDir`; none when it is fine. */
export async function checkApp(appDir, ports) {
  return (await descriptionModule()).problemLines(resolve(appDir), ports);
}

/** The checked app in `appDir`; throws with every problem line when it has any. */
export async function loadCheckedApp(appDir, ports) {
  const module = await descriptionModule();
  const app = module.loadApp(resolve(appDir), ports);
  if (!app.ok) {
    const name = relative(process.cwd(), resolve(appDir)) || appDir;
    throw new Error(`${name}/app.json has problems; nothing is built:\n${app.problems.map(module.formatProblemLine).join('\n')}`);
  }
  return { ...app, module };
}

/**
 * The app folder named by `--app <dir>` (or `--app=<dir>`) among `argv`, the demo's when none is; the other
 * arguments are handed back. Throws for `--app` without a folder.
 */
export function appArgument(argv) {
  const rest = [];
  let app;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--app') {
      app = argv[++i];
      if (app === undefined || app.startsWith('-')) throw new Error('--app needs the app folder, such as --app apps/long-road-songs');
    } else if (arg.startsWith('--app=')) {
      app = arg.slice('--app='.length);
      if (app === '') throw new Error('--app needs the app folder, such as --app=apps/long-road-songs');
    } else {
      rest.push(arg);
    }
  }
  return { app: app ?? DEFAULT_APP, rest };
}

/** Checks the app before anything is built: prints its problem lines and exits 1 when it has any. */
export async function checkAppOrExit(appDir, ports) {
  const lines = await checkApp(appDir, ports);
  if (lines.length === 0) return;
  console.error(`${appDir}/app.json has problems; nothing is built:`);
  for (const line of lines) console.error(line);
  process.exit(1);
}
