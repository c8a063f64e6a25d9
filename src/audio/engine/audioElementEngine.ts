import { BehaviorSubject, distinctUntilChanged, Subject, type Observable } from 'rxjs';
import { debugPrint } from '../../platform/log';
import { pageTimers, type Timers } from '../../platform/timers';
import { createAudioElement } from '../../platform/audioElement';
import type { AudioSource, SourceList, StreamType } from '../sources';
import { attachFor as defaultAttachFor, type Attach, type StreamAttachment } from './attachments';
import { platformErrorOf } from './mediaErrors';
import { isOutputFailure, trackFailureOf, trackFailureOfCode, type TrackProbe } from './trackFailure';
import {
  PlatformPlayerError,
  PlayerInterruptedError,
  PlayerReleasedError,
  type PlaybackEvent,
  type PlayerEngine,
  type PlayerLoopMode,
  type PlayerProcessingState,
} from './playerTypes';

export interface AudioElementEngineOptions {
  /** Turns a source into the URL the element loads. */
  readonly urlOf: (source: AudioSource) => string;
  readonly audio?: HTMLAudioElement;
  readonly attachFor?: (type: StreamType) => Attach | Promise<Attach>;
  /**
   * Asks for a failed track's first bytes, to tell a broken track from a failing network (the element gives
   * both the same code). Without one the element's code alone decides.
   */
  readonly probe?: TrackProbe;
  /**
   * Drops the stored offline copy of the track a URL stands for, and says whether there was one. A source
   * that cannot be played is then loaded once more, from its server; without it a broken source is reported.
   */
  readonly dropStored?: (url: string) => Promise<boolean>;
  /** Runs the stall limit and stamps events; the page's own timers when absent. */
  readonly timers?: Pick<Timers, 'now' | 'setTimeout' | 'clearTimeout'>;
  /** How long a source may wait for data with none arriving before it counts as a network failure. */
  readonly stallLimitMs?: number;
}

export const STALL_LIMIT_MS = 20_000;

/**
 * How far the element's time may be from the one projected from the last event before the event is sent
 * again; well under the quarter second a label may lag.
 */
export const POSITION_DRIFT_MS = 100;
/** How often the element's time is checked while it plays: an engine holding its clock sends no time update. */
export const POSITION_CHECK_MS = 100;

interface Preparation {
  readonly generation: number;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
  /** A failing `load` call reports through its rejection only. */
  readonly viaLoad: boolean;
}

interface Attached {
  readonly index: number;
  readonly generation: number;
  /** The source's URI, and the URL the element loads for it (one of its own for each load of a cached track). */
  readonly uri: string;
  readonly url: string;
  attachment?: StreamAttachment;
  failed: boolean;
  /** It could play once: waiting for data after that is buffering, before it loading. */
  wasReady: boolean;
}

const HAVE_FUTURE_DATA = 3;

const isPromise = <T>(value: T | Promise<T>): value is Promise<T> => value instanceof Promise;

const ELEMENT_EVENTS = [
  'loadstart',
  'loadedmetadata',
  'durationchange',
  'canplay',
  'canplaythrough',
  'loadeddata',
  'playing',
  'waiting',
  'seeking',
  'seeked',
  'progress',
  'suspend',
  'ended',
  'error',
  'pause',
  'play',
  'timeupdate',
] as const;

/** The player over one `<audio>` element: a source list played as one sequence, sources prepared when reached. */
export class AudioElementEngine implements PlayerEngine {
  private readonly audio: HTMLAudioElement;
  private readonly urlOf: (source: AudioSource) => string;
  private readonly attachFor: (type: StreamType) => Attach | Promise<Attach>;
  private readonly probe: TrackProbe | undefined;
  private readonly dropStored: ((url: string) => Promise<boolean>) | undefined;
  /** Tracks loaded again after their stored copy was dropped: once each, however often they fail after. */
  private readonly refetched = new Set<string>();
  private readonly timers: Pick<Timers, 'now' | 'setTimeout' | 'clearTimeout'>;
  private readonly stallLimitMs: number;
  private stallTimer: unknown;
  private driftTimer: unknown;
  /** The element stopped fetching on purpose (enough preloaded): no stall while it waits so. */
  private suspended = false;

