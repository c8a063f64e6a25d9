// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { resetDebugPrinter, setDebugPrinter } from '../../platform/log';
import type { MediaSessionPort } from '../../platform/mediaSession';
import { MediaServiceClient } from '../client/mediaServiceClient';
import { startPlayback } from '../client/startPlayback';
import {
  DEFAULT_PLAYBACK_STATUS,
  NOTIFICATION_SETTINGS,
  QueueItem,
  type MediaService,
  type TaskFactory,
  type TaskRequest,
} from '../protocol';
import { MediaServiceHost } from './mediaServiceHost';

/**
 * Polls every 2 ms for up to a second, because messages cross the port some time after the call
 * that sent them. A condition that stays false fails the test when the time is up.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 1000, interval: 2 });

/**
 * Notes each request before acting on it, so a request whose handler throws is still on the list.
 */
class RecordingTask {
  readonly requests: TaskRequest[] = [];
  /**
   * `onRequest` receives the task too, which lets a test pick up its `service`. Throwing from it
   * fails the request; the default lets each one succeed with undefined.
   */
  constructor(
    readonly service: MediaService,
    private readonly onRequest: (task: RecordingTask, request: TaskRequest) => Promise<unknown> = async () => undefined,
  ) {}
  async handleRequest(request: TaskRequest): Promise<unknown> {
    this.requests.push(request);
    // A stop shuts the service down here and never reaches `onRequest`, so a test's own handler
    // can't keep the task from ending.
    if (request.type === 'stop') {
      await this.service.shutDown();
      return;
    }
    return this.onRequest(this, request);
  }
}

/**
 * Writes the session's display calls to one list, which keeps their order across metadata, state
 * and position. Handlers are kept apart by action so that a test can press a button itself.
 */
function fakeSession() {
  const calls: string[] = [];
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session: MediaSessionPort = {
    setMetadata: (m) => calls.push(`metadata ${m ? m.title : 'null'}`),
    setPlaybackState: (s) => calls.push(`state ${s}`),
    setPositionState: (p) => calls.push(p ? `position ${p.position}/${p.duration}` : 'position cleared'),
    // A cleared handler stays in the map as null, so a test can tell that it was taken away again.
    setActionHandler: (a, h) => void handlers.set(a, h),
  };
  return { session, calls, handlers };
}

const clients: MediaServiceClient[] = [];
// `splice(0)` empties the shared list while the clients are disposed, so `clients[0]` belongs to
// the running test. Resetting the printer undoes the silencing in the failed-start test.
afterEach(() => {
  for (const c of clients.splice(0)) c.dispose();
  resetDebugPrinter();
});

/**
 * Each call gives a host of its own with one fake session. Every `client()` is a further
 * connection to that same host, which is how the tests with several clients share a task.
 */
function setup(onRequest?: ConstructorParameters<typeof RecordingTask>[1]) {
  const media = fakeSession();
  const host = new MediaServiceHost({ mediaSession: media.session });
  const tasks: RecordingTask[] = [];
  // Adds one entry for each task built, so the length of `tasks` counts how often the factory ran.
  const factory: TaskFactory = (service) => {
    const task = new RecordingTask(service, onRequest);
    tasks.push(task);
    return task;
  };
  const client = () => {
    const c = new MediaServiceClient(host.connect());
    clients.push(c);
    return c;
  };
  return { host, factory, tasks, client, media };
}

/**
 * The id comes from the name, so two items with the same name are equal. Without a duration the
 * field is missing from the item's map as well.
 */
const item = (name: string, duration?: number) => new QueueItem({ id: `http://h/${name}.mp3`, album: '', title: name, duration });

