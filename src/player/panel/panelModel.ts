import type { QueueItem } from '../../audio/protocol';
import { fastOutSlowIn } from '../anim/curves';

/** Height of one row; the list starts scrolled down by one row. */
export const ROW_HEIGHT = 56;

/**
 * The revealed box at the top of an area `height` high: its height, and where the
 * full-height panel sits in it (centred, so the middle band shows first).
 */
export function revealGeometry(height: number, controllerValue: number): { readonly boxHeight: number; readonly panelTop: number } {
  const boxHeight = height * fastOutSlowIn(controllerValue);
  return { boxHeight, panelTop: (boxHeight - height) / 2 };
}

/**
 * The row to mark: 0 before the queue and current item are known or without a
 * current item; otherwise the first row with the current item's id, or -1.
 */
export function currentIndex(queue: readonly QueueItem[] | undefined, current: QueueItem | undefined | null): number {
  if (queue === undefined || !current) return 0;
  return queue.findIndex((item) => item.id === current.id);
}

/** "title - artist", or the title alone for an item without an artist. */
export function rowText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The list's scroll offset that brings a row fully into view, moving as little as it can. */
export function scrollToReveal(rowTop: number, rowHeight: number, scrollTop: number, viewHeight: number): number {
  if (rowTop < scrollTop) return rowTop;
  if (rowTop + rowHeight > scrollTop + viewHeight) return Math.max(0, rowTop + rowHeight - viewHeight);
  return scrollTop;
}

/** The row the focus moves to for a key pressed on row `from` of `count`; undefined for other keys. */
export function rowForKey(key: string, from: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (key === 'ArrowDown') return Math.min(count - 1, from + 1);
  if (key === 'ArrowUp') return Math.max(0, from - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}
