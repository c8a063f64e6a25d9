/** The app's shared audio session, configured for music playback. */
export interface AudioSessionPort {
  configureForMusic(): Promise<void>;
}

interface NavigatorWithAudioSession {
  audioSession?: { type: string };
}

/**
 * Browsers that have an audio session (Safari's `navigator.audioSession`) are told this is playback;
 * elsewhere the browser decides by itself and there is nothing to set.
 */
export const webAudioSession: AudioSessionPort = {
  async configureForMusic() {
    const session = (globalThis.navigator as NavigatorWithAudioSession | undefined)?.audioSession;
    if (session) session.type = 'playback';
  },
};