describe('starting the service', () => {
  it('creates a task from the factory and gives it the start parameters; a second start yields false at once', async () => {
    const { factory, tasks, client } = setup();
    const c = client();
    // Settles on false first, so that the true two lines further down is a change made by the
    // start.
    await until(() => c.running === false);
    const started = startPlayback(c, factory, [item('a'), item('b')]);
    // Read before the start is awaited: the client must count as running while the task is still
    // being set up.
    expect(c.running).toBe(true);
    await expect(started).resolves.toBe(true);
    expect(tasks[0]?.requests[0]).toEqual({
      type: 'start',
      parameters: {
        data: [
          { id: 'http://h/a.mp3', album: '', title: 'a' },
          { id: 'http://h/b.mp3', album: '', title: 'b' },
        ],
      },
    });
    await expect(startPlayback(c, factory, [item('c')])).resolves.toBe(false);
    // Still one task: the second start ended before the factory was called, and item "c" went
    // nowhere.
    expect(tasks).toHaveLength(1);
  });

  it('a failed start yields false, stops the task and sets the running state back to false', async () => {
    // Drops the debug output that the failure on purpose would cause.
    setDebugPrinter(() => {});
    // Only the start throws. The stop that follows is handled by `RecordingTask` itself, so the
    // shutdown still goes through.
    const { factory, tasks, client, host } = setup(async (_task, request) => {
      if (request.type === 'start') throw new Error('no source');
    });
    const c = client();
    await expect(startPlayback(c, factory, [item('a')])).resolves.toBe(false);
    expect(c.running).toBe(false);
    expect(host.isRunning).toBe(false);
    expect(tasks[0]?.requests.map((r) => r.type)).toEqual(['start', 'stop']);
  });

  it('the running state goes from false to true once while a start is under way', async () => {
    const { factory, client } = setup();
    const c = client();
    await until(() => c.running === false);
    const seen: boolean[] = [];
    // The stream hands a new subscriber its current value, which is the false at the head of the
    // expected list.
    c.runningStateStream.subscribe((r) => seen.push(r));
    await expect(startPlayback(c, factory, [item('a')])).resolves.toBe(true);
    // Leaves time for a late repeat to arrive. Without the pause a second true sent after the
    // start would go unseen.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([false, true]);
  });

  it('a start the service refuses fails with its message and leaves the client free to start again', async () => {
    const { host, factory, tasks, client } = setup();
    // Built by hand so that it names entry point 99, which the host has not handed out, while its
    // port is a real connection.
    const c = new MediaServiceClient({ port: host.connect().port, entryPoints: { handleOf: () => 99 } });
    clients.push(c);
    await until(() => c.running === false);
    await expect(startPlayback(c, factory, [item('a')])).rejects.toThrow('No task entry point 99');
    expect(c.running).toBe(false);
    const d = client();
    // Another client can start on the same host, so the refused start left nothing behind there
    // either. The single task counted below is this one.
    await expect(startPlayback(d, factory, [item('b')])).resolves.toBe(true);
    expect(tasks).toHaveLength(1);
  });

  it('after a stop a new start builds a fresh task with the new parameters', async () => {
    const { factory, tasks, client } = setup();
    const c = client();
    await startPlayback(c, factory, [item('a')]);
    await c.requestStop();
    expect(c.running).toBe(false);
    await expect(startPlayback(c, factory, [item('b')])).resolves.toBe(true);
    expect(tasks).toHaveLength(2);
    // The new task's first request carries "b" alone; nothing of the first start's list is kept.
    expect(tasks[1]?.requests[0]).toMatchObject({ parameters: { data: [{ title: 'b' }] } });
  });
});

describe('requests', () => {
  it('every client request reaches the task in order, with its argument', async () => {
    const { factory, tasks, client } = setup();
    const c = client();
    await startPlayback(c, factory, [item('a')]);
    // Sent together without waiting for one another, so the order seen by the task is the order of
    // sending and not a result of awaiting each reply.
    await Promise.all([
      c.requestPlay(),
      c.requestPause(),
      c.requestNext(),
      c.requestPrevious(),
      c.requestSeek(1234.4),
      c.requestSpeed(2),
      c.requestRepeatMode('one'),
      c.sendAction('seekToTrack', 2),
      c.sendAction('setBackgroundImageToNull'),
      c.requestQueueUpdate([item('z')]),
    ]);
    // `slice(1)` skips the start. The seek to 1234.4 arrives as 1234, and the queue item arrives
    // as a plain map.
    expect(tasks[0]?.requests.slice(1)).toEqual([
      { type: 'play' },
      { type: 'pause' },
      { type: 'skipToNext' },
      { type: 'skipToPrevious' },
      { type: 'seekTo', position: 1234 },
      { type: 'setSpeed', speed: 2 },
      { type: 'setRepeatMode', mode: 'one' },
      { type: 'customAction', name: 'seekToTrack', argument: 2 },
      { type: 'customAction', name: 'setBackgroundImageToNull' },
      { type: 'updateQueue', items: [{ id: 'http://h/z.mp3', album: '', title: 'z' }] },
    ]);
  });

  it("a handler's failure fails the request with its message; stop without a task completes", async () => {
    const { factory, client } = setup(async (_t, r) => {
      if (r.type === 'fastForward') throw new Error('The current track has no known duration yet.');
    });
    const c = client();
    // With no task there is nothing to stop, so this succeeds, while a play in the same state has
    // nobody to carry it out and is rejected.
    await expect(c.requestStop()).resolves.toBeUndefined();
    await expect(c.requestPlay()).rejects.toThrow('not running');
    await startPlayback(c, factory, [item('a')]);
    await expect(c.requestFastForward()).rejects.toThrow('no known duration');
  });
});

