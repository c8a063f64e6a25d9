import { appAssetBase, assetUrl } from '../../platform/assets';
import { markForCache } from '../offline/cacheMarker';
import { serviceWorkerControlsPage, storeWhenControlled } from '../offline/serviceWorkerAdapter';
import { ASSET_PREFIX } from './playlistRepository';
import type { AudioSource } from './sources';

export interface SourceUrlOptions {
  /** Where the app's assets are served from; the page's base URL when absent. */
  readonly assetBase?: string;
  /** Whether a service worker controls the page and can keep caching sources; without one they stream plainly. */
  readonly offlineCacheActive?: () => boolean;
  /**
   * Called with a caching source's URI when it streams plainly, so the worker can store it once it controls
   * the page. By default the page's service worker is asked, unless `offlineCacheActive` is given alone.
   */
  readonly storeLater?: (uri: string) => void;
  /** A new value for each load of a caching source; a running count of the page by default. */
  readonly nextLoad?: () => string;
}

// The browser's media cache replays the bytes of an earlier load of a URL (a broken stored copy's too) without
// asking the worker; each load of a caching source gets a URL of its own, so the worker decides every playback.
let loads = 0;
const countLoads = () => String(++loads);

/** The URL the audio element loads for a source. */
export function sourceUrlResolver(options: SourceUrlOptions = {}): (source: AudioSource) => string {
  const offline = options.offlineCacheActive ?? serviceWorkerControlsPage;
  const storeLater = options.storeLater ?? (options.offlineCacheActive ? undefined : storeWhenControlled());
  const nextLoad = options.nextLoad ?? countLoads;
  return (source) => {
    const href = source.uri.href;
    if (href.startsWith(ASSET_PREFIX)) {
      return assetUrl(href.slice(ASSET_PREFIX.length), options.assetBase ?? appAssetBase()).href;
    }
    if (source.kind !== 'caching') return href;
    if (offline()) return markForCache(href, nextLoad());
    storeLater?.(href);
    return href;
  };
}
