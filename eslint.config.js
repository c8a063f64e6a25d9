import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Layers, from the top: app (the composition root) → shell, player, ads, telemetry → audio → platform,
// and the floor every layer may read: theme → fonts → model → lib. Each layer names what it may import;
// everything else under src/ is closed to it. Tests share their layer's rules, and may also use testing/ folders.
const layers = {
  shell: ['audio', 'platform', 'theme', 'fonts', 'model', 'lib'],
  player: ['audio', 'platform', 'theme', 'fonts', 'model', 'lib'],
  ads: ['telemetry', 'audio', 'platform', 'theme', 'fonts', 'model', 'lib'],
  telemetry: ['audio', 'platform', 'model', 'lib'],
  audio: ['platform', 'model', 'lib'],
  platform: ['lib'],
  theme: ['fonts', 'model', 'lib'],
  fonts: ['model', 'lib'],
  model: ['lib'],
  lib: [],
  // Configuration fixtures for tests, built from the floor.
  testing: ['theme', 'fonts', 'model', 'lib'],
};
const why = {
  shell: 'the shell gets the player, ads and telemetry through the ports the app layer wires.',
  player: 'the player is given the shell, ads and telemetry through ports; it never imports them.',
  ads: 'ads know neither the screens nor the app that wires them.',
  telemetry: 'telemetry knows neither the screens nor ads; they call it.',
  audio: 'audio sits below the screens.',
  platform: 'platform adapters sit below every subsystem.',
  theme: 'the theme reads only the configuration records and fonts.',
  fonts: 'fonts read only the configuration records.',
  model: 'configuration records import only lib.',
  lib: 'lib knows nothing of the app.',
  testing: 'configuration fixtures are built from the floor alone.',
};

const zones = [
  ...Object.entries(layers).map(([layer, allowed]) => ({
    target: `./src/${layer}`,
    from: './src',
    except: [...new Set([layer, ...allowed, 'testing'])].map((p) => `./${p}`),
    message: `${layer} imports only ${allowed.join(', ') || 'itself'}: ${why[layer]}`,
  })),
  {
    target: './src/sw.ts',
    from: './src',
    except: ['./sw.ts', './audio/offline', './platform', './lib'],
    message: 'the service worker runs the offline cache alone.',
  },
  // The background task and the screens share only the protocol.
  { target: './src/audio/task', from: ['./src/audio/client'], message: 'the task never imports the client side.' },
  {
    target: ['./src/audio/client', './src/shell', './src/player', './src/ads', './src/telemetry'],
    from: './src/audio/task',
    message: 'screens talk to the task only through the media service protocol.',
  },
];

// Platform globals reach logic injected (timers, viewport, visibility, HTTP); only src/platform and
// files named *Adapter.ts(x) touch them. Worker entry points are their context's own adapters. Each names
// what to use instead.
const usePage = 'use the page helpers of platform/page, or take what you need injected';
const useTimers = 'use `timers` (pageTimers) from platform/timers';
const platformGlobals = {
  window: usePage,
  document: usePage,
  navigator: usePage,
  location: usePage,
  history: usePage,
  localStorage: 'use the preferences store of platform/preferences',
  sessionStorage: 'use the preferences store of platform/preferences',
  fetch: 'use an `HttpClient` from platform/http',
  setTimeout: useTimers,
  clearTimeout: useTimers,
  setInterval: useTimers,
  clearInterval: useTimers,
  requestAnimationFrame: 'use `timers.requestFrame()` from platform/timers',
  cancelAnimationFrame: 'use `timers.cancelFrame()` from platform/timers',
  visualViewport: 'use the `ViewportSource` of platform/viewport',
  Audio: 'use `createAudioElement()` from platform/audioElement',
  Image: 'use the image helpers of platform/page',
  ResizeObserver: 'use `observeWidth()` from platform/observers',
  MutationObserver: 'use `observeSubtree()` from platform/observers',
  Worker: 'start the worker in an *Adapter file beside its entry point',
  caches: 'take the cache storage injected (see audio/offline/audioCache)',
  crypto: 'use `randomId()` from platform/ids or the HMAC of platform/hmac',
};
const fenced = (use) => `platform globals are used only in src/platform and *Adapter files: ${use}.`;
// Clocks are properties of globals that stay open (Date for parsing, performance for marks).
const platformProperties = [
  { object: 'Date', property: 'now', message: fenced('use `timers.now()` from platform/timers') },
  { object: 'performance', property: 'now', message: fenced('use `timers.monotonicNow()` from platform/timers') },
];
const platformFiles = ['src/platform/**', 'src/**/*Adapter.{ts,tsx}', 'src/sw.ts', 'src/**/*.worker.ts'];
const fenceRules = {
  'no-restricted-globals': ['error', ...Object.entries(platformGlobals).map(([name, use]) => ({ name, message: fenced(use) }))],
  'no-restricted-properties': [
    'error',
    ...platformProperties,
    ...['globalThis', 'window', 'self'].flatMap((object) =>
      Object.entries(platformGlobals).map(([property, use]) => ({ object, property, message: fenced(use) })),
    ),
  ],
};

// The developer console is reached through one adapter, so that tests and start-up can redirect it.
const logAdapter = 'src/platform/log.ts';

// Test code: test files, testing/ folders and the test set-up. Production code never imports it.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test/**'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      'android/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      // Without this the import rules read only .js files, and no-cycle never follows a TypeScript module.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': ['error', { maxDepth: 10 }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...platformFiles],
    rules: fenceRules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, logAdapter],
    rules: {
      // no-console cannot say what to use instead; this does, for every reach of the console.
      'no-restricted-syntax': [
        'error',
        {
          selector: "Identifier[name='console']:not(MemberExpression[computed=false] > .property):not(Property > .key)",
          message: 'the console is reached only through platform/log: use `consoleLog` or `debugPrint` from there.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones,
            {
              target: './src/**/*',
              from: ['./src/**/testing/**', './src/**/*.test.{ts,tsx}', './src/test/**'],
              message: 'production code never imports test code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'module' },
  },
  {
    files: ['public/**/*.js', 'src/**/*.worker.ts', 'src/**/sw.ts'],
    languageOptions: { globals: { ...globals.serviceworker, ...globals.worker } },
  },
);
