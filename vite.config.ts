import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
// @ts-expect-error plain ES module without types
import { demoHosts, portsFromEnv } from './dev/ports.mjs';
// @ts-expect-error plain ES module without types
import { precompress } from './scripts/precompress.mjs';

const APP_DESCRIPTION = 'Playlists to stream, with background playback, lock-screen controls and offline listening.';

// The demo build points at the local servers; their ports come from the environment.
const hosts = demoHosts(portsFromEnv()) as { catalogueHost: string; hubBaseUrl: string; crashHost: string };

// Browser-test builds add the pages under harness/ beside the app.
const harnessDir = resolve(import.meta.dirname, 'harness');
const harnessPages =
  process.env.E2E_HARNESS === '1'
    ? Object.fromEntries(
        readdirSync(harnessDir)
          .filter((name) => name.endsWith('.html'))
          .map((name) => [`harness/${name.slice(0, -'.html'.length)}`, resolve(harnessDir, name)]),
      )
    : {};

/** Preloads the images of the first screen, read from the configuration, so they load beside the script. */
function preloadFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async transformIndexHtml(html, ctx) {
      if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/harness/')) return html;
      const { module } = await runnerImport<{ default: string[] }>(resolve(import.meta.dirname, 'src/app/config/firstScreenEntry.ts'), {
        define: { __DEMO_HOSTS__: JSON.stringify(hosts) },
        logLevel: 'error',
      });
      return {
        html,
        tags: module.default.map((path) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `${base}${path.replace(/^\/+/, '')}`, fetchpriority: 'high' },
          injectTo: 'head' as const,
        })),
      };
    },
  };
}

export default defineConfig({
  // Images and icons that ship with the app; `assets/downloaded_assets/x.jpg` is served as `/downloaded_assets/x.jpg`.
  publicDir: 'assets',
  plugins: [
    react(),
    preloadFirstScreen(),
    precompress(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself (src/audio/offline/registerServiceWorker.ts).
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Songs for the Long Road',
        description: APP_DESCRIPTION,
        short_name: 'Songs for the Long Road',
        start_url: '.',
        display: 'standalone',
        theme_color: '#0b141b',
        background_color: '#0b141b',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The app shell with the configured images, so the installed app shows its screens offline;
        // tracks are fetched when needed.
        globPatterns: ['**/*.{js,css,html,woff2,webmanifest}', 'icons/*.png', 'downloaded_assets/**/*.{jpg,jpeg,png,webp}'],
        // The streaming libraries load only when an HLS or DASH source plays.
        globIgnores: ['**/hls-*.js', '**/dash.all*.js'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  define: {
    __DEMO_HOSTS__: JSON.stringify(hosts),
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, 'index.html'), ...harnessPages },
    },
  },
});
