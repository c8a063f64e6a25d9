import type { FilesPort } from '../../platform/files';
import type { RingtoneChannel } from '../../platform/ringtoneChannel';
import type { SetAsFiles, SetAsPorts } from './setAsJob';

/**
 * An asset shipped with the app, read over HTTP from the app's own origin. The
 * key is taken as a path below the base, so it cannot name another origin.
 */
export async function readAppAsset(key: string, base: string = document.baseURI): Promise<Uint8Array> {
  const url = new URL('./' + key.replace(/^\/+/, ''), base);
  if (url.origin !== new URL(base).origin) throw new Error(`Unable to load asset: "${key}".`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Unable to load asset: "${key}" (HTTP ${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The set-as job's files over the platform's files port and the app's assets. */
export function setAsFiles(files: FilesPort, readAsset: (key: string) => Promise<Uint8Array> = readAppAsset): SetAsFiles {
  return {
    temporaryDirectory: () => files.temporaryDirectory(),
    writeFile: (path, bytes) => files.writeFile(path, bytes),
    readAsset,
  };
}

/** Everything the set-as job needs, on the platform's files and channel; the developer log is the console. */
export function webSetAsPorts(files: FilesPort, channel: RingtoneChannel, log: (line: string) => void = (line) => console.info(line)): SetAsPorts {
  return { files: setAsFiles(files), get: (url) => fetch(url), channel, log };
}
