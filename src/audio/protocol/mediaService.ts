import type { EventName, EventPayload, ValueArgs } from './customActions';
import type { NotificationSettings } from './notificationSettings';
import type { PlaybackStatus } from './playbackStatus';
import type { QueueItem } from './queueItem';
import type { TaskRequest } from './requests';

/** The service as its task sees it. */
export interface MediaService {
  readonly settings: NotificationSettings;
  publishQueue(queue: readonly QueueItem[]): Promise<void>;
  publishCurrentItem(item: QueueItem | undefined): Promise<void>;
  publishStatus(status: PlaybackStatus): Promise<void>;
  /** Reaches the clients connected at that moment; lost when none is. */
  publishCustomEvent<N extends EventName>(name: N, ...payload: ValueArgs<EventPayload<N>>): Promise<void>;
  /** Ends the service, its notification and the task. */
  shutDown(): Promise<void>;
  readonly lastQueue: readonly QueueItem[] | undefined;
  readonly lastCurrentItem: QueueItem | undefined;
  readonly lastStatus: PlaybackStatus | undefined;
  /** Client-side requests the task sends itself: they come back through the service as requests. */
  requestPause(): Promise<void>;
  requestQueueUpdate(items: readonly QueueItem[]): Promise<void>;
}

/** A task run by the service: every request goes through `handleRequest`; its completion is the request's. */
export interface BackgroundTask {
  handleRequest(request: TaskRequest): Promise<unknown>;
}

export type TaskFactory = (service: MediaService) => BackgroundTask;

/**
 * Hands task factories to the service. A factory is code, not data, so it cannot travel in a message:
 * the service keeps it and the start message names it by its handle.
 */
export interface TaskEntryPoints {
  handleOf(factory: TaskFactory): number;
}