describe('publications', () => {
  it('reach connected clients only; a later client gets the latest status, queue and item but not old events', async () => {
    let service: MediaService | undefined;
    const { factory, client } = setup(async (task) => {
      // Runs for each request of the one task, so it stores the same service again; the first time
      // is during the start.
      service = task.service;
    });
    const a = client();
    const b = client();
    // Starting connects "a"; "b" stays unconnected until its own `connect` further down.
    await startPlayback(a, factory, [item('a')]);
    const status = { ...DEFAULT_PLAYBACK_STATUS, processingState: 'ready' as const, position: 42 };
    await service!.publishQueue([item('a'), item('b')]);
    await service!.publishCurrentItem(item('b', 30_000));
    await service!.publishStatus(status);
    await service!.publishCustomEvent('TrackErrorEvent');
    const events: unknown[] = [];
    // Subscribed before "b" connects, so an old event replayed on connecting would land in
    // `events`.
    b.customEventStream.subscribe((e) => events.push(e));
    // The status went out after the queue and the current item, so once its position shows, the
    // other two can be checked without a further wait.
    await until(() => a.playbackState.position === 42);
    expect(a.queue?.map((i) => i.title)).toEqual(['a', 'b']);
    // Compared by identity: "b" still holds the very default object, so no status has reached it.
    expect(b.playbackState).toBe(DEFAULT_PLAYBACK_STATUS);

    await b.connect();
    await until(() => b.currentItem?.title === 'b');
    expect(b.currentItem?.duration).toBe(30_000);
    expect(b.playbackState.position).toBe(42);
    expect(b.queue).toHaveLength(2);
    expect(events).toEqual([]);

    await service!.publishCustomEvent('TrackErrorEvent');
    await until(() => events.length === 1);
    await b.disconnect();
    await service!.publishCustomEvent('TrackErrorEvent');
    await service!.publishStatus({ ...status, position: 99 });
    // Position 99 on "a" shows that the last publications were delivered. Only then does it mean
    // something that "b" still has one event and position 42.
    await until(() => a.playbackState.position === 99);
    expect(events).toHaveLength(1);
    expect(b.playbackState.position).toBe(42);
  });

  it('nothing of an ended task reaches the next task or a client: not its status, queue or item', async () => {
    const services: MediaService[] = [];
    const { factory, client } = setup(async (task, request) => {
      // Stores a service on starts alone, so the index in `services` is the number of the task.
      if (request.type === 'start') services.push(task.service);
    });
    const a = client();
    await startPlayback(a, factory, [item('a')]);
    await services[0]!.publishQueue([item('a'), item('b')]);
    await services[0]!.publishCurrentItem(item('b'));
    await services[0]!.publishStatus({ ...DEFAULT_PLAYBACK_STATUS, processingState: 'ready', position: 42 });
    await until(() => a.currentItem?.title === 'b');
    // Both streams write to one list, which shows the order between them. An empty queue is
    // written as an empty text.
    const shown: string[] = [];
    a.queueStream.subscribe((q) => shown.push(q.map((i) => i.title).join()));
    a.currentItemStream.subscribe((i) => shown.push(`item ${i?.title ?? 'none'}`));
    // What the task still publishes once its stop is asked for is not taken.
    const stopping = a.requestStop();
    // Published after the stop was requested but before it is awaited. Were it taken, "item late"
    // would show up among the first four entries compared at the end.
    await services[0]!.publishCurrentItem(item('late'));
    await stopping;
    await until(() => a.running === false);
    expect(a.queue).toEqual([]);
    expect(a.currentItem).toBeUndefined();
    // The last status stays: it says the task stopped.
    expect(a.playbackState.position).toBe(42);

    await startPlayback(a, factory, [item('c')]);
    // Looks at the second task's own service: what the first one published must not be readable
    // there as a last value.
    expect(services[1]!.lastQueue).toBeUndefined();
    expect(services[1]!.lastCurrentItem).toBeUndefined();
    expect(services[1]!.lastStatus).toBeUndefined();
    const late = client();
    const replayed: string[] = [];
    late.queueStream.subscribe((q) => replayed.push(q.map((i) => i.title).join()));
    await late.connect();
    // The late client is connected before this first queue of the new task. An old or empty queue
    // replayed on connecting would stand before "c" in `replayed`.
    await services[1]!.publishQueue([item('c')]);
    await until(() => replayed.length > 0);
    expect(replayed).toEqual(['c']);
    // Cut to four entries because "a" goes on to receive the second task's queue.
    expect(shown.slice(0, 4)).toEqual(['a,b', 'item b', '', 'item none']);
  });

  it('the running state reaches every client, connected or not', async () => {
    const { factory, client } = setup();
    const a = client();
    const b = client();
    await startPlayback(a, factory, [item('a')]);
    // Waits for the first true, skipping a false that may come before it. "b" never calls
    // `connect` in this test.
    await firstValueFrom(b.runningStateStream.pipe(filter(Boolean)));
    await a.requestStop();
    await until(() => b.running === false);
  });
});

