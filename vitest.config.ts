import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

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
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    css: false,
  },
});
