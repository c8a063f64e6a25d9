import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
// @ts-expect-error plain ES module without types
import { demoHosts, portsFromEnv } from './dev/ports.mjs';
// @ts-expect-error plain ES module without types
import { precompress } from './scripts/precompress.mjs';
// @ts-expect-error plain ES module without types
import { DEFAULT_APP, loadCheckedApp } from './scripts/app-folder.mjs';
import type * as DescriptionModule from './src/app/description/checkApp';
import type { DescribedApp } from './src/app/description/checkApp';

type CheckedApp = Extract<DescribedApp, { ok: true }> & { module: typeof DescriptionModule };

// The app this build makes: apps/<name>/ (app.json and assets/), the demo unless APP_DIR names another.
// Nothing is built from a description with a problem.
const appDir = resolve(import.meta.dirname, process.env.APP_DIR || DEFAULT_APP);
const ports = portsFromEnv() as { catalogue: number; hub: number; crash: number; ads: number };
const app = (await loadCheckedApp(appDir, ports)) as CheckedApp;
const { description } = app;

// The test pages point at the local servers; their ports come from the environment.
const hosts = demoHosts(ports) as { catalogueHost: string; hubBaseUrl: string; crashHost: string };
const buildDefines = { __DEMO_HOSTS__: JSON.stringify(hosts), __APP_DESCRIPTION__: JSON.stringify(description) };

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

/** Runs one of the build's entries in src/ (the configuration and what is made of it) with the app's defines. */
const runBuildEntry = <T>(entry: string) =>
  runnerImport<T>(resolve(import.meta.dirname, entry), { define: buildDefines, logLevel: 'error' });

/** The page's title, description, theme colour and icon, from the description (index.html names them as %APP_...%). */
function appValuesInHtml(): Plugin {
  const values = app.module.appPageValues(description, app.icons);
  return {
    name: 'app-values-in-html',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/harness/')) return html;
        const out = html.replace(/%(APP_[A-Z_]+)%/g, (whole, name: string) => {
          const value = values[name as keyof typeof values];
          if (value === undefined) throw new Error(`index.html names ${whole}, which the app description does not give`);
          return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
        });
        return out;
      },
    },
  };
}

/**
 * The first screen in index.html: its images preloaded and the screen itself drawn as HTML, both from the
 * configuration, so the first image is painted without waiting for the script.
 */
function firstScreenInHtml(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-in-html',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async transformIndexHtml(html, ctx) {
      if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/harness/')) return html;
      const screen = await runBuildEntry<{ firstScreen: { body: string; head: string; images: string[] } }>(
        'src/app/prerender/firstScreenEntry.ts',
      );
      const markup = screen.module.firstScreen;
      const root = '<div id="root"></div>';
      if (!html.includes(root)) throw new Error(`index.html has no empty ${root} to draw the first screen into`);
      return {
        html: html.replace(root, `<div id="root">${markup.body}</div>`).replace('</head>', `${markup.head}</head>`),
        tags: markup.images.map((path) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `${base}${path.replace(/^\/+/, '')}`, fetchpriority: 'high' },
          injectTo: 'head' as const,
        })),
      };
    },
  };
}

/**
 * The page's script starts the app by a dynamic import once the first screen is painted; its code (and what
 * it imports) is fetched beside the images all the same, by modulepreload links.
 */
function preloadAppCode(): Plugin {
  let base = '/';
  return {
    name: 'preload-app-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle, chunk } = ctx;
        if (!bundle || !chunk || !ctx.filename.endsWith('/index.html') || ctx.filename.includes('/harness/')) return html;
        const files = new Set<string>();
        const add = (file: string) => {
          const c = bundle[file];
          if (!c || c.type !== 'chunk' || files.has(file)) return;
          files.add(file);
          c.imports.forEach(add);
        };
        files.add(chunk.fileName);
        chunk.dynamicImports.forEach(add);
        files.delete(chunk.fileName);
        if (files.size === 0) throw new Error('The page script starts no app code: nothing to preload');
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The production app's table of web-font families holds only those its configuration asks for (the whole
 * table is about 8 KB of the first script); the configuration is checked against the whole table here.
 */
function fontTableOfConfiguration(): Plugin {
  const table = resolve(import.meta.dirname, 'src/fonts/fontFamilies.generated.ts');
  return {
    name: 'font-table-of-configuration',
    apply: 'build',
    async load(id) {
      if (id !== table) return null;
      const { module } = await runBuildEntry<{ default: string[] }>('src/app/config/fontFamiliesUsed.ts');
      return `export const FONT_FAMILIES = Object.freeze(${JSON.stringify(module.default)});\n`;
    },
  };
}

export default defineConfig({
  // Images, icons and sounds that ship with the app; `apps/<name>/assets/x/y.jpg` is served as `/x/y.jpg`.
  publicDir: resolve(appDir, 'assets'),
  plugins: [
    react(),
    appValuesInHtml(),
    firstScreenInHtml(),
    fontTableOfConfiguration(),
    preloadAppCode(),
    precompress(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself (src/audio/offline/serviceWorkerAdapter.ts).
      injectRegister: false,
      manifest: app.module.webManifestOf(description, app.icons),
      injectManifest: {
        // The app shell with the configured images, so the installed app shows its screens offline;
        // tracks are fetched when needed.
        globPatterns: ['**/*.{js,css,html,woff2,webmanifest}', '**/*.{png,jpg,jpeg,webp,gif}'],
        // The streaming libraries load only when an HLS or DASH source plays.
        globIgnores: ['**/hls-*.js', '**/dash.all*.js'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  define: buildDefines,
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // Every browser the app runs in reads modulepreload links; the polyfill would only add to the page script.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, 'index.html'), ...harnessPages },
    },
  },
});
