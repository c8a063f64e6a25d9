import type { QueueItem } from '../../audio/protocol';

/** What the live region says of a new current track: its title and, when it has one, its artist. */
export function trackAnnouncement(item: Pick<QueueItem, 'title' | 'artist'>): string | undefined {
  const title = item.title.trim();
  const artist = item.artist?.trim();
  if (!title && !artist) return undefined;
  if (!artist) return `Track: ${title}`;
  return title ? `Track: ${title}, by ${artist}` : `Track by ${artist}`;
}

/** What the live region says when the sleep timer has run out. */
export const SLEEP_TIMER_ENDED = 'Sleep timer ended; playback paused';