  private list: SourceList | undefined;
  private unlistenList: (() => void) | undefined;
  private index: number | undefined;
  private attached: Attached | undefined;
  private generation = 0;
  /** Events of the element's previous resource are ignored until the new one starts loading. */
  private awaitingLoadStart = false;
  private preparation: Preparation | undefined;
  private state: PlayerProcessingState = 'idle';
  private playingIntent = false;
  private loop: PlayerLoopMode = 'off';
  private rate = 1;
  private detachedPosition = 0;
  private released = false;
  private readonly durations = new Map<number, number>();

  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly eventSubject = new Subject<PlaybackEvent>();
  private readonly errorSubject = new Subject<unknown>();
  private readonly stateSubject = new BehaviorSubject<PlayerProcessingState>('idle');
  private readonly durationSubject = new Subject<number | undefined>();
  private lastEvent: PlaybackEvent;

  readonly currentIndexStream: Observable<number | undefined> = this.indexSubject.asObservable();
  readonly playbackEventStream: Observable<PlaybackEvent> = this.eventSubject.asObservable();
  readonly playbackErrorStream: Observable<unknown> = this.errorSubject.asObservable();
  readonly processingStateStream: Observable<PlayerProcessingState> = this.stateSubject.pipe(distinctUntilChanged());
  readonly durationStream: Observable<number | undefined> = this.durationSubject.asObservable();

  constructor(options: AudioElementEngineOptions) {
    this.audio = options.audio ?? createAudioElement();
    this.audio.preload = 'auto';
    this.urlOf = options.urlOf;
    this.attachFor = options.attachFor ?? defaultAttachFor;
    this.probe = options.probe;
    this.dropStored = options.dropStored;
    this.timers = options.timers ?? pageTimers;
    this.stallLimitMs = options.stallLimitMs ?? STALL_LIMIT_MS;
    for (const type of ELEMENT_EVENTS) this.audio.addEventListener(type, this.onElementEvent);
    this.lastEvent = this.snapshot();
  }

