import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { nativePlatform } from './platform';

/** Opens web addresses outside the app (the system browser). Only https addresses are handed on. */
export interface UrlLauncher {
  /** Whether `url` can be opened; false for anything but an https address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` with the platform's default handling; rejects when it cannot. */
  launch(url: string): Promise<void>;
}

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

/** An absolute https address with a host and no credentials in it. */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A new browser tab, without a handle back to the app. */
export function webUrlLauncher(open: OpenWindow = (u, t, f) => window.open(u, t, f)): UrlLauncher {
  return {
    canLaunch: async (url) => isLaunchableUrl(url),
    async launch(url) {
      if (!isLaunchableUrl(url)) throw new LaunchError(url);
      // With "noopener" the browser returns no window, so a blocked pop-up cannot be told apart here.
      open(url, '_blank', 'noopener');
    },
  };
}

/** Capacitor's app launcher (Android hands the address to the default browser). */
export function capacitorUrlLauncher(plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher): UrlLauncher {
  return {
    async canLaunch(url) {
      if (!isLaunchableUrl(url)) return false;
      return (await plugin.canOpenUrl({ url })).value;
    },
    async launch(url) {
      if (!isLaunchableUrl(url)) throw new LaunchError(url);
      const { completed } = await plugin.openUrl({ url });
      if (!completed) throw new LaunchError(url);
    },
  };
}

let instance: UrlLauncher | undefined;

/** The launcher of the platform the app runs on. */
export function urlLauncher(): UrlLauncher {
  instance ??= nativePlatform() === 'web' ? webUrlLauncher() : capacitorUrlLauncher();
  return instance;
}
