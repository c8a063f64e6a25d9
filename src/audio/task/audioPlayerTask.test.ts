import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrinter, resetDebugPrinter } from '../../platform/log';
import { PlatformPlayerError } from '../engine';
import { AUDIO_OUTPUT_ERROR_EVENT, NETWORK_ERROR_EVENT, queueItemToMap, TRACK_ERROR_EVENT, type QueueItem } from '../protocol';
import { AudioPlayerTask, SKIP_SETTLE_MS } from './audioPlayerTask';
import { FakePlayer, FakeService, items } from './testing/fakes';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup(options: { queue?: QueueItem[]; failingLoads?: number[]; android?: boolean; networkDown?: boolean } = {}) {
  const player = new FakePlayer();
  for (const i of options.failingLoads ?? []) player.failingIndexes.add(i);
  player.networkDown = options.networkDown ?? false;
  const service = new FakeService();
  const task = new AudioPlayerTask({
    service,
    player,
    audioSession: { configureForMusic: async () => {} },
    android: options.android ?? false,
  });
  service.handler = (request) => task.handleRequest(request);
  const queue = options.queue ?? items('a', 'b', 'c');
  const started = task.handleRequest({ type: 'start', parameters: { data: queue.map(queueItemToMap) } });
  return { player, service, task, queue, started };
}

async function started(options?: Parameters<typeof setup>[0]) {
  const s = await setup(options);
  await s.started;
  s.player.calls.length = 0;
  return s;
}

describe('start', () => {
  it('publishes the queue, loads at index 0 paused, and publishes the item at each index', async () => {
    const { player, service } = await started();
    expect(service.queues[0]?.map((i) => i.title)).toEqual(['a', 'b', 'c']);
    expect(player.list?.length).toBe(3);
    expect(player.playing).toBe(false);
    expect(service.lastCurrentItem?.title).toBe('a');
    expect(service.lastStatus).toMatchObject({ processingState: 'ready', playing: false });
  });

  it.each([
    { name: 'first fails, second loads', failing: [0], loads: ['load 0/3', 'load 1/3'], outcome: 'resolves', stopped: false },
    { name: 'first and second fail', failing: [0, 1], loads: ['load 0/3', 'load 1/3'], outcome: 'rejects', stopped: false },
  ])('a failed initial load retries: $name', async ({ failing, loads, outcome, stopped }) => {
    setDebugPrinter(() => {});
    const s = await setup({ failingLoads: failing });
    if (outcome === 'resolves') await expect(s.started).resolves.toBeUndefined();
    else await expect(s.started).rejects.toBeInstanceOf(PlatformPlayerError);
    expect(s.player.calls.filter((c) => c.startsWith('load'))).toEqual(loads);
    expect(s.service.shutDowns > 0).toBe(stopped);
    resetDebugPrinter();
  });

  it('a one-track queue that cannot load stops the task', async () => {
    setDebugPrinter(() => {});
    const s = await setup({ queue: items('only'), failingLoads: [0] });
    await s.started;
    expect(s.player.released).toBe(true);
    expect(s.service.shutDowns).toBe(1);
    resetDebugPrinter();
  });

  it('an id that is not a URI fails the start before anything loads', async () => {
    const s = await setup({ queue: [items('a')[0]!, { ...items('x')[0]!, id: 'not a uri' } as QueueItem] });
    await expect(s.started).rejects.toThrow("'not a uri' is not a URI");
    expect(s.player.calls).toEqual([]);
  });

  it.each([
    { name: 'the first track broken, the second loads', queue: ['a', 'b'], failing: [0], networkDown: false, events: [TRACK_ERROR_EVENT] },
    { name: 'the network down for both tries', queue: ['a', 'b'], failing: [], networkDown: true, events: [NETWORK_ERROR_EVENT] },
    { name: 'the only track broken', queue: ['a'], failing: [0], networkDown: false, events: [TRACK_ERROR_EVENT] },
    { name: 'the network down for the only track', queue: ['a'], failing: [], networkDown: true, events: [NETWORK_ERROR_EVENT] },
    { name: 'every track loading', queue: ['a', 'b'], failing: [], networkDown: false, events: [] },
  ])('a start tells the screens of its failure once: $name', async ({ queue, failing, networkDown, events }) => {
    setDebugPrinter(() => {});
    const s = await setup({ queue: items(...queue), failingLoads: failing, networkDown });
    await s.started.catch(() => {});
    expect(s.service.events).toEqual(events);
    resetDebugPrinter();
  });

  it('a start with an id that is not a URI reports a track error', async () => {
    const s = await setup({ queue: [{ ...items('x')[0]!, id: 'not a uri' } as QueueItem] });
    await expect(s.started).rejects.toThrow('not a URI');
    expect(s.service.events).toEqual([TRACK_ERROR_EVENT]);
  });

  it('on Android network tracks get caching sources', async () => {
    const { player } = await started({ android: true });
    expect(player.list?.sources.map((s) => s.kind)).toEqual(['caching', 'caching', 'caching']);
  });
});

