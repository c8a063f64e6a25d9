/*
 * Keeps the platform's media session in step with the running task and turns the session's actions
 * into task requests. A run opens with bind and closes with clear; outside that span showItem and
 * showStatus do nothing. Inside it the latest item and status are held, because the position shown
 * needs both: the duration comes from one, the position and speed from the other. Artwork loads
 * more slowly than text, so metadata with a new picture is set twice, first without it and again
 * once it has loaded.
 */
import type { MediaSessionPort } from '../../platform/mediaSession';
import { pageTimers, type Timers } from '../../platform/timers';
import type { PlaybackStatus, QueueItem, TaskRequest } from '../protocol';

/** Turns an item's artwork URI into a URL the session can show (file URIs need the files port). */
export type ArtworkUrl = (artUri: string) => Promise<string | undefined>;

/** While the player waits for data nothing is heard: the session shows it paused, its position standing. */
function sessionStateOf(status: PlaybackStatus): MediaSessionPlaybackState {
  switch (status.processingState) {
    case 'none':
    case 'stopped':
      return 'none';
    case 'connecting':
    case 'buffering':
      return 'paused';
    default:
      return status.playing ? 'playing' : 'paused';
  }
}

/**
 * Drives the media session (notification, lock screen, media keys) from what the task publishes, and
 * delivers the session's actions to the task as requests.
 */
export class MediaSessionBinding {
  private item: QueueItem | undefined;
  private status: PlaybackStatus | undefined;
  /**
   * URI of the picture held or still being fetched. It stays set after a failed fetch, so the same
   * URI is not tried again until another one or clear has replaced it.
   */
  private artworkKey: string | undefined;
  private artworkSrc: string | undefined;
  private active = false;

  constructor(
    private readonly session: MediaSessionPort,
    private readonly dispatch: (request: TaskRequest) => void,
    private readonly artworkUrl: ArtworkUrl,
    private readonly clock: Pick<Timers, 'now'> = pageTimers,
  ) {}

  bind(): void {
    if (this.active) return;
    this.active = true;
    const s = this.session;
    const send = (request: TaskRequest) => () => this.dispatch(request);
    s.setActionHandler('previoustrack', send({ type: 'skipToPrevious' }));
    s.setActionHandler('play', send({ type: 'play' }));
    s.setActionHandler('pause', send({ type: 'pause' }));
    s.setActionHandler('stop', send({ type: 'stop' }));
    s.setActionHandler('nexttrack', send({ type: 'skipToNext' }));
    s.setActionHandler('seekforward', send({ type: 'fastForward' }));
    s.setActionHandler('seekbackward', send({ type: 'rewind' }));
    s.setActionHandler('seekto', (details) => {
      if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) {
        // Session seconds become whole milliseconds, never below zero: 12.3456 gives 12346.
        this.dispatch({ type: 'seekTo', position: Math.max(0, Math.round(details.seekTime * 1000)) });
      }
    });
  }

  showItem(item: QueueItem | undefined): void {
    if (!this.active) return;
    this.item = item;
    if (!item) {
      this.session.setMetadata(null);
      return;
    }
    // A replaced picture leaves the metadata here, before loadArtwork revokes its blob URL.
    // Consecutive items with the same artUri share one picture and start no second fetch.
    this.session.setMetadata(this.metadataOf(item, item.artUri === this.artworkKey ? this.artworkSrc : undefined));
    if (item.artUri !== this.artworkKey) void this.loadArtwork(item);
    this.updatePosition();
  }

  showStatus(status: PlaybackStatus): void {
    if (!this.active) return;
    this.status = status;
    this.session.setPlaybackState(sessionStateOf(status));
    this.updatePosition();
  }

  /** The task has stopped: nothing of it stays on the lock screen. */
  clear(): void {
    if (!this.active) return;
    this.active = false;
    const s = this.session;
    for (const action of ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekforward', 'seekbackward', 'seekto'] as const) {
      s.setActionHandler(action, null);
    }
    s.setMetadata(null);
    s.setPositionState();
    s.setPlaybackState('none');
    this.releaseArtwork();
    this.item = undefined;
    this.status = undefined;
  }

  private metadataOf(item: QueueItem, artwork: string | undefined): MediaMetadataInit {
    return {
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
      artwork: artwork ? [{ src: artwork }] : [],
    };
  }

  private async loadArtwork(item: QueueItem): Promise<void> {
    const key = item.artUri;
    this.releaseArtwork();
    // Set before the await: a showItem with another artUri changes this key, which is how a slow
    // fetch finds out that it is outdated.
    this.artworkKey = key;
    if (!key) return;
    let src: string | undefined;
    try {
      src = await this.artworkUrl(key);
    } catch {
      src = undefined;
    }
    // Only the latest item's picture is shown.
    if (!this.active || this.artworkKey !== key) {
      // This picture was never stored in artworkSrc, so releaseArtwork cannot reach its blob URL
      // and it has to be revoked here.
      if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
      return;
    }
    this.artworkSrc = src;
    // Reads the held item again, as another one with the same artUri may have arrived during the
    // fetch and its title must stay.
    if (this.item && this.item.artUri === key) this.session.setMetadata(this.metadataOf(this.item, src));
  }

  private releaseArtwork(): void {
    if (this.artworkSrc?.startsWith('blob:')) URL.revokeObjectURL(this.artworkSrc);
    this.artworkSrc = undefined;
    this.artworkKey = undefined;
  }

  private updatePosition(): void {
    const duration = this.item?.duration;
    const status = this.status;
    if (!status || duration === undefined || duration <= 0 || !(status.speed > 0)) return;
    // A status is a snapshot, so the time since updateTime is added while sound runs: position
    // 30000 at speed 1.5, read 2000 ms later, gives 33000, sent as 33 seconds. The clock must be
    // the one updateTime was read on.
    const elapsed = status.playing && status.processingState === 'ready' ? (this.clock.now() - status.updateTime) * status.speed : 0;
    // The session refuses a position past the duration.
    const position = Math.min(Math.max(0, status.position + elapsed), duration);
    this.session.setPositionState({ duration: duration / 1000, position: position / 1000, playbackRate: status.speed });
  }
}
