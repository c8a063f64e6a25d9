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
// files named *Adapter.ts(x) touch them. Worker entry points are their context's own adapters.
const platformGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'fetch',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'visualViewport',
];
const globalMessage = 'platform globals are used only in src/platform and *Adapter files; inject them (see src/platform).';
const platformFiles = ['src/platform/**', 'src/**/*Adapter.{ts,tsx}', 'src/sw.ts', 'src/**/*.worker.ts'];
const fenceRules = {
  'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: globalMessage }))],
  'no-restricted-properties': [
    'error',
    ...['globalThis', 'window', 'self'].flatMap((object) =>
      platformGlobals.map((property) => ({ object, property, message: globalMessage })),
    ),
  ],
};

// Test code: test files, testing/ folders and the test set-up. Production code never imports it.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**', 'android/**', '.tmp/**'] },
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
