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
