/*
 * Loads queue items from a repository and publishes the progress as states that a screen can show
 * directly. A load goes from loading to ready, or to a failure with its title and text; an empty
 * list counts as a failure too. Errors from the repository are sorted into network and other
 * failures and end as a state, not as a rejection of load().
 */
import { debugPrint } from '../../platform/log';
import { StateHolder } from '../../lib/stateHolder';
import { sameQueue, type QueueItem } from '../protocol';
import type { PlaylistRepository } from '../sources';

export type PlaylistState =
  | { readonly kind: 'PlaylistIdle' }
  | { readonly kind: 'PlaylistLoading' }
  | { readonly kind: 'PlaylistReady'; readonly items: readonly QueueItem[] }
  | { readonly kind: 'PlaylistFailed'; readonly title: string; readonly message: string };

const PLAYLIST_IDLE: PlaylistState = Object.freeze({ kind: 'PlaylistIdle' });
const PLAYLIST_LOADING: PlaylistState = Object.freeze({ kind: 'PlaylistLoading' });

const NO_TRACKS_FAILURE = Object.freeze({
  kind: 'PlaylistFailed',
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
} as const);
const NETWORK_FAILURE = Object.freeze({
  kind: 'PlaylistFailed',
  title: 'Network error',
  message: 'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
} as const);
const GENERIC_FAILURE = Object.freeze({
  kind: 'PlaylistFailed',
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
} as const);

/**
 * Compares by content, so two ready states with separate but equal item lists count as the same;
 * idle and loading carry no data, so their kind decides.
 */
function playlistStatesEqual(a: PlaylistState, b: PlaylistState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'PlaylistReady' && b.kind === 'PlaylistReady') return sameQueue(a.items, b.items);
  if (a.kind === 'PlaylistFailed' && b.kind === 'PlaylistFailed') return a.title === b.title && a.message === b.message;
  return true;
}

/** A time-out, or a failure below HTTP (connection refused, reset, no network). */
function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'TimeoutError' || error.name === 'NetworkError') return true;
  // A failed fetch rejects with a TypeError, but so do plain coding errors, so the message
  // decides: "Failed to fetch" matches, while "x is not a function" falls through to the generic
  // failure.
  return error instanceof TypeError && /fetch|network|socket|connection/i.test(error.message);
}

/** Loads a screen's playlist into queue items. */
export class PlaylistLoader extends StateHolder<PlaylistState> {
  constructor(readonly repository: PlaylistRepository) {
    super(PLAYLIST_IDLE, playlistStatesEqual);
  }

  async load(): Promise<void> {
    this.publish(PLAYLIST_LOADING);
    try {
      const items = await this.repository.loadQueueItems();
      this.publish(items.length > 0 ? { kind: 'PlaylistReady', items } : NO_TRACKS_FAILURE);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.publish(NETWORK_FAILURE);
        // Returns before the debug print, so being offline does not fill the log.
        return;
      }
      debugPrint(String(error));
      this.publish(GENERIC_FAILURE);
    }
  }
}
