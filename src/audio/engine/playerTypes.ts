import type { Observable } from 'rxjs';
import type { SourceList } from '../sources';
import type { TrackFailure } from './trackFailure';

export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type PlayerLoopMode = 'off' | 'one';

/**
 * An error reported by the platform's player: a `MediaError` code and its message, and whether the track
 * is broken or the network failed.
 */
export class PlatformPlayerError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly failure: TrackFailure = 'broken',
  ) {
    super(message);
    this.name = 'PlatformPlayerError';
  }
}

/** A load was replaced by a newer one before it finished. */
export class PlayerInterruptedError extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'PlayerInterruptedError';
  }
}

export class PlayerReleasedError extends Error {
  constructor() {
    super('The player has been released.');
    this.name = 'PlayerReleasedError';
  }
}

export interface PlaybackEvent {
  readonly processingState: PlayerProcessingState;
  /** Milliseconds at `updateTime`. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number | undefined;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** The audio player the task owns. Positions and durations are milliseconds. */
export interface PlayerEngine {
  /** Loads `list` at `initialIndex`; resolves with the first source's duration once it can play. */
  load(list: SourceList, initialIndex?: number): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player for good. */
  dispose(): Promise<void>;
  seek(position: number | undefined, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: PlayerLoopMode): Promise<void>;

  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number | undefined;
  readonly speed: number;
  readonly loopMode: PlayerLoopMode;
  readonly processingState: PlayerProcessingState;
  readonly currentIndex: number | undefined;
  readonly playbackEvent: PlaybackEvent;
  readonly duration: number | undefined;

  /** The current index; repeated after each load even when equal, so the item at it can be republished. */
  readonly currentIndexStream: Observable<number | undefined>;
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Errors of sources that fail outside a `load` call (advancing, seeking into, or playing a source). */
  readonly playbackErrorStream: Observable<unknown>;
  /** Distinct processing states. */
  readonly processingStateStream: Observable<PlayerProcessingState>;
  /** The current source's duration once known; absent right after a change of source. */
  readonly durationStream: Observable<number | undefined>;
}
