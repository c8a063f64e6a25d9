import type { AppDescription } from './app/description/schema';

declare global {
  /** Hosts of the local servers, fixed at build time (see dev/ports.mjs); read by the test pages only. */
  const __DEMO_HOSTS__: {
    readonly catalogueHost: string;
    readonly hubBaseUrl: string;
    readonly crashHost: string;
  };

  /** The app's description as the build checked it, its defaults and the build's ports filled in. */
  const __APP_DESCRIPTION__: AppDescription;
}
