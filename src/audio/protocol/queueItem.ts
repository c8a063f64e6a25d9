/** One entry of the service's queue. Immutable; two items are equal when their ids are. */
export interface QueueItemInit {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: Rating;
  readonly extras?: Readonly<Record<string, unknown>>;
}

export interface Rating {
  /** Index of the rating style. */
  readonly type: number;
  readonly value: unknown;
}

export class QueueItem implements QueueItemInit {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: Rating;
  readonly extras?: Readonly<Record<string, unknown>>;

  constructor(init: QueueItemInit) {
    this.id = init.id;
    this.album = init.album;
    this.title = init.title;
    for (const key of OPTIONAL_KEYS) {
      const value = init[key];
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
    Object.freeze(this);
  }

  /** A copy with the given fields changed; absent arguments keep the old values. */
  copyWith(changes: { readonly duration?: number; readonly artUri?: string }): QueueItem {
    return new QueueItem({
      ...this,
      duration: changes.duration ?? this.duration,
      artUri: changes.artUri ?? this.artUri,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof QueueItem && other.id === this.id;
  }
}

const OPTIONAL_KEYS = [
  'artist',
  'genre',
  'duration',
  'artUri',
  'playable',
  'displayTitle',
  'displaySubtitle',
  'displayDescription',
  'rating',
  'extras',
] as const;

/** How an item travels between the screens and the task: a plain map. */
export type QueueItemMap = Readonly<Record<string, unknown>>;

export function queueItemToMap(item: QueueItem): QueueItemMap {
  const map: Record<string, unknown> = { id: item.id, album: item.album, title: item.title };
  for (const key of OPTIONAL_KEYS) {
    const value = item[key];
    if (value === undefined) continue;
    map[key] = key === 'duration' ? Math.round(value as number) : value;
  }
  return map;
}

export class QueueItemFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueueItemFormatError';
  }
}

/** Reads an item from its map; a missing id, album or title, or a field of the wrong type, is an error. */
export function queueItemFromMap(map: unknown): QueueItem {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new QueueItemFormatError('A queue item must be a map.');
  }
  const m = map as Record<string, unknown>;
  const text = (key: string): string => {
    const v = m[key];
    if (typeof v !== 'string') throw new QueueItemFormatError(`The queue item's "${key}" must be a string.`);
    return v;
  };
  const optional = <T>(key: string, type: string): T | undefined => {
    const v = m[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== type) throw new QueueItemFormatError(`The queue item's "${key}" must be a ${type}.`);
    return v as T;
  };
  const rating = m.rating as Rating | undefined | null;
  const extras = m.extras as Record<string, unknown> | undefined | null;
  return new QueueItem({
    id: text('id'),
    album: text('album'),
    title: text('title'),
    artist: optional<string>('artist', 'string'),
    genre: optional<string>('genre', 'string'),
    duration: optional<number>('duration', 'number'),
    artUri: optional<string>('artUri', 'string'),
    playable: optional<boolean>('playable', 'boolean'),
    displayTitle: optional<string>('displayTitle', 'string'),
    displaySubtitle: optional<string>('displaySubtitle', 'string'),
    displayDescription: optional<string>('displayDescription', 'string'),
    rating: rating ?? undefined,
    extras: extras ?? undefined,
  });
}

/** Item lists compare element by element, by id. */
export function sameQueue(a: readonly QueueItem[], b: readonly QueueItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}
