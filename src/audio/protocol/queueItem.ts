import {
  anything,
  fieldPath,
  flag,
  listOf,
  mapOf,
  milliseconds,
  optional,
  own,
  struct,
  text,
  wholeNumber,
  type Reader,
} from './wireFormat';

interface Rating {
  /** Index of the rating style. */
  readonly type: number;
  readonly value: unknown;
}

const rating = struct<Rating>({ type: wholeNumber, value: anything });

/** A detached, frozen copy: own keys only, so a "__proto__" key stays a plain key. */
const extras: Reader<Readonly<Record<string, unknown>>> = (value, field) =>
  Object.freeze(Object.fromEntries(Object.entries(mapOf(value, field))));

/** The optional fields of an item, each with the reader of its map value. */
const OPTIONAL_FIELDS = {
  artist: text,
  genre: text,
  /** Milliseconds. */
  duration: milliseconds,
  artUri: text,
  playable: flag,
  displayTitle: text,
  displaySubtitle: text,
  displayDescription: text,
  rating,
  extras,
} as const;

type OptionalKey = keyof typeof OPTIONAL_FIELDS;
type OptionalFields = { readonly [K in OptionalKey]?: ReturnType<(typeof OPTIONAL_FIELDS)[K]> };
const OPTIONAL_KEYS = Object.keys(OPTIONAL_FIELDS) as OptionalKey[];

type QueueItemInit = { readonly id: string; readonly album: string; readonly title: string } & OptionalFields;

/** Gives the class the optional fields' types; the constructor sets the ones that are present. */
const WithOptionalFields = class {} as new () => OptionalFields;

/** One entry of the service's queue. Immutable; two items are equal when their ids are. */
export class QueueItem extends WithOptionalFields {
  readonly id: string;
  readonly album: string;
  readonly title: string;

  constructor(init: QueueItemInit) {
    super();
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

/**
 * Reads an item from its map: id, album and title are required texts, the optional fields are absent
 * when undefined or null and of their own type otherwise; other keys are ignored.
 * Fails with a `WireFormatError` naming the field.
 */
export function queueItemFromMap(map: unknown, field = 'item'): QueueItem {
  const m = mapOf(map, field);
  const init: Record<string, unknown> = {
    id: text(own(m, 'id'), fieldPath(field, 'id')),
    album: text(own(m, 'album'), fieldPath(field, 'album')),
    title: text(own(m, 'title'), fieldPath(field, 'title')),
  };
  for (const key of OPTIONAL_KEYS) {
    const read: Reader<unknown> = OPTIONAL_FIELDS[key];
    init[key] = optional(read)(own(m, key), fieldPath(field, key));
  }
  return new QueueItem(init as QueueItemInit);
}

/** An item map as it came, checked and rebuilt with only the item's own fields. */
export const readQueueItemMap: Reader<QueueItemMap> = (map, field) => queueItemToMap(queueItemFromMap(map, field));

/** A list of item maps, each read with `queueItemFromMap`. */
export const queueItemsFromMaps: Reader<QueueItem[]> = listOf(queueItemFromMap);

/** Item lists compare element by element, by id. */
export function sameQueue(a: readonly QueueItem[], b: readonly QueueItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}
