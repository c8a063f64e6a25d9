import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_TITLE } from './src/app/config/appIdentity';

// The Android shell: `npm run android:sync` builds the web app into dist/ and copies it into android/.
const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_TITLE,
  webDir: 'dist',
  server: {
    // The app is served from https://localhost, a secure context (Web Crypto, service worker).
    androidScheme: 'https',
  },
};

export default config;
