/*
 * Turns a snapshot of the player into the status that is published to the service. It keeps no
 * state: the caller passes the time and the modes, and a pending skip state takes precedence over
 * the mapped player state.
 */
import type { PlayerProcessingState } from '../engine';
import {
  CONTROLS,
  type MediaAction,
  type PlaybackStatus,
  type ServiceProcessingState,
  type ServiceRepeatMode,
  type ServiceShuffleMode,
} from '../protocol';

/**
 * Typed as a full `Record`, so a new player state fails to compile until it is mapped. Only `idle`
 * and `loading` change their names.
 */
const PUBLISHED: Record<PlayerProcessingState, ServiceProcessingState> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

function publishedStateOf(state: PlayerProcessingState): ServiceProcessingState {
  return PUBLISHED[state];
}

const SYSTEM_ACTIONS: readonly MediaAction[] = ['seekTo', 'seekForward', 'seekBackward'];

interface PlayerSnapshot {
  readonly playing: boolean;
  readonly processingState: PlayerProcessingState;
  readonly position: number;
  readonly bufferedPosition: number | undefined;
  readonly speed: number;
}

/** The status the task publishes for the player as it is now. */
export function playbackStatusOf(
  player: PlayerSnapshot,
  pendingSkipState: ServiceProcessingState | undefined,
  now: number,
  modes: { readonly repeatMode: ServiceRepeatMode; readonly shuffleMode: ServiceShuffleMode },
): PlaybackStatus {
  // The compact indices point into `controls`: 0, 1 and 3 are previous, play or pause, and next.
  // Reordering the controls means changing those numbers too.
  return {
    controls: [CONTROLS.skipToPrevious, player.playing ? CONTROLS.pause : CONTROLS.play, CONTROLS.stop, CONTROLS.skipToNext],
    systemActions: SYSTEM_ACTIONS,
    androidCompactActionIndices: [0, 1, 3],
    processingState: pendingSkipState ?? publishedStateOf(player.processingState),
    playing: player.playing,
    position: player.position,
    bufferedPosition: player.bufferedPosition ?? 0,
    speed: player.speed,
    updateTime: now,
    repeatMode: modes.repeatMode,
    shuffleMode: modes.shuffleMode,
  };
}
