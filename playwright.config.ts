import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { ports } from './e2e/ports';

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    // Read by scripts/test.mjs for the closing count.
    ['json', { outputFile: '.tmp/playwright-results.json' }],
    ...(process.env.CI ? [] : [['html', { open: 'never' }] as const]),
  ],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: false,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  metadata: { ports },
  projects: [
    { name: 'main', testMatch: /.*\.e2e\.ts$/, testIgnore: /.*\.faults\.e2e\.ts$/ },
    // Tests that make the local servers misbehave run after the rest, so they disturb nobody.
    { name: 'faults', testMatch: /.*\.faults\.e2e\.ts$/, dependencies: ['main'], workers: 1 },
  ],
});
