import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
// @ts-expect-error plain ES module without types
import { demoHosts, portsFromEnv } from './dev/ports.mjs';

// The demo build points at the local servers; their ports come from the environment.
const hosts = demoHosts(portsFromEnv()) as { catalogueHost: string; hubBaseUrl: string; crashHost: string };

export default defineConfig({
  // Images and icons that ship with the app; `assets/downloaded_assets/x.jpg` is served as `/downloaded_assets/x.jpg`.
  publicDir: 'assets',
  plugins: [react()],
  define: {
    __DEMO_HOSTS__: JSON.stringify(hosts),
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
  },
});
