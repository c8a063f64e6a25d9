import type { Subscription } from 'rxjs';
import { debugPrint } from '../../platform/log';
import type { AudioSessionPort } from '../../platform/audioSession';
import { pageTimers, type Timers } from '../../platform/timers';
import { PlatformPlayerError, PlayerInterruptedError, PlayerReleasedError, type PlayerEngine } from '../engine';
import {
  AUDIO_OUTPUT_ERROR_EVENT,
  customActionOf,
  LOAD_BACKGROUND_IMAGE,
  NETWORK_ERROR_EVENT,
  queueItemFromMap,
  queueItemsFromMaps,
  SEEK_TO_TRACK,
  SET_BACKGROUND_IMAGE_TO_NULL,
  TRACK_ERROR_EVENT,
  type BackgroundTask,
  type MediaButton,
  type MediaService,
  type QueueItem,
  type ServiceProcessingState,
  type ServiceRepeatMode,
  type StartParameters,
  type TaskRequest,
} from '../protocol';
import { buildSourceList, parseSourceUri, plainSourceList, UrlSource, type SourceList } from '../sources';
import { playbackStatusOf } from './playbackState';

interface AudioPlayerTaskDeps {
  readonly service: MediaService;
  readonly player: PlayerEngine;
  readonly audioSession: AudioSessionPort;
  /** Whether network tracks get caching sources. */
  readonly android: boolean;
  /** Runs the time a skip may take before it shows as loading and stamps statuses; the page's own timers when absent. */
  readonly timers?: Pick<Timers, 'now' | 'setTimeout' | 'clearTimeout'>;
}

/** A skip whose track is not ready by then shows the player's own state: loading or buffering. */
export const SKIP_SETTLE_MS = 500;

/** A request the task cannot carry out as asked; the request completes with it. */
class TaskRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TaskRequestError';
  }
}

/** Plays the queue of a player screen; talks to the screens only through its media service. */

/** The event of a failure that keeps the track. */
const heldEventOf = (failure: 'network' | 'output') => (failure === 'network' ? NETWORK_ERROR_EVENT : AUDIO_OUTPUT_ERROR_EVENT);

export class AudioPlayerTask implements BackgroundTask {
  readonly player: PlayerEngine;
  queue: QueueItem[] = [];
  /** The list the player holds: the one built at start, then that of the latest reload or queue update. */
  sourceList: SourceList | undefined;
  pendingSkipState: ServiceProcessingState | undefined;
  errorHandlingEnabled = true;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;

  private readonly service: MediaService;
  private readonly audioSession: AudioSessionPort;
  private readonly android: boolean;
  private subscriptions: Subscription[] = [];
  private stopping: Promise<void> | undefined;
  private readonly timers: Pick<Timers, 'now' | 'setTimeout' | 'clearTimeout'>;
  private skipTimer: unknown;
  /** The current track failed for want of network or sound output; published as the error state until it is tried again. */
  private heldOnFailure = false;
  private repeatMode: ServiceRepeatMode = 'none';
  private readonly recovered = new WeakSet<object>();

  constructor(deps: AudioPlayerTaskDeps) {
    this.service = deps.service;
    this.player = deps.player;
    this.audioSession = deps.audioSession;
    this.android = deps.android;
    this.timers = deps.timers ?? pageTimers;
    this.fastForwardInterval = deps.service.settings.fastForwardInterval;
    this.rewindInterval = deps.service.settings.rewindInterval;
  }

