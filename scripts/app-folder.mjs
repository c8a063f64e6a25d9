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
