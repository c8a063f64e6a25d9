/** What the artwork view shows, following the tracker of the current track's picture. */
export type ArtworkState =
  | { readonly kind: 'ArtworkInitial' }
  | { readonly kind: 'ArtworkLoading'; readonly itemId?: string }
  | { readonly kind: 'ArtworkLoaded'; readonly itemId?: string; readonly bytes: Uint8Array }
  | { readonly kind: 'ArtworkAbsent' };

export interface ArtworkTrackerLike {
  readonly state: ArtworkState;
  /** Calls `listener` with each published state; returns its unsubscribe. */
  listen(listener: (state: ArtworkState) => void): () => void;
  /** Begins following the current track. */
  start(): void;
  close(): void;
}

/** A tracker for a build without artwork: it never leaves its initial state. */
export function noArtworkTracker(): ArtworkTrackerLike {
  return { state: { kind: 'ArtworkInitial' }, listen: () => () => {}, start: () => {}, close: () => {} };
}
