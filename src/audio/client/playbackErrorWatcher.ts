import type { Observable } from 'rxjs';
import { StateHolder } from '../../lib/stateHolder';
import { TRACK_ERROR_EVENT, type CustomEvent } from '../protocol';

export type PlaybackErrorState =
  | { readonly kind: 'NoPlaybackError' }
  | { readonly kind: 'PlaybackErrorRaised'; readonly title: string; readonly message: string };

const NO_PLAYBACK_ERROR: PlaybackErrorState = Object.freeze({ kind: 'NoPlaybackError' });
const PLAYBACK_ERROR_RAISED: PlaybackErrorState = Object.freeze({
  kind: 'PlaybackErrorRaised',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
});

const sameError = (a: PlaybackErrorState, b: PlaybackErrorState) =>
  a.kind === b.kind && (a.kind === 'NoPlaybackError' || (b.kind === 'PlaybackErrorRaised' && a.title === b.title && a.message === b.message));

/** Turns the task's "TrackErrorEvent" into a state; it never goes back to no error. */
export class PlaybackErrorWatcher extends StateHolder<PlaybackErrorState> {
  constructor(customEvents: Observable<CustomEvent>) {
    super(NO_PLAYBACK_ERROR, sameError);
    this.own(
      customEvents.subscribe((event) => {
        if (event.name === TRACK_ERROR_EVENT) this.publish(PLAYBACK_ERROR_RAISED);
      }),
    );
  }
}
