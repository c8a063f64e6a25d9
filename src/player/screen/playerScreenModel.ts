import type { AudioPlayerOnlineActivity } from '../../model';
import { PlaybackErrorWatcher, PlaylistLoader, type PlaylistState } from '../../audio/client';
import type { QueueItem } from '../../audio/protocol';
import { PlaylistRepository } from '../../audio/sources';
import { debugPrint } from '../../platform/log';
import { delay, pageTimers, type Timers } from '../../platform/timers';
import { AnimationController, type FramePorts } from '../anim/animationController';
import { noArtworkTracker, type ArtworkTrackerLike } from '../artwork/artworkTracker';
import type { PlayerClient } from '../services';

const PANEL_DURATION_MS = 200;

export interface PlayerScreenDeps {
  readonly client: PlayerClient;
  readonly startPlayback: (items: readonly QueueItem[]) => Promise<boolean>;
  readonly createArtworkTracker?: () => ArtworkTrackerLike;
  readonly frames?: FramePorts;
  /** Default: the page's. */
  readonly timers?: Pick<Timers, 'setTimeout'>;
  /** The screen is made under another page (restored after a reload): it leaves the task alone until shown. */
  readonly covered?: boolean;
}

/**
 * The life of one player screen with the background task: it stops whatever
 * plays and loads its playlist when opened and again each time it shows after
 * being covered, and starts the task with the loaded items.
 */
export class PlayerScreenModel {
  readonly loader: PlaylistLoader;
  readonly panel: AnimationController;
  private errorWatcher: PlaybackErrorWatcher | undefined;
  private artworkTracker: ArtworkTrackerLike | undefined;
  private top: boolean;
  /** Counts the times another page covered the screen. */
  private coverings = 0;
  private restartCount = 0;
  private disposed = false;
  /** The loaded playlist whose task did not start; rebuilds do not try it again. */
  private failedFor: PlaylistState | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly unlistenLoader: () => void;

  constructor(
    activity: AudioPlayerOnlineActivity,
    private readonly deps: PlayerScreenDeps,
  ) {
    this.top = !deps.covered;
    this.loader = new PlaylistLoader(new PlaylistRepository(activity.playlist));
    this.panel = new AnimationController(PANEL_DURATION_MS, deps.frames);
    this.unlistenLoader = this.loader.listen((state) => {
      if (state.kind === 'PlaylistReady' && this.top) void this.start(state);
    });
    if (this.top) {
      this.stopTask();
      void this.loader.load();
    }
  }

  /** False while another page covers the screen. */
  get isTop(): boolean {
    return this.top;
  }

  /** Counts the times the screen showed again after being covered, each time with a new task. */
  get restarts(): number {
    return this.restartCount;
  }

  /** The task's error events as a state; made on first use. */
  get errors(): PlaybackErrorWatcher {
    this.errorWatcher ??= new PlaybackErrorWatcher(this.deps.client.customEventStream);
    return this.errorWatcher;
  }

  /** The current track's picture; made on first use. */
  get artwork(): ArtworkTrackerLike {
    this.artworkTracker ??= (this.deps.createArtworkTracker ?? noArtworkTracker)();
    return this.artworkTracker;
  }

  /** Calls `listener` when `isTop` or `restarts` changes; returns its unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  covered(): void {
    if (this.disposed) return;
    this.coverings++;
    this.top = false;
    this.changed();
  }

  /** Shown again: stop, then reload, unless another page covered it again while the stop was under way. */
  async uncovered(): Promise<void> {
    if (this.disposed) return;
    const covering = this.coverings;
    await this.deps.client.requestStop().catch((error: unknown) => debugPrint(`Stopping the audio task failed: ${String(error)}`));
    if (this.disposed || covering !== this.coverings) return;
    this.top = true;
    this.restartCount++;
    void this.loader.load();
    this.changed();
  }

  /**
   * What each build of the running-state view does: start the task when shown
   * and loaded. A start that found another task still running is tried again;
   * one whose task failed to start is not (the running state falling back to
   * false would otherwise start it again at once, over and over): the next
   * load, from the play button or a return to the screen, tries again.
   */
  startIfShown(): void {
    if (this.disposed || !this.top) return;
    const state = this.loader.state;
    if (state.kind === 'PlaylistReady' && state !== this.failedFor) void this.start(state);
  }

  /**
   * The play button's action. With no task running the playlist is loaded
   * again, which starts the task, and play is sent on a later turn, after the
   * start; otherwise play is sent, and its failure shown with `onPlayFailed`.
   */
  async play(onPlayFailed: () => void): Promise<void> {
    const client = this.deps.client;
    if (client.playbackState.processingState === 'none' || client.running === false) {
      await this.loader.load();
      await delay(this.deps.timers ?? pageTimers, 0);
      if (this.disposed) return;
      client.requestPlay().catch((error: unknown) => debugPrint(`Play after reloading failed: ${String(error)}`));
      return;
    }
    try {
      await client.requestPlay();
    } catch (error) {
      debugPrint(`Play failed: ${String(error)}`);
      if (!this.disposed) onPlayFailed();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unlistenLoader();
    this.listeners.clear();
    this.panel.dispose();
    this.loader.dispose();
    this.errorWatcher?.dispose();
    this.artworkTracker?.dispose();
  }

  private stopTask(): void {
    this.deps.client.requestStop().catch((error: unknown) => debugPrint(`Stopping the audio task failed: ${String(error)}`));
  }

  private async start(state: PlaylistState & { readonly kind: 'PlaylistReady' }): Promise<void> {
    const anotherRuns = this.deps.client.running === true;
    let started: boolean;
    try {
      started = await this.deps.startPlayback(state.items);
    } catch (error) {
      debugPrint(`The audio task did not start: ${String(error)}`);
      started = false;
    }
    if (!started && !anotherRuns) this.failedFor = state;
    if (started && !this.disposed) this.artwork.add('ArtworkStartRequested');
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
