// The build's way in to an app folder (run through Vite's module runner from plain Node scripts and configs).
import { loadApp } from './appFolder';
import type { BuildPorts } from './buildPorts';
import type { DescribedApp } from './describeApp';
import { appPageValues, webManifestOf } from './derived';
import { formatProblem } from './problems';
import { appJsonSchema } from './schema';

export type { DescribedApp };
export { appPageValues, appJsonSchema, webManifestOf };

/** The lines `npm run check-app` prints; none when the app is fine. */
export function problemLines(appDir: string, ports: BuildPorts): string[] {
  const app = loadApp(appDir, ports);
  return app.ok ? [] : app.problems.map(formatProblem);
}

export { loadApp, formatProblem as formatProblemLine };
