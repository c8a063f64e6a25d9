import { registerPlugin } from '@capacitor/core';
import { nativePlatform } from './platform';

/** The platform channel that sets a sound file as the device's ringtone, notification or alarm sound. */
export const RINGTONE_CHANNEL = 'ringtone_set';

export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** A file shipped with the app: only its path. */
export interface AssetSoundArguments {
  readonly path: string;
}

/** A downloaded file: its path and the response's media type, `null` when the server sent none. */
export interface NetworkSoundArguments {
  readonly path: string;
  readonly mimeType: string | null;
}

export type RingtoneArguments = AssetSoundArguments | NetworkSoundArguments;

/**
 * The calls of the channel. Each answers what the platform answered: `true`
 * when the sound was set, `false` when not; anything else is the caller's to
 * judge. A failure of the platform side rejects with a `PlatformChannelError`.
 */
export interface RingtoneChannel {
  setRingtone(args: RingtoneArguments): Promise<unknown>;
  setNotification(args: RingtoneArguments): Promise<unknown>;
  setAlarm(args: RingtoneArguments): Promise<unknown>;
}

/** An error reported by the native side of a platform channel: a code and a message. */
export class PlatformChannelError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformChannelError';
    this.code = code;
  }
}

export const UNAVAILABLE_IN_BROWSER = 'This browser cannot set system sounds (ringtone, notification or alarm).';

/** The web's answer: browsers have no system sounds to set. */
export function webRingtoneChannel(): RingtoneChannel {
  const refuse = () => Promise.reject(new PlatformChannelError('UNIMPLEMENTED', UNAVAILABLE_IN_BROWSER));
  return { setRingtone: refuse, setNotification: refuse, setAlarm: refuse };
}

/** The native plug-in's shape: a Capacitor plug-in resolves with an object, so the truth value comes as `value`. */
interface RingtoneSetPlugin {
  setRingtone(args: RingtoneArguments): Promise<unknown>;
  setNotification(args: RingtoneArguments): Promise<unknown>;
  setAlarm(args: RingtoneArguments): Promise<unknown>;
}

function unwrap(answer: unknown): unknown {
  if (typeof answer === 'object' && answer !== null && 'value' in answer) return (answer as { value: unknown }).value;
  return answer;
}

/** Rejections of the bridge as channel errors; anything without a message is passed on unchanged. */
function toPlatformChannelError(error: unknown): unknown {
  if (error instanceof PlatformChannelError) return error;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    const code = (error as { code?: unknown }).code;
    return new PlatformChannelError(typeof code === 'string' ? code : 'ERROR', (error as { message: string }).message);
  }
  return error;
}

/** The channel over a native plug-in registered under the channel's name. */
export function nativeRingtoneChannel(plugin: RingtoneSetPlugin = registerPlugin<RingtoneSetPlugin>(RINGTONE_CHANNEL)): RingtoneChannel {
  const call = (method: RingtoneMethod) => (args: RingtoneArguments) =>
    plugin[method]({ ...args }).then(unwrap, (error: unknown) => Promise.reject(toPlatformChannelError(error)));
  return { setRingtone: call('setRingtone'), setNotification: call('setNotification'), setAlarm: call('setAlarm') };
}

/** The channel for where the app runs: the plug-in in the Android app, the web's refusal elsewhere. */
export function ringtoneChannel(): RingtoneChannel {
  return nativePlatform() === 'android' ? nativeRingtoneChannel() : webRingtoneChannel();
}
