/*
 * Exercises two state holders by recording the states they publish and comparing the sequence. The
 * loader tests feed PlaylistLoader either a real repository with one track or a bare load function
 * that resolves empty or rejects, which picks the failure branch. The watcher test pushes events
 * through a Subject and checks the raised states and their running count. In both groups listeners
 * are attached before anything is triggered, because the expected lists begin with the first
 * change.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { resetDebugPrinter, setDebugPrinter } from '../../platform/log';
import { Playlist, Track, TrackMetadata } from '../../model';
import { PlaylistRepository } from '../sources';
import type { CustomEvent, QueueItem } from '../protocol';
import { PlaylistLoader, type PlaylistState } from './playlistLoader';
import { PlaybackErrorWatcher, type PlaybackErrorState } from './playbackErrorWatcher';

/**
 * Only loadQueueItems exists on this object, which is enough because the loader calls nothing else
 * on its repository; the cast hides the rest.
 */
const repoOf = (load: () => Promise<QueueItem[]>) => ({ loadQueueItems: load }) as unknown as PlaylistRepository;

const realRepo = () =>
  new PlaylistRepository(
    new Playlist([
      new Track({ sourceType: 'network', location: 'http://h/a.mp3', metadata: new TrackMetadata({ title: 'A', artist: 'X' }) }),
    ]),
  );

async function statesOf(loader: PlaylistLoader, times = 1) {
  const seen: PlaylistState[] = [];
  loader.listen((s) => seen.push(s));
  // Each load is awaited before the next begins, so the states of two loads cannot interleave.
  for (let i = 0; i < times; i++) await loader.load();
  return seen;
}

describe('PlaylistLoader', () => {
  it('publishes loading then ready, and again on every later load', async () => {
    const seen = await statesOf(new PlaylistLoader(realRepo()), 2);
    // The second load shows up in full because each state differs from the one just before it:
    // ready gives way to loading, then loading to ready. The initial idle state is not among those
    // seen.
    expect(seen.map((s) => s.kind)).toEqual(['PlaylistLoading', 'PlaylistReady', 'PlaylistLoading', 'PlaylistReady']);
    expect(seen[1]).toMatchObject({ items: [{ id: 'http://h/a.mp3', title: 'A' }] });
  });

  it.each([
    [
      'an empty playlist',
      () => Promise.resolve([]),
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'a time-out',
      () => Promise.reject(Object.assign(new Error('timed out'), { name: 'TimeoutError' })),
      'Network error',
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Network error',
      expect.stringContaining('Is the device online?'),
    ],
    [
      'any other failure',
      () => Promise.reject(new Error('Wrong audio type')),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s fails with its title and message', async (_name, load, title, message) => {
    const lines: string[] = [];
    // Captures the debug output, so the case can check whether the failure was printed as well as
    // published.
    setDebugPrinter((l) => lines.push(l));
    const seen = await statesOf(new PlaylistLoader(repoOf(load as () => Promise<QueueItem[]>)));
    resetDebugPrinter();
    expect(seen).toEqual([{ kind: 'PlaylistLoading' }, { kind: 'PlaylistFailed', title, message }]);
    // Only the generic failure prints its error; an empty playlist and network failures are
    // expected outcomes and stay silent.
    expect(lines.length > 0).toBe(title === 'Error');
  });

  it('publishes nothing after close', async () => {
    const loader = new PlaylistLoader(realRepo());
    const seen: PlaylistState[] = [];
    loader.listen((s) => seen.push(s));
    // Disposing comes before the load, so even the loading state must not reach the listener.
    loader.dispose();
    await loader.load();
    expect(seen).toEqual([]);
  });
});

describe('PlaybackErrorWatcher', () => {
  it('raises for every track and network error, ignores other events, and stops listening when disposed', () => {
    const events = new Subject<CustomEvent>();
    const watcher = new PlaybackErrorWatcher(events);
    const seen: PlaybackErrorState[] = [];
    watcher.listen((s) => seen.push(s));
    // The cast lets a name through that the event type does not allow; the watcher has no text for
    // it and keeps its initial state.
    events.next({ name: 'SomethingElse' } as unknown as CustomEvent);
    expect(watcher.state.kind).toBe('NoPlaybackError');
    events.next({ name: 'TrackErrorEvent' });
    events.next({ name: 'TrackErrorEvent' });
    events.next({ name: 'NetworkErrorEvent' });
    events.next({ name: 'AudioOutputErrorEvent' });
    const track = {
      kind: 'PlaybackErrorRaised',
      title: 'Audio Source Error',
      message: 'An error has occurred while trying to load audio.',
    };
    // Two identical track errors give two states because the count differs, 1 then 2. The count is
    // shared by the kinds of error, so the network error carries 3 and the output error 4.
    expect(seen).toEqual([
      { ...track, count: 1 },
      { ...track, count: 2 },
      { kind: 'PlaybackErrorRaised', title: 'Network error', message: 'Network error', count: 3 },
      { kind: 'PlaybackErrorRaised', title: 'Audio output error', message: 'No sound device is available.', count: 4 },
    ]);
    watcher.dispose();
    // No observer is left on the source, which shows that disposing ended the watcher's
    // subscription and not just its publishing.
    expect(events.observed).toBe(false);
  });
});
