import { Capacitor } from '@capacitor/core';
import { MediaSession, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
/** The system's media session: lock screen, notification and hardware media keys. */
export interface MediaSessionPort {
  setMetadata(metadata: MediaMetadataInit | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** No argument clears the position state. */
  setPositionState(state?: MediaPositionState): void;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

/** The browser's Media Session API; a session that does nothing where the browser has none. */
export function webMediaSession(nav: Navigator | undefined = globalThis.navigator): MediaSessionPort {
  const session = nav?.mediaSession;
  if (!session) return NO_MEDIA_SESSION;
  return {
    setMetadata(metadata) {
      session.metadata = metadata ? new MediaMetadata(metadata) : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(state) {
      session.setPositionState?.(state);
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // This browser does not know the action; there is nothing to bind it to.
      }
    },
  };
}

export const NO_MEDIA_SESSION: MediaSessionPort = {
  setMetadata() {},
  setPlaybackState() {},
  setPositionState() {},
  setActionHandler() {},
};

/**
 * The Android app's media session: a native plug-in (the WebView has none of its own) that also keeps
 * playback alive in a foreground service. Its calls are asynchronous; a failed one is only logged.
 */
export function capacitorMediaSession(plugin: MediaSessionPlugin, log: (line: string) => void = console.warn): MediaSessionPort {
  const run = (what: string, call: Promise<void>) => void call.catch((error: unknown) => log(`Media session ${what}: ${String(error)}`));
  return {
    setMetadata(metadata) {
      run('metadata', plugin.setMetadata(metadata ? { ...metadata, artwork: [...(metadata.artwork ?? [])] } : {}));
    },
    setPlaybackState(state) {
      run('state', plugin.setPlaybackState({ playbackState: state }));
    },
    setPositionState(state) {
      run('position', plugin.setPositionState(state ?? {}));
    },
    setActionHandler(action, handler) {
      if (!NATIVE_ACTIONS.has(action)) return;
      const native = action as Parameters<MediaSessionPlugin['setActionHandler']>[0]['action'];
      run(
        `action ${action}`,
        plugin.setActionHandler({ action: native }, handler ? (details) => handler({ action, seekTime: details.seekTime ?? undefined }) : null),
      );
    },
  };
}

const NATIVE_ACTIONS = new Set<string>(['play', 'pause', 'seekbackward', 'seekforward', 'previoustrack', 'nexttrack', 'seekto', 'stop']);

/** The media session of the platform the app runs on: the plug-in in the Android app, the browser's elsewhere. */
export function platformMediaSession(): MediaSessionPort {
  return Capacitor.getPlatform() === 'android' ? capacitorMediaSession(MediaSession) : webMediaSession();
}
