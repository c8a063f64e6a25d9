import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
// @ts-expect-error plain ES module without types
import { DEFAULT_APP, loadCheckedApp } from './scripts/app-folder.mjs';

// Tests run against the demo app's description, with the default ports of the local servers.
const demo = await loadCheckedApp(resolve(import.meta.dirname, DEFAULT_APP), { catalogue: 4180, hub: 4181, crash: 4182, ads: 4183 });

// Views rendered in jsdom (MUI trees, role queries, typed input) take seconds on a busy machine; logic stays
// on the default limit, so a hang there still fails fast.
const VIEW_TESTS = 'src/**/*.test.tsx';
const VIEW_TEST_TIMEOUT_MS = 30_000;

export default defineConfig({
  plugins: [react()],
  define: {
    __DEMO_HOSTS__: JSON.stringify({
      catalogueHost: '127.0.0.1:4180',
      hubBaseUrl: 'http://127.0.0.1:4181',
      crashHost: '127.0.0.1:4182',
    }),
    __APP_DESCRIPTION__: JSON.stringify(demo.description),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    css: false,
    projects: [
      { extends: true, test: { name: 'views', include: [VIEW_TESTS], testTimeout: VIEW_TEST_TIMEOUT_MS } },
      {
        extends: true,
        test: { name: 'logic', include: ['src/**/*.test.ts', 'dev/**/*.test.mjs', 'scripts/**/*.test.mjs'] },
      },
    ],
  },
});