describe('skipping', () => {
  it.each([
    { at: 0, request: 'skipToPrevious', calls: [], pending: undefined },
    { at: 2, request: 'skipToNext', calls: [], pending: undefined },
    { at: 1, request: 'skipToNext', calls: ['seek 0 @2'], pending: 'skippingToNext' },
    { at: 1, request: 'skipToPrevious', calls: ['seek 0 @0'], pending: 'skippingToPrevious' },
  ] as const)('$request at $at', async ({ at, request, calls, pending }) => {
    const { player, task } = await started();
    player.setIndex(at);
    player.calls.length = 0;
    await task.handleRequest({ type: request });
    expect(player.calls).toEqual(calls);
    expect(task.pendingSkipState).toBe(pending);
  });

  it('a skip whose track is slow to come shows as loading after a moment, not as a skip', async () => {
    vi.useFakeTimers();
    try {
      const { player, task, service } = await started();
      await task.handleRequest({ type: 'skipToNext' });
      expect(service.lastStatus?.processingState).toBe('skippingToNext');
      vi.advanceTimersByTime(SKIP_SETTLE_MS);
      expect(service.lastStatus?.processingState).toBe('connecting');
      player.setState('buffering');
      expect(service.lastStatus?.processingState).toBe('buffering');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a pending skip is published until the player is ready again', async () => {
    const { player, task, service } = await started();
    player.setState('loading');
    await task.handleRequest({ type: 'skipToNext' });
    player.emit();
    expect(service.lastStatus?.processingState).toBe('skippingToNext');
    player.setState('ready');
    expect(task.pendingSkipState).toBeUndefined();
  });

  it('a skip that lands on the current track (the same track twice in a row) does not leave the skip state behind', async () => {
    const { player, task, service } = await started({ queue: items('a', 'a', 'b') });
    await task.handleRequest({ type: 'skipToNext' });
    await flush();
    expect(player.calls).toEqual(['seek 0 @0']);
    expect(task.pendingSkipState).toBeUndefined();
    expect(service.lastStatus?.processingState).toBe('ready');
  });

  it('skip to a queue item seeks to its position; an unknown id does nothing', async () => {
    const { player, task, queue } = await started();
    await task.handleRequest({ type: 'skipToQueueItem', id: queue[2]!.id });
    await task.handleRequest({ type: 'skipToQueueItem', id: 'http://nowhere/x.mp3' });
    expect(player.calls).toEqual(['seek 0 @2']);
  });

  it('"seekToTrack" on the current index restarts the current track', async () => {
    const { player, task } = await started();
    player.setIndex(1);
    player.position = 5000;
    await task.handleRequest({ type: 'customAction', name: 'seekToTrack', argument: 1 });
    expect(player.calls.at(-1)).toBe('seek 0 @1');
    expect(player.position).toBe(0);
  });
});

describe('seeking relative', () => {
  it.each([
    { name: 'fast forward near the end stops at the duration', type: 'fastForward', position: 25_000, expected: 'seek 30000' },
    { name: 'fast forward in the middle', type: 'fastForward', position: 5_000, expected: 'seek 15000' },
    { name: 'rewind near the start stops at zero', type: 'rewind', position: 4_000, expected: 'seek 0' },
    { name: 'rewind in the middle', type: 'rewind', position: 24_000, expected: 'seek 14000' },
  ] as const)('$name', async ({ type, position, expected }) => {
    const { player, task } = await started();
    player.durationStream.next(30_000);
    player.position = position;
    await task.handleRequest({ type });
    expect(player.calls.at(-1)).toBe(expected);
  });

  it('fails without a known duration and does not seek', async () => {
    const { player, task } = await started();
    await expect(task.handleRequest({ type: 'fastForward' })).rejects.toThrow('no known duration');
    expect(player.calls).toEqual([]);
  });
});

describe('updates from the player', () => {
  it('a duration updates that queue entry and republishes the item and the queue', async () => {
    const { player, service } = await started();
    player.setIndex(1);
    const before = service.queues.length;
    player.durationStream.next(31_500);
    expect(service.lastCurrentItem).toMatchObject({ title: 'b', duration: 31_500 });
    expect(service.queues.length).toBe(before + 1);
    expect(service.lastQueue?.map((i) => i.duration)).toEqual([undefined, 31_500, undefined]);
  });

  it('a duration right after a skip, before the next playback event, updates the new track only', async () => {
    const { player, service } = await started();
    player.setIndex(1);
    player.playbackEvent = { ...player.playbackEvent, currentIndex: 0 }; // stale event of the previous track
    player.durationStream.next(31_500);
    expect(service.lastQueue?.map((i) => [i.title, i.duration])).toEqual([
      ['a', undefined],
      ['b', 31_500],
      ['c', undefined],
    ]);
  });

  it('every event publishes a status with the controls for the playing flag', async () => {
    const { player, service } = await started();
    await player.play();
    expect(service.lastStatus).toMatchObject({
      controls: [{ label: 'Previous' }, { label: 'Pause' }, { label: 'Stop' }, { label: 'Next' }],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      androidCompactActionIndices: [0, 1, 3],
      playing: true,
      bufferedPosition: 0,
    });
    await player.pause();
    expect(service.lastStatus?.controls[1]?.label).toBe('Play');
  });

  it('completion stops the player, publishes the final state and shuts the service down once', async () => {
    const { player, service, task } = await started();
    player.setState('completed');
    await flush();
    await task.handleRequest({ type: 'stop' });
    expect(player.calls).toEqual(['stop', 'dispose']);
    expect(service.lastStatus?.processingState).toBe('stopped');
    expect(service.shutDowns).toBe(1);
  });
});

describe('custom actions and other requests', () => {
  it('an unknown custom action and "setBackgroundImageToNull" complete without effect', async () => {
    const { player, service, task } = await started();
    const published = service.queues.length + service.items.length + service.statuses.length;
    await expect(task.handleRequest({ type: 'customAction', name: 'noSuchAction', argument: 3 })).resolves.toBeUndefined();
    await expect(task.handleRequest({ type: 'customAction', name: 'setBackgroundImageToNull' })).resolves.toBeUndefined();
    expect(player.calls).toEqual([]);
    expect(service.queues.length + service.items.length + service.statuses.length).toBe(published);
  });

  it('"loadBackgroundImage" sets the current item\'s artwork and republishes it', async () => {
    const { player, service, task } = await started();
    player.setIndex(2);
    await task.handleRequest({ type: 'customAction', name: 'loadBackgroundImage', argument: 'file:///cache/imagec.jpg' });
    expect(service.lastCurrentItem).toMatchObject({ title: 'c', artUri: 'file:///cache/imagec.jpg' });
    expect(service.lastQueue?.[2]?.artUri).toBe('file:///cache/imagec.jpg');
  });

  it.each([
    ['none', 'loop off'],
    ['one', 'loop one'],
    ['all', 'loop one'],
    ['group', 'loop one'],
  ] as const)('repeat mode %s sets %s and is published', async (mode, call) => {
    const { player, task, service } = await started();
    await task.handleRequest({ type: 'setRepeatMode', mode });
    expect(player.calls).toEqual([call]);
    expect(service.lastStatus?.repeatMode).toBe(mode);
  });

  it('the media button toggles by the last published state', async () => {
    const { player, task } = await started();
    await task.handleRequest({ type: 'mediaButton', button: 'media' });
    await task.handleRequest({ type: 'mediaButton', button: 'media' });
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('a failing play is logged and swallowed', async () => {
    const { player, task } = await started();
    const lines: string[] = [];
    setDebugPrinter((line) => lines.push(line));
    player.play = vi.fn().mockRejectedValue(new Error('NotAllowedError'));
    await expect(task.handleRequest({ type: 'play' })).resolves.toBeUndefined();
    expect(lines.join()).toContain('NotAllowedError');
    resetDebugPrinter();
  });

  it('removing an item goes back through the service as a queue update', async () => {
    const { player, service, task, queue } = await started();
    await task.handleRequest({ type: 'removeQueueItem', item: queueItemToMap(queue[1]!) });
    expect(service.loopedBack[0]?.type).toBe('updateQueue');
    expect(service.lastQueue?.map((i) => i.title)).toEqual(['a', 'c']);
    expect(player.calls).toEqual(['load 0/2']);
  });

  it('an added item is appended to the list the player holds and published', async () => {
    const { player, service, task } = await started();
    await task.handleRequest({ type: 'addQueueItem', item: queueItemToMap(items('d')[0]!) });
    expect(player.list?.length).toBe(4);
    expect(service.lastQueue?.map((i) => i.title)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('after a queue update an added item goes to the list the update loaded, so positions keep naming the same tracks', async () => {
    const { player, service, task } = await started();
    await task.handleRequest({ type: 'updateQueue', items: items('x', 'y').map(queueItemToMap) });
    const loaded = player.list;
    await task.handleRequest({ type: 'addQueueItem', item: queueItemToMap(items('z')[0]!) });
    expect(player.list).toBe(loaded);
    expect(player.list?.sources.map((s) => s.uri.pathname)).toEqual(['/x.mp3', '/y.mp3', '/z.mp3']);
    expect(service.lastQueue?.map((i) => i.title)).toEqual(['x', 'y', 'z']);
  });
});

describe('recovery from a source error', () => {
  it.each([
    { name: 'a middle track', at: 1, failing: [], queue: ['a', 'c'], load: 'load 1/2' },
    { name: 'the last track reloads at 0', at: 2, failing: [], queue: ['a', 'b'], load: 'load 0/2' },
    { name: 'the next track failing too stays queued', at: 0, failing: ['b'], queue: ['b', 'c'], load: 'load 0/2' },
  ])('$name', async ({ at, failing, queue, load }) => {
    const { player, service, task } = await started();
    player.setIndex(at);
    player.calls.length = 0;
    player.playing = true;
    for (const name of failing) player.failingNames.add(name);
    player.fail();
    await vi.waitFor(() => expect(service.events).toEqual([TRACK_ERROR_EVENT]));
    await flush();
    expect(service.lastQueue?.map((i) => i.title)).toEqual(queue);
    expect(player.calls.filter((c) => c.startsWith('load')).at(-1)).toBe(load);
    expect(player.list?.sources.every((s) => s.kind === 'url')).toBe(true);
    expect(service.loopedBack).toEqual([{ type: 'pause' }]);
    expect(player.playing).toBe(false);
    expect(task.errorHandlingEnabled).toBe(true);
  });

  it('two errors in quick succession remove one track', async () => {
    const { player, service } = await started();
    player.setIndex(1);
    player.fail();
    player.fail();
    await vi.waitFor(() => expect(service.events.length).toBe(1));
    await flush();
    expect(service.lastQueue?.map((i) => i.title)).toEqual(['a', 'c']);
    expect(service.events).toEqual([TRACK_ERROR_EVENT]);
  });

  it('a failing "seekToTrack" recovers once, even when the player reports the error too', async () => {
    const { player, service, task } = await started();
    const error = new PlatformPlayerError(4, 'Format error');
    player.seekFailure = error;
    player.setIndex(1);
    player.fail(error);
    await task.handleRequest({ type: 'customAction', name: 'seekToTrack', argument: 1 });
    await vi.waitFor(() => expect(service.events).toEqual([TRACK_ERROR_EVENT]));
    await flush();
    expect(service.lastQueue?.map((i) => i.title)).toEqual(['a', 'c']);
  });

  it('errors of other kinds are ignored', async () => {
    const { player, service } = await started();
    player.fail(new Error('not from the platform'));
    await flush();
    expect(service.events).toEqual([]);
    expect(service.lastQueue?.length).toBe(3);
  });

  it('when the only track has failed the error is published, then the task ends instead of reloading', async () => {
    const { player, service } = await started({ queue: items('a') });
    player.failingIndexes.add(0);
    player.setIndex(0);
    player.fail();
    await vi.waitFor(() => expect(service.shutDowns).toBe(1));
    expect(player.released).toBe(true);
    expect(service.events).toEqual([TRACK_ERROR_EVENT]);
  });

  it('on Android the reloaded queue keeps caching sources, so stored tracks still play offline', async () => {
    const { player, service } = await started({ android: true });
    player.setIndex(1);
    player.fail();
    await vi.waitFor(() => expect(service.events).toEqual([TRACK_ERROR_EVENT]));
    expect(player.list?.sources.map((s) => s.kind)).toEqual(['caching', 'caching']);
  });
});

describe('recovery by the kind of failure', () => {
  beforeEach(() => setDebugPrinter(() => {}));
  afterEach(() => resetDebugPrinter());
  const network = new PlatformPlayerError(4, 'Format error', 'network');
  const broken = new PlatformPlayerError(4, 'Format error', 'broken');
  const output = new PlatformPlayerError(3, 'Audio output failed: Decoding error: Failed to decode media', 'output');

  it.each([
    {
      name: 'a broken track is dropped',
      error: broken,
      queue: ['a', 'b'],
      event: TRACK_ERROR_EVENT,
      reloads: ['load 0/2'],
      state: 'ready',
    },
    {
      name: 'a network failure keeps the queue and the track',
      error: network,
      queue: ['a', 'b', 'c'],
      event: NETWORK_ERROR_EVENT,
      reloads: [],
      state: 'error',
    },
    {
      name: 'a failure of the sound output keeps the queue and the track',
      error: output,
      queue: ['a', 'b', 'c'],
      event: AUDIO_OUTPUT_ERROR_EVENT,
      reloads: [],
      state: 'error',
    },
  ])('$name; the screens are told and the player pauses', async ({ error, queue, event, reloads, state }) => {
    const { player, service, task } = await started();
    player.setIndex(1);
    await player.play();
    // The skip to the last track fails.
    await task.handleRequest({ type: 'skipToNext' });
    player.calls.length = 0;
    player.setState('idle');
    player.fail(error);
    await vi.waitFor(() => expect(service.events).toEqual([event]));
    await flush();
    expect(service.lastQueue?.map((i) => i.title)).toEqual(queue);
    expect(player.calls.filter((c) => c.startsWith('load'))).toEqual(reloads);
    expect(service.loopedBack).toEqual([{ type: 'pause' }]);
    expect(player.playing).toBe(false);
    expect(task.pendingSkipState).toBeUndefined();
    expect(service.lastStatus?.processingState).toBe(state);
  });

  it('after a network failure every failure is told again, and a track that loads ends the error state', async () => {
    const { player, service, task } = await started();
    player.setIndex(1);
    player.setState('idle');
    for (let i = 0; i < 3; i++) {
      player.fail(new PlatformPlayerError(4, 'Format error', 'network'));
      await vi.waitFor(() => expect(service.events).toHaveLength(i + 1));
      await flush();
    }
    expect(service.events).toEqual([NETWORK_ERROR_EVENT, NETWORK_ERROR_EVENT, NETWORK_ERROR_EVENT]);
    expect(service.lastQueue).toHaveLength(3);
    expect(service.lastStatus?.processingState).toBe('error');
    await task.handleRequest({ type: 'play' });
    player.setState('ready');
    expect(service.lastStatus?.processingState).toBe('ready');
  });

  it('a failing "seekToTrack" for want of network is told once, however late the seek fails after the player reported it', async () => {
    const { player, service, task } = await started();
    player.seekFailure = network;
    player.setIndex(1);
    player.fail(network);
    await vi.waitFor(() => expect(service.events).toEqual([NETWORK_ERROR_EVENT]));
    await flush();
    await task.handleRequest({ type: 'customAction', name: 'seekToTrack', argument: 1 });
    await flush();
    expect(service.events).toEqual([NETWORK_ERROR_EVENT]);
  });

  it('a broken track whose next one then fails for want of network is dropped, the next one kept', async () => {
    const { player, service } = await started();
    player.setIndex(1);
    player.networkDown = true;
    player.fail(broken);
    await vi.waitFor(() => expect(service.events).toEqual([TRACK_ERROR_EVENT, NETWORK_ERROR_EVENT]));
    expect(service.lastQueue?.map((i) => i.title)).toEqual(['a', 'c']);
    expect(service.lastStatus?.processingState).toBe('error');
  });
});
