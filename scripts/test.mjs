// Runs every check in order and stops at the first failure: lint, types, unit and component tests, browser tests
// in Chromium, then the same journeys in Firefox and WebKitGTK.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (pkg, file) => resolve(root, 'node_modules', pkg, file);

/** The code Prettier keeps formatted (docs, data and generated files are left as they are). */
const FORMATTED = ['**/*.{ts,tsx,js,mjs,cjs}'];

const steps = [
  ['lint', [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings', '0']],
  ['format', [bin('prettier', 'bin/prettier.cjs'), '--check', '--log-level', 'warn', ...FORMATTED]],
  ['layers', [resolve(root, 'scripts/arch-graph.mjs'), '--check']],
  ['types', [bin('typescript', 'bin/tsc'), '-p', 'tsconfig.json', '--noEmit']],
  ['unit', [bin('vitest', 'vitest.mjs'), 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/vitest-results.json']],
  ['browser', [bin('@playwright/test', 'cli.js'), 'test']],
  ['engines', [resolve(root, 'scripts/engines.mjs')]],
];

const results = {
  unit: resolve(root, '.tmp/vitest-results.json'),
  browser: resolve(root, '.tmp/playwright-results.json'),
  firefox: resolve(root, '.tmp/engines-firefox.json'),
  webkit: resolve(root, '.tmp/engines-webkit.json'),
};
for (const file of Object.values(results)) rmSync(file, { force: true });

/** Passed, failed and skipped tests of the runs that wrote their JSON results. */
function counts() {
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const file of [results.unit, results.firefox, results.webkit]) {
    if (!existsSync(file)) continue;
    const v = JSON.parse(readFileSync(file, 'utf8'));
    total.passed += v.numPassedTests ?? 0;
    total.failed += v.numFailedTests ?? 0;
    total.skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  }
  if (existsSync(results.browser)) {
    const p = JSON.parse(readFileSync(results.browser, 'utf8')).stats ?? {};
    total.passed += (p.expected ?? 0) + (p.flaky ?? 0);
    total.failed += p.unexpected ?? 0;
    total.skipped += p.skipped ?? 0;
  }
  return total;
}

function printCounts() {
  const { passed, failed, skipped } = counts();
  console.log(`\nTests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

const only = process.argv.slice(2);
for (const [name, args] of steps) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.error(`\n== ${name} failed after ${secs} s (exit ${run.status ?? run.signal}) ==`);
    printCounts();
    process.exit(run.status || 1);
  }
  console.log(`== ${name} passed in ${secs} s ==`);
}
printCounts();