  handleRequest(request: TaskRequest): Promise<unknown> {
    switch (request.type) {
      case 'start':
        return this.handleStart(request.parameters);
      case 'stop':
      case 'close':
        return this.handleStop();
      case 'play':
        return this.play();
      case 'pause':
        return this.player.pause();
      case 'seekTo':
        return this.player.seek(request.position);
      case 'skipToNext':
        return this.skipBy(1);
      case 'skipToPrevious':
        return this.skipBy(-1);
      case 'skipToQueueItem':
        return this.skipToQueueItem(request.id);
      case 'fastForward':
        return this.seekRelative(this.fastForwardInterval);
      case 'rewind':
        return this.seekRelative(-this.rewindInterval);
      case 'setSpeed':
        return this.player.setSpeed(request.speed);
      case 'setRepeatMode':
        return this.setRepeatMode(request.mode);
      case 'addQueueItem':
        return this.addQueueItem(queueItemFromMap(request.item));
      case 'updateQueue':
        return this.updateQueue(queueItemsFromMaps(request.items, 'items'));
      case 'removeQueueItem':
        return this.removeQueueItem(queueItemFromMap(request.item));
      case 'mediaButton':
        return this.mediaButton(request.button);
      case 'customAction':
        return this.handleCustomAction(request.name, request.argument);
      case 'setShuffleMode':
      case 'ignored':
        return Promise.resolve();
    }
  }

  async handleStart(parameters: StartParameters): Promise<void> {
    this.queue.push(...queueItemsFromMaps(parameters.data, 'data'));
    await this.audioSession.configureForMusic();

    const player = this.player;
    this.subscriptions.push(
      player.currentIndexStream.subscribe((index) => {
        const item = index === undefined ? undefined : this.queue[index];
        if (item) void this.service.publishCurrentItem(item);
      }),
      player.playbackEventStream.subscribe(() => void this.broadcastState()),
      player.playbackErrorStream.subscribe((error) => void this.recoverGuarded(error)),
      player.processingStateStream.subscribe((state) => {
        if (state !== 'idle') this.heldOnFailure = false;
        if (state === 'completed') void this.handleStop();
        else if (state === 'ready') this.endSkip();
      }),
      player.durationStream.subscribe((duration) => {
        if (duration !== undefined) this.onDuration(duration);
      }),
    );

    void this.service.publishQueue(this.queue);

    let list: SourceList;
    try {
      list = buildSourceList(this.queue, this.android);
    } catch (error) {
      await this.publishFailure(error);
      throw error;
    }
    this.sourceList = list;
    let first: unknown;
    try {
      await player.load(list, 0);
      return;
    } catch (error) {
      debugPrint(`Loading the first track failed: ${String(error)}`);
      first = error;
    }
    // Retry from the next track. The first attempt that loads ends the retries; one that fails fails the start
    // (the service then stops the task). With no track left to try, the task stops itself. Either way the
    // screens hear of the failure.
    if (list.length > 1) {
      try {
        await player.load(list, 1);
      } catch (error) {
        await this.publishFailure(error);
        throw error;
      }
      await this.publishFailure(first);
      return;
    }
    await this.publishFailure(first);
    await this.handleStop();
  }

  /** Tells the screens of a failure: a failing network or sound output, or a track that cannot be played. */
  private async publishFailure(error: unknown): Promise<void> {
    if (error instanceof PlayerInterruptedError || error instanceof PlayerReleasedError || this.stopping) return;
    const failure = error instanceof PlatformPlayerError ? error.failure : 'broken';
    await this.service.publishCustomEvent(failure === 'broken' ? TRACK_ERROR_EVENT : heldEventOf(failure));
  }

  async broadcastState(): Promise<void> {
    const last = this.service.lastStatus;
    const held = this.heldOnFailure && this.player.processingState === 'idle' ? 'error' : undefined;
    await this.service.publishStatus(
      playbackStatusOf(this.player, this.pendingSkipState ?? held, this.timers.now(), {
        repeatMode: this.repeatMode,
        shuffleMode: last?.shuffleMode ?? 'none',
      }),
    );
  }

  /** Runs recovery unless one is under way; errors that arrive meanwhile are dropped. */
  async recoverGuarded(error: unknown): Promise<void> {
    if (!this.errorHandlingEnabled) return;
    // A failing "seekToTrack" hears of the error that the player reports too, maybe after that recovery.
    if (typeof error === 'object' && error !== null) {
      if (this.recovered.has(error)) return;
      this.recovered.add(error);
    }
    this.errorHandlingEnabled = false;
    try {
      await this.recoverFromSourceError(error);
    } catch (failure) {
      debugPrint(`Recovering from a track error failed: ${String(failure)}`);
    } finally {
      this.errorHandlingEnabled = true;
    }
  }

