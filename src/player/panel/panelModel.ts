import type { QueueItem } from '../../audio/protocol';
import { fastOutSlowIn } from '../../lib/easing';

/** Height of one row; the list starts scrolled down by one row. */
export const ROW_HEIGHT = 56;

/**
 * Where the panel's two layers sit with `shown` of it revealed (0 to 1, already eased), as fractions of the
 * area's height: the clipping box moves up by what is hidden, so that only its lower part shows in the area,
 * and the list inside it moves back down by half of that, so that what it hides is split evenly above and
 * below. Both are straight translations, so the compositor can run them.
 */
export function revealShifts(shown: number): { readonly box: number; readonly list: number } {
  const hidden = 1 - shown;
  return { box: -hidden, list: hidden / 2 };
}

/**
 * The revealed box at the top of an area `height` high: its height, and where the
 * full-height panel sits in it (centred, so the middle band shows first).
 */
export function revealGeometry(height: number, controllerValue: number): { readonly boxHeight: number; readonly panelTop: number } {
  const shifts = revealShifts(fastOutSlowIn(controllerValue));
  return { boxHeight: height * (1 + shifts.box), panelTop: height * (shifts.box + shifts.list) };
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
