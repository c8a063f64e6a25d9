/*
 * Stands in for the service client in tests. A test pushes state in through the publish methods
 * and `setRunning`, and the code under test reads it from the streams and getters. Requests go the
 * other way: they are logged, may be held or made to fail, and change no state, so a test that
 * wants a request to have an effect must publish that effect itself.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { DEFAULT_PLAYBACK_STATUS, QueueItem, type CustomEvent, type PlaybackStatus, type ServiceRepeatMode } from '../../audio/protocol';
import type { PlayerClient } from '../services';

/** A client for tests: streams the test publishes to, and a log of the requests made, in order. */
export class FakeClient implements PlayerClient {
  readonly requests: string[] = [];
  /** Requests whose names are listed here fail. */
  readonly failing = new Set<string>();
  /** Requests whose names are listed here wait until `release` is called. */
  private readonly held = new Map<string, (() => void)[]>();

  readonly status = new BehaviorSubject<PlaybackStatus>(DEFAULT_PLAYBACK_STATUS);
  /**
   * Replays the last item to late subscribers but, unlike `status`, emits nothing until a first
   * item is published; "not known yet" thus differs from a published `undefined`.
   */
  readonly item = new ReplaySubject<QueueItem | undefined>(1);
  readonly queue = new ReplaySubject<readonly QueueItem[]>(1);
  readonly runningSubject = new ReplaySubject<boolean>(1);
  /**
   * A plain Subject: events sent before someone subscribes are lost, not replayed.
   */
  readonly custom = new Subject<CustomEvent>();
  readonly position = new ReplaySubject<number>(1);
  private latestItem: QueueItem | undefined;
  running: boolean | undefined;

  readonly playbackStateStream = this.status.asObservable();
  readonly currentItemStream = this.item.asObservable();
  readonly queueStream = this.queue.asObservable();
  readonly runningStateStream = this.runningSubject.asObservable();
  readonly customEventStream = this.custom.asObservable();
  readonly positionStream = this.position.asObservable();

  get playbackState(): PlaybackStatus {
    return this.status.value;
  }
  get currentItem(): QueueItem | undefined {
    return this.latestItem;
  }

  publishStatus(changes: Partial<PlaybackStatus>): void {
    this.status.next({ ...this.status.value, ...changes });
  }
  publishItem(item: QueueItem | undefined): void {
    // Stored before the stream emits, so a subscriber that reads `currentItem` in its callback
    // sees the new item.
    this.latestItem = item;
    this.item.next(item);
  }
  publishQueue(items: readonly QueueItem[]): void {
    this.queue.next(items);
  }
  setRunning(running: boolean): void {
    this.running = running;
    this.runningSubject.next(running);
  }

  /** Makes requests named `name` wait for `release(name)`. */
  hold(name: string): void {
    this.held.set(name, []);
  }
  release(name: string): void {
    const waiting = this.held.get(name) ?? [];
    // The hold is lifted before the waiting requests go on, so later ones with this name no longer
    // wait. Releasing a name that isn't held does nothing.
    this.held.delete(name);
    for (const go of waiting) go();
  }

  requestStop = () => this.record('stop');
  requestPlay = () => this.record('play');
  requestPause = () => this.record('pause');
  requestNext = () => this.record('next');
  requestPrevious = () => this.record('previous');
  requestSeek = (position: number) => this.record('seek', position);
  requestSpeed = (speed: number) => this.record('speed', speed);
  requestRepeatMode = (mode: ServiceRepeatMode) => this.record('repeat', mode);
  sendAction = (name: string, argument?: unknown) => this.record(name, argument);

  /**
   * Logging happens before the first await, so `requests` keeps the call order even for held
   * requests. `failing` is read only after the wait, so a test can still choose the outcome while
   * a request is held. Both go by the bare name: `requestSeek(5)` logs "seek 5" but is held or
   * failed as "seek".
   */
  private async record(name: string, argument?: unknown): Promise<void> {
    this.requests.push(argument === undefined ? name : `${name} ${String(argument)}`);
    const waiting = this.held.get(name);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
}

/** Item n of a test queue; `artist` null for an item without one. */
export const item = (n: number, artist: string | null = `Artist ${n}`, duration?: number) =>
  new QueueItem({
    id: `http://127.0.0.1:1/mp3/${n}.mp3`,
    album: '',
    title: `Title ${n}`,
    artist: artist ?? undefined,
    duration,
    playable: true,
  });
