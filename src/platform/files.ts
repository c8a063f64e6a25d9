import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the app's temporary directory. Paths are absolute. */
export interface FilesPort {
  /** The temporary (cache) directory's absolute path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** A URL the web view can show for a file path; a "blob:" URL is the caller's to revoke. */
  displayUrl(path: string): Promise<string>;
}

const stripFileScheme = (uri: string): string => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * Capacitor's Filesystem on its cache directory: the device's cache folder in the Android app,
 * IndexedDB in a browser (where files are shown through object URLs).
 */
export function capacitorFiles(): FilesPort {
  const native = Capacitor.isNativePlatform();
  return {
    async temporaryDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      return stripFileScheme(uri);
    },
    async writeFile(path, bytes) {
      const data = native ? toBase64(bytes) : new Blob([bytes as BlobPart]);
      await Filesystem.writeFile({ path, data, recursive: true });
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async displayUrl(path) {
      if (native) return Capacitor.convertFileSrc('file://' + path);
      return URL.createObjectURL(new Blob([(await this.readFile(path)) as BlobPart], { type: 'image/jpeg' }));
    },
  };
}
