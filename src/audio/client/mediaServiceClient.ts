import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import {
  customActionRequest,
  DEFAULT_PLAYBACK_STATUS,
  messageIdOf,
  parseServiceMessage,
  queueItemToMap,
  RemoteError,
  WireFormatError,
  type ActionSender,
  type ClientMessage,
  type ClientRequest,
  type CustomEvent,
  type MediaButton,
  type NotificationSettings,
  type PlaybackStatus,
  type QueueItem,
  type ReceivedServiceMessage,
  type ServiceConnection,
  type ServiceRepeatMode,
  type StartParameters,
  type TaskFactory,
} from '../protocol';
import { createPositionStream } from './positionStream';
import { consoleLog } from '../../platform/log';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

interface MediaServiceClientOptions {
  /** Where messages this side cannot use are reported; default: the developer console. */
  readonly warn?: (line: string) => void;
}

/**
 * The screens' side of the background-audio service. Requests travel over the connection's message port
 * in the order they are made; publications arrive while this side is connected.
 */
export class MediaServiceClient {
  private readonly port: MessagePort;
  private readonly connection: ServiceConnection;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private connected = false;
  private holds = 0;
  private disposed = false;
  private runningValue: boolean | undefined;
  /** A stop of the running task was asked for: its queue and item are no longer taken. */
  private taskEnding = false;
  private latestItem: QueueItem | undefined;
  private latestQueue: readonly QueueItem[] | undefined;
  private position$: Observable<number> | undefined;
  private readonly warn: (line: string) => void;

  private readonly status = new BehaviorSubject<PlaybackStatus>(DEFAULT_PLAYBACK_STATUS);
  private readonly item = new ReplaySubject<QueueItem | undefined>(1);
  private readonly queueSubject = new ReplaySubject<readonly QueueItem[]>(1);
  private readonly runningSubject = new ReplaySubject<boolean>(1);
  private readonly custom = new Subject<CustomEvent>();

  /** Each published status; a new subscriber gets the latest (a default one with state none before any). */
  readonly playbackStateStream: Observable<PlaybackStatus> = this.status.asObservable();
  /** Each published current item; a new subscriber gets the latest, nothing before the first. */
  readonly currentItemStream: Observable<QueueItem | undefined> = this.item.asObservable();
  readonly queueStream: Observable<readonly QueueItem[]> = this.queueSubject.asObservable();
  /** Whether the service runs; nothing until this side has learnt it. */
  readonly runningStateStream: Observable<boolean> = this.runningSubject.asObservable();
  /** Custom events published while this side is connected. */
  readonly customEventStream: Observable<CustomEvent> = this.custom.asObservable();

  constructor(connection: ServiceConnection, options: MediaServiceClientOptions = {}) {
    this.connection = connection;
    this.port = connection.port;
    this.warn = options.warn ?? ((line) => consoleLog.warn(line));
    this.port.onmessage = (event: MessageEvent<unknown>) => this.receive(event.data);
    this.port.onmessageerror = () => this.warn('Ignored a message from the media service that could not be read.');
  }

  get playbackState(): PlaybackStatus {
    return this.status.value;
  }
  get currentItem(): QueueItem | undefined {
    return this.latestItem;
  }
  get queue(): readonly QueueItem[] | undefined {
    return this.latestQueue;
  }
  get running(): boolean | undefined {
    return this.runningValue;
  }
  get isConnected(): boolean {
    return this.connected;
  }

  /** The current position, re-evaluated while playing (made once, on first use). */
  get positionStream(): Observable<number> {
    this.position$ ??= createPositionStream(this.playbackStateStream, this.currentItemStream);
    return this.position$;
  }

  /** Starts the service with a new task; false when it already runs or the start failed. */
  async startService(factory: TaskFactory, parameters: StartParameters, settings: NotificationSettings): Promise<boolean> {
    if (this.runningValue === true) return false;
    this.setRunning(true);
    try {
      const factoryHandle = this.connection.entryPoints.handleOf(factory);
      return Boolean(await this.call((id) => ({ kind: 'start', id, factory: factoryHandle, parameters, settings })));
    } catch (error) {
      // The service refused before starting anything, so it never says it stopped.
      this.setRunning(false);
      throw error;
    }
  }

  async connect(): Promise<void> {
    this.connected = true;
    this.send({ kind: 'connect' });
  }

  async disconnect(): Promise<void> {
    this.connected = false;
    this.send({ kind: 'disconnect' });
  }

