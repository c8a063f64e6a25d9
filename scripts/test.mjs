// Runs every check in order and stops at the first failure: lint, types, unit and component tests, browser tests.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (pkg, file) => resolve(root, 'node_modules', pkg, file);

const steps = [
  ['lint', [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings', '0']],
  ['types', [bin('typescript', 'bin/tsc'), '-p', 'tsconfig.json', '--noEmit']],
  ['unit', [bin('vitest', 'vitest.mjs'), 'run']],
  ['browser', [bin('@playwright/test', 'cli.js'), 'test']],
];

const only = process.argv.slice(2);
for (const [name, args] of steps) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.error(`\n== ${name} failed after ${secs} s (exit ${run.status ?? run.signal}) ==`);
    process.exit(run.status || 1);
  }
  console.log(`== ${name} passed in ${secs} s ==`);
}
