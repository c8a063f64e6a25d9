import { debugPrint } from '../../platform/log';
import type { Timers } from '../../platform/timers';
import { NO_MEDIA_SESSION, type MediaSessionPort } from '../../platform/mediaSession';
import {
  customEventOf,
  messageIdOf,
  parseClientMessage,
  queueItemToMap,
  toWireError,
  WireFormatError,
  type BackgroundTask,
  type ClientMessage,
  type MediaService,
  type NotificationSettings,
  type PlaybackStatus,
  type QueueItem,
  type ServiceConnection,
  type ServiceMessage,
  type StartParameters,
  type TaskEntryPoints,
  type TaskFactory,
  type TaskRequest,
} from '../protocol';
import { MediaSessionBinding, type ArtworkUrl } from './mediaSessionBinding';
import { consoleLog } from '../../platform/log';

interface MediaServiceHostOptions {
  readonly mediaSession?: MediaSessionPort;
  /** How an item's artwork URI becomes something the session can show; http(s) URIs pass as they are. */
  readonly artworkUrl?: ArtworkUrl;
  /** Where client messages the service cannot use are reported; default: the developer console. */
  readonly warn?: (line: string) => void;
  /** The clock status times are read on; the page's own when absent. */
  readonly clock?: Pick<Timers, 'now'>;
}

interface ClientLink {
  readonly port: MessagePort;
  connected: boolean;
}

class NotRunningError extends Error {
  constructor() {
    super('The media service is not running.');
    this.name = 'NotRunningError';
  }
}

/**
 * The background-audio service: runs one task at a time, carries client requests to it and its
 * publications to the connected clients, keeps the latest status, queue and item, and drives the media session.
 */
export class MediaServiceHost implements TaskEntryPoints {
  private readonly clients = new Set<ClientLink>();
  private readonly factories = new Map<number, TaskFactory>();
  private readonly handles = new Map<TaskFactory, number>();
  private readonly session: MediaSessionBinding;
  private running = false;
  private run: TaskRun | undefined;
  private lastStatus: PlaybackStatus | undefined;
  private lastQueue: readonly QueueItem[] | undefined;
  private lastItem: QueueItem | undefined;
  private readonly warn: (line: string) => void;

  constructor(options: MediaServiceHostOptions = {}) {
    this.warn = options.warn ?? ((line) => consoleLog.warn(line));
    const artworkUrl = options.artworkUrl ?? (async (uri: string) => (/^https?:/i.test(uri) ? uri : undefined));
    this.session = new MediaSessionBinding(
      options.mediaSession ?? NO_MEDIA_SESSION,
      (request) => this.deliverFromSession(request),
      artworkUrl,
      options.clock,
    );
  }

  /** A new client connection over its own message channel. */
  connect(): ServiceConnection {
    const channel = new MessageChannel();
    const link: ClientLink = { port: channel.port1, connected: false };
    this.clients.add(link);
    link.port.onmessage = (event: MessageEvent<unknown>) => this.receive(link, event.data);
    link.port.onmessageerror = () => this.warn('Ignored a message from a media service client that could not be read.');
    this.post(link, { kind: 'running', running: this.running });
    return { port: channel.port2, entryPoints: this };
  }

  handleOf(factory: TaskFactory): number {
    let handle = this.handles.get(factory);
    if (handle === undefined) {
      handle = this.handles.size + 1;
      this.handles.set(factory, handle);
      this.factories.set(handle, factory);
    }
    return handle;
  }

  get isRunning(): boolean {
    return this.running;
  }

  // ---- client side -------------------------------------------------------------------------------

  /** A malformed start or request with a readable id is answered with the error; anything else malformed is left unused. */
  private receive(link: ClientLink, data: unknown): void {
    let message: ClientMessage;
    try {
      message = parseClientMessage(data);
    } catch (error) {
      if (!(error instanceof WireFormatError)) throw error;
      const id = messageIdOf(data, 'start') ?? messageIdOf(data, 'request');
      if (id !== undefined) this.post(link, { kind: 'reply', id, ok: false, error: toWireError(error) });
      else this.warn(`Ignored a message from a media service client: ${error.message}`);
      return;
    }
    this.onClientMessage(link, message);
  }

  private onClientMessage(link: ClientLink, message: ClientMessage): void {
    switch (message.kind) {
      case 'connect':
        link.connected = true;
        // No running state here: every client already has it, and a stale one would undo the optimistic
        // true of a start this client sends right after connecting.
        if (this.lastStatus) this.post(link, { kind: 'status', status: this.lastStatus });
        if (this.lastQueue) this.post(link, { kind: 'queue', queue: this.lastQueue.map(queueItemToMap) });
        if (this.lastItem) this.post(link, { kind: 'item', item: queueItemToMap(this.lastItem) });
        return;
      case 'disconnect':
        link.connected = false;
        return;
      case 'start':
        void this.start(message.factory, message.parameters, message.settings).then(
          (value) => this.post(link, { kind: 'reply', id: message.id, ok: true, value }),
          (error: unknown) => this.post(link, { kind: 'reply', id: message.id, ok: false, error: toWireError(error) }),
        );
        return;
      case 'request':
        void this.deliver(message.request).then(
          (value) => this.post(link, { kind: 'reply', id: message.id, ok: true, value: value ?? null }),
          (error: unknown) => this.post(link, { kind: 'reply', id: message.id, ok: false, error: toWireError(error) }),
        );
        return;
    }
  }