  /**
   * A broken track is dropped and the rest reloaded at the same place; after a failure of the network or
   * of the sound output the queue and the track stay, and the next play or skip tries again. Either way the
   * screens are told and the player pauses.
   */
  async recoverFromSourceError(error: unknown): Promise<void> {
    if (!(error instanceof PlatformPlayerError)) return;
    if (error.failure !== 'broken') {
      debugPrint(`The ${error.failure} failed for the current track: ${error.message}`);
      await this.holdAfterFailure(error.failure);
      return;
    }
    const index = this.player.currentIndex;
    if (index === undefined) return;
    const failing = this.queue[index];
    const items = [...this.queue];
    const at = failing ? items.findIndex((item) => item.id === failing.id) : -1;
    if (at >= 0) items.splice(at, 1);
    if (items.length === 0) {
      await this.service.publishCustomEvent(TRACK_ERROR_EVENT);
      await this.handleStop();
      return;
    }
    let reloadFailure: PlatformPlayerError | undefined;
    try {
      await this.reloadQueue(index, items);
    } catch (failure) {
      if (!(failure instanceof PlatformPlayerError)) throw failure;
      // The track now at that place failed to load too; it stays in the queue and the next play or skip
      // tries it again.
      debugPrint(`Reloading the queue after a track error failed: ${String(failure)}`);
      reloadFailure = failure;
    }
    await this.service.publishCustomEvent(TRACK_ERROR_EVENT);
    if (reloadFailure && reloadFailure.failure !== 'broken') {
      await this.holdAfterFailure(reloadFailure.failure);
      return;
    }
    this.pauseThroughService('a track error');
  }

  private async holdAfterFailure(failure: 'network' | 'output'): Promise<void> {
    this.endSkip();
    this.heldOnFailure = true;
    void this.broadcastState();
    await this.service.publishCustomEvent(heldEventOf(failure));
    this.pauseThroughService(`a failure of the ${failure}`);
  }

  private pauseThroughService(after: string): void {
    void this.service.requestPause().catch((e: unknown) => debugPrint(`Pause after ${after} failed: ${String(e)}`));
  }

  async reloadQueue(startIndex: number, items: readonly QueueItem[]): Promise<void> {
    this.queue = [...items];
    await this.service.publishQueue(this.queue);
    // Stored tracks stay playable offline after a recovery.
    const list = buildSourceList(this.queue, this.android);
    this.sourceList = list;
    await this.player.load(list, startIndex < this.queue.length ? startIndex : 0);
  }

  async skipBy(offset: number): Promise<void> {
    const current = this.service.lastCurrentItem;
    const queue = this.service.lastQueue;
    if (!current || !queue) return;
    const position = queue.findIndex((item) => item.id === current.id);
    if (position < 0) return;
    const target = position + offset;
    const item = queue[target];
    if (target < 0 || !item) return;
    await this.skipToQueueItem(item.id);
  }

  async skipToQueueItem(id: string): Promise<void> {
    const target = this.queue.findIndex((item) => item.id === id);
    if (target < 0) return;
    const current = this.player.currentIndex;
    const pending = current !== undefined && current < target ? 'skippingToNext' : 'skippingToPrevious';
    this.pendingSkipState = pending;
    this.timers.clearTimeout(this.skipTimer);
    // A track that is slow to come shows as loading, not as a skip under way.
    this.skipTimer = this.timers.setTimeout(() => {
      this.skipTimer = undefined;
      if (this.pendingSkipState !== pending) return;
      this.pendingSkipState = undefined;
      void this.broadcastState();
    }, SKIP_SETTLE_MS);
    this.player.seek(0, target).then(
      () => {
        // A seek within the current source may never leave ready, so no ready state would end the skip.
        if (this.pendingSkipState === pending && this.player.processingState === 'ready') {
          this.endSkip();
          void this.broadcastState();
        }
      },
      (e: unknown) => debugPrint(`Skipping to track ${target} failed: ${String(e)}`),
    );
  }