  get playing(): boolean {
    return this.playingIntent;
  }
  get position(): number {
    return this.live ? Math.round(this.audio.currentTime * 1000) : this.detachedPosition;
  }
  get bufferedPosition(): number | undefined {
    if (!this.live) return undefined;
    const ranges = this.audio.buffered;
    const now = this.audio.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.001 && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return ranges.length > 0 ? 0 : undefined;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): PlayerLoopMode {
    return this.loop;
  }
  get processingState(): PlayerProcessingState {
    return this.state;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get playbackEvent(): PlaybackEvent {
    return this.lastEvent;
  }
  get duration(): number | undefined {
    return this.index === undefined ? undefined : this.durations.get(this.index);
  }
  /** A source is on the element and has not failed. */
  private get live(): boolean {
    return this.attached !== undefined && !this.attached.failed;
  }

  async load(list: SourceList, initialIndex = 0): Promise<number | undefined> {
    this.ensureLive();
    this.unlistenList?.();
    this.list = list;
    this.unlistenList = list.onChange(() => this.emitEvent());
    this.durations.clear();
    if (list.length === 0) {
      this.detach();
      this.index = undefined;
      this.indexSubject.next(undefined);
      this.setState('idle');
      return undefined;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= list.length) {
      throw new RangeError(`Start index ${initialIndex} is outside the list of ${list.length} sources.`);
    }
    await this.prepare(initialIndex, 0, true, true);
    return this.duration;
  }

  async play(): Promise<void> {
    this.ensureLive();
    if (this.playingIntent && !this.audio.paused && this.live) return;
    this.playingIntent = true;
    this.suspended = false;
    // The element is started before anything is published: listeners' work would only delay it.
    let started: Promise<void> | undefined;
    if (this.state !== 'completed' && this.index !== undefined) {
      if (this.preparation) {
        // A source is being prepared: it starts once attached.
        if (this.attached?.attachment) started = this.startElement();
      } else if (!this.attached || this.attached.failed) {
        // Preparing again after a stop or a failure; a failure goes to the error stream.
        this.prepare(this.index, this.detachedPosition, false, false).catch(() => {});
      } else {
        started = this.startElement();
      }
    }
    this.watchForStall();
    this.emitEvent();
    await started;
  }

  async pause(): Promise<void> {
    this.ensureLive();
    this.playingIntent = false;
    this.audio.pause();
    this.watchForStall();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.playingIntent = false;
    this.audio.pause();
    this.detach();
    this.setState('idle');
    this.emitEvent();
  }

  async dispose(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    this.stopStallWatch();
    this.watchDrift();
    this.unlistenList?.();
    for (const type of ELEMENT_EVENTS) this.audio.removeEventListener(type, this.onElementEvent);
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    this.ensureLive();
    const target = Math.max(0, position ?? 0);
    if (index !== undefined && (index !== this.index || !this.attached || this.attached.failed)) {
      if (!this.list || index < 0 || index >= this.list.length) {
        throw new RangeError(`There is no source ${index} to seek to.`);
      }
      if (this.state === 'completed') this.setState('loading');
      await this.prepare(index, target, false, false);
      return;
    }
    if (!this.live) {
      this.detachedPosition = target;
      this.emitEvent();
      return;
    }
    if (this.state === 'completed') this.setState(this.audio.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    const seeked = this.audio.readyState === 0 ? Promise.resolve() : this.nextSeeked();
    this.detachedPosition = target;
    this.audio.currentTime = target / 1000;
    this.emitEvent();
    await seeked;
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError(`Speed must be above zero, got ${speed}.`);
    this.rate = speed;
    this.audio.defaultPlaybackRate = speed;
    this.audio.playbackRate = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: PlayerLoopMode): Promise<void> {
    this.loop = mode;
    this.audio.loop = mode === 'one';
  }

  // ---- preparation -------------------------------------------------------------------------------

  /**
   * Puts the source at `index` on the element, started at once if it should play, and only then publishes the
   * new index and the loading state. Resolves once the source can play.
   */
  private prepare(index: number, position: number, viaLoad: boolean, newList = false): Promise<void> {
    const list = this.list;
    const source = list?.at(index);
    if (!list || !source) return Promise.reject(new RangeError(`There is no source ${index}.`));
    const previous = this.detach(true);
    const generation = ++this.generation;
    const done = new Promise<void>((resolve, reject) => {
      this.preparation = { generation, resolve, reject, viaLoad };
    });
    const indexChanged = this.index !== index;
    this.index = index;
    this.detachedPosition = position;

    let attaching: Promise<void> | undefined;
    try {
      attaching = this.attachSource(source, index, generation, previous);
    } catch (error) {
      attaching = Promise.reject(error);
    }

    if (indexChanged || newList) this.indexSubject.next(index);
    this.durationSubject.next(this.durations.get(index));
    this.setState('loading');
    attaching?.catch((error: unknown) => {
      if (generation === this.generation)
        this.failSource(error instanceof PlatformPlayerError ? error : new PlatformPlayerError(0, String(error)));
    });
    return done;
  }

  /**
   * Attaches the source; in the same turn when its attach function is at hand (a plain file), so a new `src`
   * replaces the previous plain file on the element without emptying it first.
   */
  private attachSource(
    source: AudioSource,
    index: number,
    generation: number,
    previous: StreamAttachment | undefined,
  ): Promise<void> | undefined {
    const found = this.attachFor(source.streamType);
    if (isPromise(found)) {
      // The previous source stops now, not once the stream library has loaded.
      previous?.detach();
      return found.then((attach) => (generation === this.generation ? this.attachWith(attach, source, index, generation) : undefined));
    }
    if (previous && !previous.replacedBySource) previous.detach();
    try {
      return this.attachWith(found, source, index, generation);
    } catch (error) {
      previous?.detach();
      throw error;
    }
  }

  private attachWith(attach: Attach, source: AudioSource, index: number, generation: number): Promise<void> | undefined {
    this.awaitingLoadStart = true;
    const url = this.urlOf(source);
    const attached: Attached = { index, generation, uri: source.uri.href, url, failed: false, wasReady: false };
    this.attached = attached;
    this.watchForStall(true);
    this.audio.defaultPlaybackRate = this.rate;
    this.audio.playbackRate = this.rate;
    this.audio.loop = this.loop === 'one';
    const made = attach(this.audio, url, (code, message) => {
      if (generation === this.generation) this.failSource(new PlatformPlayerError(code, message));
    });
    if (isPromise(made))
      return made.then((attachment) => (generation === this.generation ? this.started(attached, attachment) : attachment.detach()));
    this.started(attached, made);
    return undefined;
  }

  /** The source is on the element: it starts where a seek made meanwhile put it, and plays if it should. */
  private started(attached: Attached, attachment: StreamAttachment): void {
    attached.attachment = attachment;
    // A seek made while the source was being attached moved the start position.
    const start = this.detachedPosition;
    if (start > 0) this.audio.currentTime = start / 1000;
    if (this.playingIntent) void this.startElement();
  }

  /**
   * Lets the source go. With `keepElement` a plain file stays on the element and is returned, for the next
   * source to replace; otherwise the element is emptied.
   */
  private detach(keepElement = false): StreamAttachment | undefined {
    this.generation++;
    const pending = this.preparation;
    this.preparation = undefined;
    pending?.reject(new PlayerInterruptedError());
    const attached = this.attached;
    let kept: StreamAttachment | undefined;
    if (attached) {
      // A failed source kept its position when it failed.
      if (!attached.failed) this.detachedPosition = Math.round(this.audio.currentTime * 1000);
      this.attached = undefined;
      this.awaitingLoadStart = true;
      if (keepElement) kept = attached.attachment;
      else attached.attachment?.detach();
      attached.attachment = undefined;
    }
    this.stopStallWatch();
    return kept;
  }

  private async startElement(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      const name = (error as { name?: string }).name;
      // Superseded by a pause or a new source, or the source failed (reported by its error event).
      if (name === 'AbortError' || name === 'NotSupportedError') return;
      this.playingIntent = false;
      this.emitEvent();
      throw error;
    }
  }

  private nextSeeked(): Promise<void> {
    const generation = this.generation;
    return new Promise((resolve) => {
      const done = () => {
        this.audio.removeEventListener('seeked', done);
        this.audio.removeEventListener('emptied', done);
        this.audio.removeEventListener('error', done);
        resolve();
      };
      this.audio.addEventListener('seeked', done);
      this.audio.addEventListener('emptied', done);
      this.audio.addEventListener('error', done);
      if (generation !== this.generation) done();
    });
  }

  /**
   * The current source failed: it is reported, with the load or seek waiting for it, once it is known whether
   * the track is broken or the network failed. A later play or seek prepares the source again.
   */
  private failSource(error: PlatformPlayerError, cause: 'element' | 'stall' | 'output' = 'element'): void {
    const attached = this.attached;
    if (attached?.failed) return;
    if (attached) {
      attached.failed = true;
      if (this.audio.readyState > 0) this.detachedPosition = Math.round(this.audio.currentTime * 1000);
    }
    this.stopStallWatch();
    const pending = this.preparation;
    this.preparation = undefined;
    this.setState('idle');
    const report = (classified: PlatformPlayerError) => {
      pending?.reject(classified);
      if (!pending?.viaLoad) this.errorSubject.next(classified);
    };
    if (cause === 'stall') {
      report(error);
      return;
    }
    if (cause === 'output') {
      report(new PlatformPlayerError(error.code, `Audio output failed: ${error.message}`, 'output'));
      return;
    }
    const settle = (classified: PlatformPlayerError) => {
      if (classified.failure === 'broken' && attached) this.refetchOrReport(attached, pending, classified, report);
      else report(classified);
    };
    const probe = this.probe;
    if (!probe || !attached) {
      settle(new PlatformPlayerError(error.code, error.message, trackFailureOfCode(error.code)));
      return;
    }
    const generation = this.generation;
    void probe(attached.url).then((outcome) => {
      // A newer source took over while the server was asked: this failure is no longer anyone's business.
      if (generation !== this.generation || this.released) {
        pending?.reject(new PlayerInterruptedError());
        return;
      }
      settle(new PlatformPlayerError(error.code, error.message, trackFailureOf(error.code, outcome)));
    });
  }

  /**
   * A source that cannot be played may be a stored copy gone bad (or stored by a version that kept anything):
   * its copy is dropped and the source loaded once more, from the server, in the failed one's place. The load
   * or seek waiting for the failed source waits for the new one. Otherwise, or the second time, it is reported.
   */
  private refetchOrReport(
    attached: Attached,
    pending: Preparation | undefined,
    failure: PlatformPlayerError,
    report: (failure: PlatformPlayerError) => void,
  ): void {
    const drop = this.dropStored;
    if (!drop || this.refetched.has(attached.uri)) {
      report(failure);
      return;
    }
    this.refetched.add(attached.uri);
    const generation = this.generation;
    drop(attached.url)
      .catch((error: unknown) => {
        debugPrint(`Could not drop the stored copy of ${attached.url}: ${String(error)}`);
        return false;
      })
      .then((dropped) => {
        if (generation !== this.generation || this.released) {
          pending?.reject(new PlayerInterruptedError());
          return;
        }
        if (!dropped) {
          report(failure);
          return;
        }
        const again = this.prepare(attached.index, this.detachedPosition, pending?.viaLoad ?? false);
        if (pending) again.then(pending.resolve, pending.reject);
        else again.catch(() => {}); // its failure goes to the error stream
      });
  }

  // ---- stalls ------------------------------------------------------------------------------------

  /**
   * While a source waits for data it needs (loading it, or buffering while it should play), a stretch of
   * `stallLimitMs` without any data arriving counts as a network failure. `restart` starts the stretch again.
   */
  private watchForStall(restart = false): void {
    const waiting =
      this.live && !this.released && !this.suspended && (this.state === 'loading' || (this.state === 'buffering' && this.playingIntent));
    if (!waiting) {
      this.stopStallWatch();
      return;
    }
    if (this.stallTimer !== undefined && !restart) return;
    this.stopStallWatch();
    this.stallTimer = this.timers.setTimeout(() => {
      this.stallTimer = undefined;
      this.onStalled();
    }, this.stallLimitMs);
  }

  private stopStallWatch(): void {
    if (this.stallTimer === undefined) return;
    this.timers.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  private onStalled(): void {
    const attached = this.attached;
    if (!attached || attached.failed) return;
    const seconds = Math.round(this.stallLimitMs / 1000);
    this.failSource(new PlatformPlayerError(2, `Network error: no data arrived for ${seconds} s`, 'network'), 'stall');
    // Let the stalled request go; a retry asks anew.
    attached.attachment?.detach();
    attached.attachment = undefined;
  }

  private resolvePreparation(): void {
    const pending = this.preparation;
    if (pending && pending.generation === this.attached?.generation) {
      this.preparation = undefined;
      pending.resolve();
    }
  }

  private onEnded(): void {
    const list = this.list;
    if (!list || this.index === undefined) return;
    if (this.loop === 'one') {
      this.audio.currentTime = 0;
      void this.startElement();
      return;
    }
    const next = this.index + 1;
    if (next < list.length) {
      this.prepare(next, 0, false).catch(() => {});
    } else {
      this.setState('completed');
    }
  }

  // ---- element events ----------------------------------------------------------------------------

  private readonly onElementEvent = (event: Event): void => {
    if (this.released || !this.live) return;
    if (this.awaitingLoadStart) {
      if (event.type !== 'loadstart') return;
      this.awaitingLoadStart = false;
    }
    const audio = this.audio;
    switch (event.type) {
      case 'loadstart':
        this.suspended = false;
        this.setState('loading');
        this.watchForStall(true);
        break;
      case 'loadeddata':
        this.watchForStall(true);
        break;
      case 'loadedmetadata':
      case 'durationchange':
        this.watchForStall(true);
        if (Number.isFinite(audio.duration) && this.index !== undefined) {
          const ms = Math.round(audio.duration * 1000);
          if (this.durations.get(this.index) !== ms) {
            this.durations.set(this.index, ms);
            this.durationSubject.next(ms);
            this.emitEvent();
          }
        }
        break;
      case 'canplay':
      case 'canplaythrough':
      case 'playing':
      case 'seeked':
        if (audio.readyState >= HAVE_FUTURE_DATA) {
          if (this.attached) this.attached.wasReady = true;
          this.resolvePreparation();
          if (this.state !== 'completed') this.setState('ready');
        }
        if (event.type === 'seeked' || event.type === 'playing') this.emitEvent();
        break;
      case 'waiting':
        // Before the source could first play the element is still loading it.
        this.setState(this.attached?.wasReady ? 'buffering' : 'loading');
        break;
      case 'seeking':
        if (audio.readyState < HAVE_FUTURE_DATA && this.state !== 'loading') this.setState('buffering');
        this.emitEvent();
        break;
      case 'suspend':
        this.suspended = true;
        this.stopStallWatch();
        break;
      case 'progress':
        // Data arrived.
        this.suspended = false;
        this.watchForStall(true);
        if (this.bufferedPosition !== this.lastEvent.bufferedPosition) this.emitEvent();
        break;
      case 'ended':
        this.onEnded();
        break;
      case 'error': {
        const error = platformErrorOf(audio.error);
        const ready = this.attached?.wasReady === true || audio.readyState >= HAVE_FUTURE_DATA;
        this.failSource(error, isOutputFailure(error.code, audio.error?.message, ready) ? 'output' : 'element');
        break;
      }
      case 'pause':
        // The browser paused by itself (an interruption, headphones unplugged); the end of a track is not one.
        if (this.playingIntent && !audio.ended) {
          this.playingIntent = false;
          this.emitEvent();
        }
        break;
      case 'play':
        if (!this.playingIntent) {
          this.playingIntent = true;
          this.emitEvent();
        }
        break;
      case 'timeupdate':
        this.checkDrift();
        break;
    }
  };

  /**
   * Listeners project the position forward from the last event; engines do not all start the clock at once
   * (Firefox holds a new track at its start for a second after "playing", with no time update meanwhile), so
   * they hear again when the element's own time has gone elsewhere.
   */
  private checkDrift(): void {
    if (this.live && Math.abs(this.position - this.projectedPosition()) > POSITION_DRIFT_MS) this.emitEvent();
  }

  /** Checks the element's time on a timer while it should be moving; stops otherwise. */
  private watchDrift(): void {
    const moving = !this.released && this.live && this.playingIntent && this.state === 'ready';
    if (!moving) {
      if (this.driftTimer !== undefined) this.timers.clearTimeout(this.driftTimer);
      this.driftTimer = undefined;
      return;
    }
    if (this.driftTimer !== undefined) return;
    this.driftTimer = this.timers.setTimeout(() => {
      this.driftTimer = undefined;
      this.checkDrift();
      this.watchDrift();
    }, POSITION_CHECK_MS);
  }

  /** Where the last event says the position is now. */
  private projectedPosition(): number {
    const last = this.lastEvent;
    const advancing = last.processingState === 'ready' && this.playingIntent;
    return last.updatePosition + (advancing ? (this.timers.now() - last.updateTime) * this.rate : 0);
  }

  private setState(state: PlayerProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.watchForStall();
    this.stateSubject.next(state);
    this.emitEvent();
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      updateTime: this.timers.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.index,
    };
  }

  private emitEvent(): void {
    this.lastEvent = this.snapshot();
    this.eventSubject.next(this.lastEvent);
    this.watchDrift();
  }

  private ensureLive(): void {
    if (this.released) throw new PlayerReleasedError();
  }
}