  private async start(handle: number, parameters: StartParameters, settings: NotificationSettings): Promise<boolean> {
    if (this.running) return false;
    const factory = this.factories.get(handle);
    if (!factory) throw new Error(`No task entry point ${handle} was handed to this service.`);
    this.setRunning(true);
    const run = new TaskRun(this, settings);
    this.run = run;
    try {
      run.task = factory(run.service);
      this.session.bind();
      await run.task.handleRequest({ type: 'start', parameters });
    } catch (error) {
      debugPrint(`The audio task did not start: ${String(error)}`);
      await this.endRun(run, true);
      return false;
    }
    return this.run === run && this.running;
  }

  /** A request for the running task; without one only stop and close make sense, and they are done. */
  private async deliver(request: TaskRequest): Promise<unknown> {
    const task = this.run?.task;
    if (!task) {
      if (request.type === 'stop' || request.type === 'close') return undefined;
      throw new NotRunningError();
    }
    return task.handleRequest(request);
  }

  private deliverFromSession(request: TaskRequest): void {
    this.deliver(request).catch((error: unknown) => debugPrint(`Media session action ${request.type} failed: ${String(error)}`));
  }

  // ---- task side ---------------------------------------------------------------------------------

  /** @internal */
  publish(run: TaskRun, message: ServiceMessage): void {
    if (run !== this.run) return;
    if (message.kind === 'status') {
      this.lastStatus = message.status;
      this.session.showStatus(message.status);
    }
    for (const link of this.clients) if (link.connected) this.post(link, message);
  }

  /** @internal */
  remember(run: TaskRun, fields: { queue?: readonly QueueItem[]; item?: QueueItem | undefined }): void {
    if (run !== this.run) return;
    if (fields.queue) this.lastQueue = fields.queue;
    if ('item' in fields) {
      this.lastItem = fields.item;
      this.session.showItem(fields.item);
    }
  }

  /** @internal */
  current(run: TaskRun): { status?: PlaybackStatus; queue?: readonly QueueItem[]; item?: QueueItem } {
    return run === this.run ? { status: this.lastStatus, queue: this.lastQueue, item: this.lastItem } : {};
  }

  /** @internal A request the task sends itself, carried like a client's. */
  loopBack(run: TaskRun, request: TaskRequest): Promise<unknown> {
    if (run !== this.run) return Promise.resolve();
    return Promise.resolve().then(() => this.deliver(request));
  }

  /** @internal */
  async endRun(run: TaskRun, stopTask = false): Promise<void> {
    if (run !== this.run) return;
    if (stopTask && run.task && !run.shutDown) {
      run.shutDown = true;
      // The task releases its player; its own shut-down call is then a no-op.
      await run.task.handleRequest({ type: 'stop' }).catch(() => {});
    }
    this.run = undefined;
    // Nothing of this task is replayed to the next one or to a screen that connects later.
    this.lastStatus = undefined;
    this.lastQueue = undefined;
    this.lastItem = undefined;
    this.session.clear();
    this.setRunning(false);
  }

  private setRunning(running: boolean): void {
    if (this.running === running) return;
    this.running = running;
    for (const link of this.clients) this.post(link, { kind: 'running', running });
  }

  private post(link: ClientLink, message: ServiceMessage): void {
    link.port.postMessage(message);
  }
}

/** One start of the service: the task and the service object it talks to. */
class TaskRun {
  task: BackgroundTask | undefined;
  shutDown = false;
  readonly service: MediaService;

  constructor(host: MediaServiceHost, settings: NotificationSettings) {
    this.service = taskService(host, this, settings);
  }
}

/** The service object a task is given; everything it does is tied to its own run. */
function taskService(host: MediaServiceHost, run: TaskRun, settings: NotificationSettings): MediaService {
  return {
    settings,
    get lastQueue() {
      return host.current(run).queue;
    },
    get lastCurrentItem() {
      return host.current(run).item;
    },
    get lastStatus() {
      return host.current(run).status;
    },
    async publishQueue(queue) {
      const copy = Object.freeze([...queue]);
      host.remember(run, { queue: copy });
      host.publish(run, { kind: 'queue', queue: copy.map(queueItemToMap) });
    },
    async publishCurrentItem(item) {
      host.remember(run, { item });
      host.publish(run, { kind: 'item', item: item ? queueItemToMap(item) : null });
    },
    async publishStatus(status) {
      host.publish(run, { kind: 'status', status });
    },
    async publishCustomEvent(name, ...payload) {
      host.publish(run, { kind: 'custom', event: customEventOf(name, ...payload) });
    },
    async shutDown() {
      run.shutDown = true;
      await host.endRun(run);
    },
    async requestPause() {
      await host.loopBack(run, { type: 'pause' });
    },
    async requestQueueUpdate(items) {
      await host.loopBack(run, { type: 'updateQueue', items: items.map(queueItemToMap) });
    },
  };
}
