/*
 * Drives `ArtworkTracker` with a real `ArtworkLoader` over in-memory assets and files, and checks
 * the published states, the asset reads, the written files and the actions sent to the task. Each
 * tracker test builds its own set with `setup`, adds `ArtworkStartRequested`, and then plays track
 * changes through `ready`, which swaps the current item and moves the status from buffering to
 * ready. The last group checks the file name and URI functions directly.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { resetDebugPrinter, setDebugPrinter } from '../../platform/log';
import { AssetNotFoundError, type AssetsPort } from '../../platform/assets';
import type { FilesPort } from '../../platform/files';
import { DEFAULT_PLAYBACK_STATUS, QueueItem, type PlaybackStatus } from '../protocol';
import { ArtworkLoader, ArtworkTracker, type ArtworkClient, type ArtworkState } from './artworkTracker';
import { fileUri, pictureFileName } from './savePicture';

const asset = (name: string, title = name) => new QueueItem({ id: `asset:///audio/${name}.mp3`, album: '', title });
const network = (name: string) => new QueueItem({ id: `https://h/${name}.mp3`, album: '', title: name });
const PICTURES: Record<string, Uint8Array | undefined> = {
  'audio/a.mp3': new Uint8Array([1, 2]),
  'audio/b.mp3': new Uint8Array([3]),
  'audio/same.mp3': new Uint8Array([1, 2]),
};

function setup(first: QueueItem | undefined, fileFaults: Partial<FilesPort> = {}) {
  const statuses = new BehaviorSubject<PlaybackStatus>(DEFAULT_PLAYBACK_STATUS);
  const actions: [string, unknown][] = [];
  const reads: string[] = [];
  const written = new Map<string, Uint8Array>();
  const client: ArtworkClient & { currentItem: QueueItem | undefined } = {
    currentItem: first,
    playbackStateStream: statuses,
    sendAction: async (name, ...argument) => void actions.push([name, argument[0]]),
  };
  const assets: AssetsPort = {
    async read(path) {
      reads.push(path);
      // A network ID does not contain the asset prefix, so it arrives here unchanged and fails
      // like an unreadable asset. The attempt has already been recorded in `reads`.
      if (path.startsWith('https:')) throw new AssetNotFoundError(path, 'not an asset path');
      // The path itself serves as the file content, so `extract` can decode it and look the
      // picture up in `PICTURES`.
      return new TextEncoder().encode(path);
    },
  };
  const files: FilesPort = {
    temporaryDirectory: async () => '/cache',
    writeFile: async (path, bytes) => void written.set(path, bytes),
    readFile: async (path) => written.get(path)!,
    displayUrl: async (path) => path,
    ...fileFaults,
  };
  const extract = async (bytes: Uint8Array) => PICTURES[new TextDecoder().decode(bytes)];
  const tracker = new ArtworkTracker(client, new ArtworkLoader({ client, assets, files, extract }));
  const seen: ArtworkState[] = [];
  tracker.listen((s) => seen.push(s));
  const ready = async (item?: QueueItem) => {
    if (item) client.currentItem = item;
    // The tracker ignores repeated equal states, so without this step a second `ready` in a row
    // would not be noticed.
    statuses.next({ ...DEFAULT_PLAYBACK_STATUS, processingState: 'buffering' });
    statuses.next({ ...DEFAULT_PLAYBACK_STATUS, processingState: 'ready' });
    await tracker.idle();
    // `idle` may return a queue that ends before the reload: on the first call the start event
    // subscribes late, gets the replayed ready state and only then adds the reload. The file write
    // and the action are not awaited by the tracker either. One timer turn lets all of that
    // finish.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { tracker, client, seen, reads, written, actions, ready, statuses };
}

const kinds = (states: ArtworkState[]) =>
  states.map((s) => (s.kind === 'ArtworkLoading' ? `Loading ${s.itemId.replace(/^.*\//, '')}` : s.kind));

describe('ArtworkTracker', () => {
  // The start event publishes the absent state and returns before subscribing, so the later ready
  // state has no listener.
  it('a network playlist is absent at once and never reads a file', async () => {
    const { tracker, seen, reads, ready } = setup(network('n'));
    tracker.add('ArtworkStartRequested');
    await ready();
    expect(kinds(seen)).toEqual(['ArtworkAbsent']);
    expect(reads).toEqual([]);
  });

  it('loads the picture on the first ready state, saves it, and hands its URI to the task', async () => {
    const { tracker, seen, written, actions, ready } = setup(asset('a', 'Song A'));
    tracker.add('ArtworkStartRequested');
    await ready();
    expect(kinds(seen)).toEqual(['Loading a.mp3', 'ArtworkLoaded']);
    expect(written.get('/cache/imageSong A.jpg')).toEqual(new Uint8Array([1, 2]));
    expect(actions).toEqual([['loadBackgroundImage', 'file:///cache/imageSong A.jpg']]);
  });

  it('does not reload the track it shows, and reloads after a picture-less state', async () => {
    const { tracker, seen, reads, ready } = setup(asset('a'));
    tracker.add('ArtworkStartRequested');
    await ready();
    // The loaded state still carries this item's ID, so the second ready state adds no reload.
    await ready();
    expect(reads).toEqual(['audio/a.mp3']);
    await ready(asset('none'));
    expect(kinds(seen).slice(-2)).toEqual(['Loading none.mp3', 'ArtworkAbsent']);
    // The absent state carries no item ID, so the same track counts as new and is read again.
    await ready();
    expect(reads.filter((r) => r === 'audio/none.mp3')).toHaveLength(2);
  });

  it('a track without a picture sends nothing to the task and leaves the file alone', async () => {
    const { tracker, seen, actions, written, ready } = setup(asset('a'));
    tracker.add('ArtworkStartRequested');
    await ready();
    await ready(asset('none'));
    expect(kinds(seen)).toEqual(['Loading a.mp3', 'ArtworkLoaded', 'Loading none.mp3', 'ArtworkAbsent']);
    expect(actions).toHaveLength(1);
    expect(written.size).toBe(1);
  });

  it('two asset tracks of the same title write the same file', async () => {
    const { tracker, written, ready } = setup(asset('a', 'Same'));
    tracker.add('ArtworkStartRequested');
    await ready();
    await ready(asset('b', 'Same'));
    expect([...written.keys()]).toEqual(['/cache/imageSame.jpg']);
    // The file name comes from the title alone, so the picture of `b` replaces that of `a`.
    expect(written.get('/cache/imageSame.jpg')).toEqual(new Uint8Array([3]));
  });

  it('a later network track stays loading until the next change', async () => {
    setDebugPrinter(() => {});
    const { tracker, seen, ready } = setup(asset('a'));
    tracker.add('ArtworkStartRequested');
    await ready();
    // The read throws after the loading state was published. The tracker logs the error and keeps
    // its queue usable, which the next track proves.
    await ready(network('n'));
    expect(tracker.state).toEqual({ kind: 'ArtworkLoading', itemId: 'https://h/n.mp3' });
    await ready(asset('b'));
    expect(kinds(seen).at(-1)).toBe('ArtworkLoaded');
    resetDebugPrinter();
  });

  // The two faults take different paths: a missing directory rejects `savePicture` and is caught
  // in the reload, while a failed write is handled inside `savePicture`, whose promise does not
  // wait for it.
  it.each([
    ['the write fails', { writeFile: () => Promise.reject(new Error('disk full')) }],
    ['the temporary directory cannot be found', { temporaryDirectory: () => Promise.reject(new Error('no cache directory')) }],
  ] as const)('when %s the picture still shows and nothing goes to the task', async (_name, faults) => {
    const lines: string[] = [];
    setDebugPrinter((line) => lines.push(line));
    const { tracker, seen, actions, ready } = setup(asset('a'), faults);
    tracker.add('ArtworkStartRequested');
    await ready();
    expect(kinds(seen)).toEqual(['Loading a.mp3', 'ArtworkLoaded']);
    expect(actions).toEqual([]);
    expect(lines.join('\n')).toMatch(/disk full|no cache directory/);
    resetDebugPrinter();
  });

  it('close ends the subscription and the handling of events', async () => {
    const { tracker, statuses, seen, ready } = setup(asset('a'));
    tracker.add('ArtworkStartRequested');
    // Lets the start event subscribe first; otherwise `dispose` would have no subscription to end.
    await tracker.idle();
    tracker.dispose();
    expect(statuses.observed).toBe(false);
    await ready();
    expect(seen).toEqual([]);
  });
});

describe('picture file names', () => {
  // Separators are replaced before runs of dots: `../../etc/passwd` becomes `.._.._etc_passwd` and
  // then `____etc_passwd`.
  it.each([
    ['Song A', 'imageSong A.jpg'],
    ['../../etc/passwd', 'image____etc_passwd.jpg'],
    ['a/b\\c', 'imagea_b_c.jpg'],
    ['# 100%?', 'image_ 100__.jpg'],
    ['', 'image.jpg'],
  ])('%j → %j', (title, name) => {
    expect(pictureFileName(title)).toBe(name);
  });

  it('bounds the length and makes file URIs of absolute paths', () => {
    // 5 + 100 + 4 = 109 characters: the limit applies to the title, not to the whole name.
    expect(pictureFileName('x'.repeat(500))).toHaveLength('image'.length + 100 + '.jpg'.length);
    expect(fileUri('/data/cache/imageA.jpg')).toBe('file:///data/cache/imageA.jpg');
  });
});