  private endSkip(): void {
    this.pendingSkipState = undefined;
    this.timers.clearTimeout(this.skipTimer);
    this.skipTimer = undefined;
  }

  async seekRelative(offset: number): Promise<void> {
    const index = this.player.currentIndex;
    const duration = index === undefined ? undefined : this.queue[index]?.duration;
    if (duration === undefined) throw new TaskRequestError('The current track has no known duration yet.');
    const position = Math.min(Math.max(0, this.player.position + offset), duration);
    await this.player.seek(position);
  }

  async handleStop(): Promise<void> {
    this.stopping ??= this.stopNow();
    return this.stopping;
  }

  private async stopNow(): Promise<void> {
    this.endSkip();
    void this.player.stop();
    await this.player.dispose();
    for (const sub of this.subscriptions.splice(0)) sub.unsubscribe();
    await this.broadcastState();
    await this.service.shutDown();
  }

  /** Names no action has complete without effect. */
  async handleCustomAction(name: string, argument: unknown): Promise<void> {
    const action = customActionOf(name, argument);
    switch (action?.name) {
      case SEEK_TO_TRACK:
        try {
          await this.player.seek(0, action.argument);
        } catch (error) {
          await this.recoverGuarded(error);
        }
        return;
      case LOAD_BACKGROUND_IMAGE:
        return this.loadBackgroundImage(action.argument);
      case SET_BACKGROUND_IMAGE_TO_NULL:
      case undefined:
        return;
    }
  }

  private loadBackgroundImage(uri: string): void {
    const artUri = parseSourceUri(uri).href;
    const index = this.player.currentIndex;
    const item = index === undefined ? undefined : this.queue[index];
    const slot = this.player.playbackEvent.currentIndex;
    if (!item || slot === undefined || slot >= this.queue.length) {
      throw new TaskRequestError('There is no current track to set the picture of.');
    }
    this.queue[slot] = item.copyWith({ artUri });
    void this.service.publishCurrentItem(this.queue[slot]);
    void this.service.publishQueue(this.queue);
  }

  private onDuration(duration: number): void {
    // The duration is the player's current source's; read the slot and the item from that one index; the
    // last playback event may still name the previous source right after a skip.
    const index = this.player.currentIndex;
    const item = index === undefined ? undefined : this.queue[index];
    if (index === undefined || !item) return;
    const updated = item.copyWith({ duration });
    this.queue[index] = updated;
    void this.service.publishCurrentItem(updated);
    void this.service.publishQueue(this.queue);
  }

  private async play(): Promise<void> {
    try {
      await this.player.play();
    } catch (error) {
      debugPrint(`Play failed: ${String(error)}`);
    }
  }

  private async setRepeatMode(mode: ServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
    // Published, so what the screens and the notification show is what the task does.
    this.repeatMode = mode;
    await this.broadcastState();
  }

  private async addQueueItem(item: QueueItem): Promise<void> {
    // Appended to the list the player holds, so queue position and source index keep naming the same track.
    if (this.sourceList) await this.sourceList.add(new UrlSource(parseSourceUri(item.id)));
    this.queue.push(item);
    await this.service.publishQueue(this.queue);
  }

  private async updateQueue(items: QueueItem[]): Promise<void> {
    this.queue = items;
    await this.service.publishQueue(this.queue);
    const list = plainSourceList(items);
    this.sourceList = list;
    await this.player.load(list, 0);
  }

  private async removeQueueItem(item: QueueItem): Promise<void> {
    const items = [...this.queue];
    const at = items.findIndex((i) => i.id === item.id);
    if (at >= 0) items.splice(at, 1);
    await this.service.requestQueueUpdate(items);
  }

  private async mediaButton(button: MediaButton): Promise<void> {
    if (button === 'next') return this.skipBy(1);
    if (button === 'previous') return this.skipBy(-1);
    return this.service.lastStatus?.playing ? this.player.pause() : this.play();
  }
}
