import type { AssetsPort } from '../../platform/assets';
import type { FilesPort } from '../../platform/files';
import type { RingtoneChannel } from '../../platform/ringtoneChannel';
import type { SetAsPorts } from './setAsJob';
import { consoleLog } from '../../platform/log';

/** Everything the set-as job needs, on the platform's files, assets and channel; the developer log is the console. */
export function setAsPorts(
  files: FilesPort,
  assets: AssetsPort,
  channel: RingtoneChannel,
  log: (line: string) => void = (line) => consoleLog.info(line),
): SetAsPorts {
  return {
    files: {
      temporaryDirectory: () => files.temporaryDirectory(),
      writeFile: (path, bytes) => files.writeFile(path, bytes),
      readAsset: (key) => assets.read(key),
    },
    get: (url) => fetch(url),
    channel,
    log,
  };
}
