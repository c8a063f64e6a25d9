// The journeys of the browser suite in Firefox and WebKitGTK; scripts/engines.mjs runs one engine a process,
// each against its own build and servers (ENGINE and the E2E_* ports come from it).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.engine.ts'],
    environment: 'node',
    globalSetup: ['./setup.ts'],
    // One browser at a time per engine: the journeys share the engine's servers, and the audio tests want a
    // machine that is not busy with other pages.
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 90_000,
    restoreMocks: true,
  },
});
