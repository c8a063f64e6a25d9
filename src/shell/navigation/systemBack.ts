import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { consoleLog } from '../../platform/log';

/** The device's back button and leaving the app (Android). */
export interface SystemBackPort {
  /** Calls `listener` on each press of the back button; returns its unsubscribe. */
  onBack(listener: () => void): () => void;
  /** Leaves the app: it goes to the background, as with Android's own back on the first screen. */
  exitApp(): void;
}

/** The part of Capacitor's App plug-in this uses. */
export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button through Capacitor; undefined elsewhere, where the browser's back reaches history directly.
 *
 * Leaving the app sends it to the background, as Android's own back does on the first screen: finishing
 * the activity (the plug-in's `exitApp`) would end the web view, and with it the music playing in the
 * background.
 */
export function capacitorSystemBack(
  platform: string = Capacitor.getPlatform(),
  plugin: BackButtonPlugin = App,
  log: (line: string) => void = (line) => consoleLog.warn(line),
): SystemBackPort | undefined {
  if (platform !== 'android') return undefined;
  return {
    onBack(listener) {
      // Registering a listener turns off the WebView's own back handling.
      const handle = plugin.addListener('backButton', () => listener());
      return () => {
        void handle.then((h) => h.remove()).catch((error: unknown) => log(`Back button listener not removed: ${String(error)}`));
      };
    },
    exitApp: () => void plugin.minimizeApp().catch((error: unknown) => log(`Could not leave the app: ${String(error)}`)),
  };
}
