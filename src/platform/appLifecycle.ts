import { App } from '@capacitor/app';
import { documentVisibility, type PageVisibility } from './pageVisibility';
import { nativePlatform } from './platform';
import { consoleLog } from './log';

/** The two app states the app acts on: in the foreground, or gone to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Told of each change; returns its unsubscribe. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** In a browser: the page hidden is paused, the page visible again is resumed. */
export function browserLifecycle(visibility: PageVisibility = documentVisibility): AppLifecycle {
  return {
    onChange: (listener) => visibility.onChange((visible) => listener(visible ? 'resumed' : 'paused')),
  };
}

/** The part of Capacitor's App plug-in this reads. */
export interface AppStatePlugin {
  addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<{ remove(): Promise<void> }>;
}

/** In the Android shell: the App plug-in's state changes (active is resumed, inactive is paused). */
export function capacitorLifecycle(plugin: AppStatePlugin = App): AppLifecycle {
  return {
    onChange(listener) {
      let removed = false;
      const handle = plugin.addListener('appStateChange', ({ isActive }) => {
        if (!removed) listener(isActive ? 'resumed' : 'paused');
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove()).catch((error: unknown) => consoleLog.warn('Could not remove the app state listener', error));
      };
    },
  };
}

/** The lifecycle of where the app runs. */
export function appLifecycle(): AppLifecycle {
  return nativePlatform() === 'web' ? browserLifecycle() : capacitorLifecycle();
}
