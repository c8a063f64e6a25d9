import type { QueueItem } from '../../audio/protocol';

/**
 * Previous and next are enabled when the current item and queue are known and
 * the item is not at that end. An empty queue has no ends to move to.
 */
export function skipEnabled(queue: readonly QueueItem[] | undefined, current: QueueItem | undefined): { previous: boolean; next: boolean } {
  if (!queue || !current || queue.length === 0) return { previous: false, next: false };
  return { previous: !current.equals(queue[0]), next: !current.equals(queue[queue.length - 1]) };
}