describe('media session', () => {
  it('shows the item and state, guards the position, delivers every action, and is cleared when the task stops', async () => {
    let service: MediaService | undefined;
    const { factory, client, media, tasks } = setup(async (task) => {
      // `??=` keeps the service from the first request; later ones leave it alone.
      service ??= task.service;
    });
    const c = client();
    await startPlayback(c, factory, [item('a')]);
    await service!.publishCurrentItem(item('a', 10_000));
    // The position of 12,000 ms lies beyond the item's 10,000 ms on purpose. The session must get
    // it capped and in seconds, hence "position 10/10".
    await service!.publishStatus({
      ...DEFAULT_PLAYBACK_STATUS,
      processingState: 'ready',
      playing: true,
      position: 12_000,
      updateTime: Date.now(),
    });
    expect(media.calls).toContain('metadata a');
    expect(media.calls).toContain('state playing');
    expect(media.calls.filter((l) => l.startsWith('position')).at(-1)).toBe('position 10/10');

    // A missing handler is passed over without an error here. It shows up afterwards, when the
    // task never reaches the expected number of requests.
    const run = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
      media.handlers.get(action)?.({ action: action as MediaSessionAction, ...details });
    for (const action of ['previoustrack', 'play', 'pause', 'nexttrack', 'seekforward', 'seekbackward']) run(action);
    run('seekto', { seekTime: 12.5 });
    // Eight is the start, the six plain actions and the seek. The seek time of 12.5 seconds
    // reaches the task as 12500 ms.
    await until(() => (tasks[0]?.requests.length ?? 0) >= 8);
    expect(tasks[0]?.requests.slice(1).map((r) => (r.type === 'seekTo' ? `seekTo ${r.position}` : r.type))).toEqual([
      'skipToPrevious',
      'play',
      'pause',
      'skipToNext',
      'fastForward',
      'rewind',
      'seekTo 12500',
    ]);

    // Comes last because it ends the task, after which no other action could be recorded.
    run('stop');
    await until(() => c.running === false);
    // The order counts too: metadata goes first, then the position, then the state.
    expect(media.calls.slice(-3)).toEqual(['metadata null', 'position cleared', 'state none']);
    expect([...media.handlers.values()].every((h) => h === null)).toBe(true);
  });
});

