/*
 * Describes what a task publishes about its playback and turns unknown data back into that shape.
 * The name lists feed both the union types and the `oneOf` readers, so a name added to a list is
 * accepted by the compiler and at run time together. `struct` joins the small readers into one for
 * a whole status, and a failure names the path of the field at fault. Each field is judged alone;
 * no reader compares one field with another.
 */
import { finiteNumber, flag, listOf, oneOf, struct, text, wholeNumber, type Reader } from './wireFormat';

const PROCESSING_STATES = [
  'none',
  'connecting',
  'ready',
  'buffering',
  'fastForwarding',
  'rewinding',
  'skippingToPrevious',
  'skippingToNext',
  'skippingToQueueItem',
  'completed',
  'stopped',
  'error',
] as const;
const REPEAT_MODES = ['none', 'one', 'all', 'group'] as const;
const SHUFFLE_MODES = ['none', 'all', 'group'] as const;
const MEDIA_ACTIONS = [
  'skipToPrevious',
  'play',
  'pause',
  'stop',
  'skipToNext',
  'seekTo',
  'seekForward',
  'seekBackward',
  'fastForward',
  'rewind',
] as const;

/** What the task publishes as its processing state. */
export type ServiceProcessingState = (typeof PROCESSING_STATES)[number];
export type ServiceRepeatMode = (typeof REPEAT_MODES)[number];
export type ServiceShuffleMode = (typeof SHUFFLE_MODES)[number];
/** Actions the notification and the media session know. */
export type MediaAction = (typeof MEDIA_ACTIONS)[number];

export const readRepeatMode: Reader<ServiceRepeatMode> = oneOf(REPEAT_MODES);
export const readShuffleMode: Reader<ServiceShuffleMode> = oneOf(SHUFFLE_MODES);
/**
 * The second argument replaces the list of allowed names in the error, which would otherwise spell
 * out all ten.
 */
const readMediaAction: Reader<MediaAction> = oneOf(MEDIA_ACTIONS, 'a media action');

interface NotificationControl {
  /** The plug-in's standard icon for the action. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/**
 * `satisfies` checks each entry without widening the object to a record, so a misspelt key such as
 * `CONTROLS.paus` still fails to compile.
 */
export const CONTROLS = Object.freeze({
  skipToPrevious: { androidIcon: 'drawable/audio_service_skip_previous', label: 'Previous', action: 'skipToPrevious' },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' },
  skipToNext: { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' },
} satisfies Record<string, NotificationControl>);

export interface PlaybackStatus {
  readonly controls: readonly NotificationControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: ServiceProcessingState;
  readonly playing: boolean;
  /** Milliseconds at `updateTime`. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** `Date.now()` when the status was made. */
  readonly updateTime: number;
  readonly repeatMode: ServiceRepeatMode;
  readonly shuffleMode: ServiceShuffleMode;
}

/** What a client reads before the task has published anything. */
export const DEFAULT_PLAYBACK_STATUS: PlaybackStatus = Object.freeze({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/**
 * Declared before the status reader, which uses it as soon as the module loads. Read under the
 * field "status", an unknown action in the second control fails at "status.controls[1].action".
 */
const readControl = struct<NotificationControl>({ androidIcon: text, label: text, action: readMediaAction });

/**
 * Every field is required: a missing one arrives as undefined, which each of these readers
 * refuses. The object and its lists are built afresh, and unknown keys are dropped.
 */
export const readPlaybackStatus: Reader<PlaybackStatus> = struct<PlaybackStatus>({
  controls: listOf(readControl),
  systemActions: listOf(readMediaAction),
  androidCompactActionIndices: listOf(wholeNumber),
  processingState: oneOf(PROCESSING_STATES, 'a processing state'),
  playing: flag,
  position: finiteNumber,
  bufferedPosition: finiteNumber,
  speed: finiteNumber,
  updateTime: finiteNumber,
  repeatMode: readRepeatMode,
  shuffleMode: readShuffleMode,
});
