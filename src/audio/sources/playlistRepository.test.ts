/*
 * Checks the way from a playlist to playable sources: tracks become queue items, queue items
 * become a source list, and a URL gives its stream type. Each load runs through a fresh
 * repository, so no state passes between cases. Loading reports a bad track by rejecting, while
 * building a source list throws at once.
 */
import { describe, expect, it } from 'vitest';
import { Playlist, Track, TrackMetadata, type AudioSourceType } from '../../model';
import { AudioFormatError, PlaylistRepository } from './playlistRepository';
import { buildSourceList, plainSourceList } from './buildSourceList';
import { CachingUrlSource, InvalidSourceUriError, streamTypeOf, UrlSource } from './sources';
import { QueueItem } from '../protocol';

/**
 * The casts let a case pass any string as the source type, such as ftp, and leave the title or
 * artist undefined.
 */
const track = (sourceType: string, location: string, title?: string, artist?: string) =>
  new Track({
    sourceType: sourceType as AudioSourceType,
    location,
    metadata: new TrackMetadata({ title, artist } as { title: string; artist: string }),
  });

const load = (...tracks: Track[]) => new PlaylistRepository(new Playlist(tracks)).loadQueueItems();

describe('loadQueueItems', () => {
  // The third title keeps its trailing space: it is cut after the last slash of the raw location,
  // while the id is trimmed. Without a slash lastIndexOf gives -1, so the cut starts at 0 and
  // takes the whole location.
  it.each([
    ['network, trimmed id', track('network', '  http://h/a/b.mp3 ', 'T', 'A'), { id: 'http://h/a/b.mp3', title: 'T', artist: 'A' }],
    ['asset gets the asset scheme', track('assets', ' audio/x.mp3\n', 'T'), { id: 'asset:///audio/x.mp3', title: 'T' }],
    ['missing title from the untrimmed location', track('network', ' http://h/a/b.mp3 '), { id: 'http://h/a/b.mp3', title: 'b.mp3 ' }],
    ['location without a slash is the title', track('assets', 'song.mp3'), { id: 'asset:///song.mp3', title: 'song.mp3' }],
  ])('%s', async (_name, input, expected) => {
    const [item] = await load(input);
    expect(item).toMatchObject({ ...expected, album: '', playable: true });
    // toMatchObject passes over properties that expected does not name, so an unwanted artist
    // needs this check of its own.
    if (!('artist' in expected)) expect(item?.artist).toBeUndefined();
  });

  it('keeps playlist order and yields an empty list for an empty playlist', async () => {
    const items = await load(track('network', 'http://h/1.mp3', '1'), track('assets', 'a/2.mp3', '2'));
    expect(items.map((i) => i.title)).toEqual(['1', '2']);
    await expect(load()).resolves.toEqual([]);
  });

  it('fails whole with "Wrong audio type" on an unknown source type', async () => {
    // The valid first track shows that one bad track rejects the whole load instead of giving a
    // shorter list.
    const result = load(track('network', 'http://h/1.mp3', '1'), track('ftp', 'x', 'x'));
    await expect(result).rejects.toThrow(AudioFormatError);
    await expect(result).rejects.toThrow('Wrong audio type');
  });
});

describe('buildSourceList', () => {
  const queue = [
    new QueueItem({ id: 'asset:///a/1.mp3', album: '', title: '1' }),
    new QueueItem({ id: 'http://h/2.mp3', album: '', title: '2' }),
  ];

  it('on Android caches network tracks and plays assets plainly', () => {
    const list = buildSourceList(queue, true);
    expect(list.sources.map((s) => s.constructor)).toEqual([UrlSource, CachingUrlSource]);
    expect(list.sources.map((s) => s.uri.href)).toEqual(['asset:///a/1.mp3', 'http://h/2.mp3']);
    expect(list.useLazyPreparation).toBe(true);
  });

  it('elsewhere, and for recovery lists, makes plain sources only', () => {
    for (const list of [buildSourceList(queue, false), plainSourceList(queue)]) {
      expect(list.sources.every((s) => s.kind === 'url')).toBe(true);
    }
    // Both calls get the same queue, so an id derived from its content would fail here.
    expect(buildSourceList(queue, false).id).not.toBe(buildSourceList(queue, false).id);
  });

  it('fails on an id that is not a URI', () => {
    expect(() => buildSourceList([new QueueItem({ id: 'no uri', album: '', title: '' })], true)).toThrow(InvalidSourceUriError);
  });
});

describe('streamTypeOf', () => {
  // Upper case and a query after the ending make no difference, and an ending in the fragment
  // counts too; mpd without its dot does not.
  it.each([
    ['http://h/live/stream.MPD', 'dash'],
    ['http://h/live/index.m3u8?token=1', 'hls'],
    ['http://h/x#/master.m3u8', 'hls'],
    ['http://h/song.mp3', 'progressive'],
    ['http://h/mpd', 'progressive'],
  ])('%s is %s', (uri, type) => {
    expect(streamTypeOf(new URL(uri))).toBe(type);
  });
});
