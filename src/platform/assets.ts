import { pageBaseUri } from './page';

/** The assets shipped with the app, read by their relative path. */
export interface AssetsPort {
  read(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`The asset '${path}' cannot be read: ${reason}`);
    this.name = 'AssetNotFoundError';
  }
}

/** An asset path as a URL under `base`; absolute URLs and paths that climb out of `base` are refused. */
export function assetUrl(path: string, base: string): URL {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) throw new AssetNotFoundError(path, 'not an asset path');
  if (path.split(/[/\\]/).includes('..')) throw new AssetNotFoundError(path, 'it leaves the assets folder');
  return new URL(path.replace(/^\/+/, ''), base);
}

/** Where the app's assets are served: the build's base path on the page's origin. */
export function appAssetBase(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', pageBaseUri()).href;
}

/** Assets are the files the app serves (the web build's public folder, the Android app's web assets). */
export function webAssets(base: string = appAssetBase(), fetchFn: typeof fetch = (i, o) => fetch(i, o)): AssetsPort {
  return {
    async read(path) {
      const url = assetUrl(path, base);
      const response = await fetchFn(url.href);
      if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
