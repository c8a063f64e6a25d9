// @vitest-environment node
// The repository's own ESLint config, run on small sources under paths in src/: the layer fences, the
// platform-globals fence, the test-code fence and the cycle rule.
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * `cwd` makes ESLint look for its config from the repository's root, wherever the tests are
 * started. One instance serves all rows.
 */
const eslint = new ESLint({ cwd: root });

/** Lint problems of `code` as if it were the file at `filePath`, as "rule: message" lines. */
async function lint(filePath, code) {
  // The probe file need not exist. Its path decides which parts of the config apply and where its
  // relative imports start, so the same code can be fine under one path and a problem under
  // another. The imported modules do have to exist, since the layer rule passes over an import it
  // can't resolve. For a path that does exist, the text given here is linted and not the file's
  // own.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // A syntax error has no rule and comes out as "null: ...", so a mistyped probe fails a row that
  // expects no problems instead of passing unseen.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/** A module that imports `path` and uses it as a value. */
const imports = (path) => `import * as m from '${path}';\n\nexport const used = m;\n`;

/**
 * Both the layer fences and the test-code fence report under this rule, so a row needs a piece of
 * the message as well to tell which of them caught the import.
 */
const LAYER = 'import-x/no-restricted-paths';
/**
 * Catches a global used by its bare name, such as `window` or `setTimeout`.
 */
const GLOBAL = 'no-restricted-globals';
/**
 * Catches what is reached through an object: `globalThis.fetch`, `Date.now`, and also `fetch`
 * destructured out of `globalThis`. Without it, a prefix would be enough to get round the rule on
 * bare names.
 */
const PROPERTY = 'no-restricted-properties';
/**
 * The console rows expect this rule, which matches the shape of the code. `console.warn` passed on
 * as a value is caught, while a property that happens to be named `console` is not.
 */
const SYNTAX = 'no-restricted-syntax';
/**
 * A ready-made [rule, message fragment] pair, in the form `expectLint` takes apart.
 */
const TEST_CODE = [LAYER, 'production code never imports test code'];
/**
 * The rule words its message differently for two modules that import each other and for a longer
 * ring; the fragment is the start both share.
 */
const CYCLE = ['import-x/no-cycle', 'Dependency cycle'];

// Loading the parser and the TypeScript resolver takes the first lint a few seconds.
beforeAll(() => lint('src/lib/warmUp.ts', 'export const x = 1;\n'), 60_000);

/**
 * `expected` is either null or a [rule, fragment] pair, and the two are held to different
 * standards: null allows no problem from any rule, while a pair asks only that one matching
 * problem is there and lets others pass.
 */
async function expectLint(filePath, code, expected) {
  const problems = await lint(filePath, code);
  if (expected === null) {
    // Comparing with an empty list, rather than checking its length, prints the unexpected
    // problems when the row fails. The probes must satisfy the entire config, which is why they
    // export what they declare and keep a blank line after imports.
    expect(problems).toEqual([]);
  } else {
    const [rule, fragment] = expected;
    // The colon and space end the rule's name, so a rule whose name merely starts the same can't
    // match. The fragment is a plain substring, so the backticks and brackets in fragments such as
    // '`timers.now()` from platform/timers' need no escaping.
    const hit = problems.some((p) => p.startsWith(`${rule}: `) && p.includes(fragment));
    // The second argument lists what ESLint did report; a bare `toBe(true)` would show only that
    // the value was false.
    expect(hit, `expected ${rule} "${fragment}", got:\n${problems.join('\n')}`).toBe(true);
  }
}

// A row may parse much of src/ for the cycle rule: give it time on a loaded machine.
describe('lint rules', { timeout: 30_000 }, () => {
  // Each row holds a title, the path the code pretends to have, the code, and what is expected.
  // Rows with null matter as much as the others: they fail when a fence grows too wide, as when
  // `window` is refused in an *Adapter file. The file's name counts as well as its folder: the
  // same `setTimeout` line is a problem in src/shell/search/Probe.ts and fine in src/sw.ts or a
  // .worker.ts file. A test may import test code, yet it stays bound by its layer, so a player
  // test can't use the shell's testing folder.
  it.each([
    // Layers: what each may import.
    ['player importing the shell', 'src/player/screen/Probe.tsx', imports('../../shell'), [LAYER, 'player imports only']],
    [
      'player importing the shell lazily',
      'src/player/screen/Probe.ts',
      "export const load = () => import('../../shell');\n",
      [LAYER, 'player imports only'],
    ],
    ['player re-exporting from the shell', 'src/player/Probe.ts', "export * from '../shell/ports';\n", [LAYER, 'player imports only']],
    ['shell importing the player', 'src/shell/dashboard/Probe.ts', imports('../../player'), [LAYER, 'shell imports only']],
    ['model importing the theme', 'src/model/Probe.ts', imports('../theme'), [LAYER, 'model imports only']],
    [
      'model importing only a type of the theme',
      'src/model/Probe.ts',
      "import type { Theme } from '../theme';\n\nexport type Used = Theme;\n",
      [LAYER, 'model imports only'],
    ],
    ['fonts importing the theme', 'src/fonts/Probe.ts', imports('../theme'), [LAYER, 'fonts imports only']],
    ['lib importing the model', 'src/lib/Probe.ts', imports('../model'), [LAYER, 'lib imports only']],
    ['audio importing the player', 'src/audio/engine/Probe.ts', imports('../../player'), [LAYER, 'audio imports only']],
    ['platform importing audio', 'src/platform/Probe.ts', imports('../audio/protocol'), [LAYER, 'platform imports only']],
    ['a layer importing the composition root', 'src/shell/Probe.ts', imports('../app/config/config'), [LAYER, 'shell imports only']],
    [
      'the audio client importing the task',
      'src/audio/client/Probe.ts',
      imports('../task/audioPlayerTask'),
      [LAYER, 'the task only through the media service protocol'],
    ],
    [
      'the audio task importing the client',
      'src/audio/task/Probe.ts',
      imports('../client'),
      [LAYER, 'the task never imports the client side'],
    ],
    [
      'the shell importing the audio task',
      'src/shell/Probe.ts',
      imports('../audio/task/audioPlayerTask'),
      [LAYER, 'the task only through the media service protocol'],
    ],
    ['shell importing audio', 'src/shell/Probe.ts', imports('../audio/client'), null],
    ['shell importing platform', 'src/shell/Probe.ts', imports('../platform/timers'), null],
    ['player importing the audio protocol', 'src/player/screen/Probe.ts', imports('../../audio/protocol'), null],
    ['audio importing platform', 'src/audio/engine/Probe.ts', imports('../../platform/timers'), null],
    ['the audio task importing the protocol', 'src/audio/task/Probe.ts', imports('../protocol'), null],
    ['theme importing fonts and the model', 'src/theme/Probe.ts', `${imports('../fonts')}export * from '../model';\n`, null],
    [
      'the composition root importing shell and player',
      'src/app/root/Probe.ts',
      `${imports('../../shell')}export * from '../../player';\n`,
      null,
    ],

    // Platform globals: only src/platform, *Adapter files, the service worker and workers.
    ['window in a player file', 'src/player/screen/Probe.tsx', 'export const width = () => window.innerWidth;\n', [GLOBAL, "'window'"]],
    [
      'setTimeout in a shell file',
      'src/shell/search/Probe.ts',
      'export const later = (f: () => void) => setTimeout(f, 10);\n',
      [GLOBAL, "'setTimeout'"],
    ],
    [
      'globalThis.fetch in a shell file',
      'src/shell/Probe.ts',
      "export const get = () => globalThis.fetch('/x');\n",
      [PROPERTY, "'globalThis.fetch'"],
    ],
    [
      'fetch taken out of globalThis',
      'src/player/Probe.ts',
      "const { fetch: get } = globalThis;\n\nexport const load = () => get('/x');\n",
      [PROPERTY, "'globalThis.fetch'"],
    ],
    [
      'self.setTimeout in an audio file',
      'src/audio/engine/Probe.ts',
      'export const later = (f: () => void) => self.setTimeout(f, 10);\n',
      [PROPERTY, "'self.setTimeout'"],
    ],
    ['document in the model', 'src/model/Probe.ts', 'export const title = () => document.title;\n', [GLOBAL, "'document'"]],
    ['window in src/platform', 'src/platform/Probe.ts', 'export const width = () => window.innerWidth;\n', null],
    ['window in an adapter of the player', 'src/player/screen/ProbeAdapter.tsx', 'export const width = () => window.innerWidth;\n', null],
    [
      'globalThis.fetch in an adapter of the shell',
      'src/shell/ProbeAdapter.ts',
      "export const get = () => globalThis.fetch('/x');\n",
      null,
    ],
    ['setTimeout in the service worker', 'src/sw.ts', 'export const later = (f: () => void) => setTimeout(f, 10);\n', null],
    ['setTimeout in a worker', 'src/audio/artwork/probe.worker.ts', 'export const later = (f: () => void) => setTimeout(f, 10);\n', null],
    ['window in a test', 'src/player/screen/Probe.test.tsx', 'export const width = () => window.innerWidth;\n', null],
    // Each fence names what to use instead.
    [
      'new Audio in the engine',
      'src/audio/engine/Probe.ts',
      'export const element = () => new Audio();\n',
      [GLOBAL, 'createAudioElement()` from platform/audioElement'],
    ],
    [
      'Date.now in the task',
      'src/audio/task/Probe.ts',
      'export const stamp = () => Date.now();\n',
      [PROPERTY, '`timers.now()` from platform/timers'],
    ],
    [
      'performance.now in the player',
      'src/player/anim/Probe.ts',
      'export const stamp = () => performance.now();\n',
      [PROPERTY, '`timers.monotonicNow()` from platform/timers'],
    ],
    [
      'crypto.randomUUID in the sources',
      'src/audio/sources/Probe.ts',
      'export const id = () => crypto.randomUUID();\n',
      [GLOBAL, '`randomId()` from platform/ids'],
    ],
    [
      'a resize observer in the seek bar',
      'src/player/seek/Probe.ts',
      'export const watch = (f: ResizeObserverCallback) => new ResizeObserver(f);\n',
      [GLOBAL, '`observeWidth()` from platform/observers'],
    ],
    [
      'a mutation observer in the shell',
      'src/shell/root/Probe.ts',
      'export const watch = (f: MutationCallback) => new MutationObserver(f);\n',
      [GLOBAL, '`observeSubtree()` from platform/observers'],
    ],
    [
      'a worker started outside an adapter',
      'src/audio/artwork/Probe.ts',
      "export const start = () => new Worker('/w.js');\n",
      [GLOBAL, 'in an *Adapter file beside its entry point'],
    ],
    [
      'cache storage in the offline cache logic',
      'src/audio/offline/Probe.ts',
      "export const open = () => caches.open('x');\n",
      [GLOBAL, 'cache storage injected'],
    ],
    [
      'an image in the ads',
      'src/ads/house/Probe.ts',
      'export const picture = () => new Image();\n',
      [GLOBAL, 'image helpers of platform/page'],
    ],
    [
      'setTimeout in the ads, named to its module',
      'src/ads/Probe.ts',
      'export const later = (f: () => void) => setTimeout(f, 10);\n',
      [GLOBAL, '`timers` (pageTimers) from platform/timers'],
    ],
    ['Date without now in the player', 'src/player/Probe.ts', "export const day = () => new Date('2026-01-01').getDay();\n", null],
    ['a worker in its adapter', 'src/audio/artwork/probeAdapter.ts', "export const start = () => new Worker('/w.js');\n", null],
    ['Date.now in src/platform', 'src/platform/Probe.ts', 'export const stamp = () => Date.now();\n', null],

    // The console: only through the log adapter, in every layer (the platform's own adapters too).
    [
      'console.log in the telemetry',
      'src/telemetry/hub/Probe.ts',
      "export const say = () => console.log('x');\n",
      [SYNTAX, '`consoleLog` or `debugPrint` from'],
    ],
    [
      'console.warn in a platform adapter',
      'src/platform/Probe.ts',
      "export const say = () => console.warn('x');\n",
      [SYNTAX, 'only through platform/log'],
    ],
    ['the console passed on as a value', 'src/shell/Probe.ts', 'export const log = console.warn;\n', [SYNTAX, 'only through platform/log']],
    ['console in the log adapter', 'src/platform/log.ts', "export const say = () => console.warn('x');\n", null],
    ['a property named console', 'src/shell/Probe.ts', 'export const o = { console: 1 };\n\nexport const v = o.console;\n', null],
    ['console in a test', 'src/shell/Probe.test.ts', "export const say = () => console.warn('x');\n", null],

    // Test code: production never imports it; tests and testing/ folders may.
    ["production importing its layer's testing folder", 'src/player/screen/Probe.ts', imports('../testing/fakeClient'), TEST_CODE],
    ['production importing src/testing', 'src/shell/Probe.ts', imports('../testing/modelFixtures'), TEST_CODE],
    ['production importing the test set-up', 'src/audio/Probe.ts', imports('../test/setup'), TEST_CODE],
    ['production importing a test file', 'src/lib/Probe.ts', imports('./stateHolder.test'), TEST_CODE],
    ["a test importing its layer's testing folder", 'src/player/screen/Probe.test.ts', imports('../testing/fakeClient'), null],
    ['a test importing src/testing', 'src/shell/Probe.test.ts', imports('../testing/modelFixtures'), null],
    ['a testing folder importing src/testing', 'src/player/testing/probe.ts', imports('../../testing/modelFixtures'), null],
    [
      "a test importing another layer's testing folder",
      'src/player/Probe.test.ts',
      imports('../shell/testing/renderApp'),
      [LAYER, 'player imports only'],
    ],

    // Cycles: a type-only import back is not one.
    [
      'an import whose way back is type-only',
      'scripts/fixtures/lint/cycle/leaf.ts',
      `${imports('./typeBack')}export type Leaf = number;\n`,
      null,
    ],
  ])('%s', async (_name, filePath, code, expected) => {
    // The title is used only by '%s' above, but it has to stay in the parameter list because each
    // row is passed by position.
    await expectLint(filePath, code, expected);
  });

  // These rows need real files, unlike the probes above: the cycle rule reads the imported
  // fixtures from disk and follows their imports back to the linted path. The ring of three shows
  // that it looks past the first import; a search one step deep would find only the pair.
  it.each([
    ['two modules importing each other', `${imports('./two')}export const leaf = 1;\n`],
    ['three modules in a ring', `${imports('./threeA')}export const leaf = 1;\n`],
  ])('%s', async (_name, code) => {
    // The path has to be the very file the fixtures import back, as a cycle is found only when the
    // search returns to the file being linted. Under another name the same code would have no ring
    // to close.
    await expectLint('scripts/fixtures/lint/cycle/leaf.ts', code, CYCLE);
  });
});
