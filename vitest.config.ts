import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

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