  /** Keeps this side connected until every holder has let go; returns the release. */
  holdConnection(): () => void {
    if (this.holds++ === 0) void this.connect();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds === 0) void this.disconnect();
    };
  }

  /** The task ends: from here on its queue and item are no longer shown, nor replayed to new subscribers. */
  requestStop = (): Promise<void> => this.endingTask({ type: 'stop' });
  requestClose = (): Promise<void> => this.endingTask({ type: 'close' });
  requestPlay = (): Promise<void> => this.request({ type: 'play' });
  requestPause = (): Promise<void> => this.request({ type: 'pause' });
  requestNext = (): Promise<void> => this.request({ type: 'skipToNext' });
  requestPrevious = (): Promise<void> => this.request({ type: 'skipToPrevious' });
  requestFastForward = (): Promise<void> => this.request({ type: 'fastForward' });
  requestRewind = (): Promise<void> => this.request({ type: 'rewind' });
  /** Position in milliseconds. */
  requestSeek = (position: number): Promise<void> => this.request({ type: 'seekTo', position: Math.round(position) });
  requestSpeed = (speed: number): Promise<void> => this.request({ type: 'setSpeed', speed });
  requestRepeatMode = (mode: ServiceRepeatMode): Promise<void> => this.request({ type: 'setRepeatMode', mode });
  requestSkipToQueueItem = (id: string): Promise<void> => this.request({ type: 'skipToQueueItem', id });
  requestMediaButton = (button: MediaButton): Promise<void> => this.request({ type: 'mediaButton', button });
  requestAddQueueItem = (item: QueueItem): Promise<void> => this.request({ type: 'addQueueItem', item: queueItemToMap(item) });
  requestRemoveQueueItem = (item: QueueItem): Promise<void> => this.request({ type: 'removeQueueItem', item: queueItemToMap(item) });
  requestQueueUpdate = (items: readonly QueueItem[]): Promise<void> =>
    this.request({ type: 'updateQueue', items: items.map(queueItemToMap) });

  /** A custom action; completes when the task's handler does. */
  sendAction: ActionSender = (name, ...argument) => this.request(customActionRequest(name, ...argument));

  /** Closes the port; pending requests fail. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.port.close();
    for (const { reject } of this.pending.values()) reject(new Error('The media service client was closed.'));
    this.pending.clear();
  }

  private endingTask(request: ClientRequest): Promise<void> {
    if (this.runningValue === true) this.taskEnding = true;
    const sent = this.request(request).finally(() => {
      this.taskEnding = false;
    });
    this.forgetTask();
    return sent;
  }

  /** The last status stays (it says the task stopped); the queue and item of an ended task go. */
  private forgetTask(): void {
    if (this.latestQueue !== undefined && this.latestQueue.length > 0) {
      this.latestQueue = [];
      this.queueSubject.next(this.latestQueue);
    }
    if (this.latestItem !== undefined) {
      this.latestItem = undefined;
      this.item.next(undefined);
    }
  }

  private async request(request: ClientRequest): Promise<void> {
    await this.call((id) => ({ kind: 'request', id, request }));
  }

  private call(make: (id: number) => DistributiveOmit<ClientMessage, never>): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error('The media service client was closed.'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.send(make(id));
    });
  }

  private send(message: ClientMessage): void {
    if (!this.disposed) this.port.postMessage(message);
  }

  /** A malformed reply fails the request it answers; anything else malformed is left unused. */
  private receive(data: unknown): void {
    let message: ReceivedServiceMessage;
    try {
      message = parseServiceMessage(data);
    } catch (error) {
      if (!(error instanceof WireFormatError)) throw error;
      const id = messageIdOf(data, 'reply');
      const waiting = id === undefined ? undefined : this.pending.get(id);
      if (id !== undefined && waiting) {
        this.pending.delete(id);
        waiting.reject(error);
        return;
      }
      this.warn(`Ignored a message from the media service: ${error.message}`);
      return;
    }
    this.onMessage(message);
  }

  private onMessage(message: ReceivedServiceMessage): void {
    switch (message.kind) {
      case 'reply': {
        const waiting = this.pending.get(message.id);
        if (!waiting) {
          this.warn(`Ignored a reply from the media service to request ${message.id}, which nothing is waiting for.`);
          return;
        }
        this.pending.delete(message.id);
        if (message.ok) waiting.resolve(message.value);
        else waiting.reject(new RemoteError(message.error));
        return;
      }
      case 'running':
        this.setRunning(message.running);
        return;
    }
    // Publications that were under way when this side disconnected are dropped too.
    if (!this.connected) return;
    switch (message.kind) {
      case 'status':
        this.status.next(message.status);
        return;
      case 'item':
        if (this.taskEnding) return;
        this.latestItem = message.item ?? undefined;
        this.item.next(this.latestItem);
        return;
      case 'queue':
        if (this.taskEnding) return;
        this.latestQueue = message.queue;
        this.queueSubject.next(this.latestQueue);
        return;
      case 'custom':
        this.custom.next(message.event);
        return;
    }
  }

  private setRunning(running: boolean): void {
    if (this.runningValue === running) return;
    this.runningValue = running;
    if (!running) {
      this.taskEnding = false;
      this.forgetTask();
    }
    this.runningSubject.next(running);
  }
}
