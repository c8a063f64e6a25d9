// Test page for the browser suite: the audio engine wired as the app wires it, driven through the
// media service client the way the player screens drive it, with a small API on `window`.
import { Playlist, Track, TrackMetadata, type AudioSourceType } from '../src/model';
import { ArtworkLoader, ArtworkTracker, extractPictureInWorker, type ArtworkState } from '../src/audio/artwork';
import { PlaybackErrorWatcher, PlaylistLoader, startPlayback, type PlaylistState } from '../src/audio/client';
import { registerServiceWorker } from '../src/audio/offline/serviceWorkerAdapter';
import type { ServiceRepeatMode } from '../src/audio/protocol';
import { PlaylistRepository } from '../src/audio/sources';
import { createAudioSystem } from '../src/audio/system';
import { webMediaSession, type MediaSessionPort } from '../src/platform/mediaSession';

export interface TrackSpec {
  readonly sourceType: string;
  readonly location: string;
  readonly title?: string;
  readonly artist?: string;
}

const catalogue = `http://${__DEMO_HOSTS__.catalogueHost}`;
// Asset tracks of this page are the catalogue's fixtures.
const assetBase = `${catalogue}/fixtures/`;

// The real media session, with the handlers kept so a test can press them like the lock screen does.
const handlers = new Map<string, MediaSessionActionHandler>();
const real = webMediaSession();
const mediaSession: MediaSessionPort = {
  ...real,
  setActionHandler(action, handler) {
    if (handler) handlers.set(action, handler);
    else handlers.delete(action);
    real.setActionHandler(action, handler);
  },
};

const { client, taskFactory, files, assets } = createAudioSystem({ assetBase, mediaSession });
const serviceWorker = registerServiceWorker();

const events: string[] = [];
client.customEventStream.subscribe((e) => events.push(e.name));
let position = 0;
client.positionStream.subscribe((p) => (position = p));
const errors = new PlaybackErrorWatcher(client.customEventStream);
const errorStates: string[] = [];
errors.listen((s) => errorStates.push(s.kind));
let tracker: ArtworkTracker | undefined;
const artworkStates: ArtworkState['kind'][] = [];
let playlistStates: PlaylistState['kind'][] = [];

function playlistOf(tracks: readonly TrackSpec[]): Playlist {
  return new Playlist(
    tracks.map(
      (t) =>
        new Track({
          sourceType: t.sourceType as AudioSourceType,
          location: t.location,
          metadata: new TrackMetadata({ title: t.title, artist: t.artist } as { title: string; artist: string }),
        }),
    ),
  );
}

const harness = {
  catalogue,
  /** Resolves once the service worker controls the page. */
  offlineReady: () => serviceWorker?.controlled ?? Promise.reject(new Error('No service worker here')),

  /** What a player screen does on opening: stop, load the playlist, start on ready, then follow the artwork. */
  async open(tracks: readonly TrackSpec[]): Promise<boolean> {
    await client.requestStop();
    const loader = new PlaylistLoader(new PlaylistRepository(playlistOf(tracks)));
    playlistStates = [];
    loader.listen((s) => playlistStates.push(s.kind));
    await loader.load();
    const state = loader.state;
    loader.dispose();
    if (state.kind !== 'PlaylistReady') return false;
    const started = await startPlayback(client, taskFactory, state.items);
    if (started) {
      tracker?.dispose();
      tracker = new ArtworkTracker(client, new ArtworkLoader({ client, assets, files, extract: extractPictureInWorker }));
      artworkStates.length = 0;
      tracker.listen((s) => {
        artworkStates.push(s.kind);
        if (s.kind === 'ArtworkLoading') void client.sendAction('setBackgroundImageToNull');
      });
      tracker.add('ArtworkStartRequested');
    }
    return started;
  },

  play: () => client.requestPlay(),
  pause: () => client.requestPause(),
  next: () => client.requestNext(),
  previous: () => client.requestPrevious(),
  stop: () => client.requestStop(),
  seek: (ms: number) => client.requestSeek(ms),
  speed: (x: number) => client.requestSpeed(x),
  repeat: (mode: ServiceRepeatMode) => client.requestRepeatMode(mode),
  seekToTrack: (index: number) => client.sendAction('seekToTrack', index),
  sendAction: client.sendAction,
  disconnect: () => client.disconnect(),
  connect: () => client.connect(),

  /** Presses a media session action as the lock screen or a media key would. */
  mediaAction(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): boolean {
    const handler = handlers.get(action);
    handler?.({ action, ...details });
    return Boolean(handler);
  },
  mediaActions: () => [...handlers.keys()].sort(),

  snapshot() {
    const status = client.playbackState;
    const item = client.currentItem;
    const metadata = navigator.mediaSession?.metadata;
    return {
      running: client.running,
      /** Whether the service worker controls the page. */
      controlled: Boolean(navigator.serviceWorker?.controller),
      processingState: status.processingState,
      playing: status.playing,
      speed: status.speed,
      position,
      item: item ? { id: item.id, title: item.title, artist: item.artist, duration: item.duration, artUri: item.artUri } : null,
      index: item && client.queue ? client.queue.findIndex((q) => q.id === item.id) : -1,
      queue: (client.queue ?? []).map((q) => q.title),
      events: [...events],
      errorStates: [...errorStates],
      artworkStates: [...artworkStates],
      playlistStates: [...playlistStates],
      session: {
        playbackState: navigator.mediaSession?.playbackState,
        title: metadata?.title ?? null,
        artist: metadata?.artist ?? null,
        artwork: metadata ? [...metadata.artwork].map((a) => a.src) : [],
      },
    };
  },
};

export type AudioHarness = typeof harness;
(window as unknown as { audioHarness: AudioHarness }).audioHarness = harness;
