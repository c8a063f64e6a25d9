import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The device's back button and leaving the app (Android). */
export interface SystemBackPort {
  /** Calls `listener` on each press of the back button; returns its unsubscribe. */
  onBack(listener: () => void): () => void;
  exitApp(): void;
}

/** Android's back button through Capacitor; undefined elsewhere, where the browser's back reaches history directly. */
export function capacitorSystemBack(): SystemBackPort | undefined {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  return {
    onBack(listener) {
      // Registering a listener turns off the WebView's own back handling.
      const handle = App.addListener('backButton', () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    exitApp: () => void App.exitApp(),
  };
}
