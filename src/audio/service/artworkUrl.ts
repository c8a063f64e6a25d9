import type { FilesPort } from '../../platform/files';
import type { ArtworkUrl } from './mediaSessionBinding';

/** http(s) artwork is shown as it is; a "file:" URI is shown through the files port (an object URL on the web). */
export function artworkUrlWith(files: FilesPort): ArtworkUrl {
  return async (artUri) => {
    if (/^https?:/i.test(artUri)) return artUri;
    if (!artUri.startsWith('file:')) return undefined;
    return files.displayUrl(decodeURIComponent(new URL(artUri).pathname));
  };
}