describe('malformed client messages', () => {
  /** A running task, and a bare port to the host that the test writes to. */
  async function withRawClient() {
    const warnings: string[] = [];
    const host = new MediaServiceHost({ mediaSession: fakeSession().session, warn: (line) => warnings.push(line) });
    const tasks: RecordingTask[] = [];
    const factory: TaskFactory = (service) => {
      const task = new RecordingTask(service);
      tasks.push(task);
      return task;
    };
    const c = new MediaServiceClient(host.connect());
    clients.push(c);
    await startPlayback(c, factory, [item('a')]);
    // A second connection beside the real client. Writing to it directly skips the client's own
    // code, so the host's checks are all that stands before the task.
    const raw = host.connect().port;
    const received: { kind: string; id?: number; ok?: boolean; error?: { name: string; message: string } }[] = [];
    raw.onmessage = (event: MessageEvent<(typeof received)[number]>) => received.push(event.data);
    // Leaves out messages of other kinds, such as news of the running state, so the tests can
    // compare replies exactly.
    const replies = () => received.filter((m) => m.kind === 'reply');
    return { host, tasks, raw, warnings, replies, handle: host.handleOf(factory) };
  }

  // Runs after each test of this group: a merged "__proto__" key would make `polluted` readable on
  // every plain object.
  afterEach(() => {
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // None of these rows carries an id that a reply could use, so a warning is the only trace they
  // leave.
  it.each([
    ['null', null, '"message"'],
    ['a bare kind', 'request', '"message"'],
    ['a number', 12, '"message"'],
    ['an unknown kind', { kind: 'reboot' }, '"message.kind"'],
    ['a request without an id', { kind: 'request', request: { type: 'play' } }, '"message.id"'],
    ['a request with a text id', { kind: 'request', id: 'one', request: { type: 'play' } }, '"message.id"'],
    ['a prototype-polluting connect', JSON.parse('{"__proto__": {"polluted": true}}'), '"message.kind"'],
  ])('ignores %s with a warning; the task gets nothing', async (_name, data, warning) => {
    const { raw, tasks, warnings, replies } = await withRawClient();
    raw.postMessage(data);
    await until(() => warnings.length > 0);
    expect(warnings).toEqual([expect.stringContaining(warning)]);
    expect(replies()).toEqual([]);
    expect(tasks[0]?.requests.map((r) => r.type)).toEqual(['start']);
  });

  // Here the envelope is sound and has an id, so the error goes back to the sender and no warning
  // is written. The path tells how deep the reader got, as in "message.request.items[0]".
  it.each([
    ['a NaN seek position', { type: 'seekTo', position: NaN }, '"message.request.position"'],
    ['a start sent as a request', { type: 'start', parameters: { data: [] } }, '"message.request.type"'],
    ['a text position for "seekToTrack"', { type: 'customAction', name: 'seekToTrack', argument: '1' }, '"message.request.argument"'],
    ['a queue update with an item that is a list', { type: 'updateQueue', items: [[1]] }, '"message.request.items[0]"'],
    [
      'an item whose fields sit under "__proto__"',
      { type: 'addQueueItem', item: JSON.parse('{"__proto__": {"id": "x", "album": "", "title": "t"}}') },
      '"message.request.item.id"',
    ],
  ])('answers a request with %s with its error; the task gets nothing', async (_name, request, field) => {
    const { raw, tasks, warnings, replies } = await withRawClient();
    raw.postMessage({ kind: 'request', id: 7, request });
    await until(() => replies().length > 0);
    expect(replies()).toEqual([
      { kind: 'reply', id: 7, ok: false, error: { name: 'WireFormatError', message: expect.stringContaining(field) } },
    ]);
    expect(tasks[0]?.requests.map((r) => r.type)).toEqual(['start']);
    expect(warnings).toEqual([]);
  });

  it('answers a start with settings it cannot read, and starts nothing', async () => {
    const { host, raw, tasks, replies, handle } = await withRawClient();
    const c = clients[0]!;
    // Ends the first task; otherwise `isRunning` would be true below whatever became of this
    // start.
    await c.requestStop();
    // The factory handle and the parameters are valid, which leaves the infinite interval as the
    // one reason to refuse.
    raw.postMessage({
      kind: 'start',
      id: 3,
      factory: handle,
      parameters: { data: [] },
      settings: { ...NOTIFICATION_SETTINGS, rewindInterval: Infinity },
    });
    await until(() => replies().length > 0);
    expect(replies()[0]).toMatchObject({
      id: 3,
      ok: false,
      error: { message: expect.stringContaining('"message.settings.rewindInterval"') },
    });
    expect(host.isRunning).toBe(false);
    // The one task is that of the earlier start.
    expect(tasks).toHaveLength(1);
  });

  it('carries a well-formed request from a bare port, rebuilt with only the fields of its type', async () => {
    const { raw, tasks, replies } = await withRawClient();
    raw.postMessage({
      kind: 'request',
      id: 9,
      request: { type: 'addQueueItem', item: { id: 'http://h/z.mp3', album: '', title: 'z', colour: 1 }, extra: 2 },
    });
    await until(() => replies().length > 0);
    // The task's handler returns undefined, and the reply carries null in its place.
    expect(replies()).toEqual([{ kind: 'reply', id: 9, ok: true, value: null }]);
    // Both strangers are gone: `extra` on the request and `colour` inside the item, since each
    // level is rebuilt from its known fields.
    expect(tasks[0]?.requests[1]).toEqual({ type: 'addQueueItem', item: { id: 'http://h/z.mp3', album: '', title: 'z' } });
  });
});
