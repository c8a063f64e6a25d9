import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Layers, from the top: app → shell, player, ads, telemetry → audio → platform, lib.
// app/model, app/theme and app/fonts are the shared configuration records and may be read by every layer.
const appShared = ['./src/app/model', './src/app/theme', './src/app/fonts'];
const appPrivate = { from: './src/app', except: appShared.map((p) => './' + p.slice('./src/app/'.length)) };

const zones = [
  { target: './src/lib', from: './src', except: ['./lib'], message: 'lib knows nothing of the app.' },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './lib'],
    message: 'platform adapters sit below every subsystem.',
  },
  ...appShared.map((target) => ({
    target,
    from: './src',
    except: ['./lib', ...appShared.map((p) => './' + p.slice('./src/'.length))],
    message: 'configuration records and theme import only lib.',
  })),
  {
    target: './src/audio',
    from: ['./src/shell', './src/player', './src/ads', './src/telemetry'],
    message: 'audio sits below the screens.',
  },
  { target: './src/audio', ...appPrivate, message: 'audio reads only the configuration records.' },
  // The background task and the screens share only the protocol.
  { target: './src/audio/task', from: ['./src/audio/client'], message: 'the task never imports the client side.' },
  {
    target: ['./src/audio/client', './src/shell', './src/player', './src/ads', './src/telemetry'],
    from: './src/audio/task',
    message: 'screens talk to the task only through the media service protocol.',
  },
  { target: './src/shell', from: ['./src/player', './src/ads', './src/telemetry'], message: 'the shell gets these through ports.' },
  { target: './src/shell', ...appPrivate, message: 'the shell is given the configuration, it does not build it.' },
  { target: './src/player', from: ['./src/ads', './src/telemetry'], message: 'the player does not know ads or telemetry.' },
  { target: './src/player', ...appPrivate, message: 'the player is given the configuration.' },
  { target: './src/ads', from: ['./src/player'], message: 'ads do not know the player.' },
  { target: './src/ads', ...appPrivate, message: 'ads are given the configuration.' },
  { target: './src/telemetry', from: ['./src/player', './src/ads'], message: 'telemetry does not know the player or ads.' },
  { target: './src/telemetry', ...appPrivate, message: 'telemetry is given the configuration.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**', 'android/**'] },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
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
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'module' },
  },
  {
    files: ['public/**/*.js', 'src/**/*.worker.ts', 'src/**/sw.ts'],
    languageOptions: { globals: { ...globals.serviceworker, ...globals.worker } },
  },
);
