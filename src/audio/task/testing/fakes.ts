/*
 * In-memory doubles for the player engine and the media service, plus a helper that builds queue
 * items. `FakePlayer` changes its fields at once and reports through its streams; nothing advances
 * by itself, so a test moves playback on with `setIndex`, `setState`, `emit` or `fail`.
 * `FakeService` appends what it is given to arrays and passes its two requests back through
 * `handler`, which the test has to set.
 */
import { BehaviorSubject, distinctUntilChanged, Subject } from 'rxjs';
import { PlatformPlayerError, type PlaybackEvent, type PlayerEngine, type PlayerLoopMode, type PlayerProcessingState } from '../../engine';
import { NOTIFICATION_SETTINGS, QueueItem, type EventName, type MediaService, type PlaybackStatus, type TaskRequest } from '../../protocol';
import type { SourceList } from '../../sources';

/**
 * A player driven by the test: loads fail at the indexes in `failingIndexes` and for the tracks in
 * `failingNames`, as broken tracks, or as network failures while `networkDown`.
 */
export class FakePlayer implements PlayerEngine {
  readonly calls: string[] = [];
  failingIndexes = new Set<number>();
  failingNames = new Set<string>();
  networkDown = false;
  seekFailure: unknown;
  list: SourceList | undefined;
  playing = false;
  position = 0;
  bufferedPosition: number | undefined = undefined;
  speed = 1;
  loopMode: PlayerLoopMode = 'off';
  processingState: PlayerProcessingState = 'idle';
  currentIndex: number | undefined;
  duration: number | undefined;
  /**
   * Field initialisers run in order, so this stays below the fields that `event()` reads; higher
   * up, the first event would carry undefined values.
   */
  playbackEvent: PlaybackEvent = this.event();
  released = false;

  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly playbackEventStream = new Subject<PlaybackEvent>();
  readonly playbackErrorStream = new Subject<unknown>();
  private readonly states = new BehaviorSubject<PlayerProcessingState>('idle');
  /**
   * Repeated states are dropped here, while `setState` still sends a playback event for each call.
   */
  readonly processingStateStream = this.states.pipe(distinctUntilChanged());
  readonly durationStream = new Subject<number | undefined>();

  async load(list: SourceList, index = 0): Promise<number | undefined> {
    this.calls.push(`load ${index}/${list.length}`);
    this.list = list;
    // A pathname of `/a.mp3` becomes `a`: the pattern strips everything up to the last slash and
    // the ending, so `failingNames` holds bare names.
    const name = list.at(index)?.uri.pathname.replace(/^.*\/|\.mp3$/g, '');
    // Checked before the broken tracks, so a network failure wins when both apply. Either failure
    // goes to `idle` but leaves `currentIndex` as it was, with the new `list` already stored.
    if (this.networkDown) {
      this.setState('idle');
      throw new PlatformPlayerError(4, 'Format error', 'network');
    }
    if (this.failingIndexes.has(index) || (name !== undefined && this.failingNames.has(name))) {
      this.setState('idle');
      throw new PlatformPlayerError(4, 'Format error');
    }
    // Each of these calls sends an event: the first has the new index with the old state, the
    // second has `ready`.
    this.setIndex(index);
    this.setState('ready');
    return undefined;
  }
  async play() {
    this.calls.push('play');
    // The event doesn't carry `playing`, so the field is set before `emit`; a listener that reads
    // it from the player then sees the new value.
    this.playing = true;
    this.emit();
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }
  async stop() {
    this.calls.push('stop');
    this.playing = false;
    this.setState('idle');
  }
  async dispose() {
    this.calls.push('dispose');
    this.released = true;
  }
  async seek(position: number | undefined, index?: number) {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    // The call is already recorded, but a failing seek leaves position and index untouched.
    if (this.seekFailure) throw this.seekFailure;
    this.position = position ?? 0;
    // With `currentIndex` 0, `seek(5, 1)` sends two events, one for the index and one for
    // `loading`, while `seek(5, 0)` sends one and keeps the state.
    if (index !== undefined && index !== this.currentIndex) {
      // Another source is prepared: loading until the test makes it ready.
      this.setIndex(index);
      this.setState('loading');
      return;
    }
    this.emit();
  }
  async setSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
    // Speed and loop mode change without an event.
    this.speed = speed;
  }
  async setLoopMode(mode: PlayerLoopMode) {
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
  }

  setIndex(index: number) {
    this.currentIndex = index;
    this.currentIndexStream.next(index);
    this.emit();
  }
  setState(state: PlayerProcessingState) {
    this.processingState = state;
    this.states.next(state);
    this.emit();
  }
  fail(error: unknown = new PlatformPlayerError(4, 'Format error')) {
    this.playbackErrorStream.next(error);
  }
  private event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      updateTime: 0,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }
  emit() {
    this.playbackEvent = this.event();
    this.playbackEventStream.next(this.playbackEvent);
  }
}

/** The service as the task sees it, recording what the task publishes. */
export class FakeService implements MediaService {
  readonly settings = NOTIFICATION_SETTINGS;
  readonly queues: (readonly QueueItem[])[] = [];
  readonly items: (QueueItem | undefined)[] = [];
  readonly statuses: PlaybackStatus[] = [];
  readonly events: EventName[] = [];
  readonly loopedBack: TaskRequest[] = [];
  shutDowns = 0;
  handler: ((request: TaskRequest) => Promise<unknown>) | undefined;

  get lastQueue() {
    return this.queues.at(-1);
  }
  get lastCurrentItem() {
    return this.items.at(-1);
  }
  get lastStatus() {
    return this.statuses.at(-1);
  }
  async publishQueue(queue: readonly QueueItem[]) {
    // Copied, so later changes to the caller's array don't alter the record; the items themselves
    // are shared.
    this.queues.push([...queue]);
  }
  async publishCurrentItem(item: QueueItem | undefined) {
    this.items.push(item);
  }
  async publishStatus(status: PlaybackStatus) {
    this.statuses.push(status);
  }
  async publishCustomEvent(name: EventName, ..._payload: unknown[]) {
    this.events.push(name);
  }
  async shutDown() {
    this.shutDowns++;
  }
  async requestPause() {
    this.loopedBack.push({ type: 'pause' });
    // Awaiting the handler means the caller resumes once the request is dealt with, and a
    // rejection reaches it. Without a handler the request is only recorded.
    await this.handler?.({ type: 'pause' });
  }
  async requestQueueUpdate(items: readonly QueueItem[]) {
    // Only id, album and title are passed on, as plain objects; `playable` is dropped.
    const request: TaskRequest = { type: 'updateQueue', items: items.map((i) => ({ id: i.id, album: i.album, title: i.title })) };
    this.loopedBack.push(request);
    await this.handler?.(request);
  }
}

export const items = (...names: string[]) =>
  names.map((name) => new QueueItem({ id: `http://catalogue.test/${name}.mp3`, album: '', title: name, playable: true }));
