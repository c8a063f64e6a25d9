// The app's id and name, read by the web build (buildValues.ts) and by the Android project's
// configuration (capacitor.config.ts). Plain constants: the Capacitor CLI loads this file outside Vite.
export const APP_ID = 'org.example.longroadsongs';
export const APP_TITLE = 'Songs for the Long Road';
