import type { ArtworkState } from '../../audio/artwork';

export type { ArtworkState };

/** What the screen uses of the artwork tracker of its current track. */
export interface ArtworkTrackerLike {
  readonly state: ArtworkState;
  /** Calls `listener` with each published state; returns its unsubscribe. */
  listen(listener: (state: ArtworkState) => void): () => void;
  add(event: 'ArtworkStartRequested'): void;
  dispose(): void;
}

/** A tracker for a build without artwork: it never leaves its initial state. */
export function noArtworkTracker(): ArtworkTrackerLike {
  return { state: { kind: 'ArtworkInitial' }, listen: () => () => {}, add: () => {}, dispose: () => {} };
}
