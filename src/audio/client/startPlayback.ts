import { NOTIFICATION_SETTINGS, queueItemToMap, type QueueItem, type StartParameters, type TaskFactory } from '../protocol';
import type { MediaServiceClient } from './mediaServiceClient';

function startParametersOf(items: readonly QueueItem[]): StartParameters {
  return { data: items.map(queueItemToMap) };
}

/** Starts a new task with the items; false when the service already runs (nothing changes) or did not start. */
export function startPlayback(client: MediaServiceClient, taskFactory: TaskFactory, items: readonly QueueItem[]): Promise<boolean> {
  const parameters = startParametersOf(items);
  // Requests are carried out in order: the connection is made before the start.
  void client.connect();
  return client.startService(taskFactory, parameters, NOTIFICATION_SETTINGS);
}
