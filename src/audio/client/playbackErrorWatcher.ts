import type { Observable } from 'rxjs';
import { StateHolder } from '../../lib/stateHolder';
import { AUDIO_OUTPUT_ERROR_EVENT, NETWORK_ERROR_EVENT, TRACK_ERROR_EVENT, type CustomEvent } from '../protocol';

export type PlaybackErrorState =
  | { readonly kind: 'NoPlaybackError' }
  | {
      readonly kind: 'PlaybackErrorRaised';
      readonly title: string;
      readonly message: string;
      /** Counts the errors since the watcher was made, so each one is a state of its own. */
      readonly count: number;
    };

const NO_PLAYBACK_ERROR: PlaybackErrorState = Object.freeze({ kind: 'NoPlaybackError' });

const TEXTS = {
  [TRACK_ERROR_EVENT]: { title: 'Audio Source Error', message: 'An error has occurred while trying to load audio.' },
  [NETWORK_ERROR_EVENT]: { title: 'Network error', message: 'Network error' },
  [AUDIO_OUTPUT_ERROR_EVENT]: { title: 'Audio output error', message: 'No sound device is available.' },
} as const;

const sameError = (a: PlaybackErrorState, b: PlaybackErrorState) =>
  a.kind === b.kind &&
  (a.kind === 'NoPlaybackError' ||
    (b.kind === 'PlaybackErrorRaised' && a.title === b.title && a.message === b.message && a.count === b.count));

/**
 * Turns each of the task's error events ("TrackErrorEvent": a track was dropped; "NetworkErrorEvent" and
 * "AudioOutputErrorEvent": the network or the sound output failed and the track stays) into a new state; it
 * never goes back to no error.
 */
export class PlaybackErrorWatcher extends StateHolder<PlaybackErrorState> {
  private count = 0;

  constructor(customEvents: Observable<CustomEvent>) {
    super(NO_PLAYBACK_ERROR, sameError);
    this.own(
      customEvents.subscribe((event) => {
        if (!(event.name in TEXTS)) return;
        this.publish({ kind: 'PlaybackErrorRaised', ...TEXTS[event.name], count: ++this.count });
      }),
    );
  }
}
