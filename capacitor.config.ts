import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell: `npm run android:sync` checks the app's description, builds the web app into dist/ and
// copies it into android/. The id and name are the description's (APP_DIR names the app; default the demo).
const appDir = resolve(__dirname, process.env.APP_DIR || 'apps/long-road-songs');
const { identity } = JSON.parse(readFileSync(resolve(appDir, 'app.json'), 'utf8').replace(/^\uFEFF/, '')) as {
  identity: { id: string; title: string };
};

const config: CapacitorConfig = {
  appId: identity.id,
  appName: identity.title,
  webDir: 'dist',
  server: {
    // The app is served from https://localhost, a secure context (Web Crypto, service worker).
    androidScheme: 'https',
  },
};

export default config;
