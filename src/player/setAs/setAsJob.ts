import { PlatformChannelError, type RingtoneArguments, type RingtoneChannel } from '../../platform/ringtoneChannel';
import { KeyedLock } from './keyedLock';
import { kindInfo, type RingtoneKind } from './kinds';
import { mediaTypeOf, SetAsError, soundSourceOf, workFileName } from './soundSource';
import { errorText } from '../../lib/errorText';

/** What the job needs of the files: the temporary folder, the app's assets, and writing a file. */
export interface SetAsFiles {
  /** Absolute path of the temporary folder. */
  temporaryDirectory(): Promise<string>;
  /** The whole content of an asset shipped with the app, by its key ("audio/a.mp3"). */
  readAsset(key: string): Promise<Uint8Array>;
  /** Creates or replaces the file; resolves when it is completely written. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

export interface SetAsPorts {
  readonly files: SetAsFiles;
  /** An HTTP GET. */
  readonly get: (url: string) => Promise<Response>;
  readonly channel: RingtoneChannel;
  /** The developer log. */
  readonly log: (line: string) => void;
}

/** Where the job's outcome is shown. */
export interface SetAsFeedback {
  /** A message bar in the default look. */
  showMessage(text: string, durationMs: number): void;
  /** A message bar in the error colours. */
  showErrorBar(text: string, durationMs: number): void;
}

export type SetAsOutcome = 'set' | 'notSet' | 'failed' | 'permissionMissing';

export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
const SET_AS_MESSAGE_MS = 4000;
export const PERMISSION_TEXT = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

// One job at a time per work file: a second job for the same file waits until the
// platform has finished with the first, so it is never handed a file being rewritten.
const workFiles = new KeyedLock();

function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

/**
 * Makes the track with `trackId` the device's sound of `kind`: copies it into a
 * work file of the temporary folder (from the assets, or downloaded) and hands
 * that file to the platform. Every outcome is shown and nothing is thrown.
 */
export async function runSetAs(
  kind: RingtoneKind,
  trackId: string | undefined,
  ports: SetAsPorts,
  feedback: SetAsFeedback,
  locks: KeyedLock = workFiles,
): Promise<SetAsOutcome> {
  const info = kindInfo(kind);
  try {
    if (!trackId) throw new SetAsError('No track is playing.');
    const source = soundSourceOf(trackId);
    const path = joinPath(await ports.files.temporaryDirectory(), workFileName(source));
    let bytes: Uint8Array;
    let args: RingtoneArguments;
    if (source.kind === 'asset') {
      bytes = await ports.files.readAsset(source.key);
      args = { path };
    } else {
      const response = await ports.get(source.url);
      if (response.status !== 200) {
        throw new SetAsError(`Network error. Code ${response.status}, ${response.statusText}`);
      }
      bytes = new Uint8Array(await response.arrayBuffer());
      args = { path, mimeType: mediaTypeOf(response.headers.get('content-type')) };
    }
    const result = await locks.run(path, async () => {
      await ports.files.writeFile(path, bytes);
      return ports.channel[info.method](args);
    });
    if (result === true) {
      feedback.showMessage(`${info.successLabel} set`, SET_AS_MESSAGE_MS);
      return 'set';
    }
    if (result === false) {
      feedback.showErrorBar(SET_AS_ERROR_TEXT, SET_AS_MESSAGE_MS);
      ports.log(`Ringtone not set. setRingtone() result: ${result}`);
      return 'notSet';
    }
    throw new SetAsError(`The platform answered ${JSON.stringify(result) ?? String(result)} instead of true or false.`);
  } catch (error) {
    if (error instanceof PlatformChannelError && error.message.includes(PERMISSION_TEXT)) return 'permissionMissing';
    feedback.showErrorBar(SET_AS_ERROR_TEXT, SET_AS_MESSAGE_MS);
    ports.log(`Ringtone set exception: ${errorText(error)}`);
    return 'failed';
  }
}
