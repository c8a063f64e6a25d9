// Draws the layer graph of src/ from its imports (dependency-cruiser, options in .dependency-cruiser.cjs) as
// Mermaid and writes it into docs/architecture.md between the layers markers. With --check it writes nothing
// and exits 1 when the graph there differs from the imports.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const DOC = 'docs/architecture.md';
const doc = resolve(root, DOC);
const START = '<!-- layers:start -->';
const END = '<!-- layers:end -->';

function graph() {
  const cli = resolve(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
  const run = spawnSync(process.execPath, [cli, 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'mermaid'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) {
    process.stderr.write(run.stderr || run.stdout);
    process.exit(run.status || 1);
  }
  return run.stdout.trim();
}

if (!existsSync(doc)) {
  console.error(`${DOC} is missing: the layer graph is drawn into it.`);
  process.exit(1);
}
const text = readFileSync(doc, 'utf8');
const start = text.indexOf(START);
const end = text.indexOf(END);
if (start < 0 || end < start) {
  console.error(`${DOC} needs the markers ${START} and ${END}, in that order.`);
  process.exit(1);
}

const block = `${START}\n\n\`\`\`mermaid\n${graph()}\n\`\`\`\n\n`;
const updated = text.slice(0, start) + block + text.slice(end);

if (process.argv.includes('--check')) {
  if (updated !== text) {
    console.error(`The layer graph in ${DOC} is stale: run node scripts/arch-graph.mjs`);
    process.exit(1);
  }
  console.log(`The layer graph in ${DOC} matches the imports.`);
} else if (updated !== text) {
  writeFileSync(doc, updated);
  console.log(`Wrote the layer graph into ${DOC}.`);
} else {
  console.log(`The layer graph in ${DOC} is up to date.`);
}
