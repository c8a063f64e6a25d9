/*
 * Checks that queue items survive the trip to a plain map and back, and that a map of the wrong
 * shape is refused with the path of its faulty field. Most cases are table rows built by spreading
 * a small valid map and changing one field, so the changed field alone decides the outcome. The
 * later tests cover the class itself: copying, equality by id, freezing and the rounding of
 * durations.
 */
import { describe, expect, it } from 'vitest';
import { QueueItem, queueItemFromMap, queueItemsFromMaps, queueItemToMap } from './queueItem';
import { MAX_TEXT_LENGTH, WireFormatError } from './wireFormat';

const base = { id: 'http://h/a.mp3', album: '', title: 'A' };
/**
 * Holds a value for each optional field, so dropping one from the item's field table makes the
 * comparisons with this map fail.
 */
const full = {
  ...base,
  artist: 'X',
  genre: 'Pop',
  duration: 61_000,
  artUri: 'file:///cache/a.jpg',
  playable: true,
  displayTitle: 'dt',
  displaySubtitle: 'ds',
  displayDescription: 'dd',
  rating: { type: 1, value: true },
  extras: { n: 1 },
};

/**
 * Returns the error so that a test can look at both its `field` and its message. The last throw
 * stands outside the `try`; inside, its own `catch` would take it for a wrong kind of error.
 */
function failureOf(map: unknown): WireFormatError {
  try {
    queueItemFromMap(map);
  } catch (error) {
    if (error instanceof WireFormatError) return error;
    throw new Error(`Expected a WireFormatError, got ${String(error)}`);
  }
  throw new Error('Expected the map to be refused');
}

describe('queueItemFromMap', () => {
  // The last two columns are the path and a part of the message. `JSON.parse` makes "__proto__" an
  // own key, so that row passes the map check and fails at the missing id, while
  // `Object.create(base)` already fails the map check because of its prototype.
  it.each([
    ['null', null, 'item', 'a map, got null'],
    ['nothing', undefined, 'item', 'a map, got nothing'],
    ['a list', [base], 'item', 'a map, got a list'],
    ['a number', 42, 'item', 'a map, got 42'],
    ['a bare id', 'http://h/a.mp3', 'item', 'a map, got "http://h/a.mp3"'],
    ['a Date', new Date(0), 'item', 'a map, got a Date'],
    ['a map whose fields are inherited', Object.create(base) as unknown, 'item', 'a map, got a map'],
    ['no id', { album: '', title: 'A' }, 'item.id', 'a text, got nothing'],
    ['no title', { id: 'x', album: '' }, 'item.title', 'a text, got nothing'],
    ['a number for the album', { ...base, album: 0 }, 'item.album', 'a text, got 0'],
    ['a number for the id', { ...base, id: 7 }, 'item.id', 'a text, got 7'],
    ['a list for the title', { ...base, title: ['A'] }, 'item.title', 'a text, got a list'],
    ['a NaN duration', { ...base, duration: NaN }, 'item.duration', 'got NaN'],
    ['an infinite duration', { ...base, duration: Infinity }, 'item.duration', 'got Infinity'],
    ['a negative duration', { ...base, duration: -1 }, 'item.duration', 'not negative, got -1'],
    ['a text duration', { ...base, duration: '1000' }, 'item.duration', 'got "1000"'],
    ['a text for playable', { ...base, playable: 'true' }, 'item.playable', 'true or false, got "true"'],
    ['a rating without a whole type', { ...base, rating: { type: 0.5, value: 3 } }, 'item.rating.type', 'a whole number, got 0.5'],
    ['a list of extras', { ...base, extras: [1] }, 'item.extras', 'a map, got a list'],
    [
      'an artist too long to carry',
      { ...base, artist: 'x'.repeat(MAX_TEXT_LENGTH + 1) },
      'item.artist',
      `got a text of ${MAX_TEXT_LENGTH + 1} characters`,
    ],
    ['the fields under a "__proto__" key', JSON.parse(`{"__proto__": ${JSON.stringify(base)}}`), 'item.id', 'got nothing'],
    ['a "constructor" key instead of the title', { id: 'x', album: '', constructor: 'A' }, 'item.title', 'got nothing'],
  ])('refuses %s, naming the field', (_name, map, field, detail) => {
    const error = failureOf(map);
    expect(error.field).toBe(field);
    expect(error.message).toContain(`"${field}"`);
    expect(error.message).toContain(detail);
    // Holds for the over-long artist too, because the message gives its length and not its text.
    expect(error.message.length).toBeLessThan(200);
  });

  it.each([
    ['extra fields, which are left behind', { ...base, colour: 'red', toString: 5, constructor: 'c' }, base],
    ['null optional fields, which are absent', { ...base, artist: null, duration: null, rating: null }, base],
    [
      'a title exactly as long as allowed',
      { ...base, title: 'x'.repeat(MAX_TEXT_LENGTH) },
      { ...base, title: 'x'.repeat(MAX_TEXT_LENGTH) },
    ],
    ['every optional field', full, full],
  ])('reads %s', (_name, map, expected) => {
    const item = queueItemFromMap(map);
    expect(item).toBeInstanceOf(QueueItem);
    // `toEqual` treats an undefined property as a missing one; the key list in the last test is
    // the stricter check for absent fields.
    expect(queueItemToMap(item)).toEqual(expected);
  });

  it('keeps a "__proto__" key of the extras a plain key: no prototype changes, nothing leaks to other objects', () => {
    // `JSON.parse` is needed here: in an object literal, `"__proto__": {...}` would set the
    // prototype and create no key.
    const item = queueItemFromMap({ ...base, extras: JSON.parse('{"__proto__": {"polluted": true}, "k": 1}') });
    expect(Object.getPrototypeOf(item.extras)).toBe(Object.prototype);
    expect(Object.hasOwn(item.extras!, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((item.extras as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.isFrozen(item.extras)).toBe(true);
  });

  it('names the position of a bad item in a list', () => {
    expect(() => queueItemsFromMaps([base, { ...base, title: 3 }], 'queue')).toThrow('"queue[1].title" must be a text');
    expect(() => queueItemsFromMaps({ 0: base }, 'queue')).toThrow('"queue" must be a list');
  });
});

describe('QueueItem', () => {
  it('keeps every optional field, and a copy changes only what it is given', () => {
    const item = new QueueItem(full);
    expect(queueItemToMap(item)).toEqual(full);
    const copy = item.copyWith({ artUri: 'file:///cache/b.jpg' });
    expect(queueItemToMap(copy)).toEqual({ ...full, artUri: 'file:///cache/b.jpg' });
    // True although the artwork differs, since only the ids are compared.
    expect(copy.equals(item)).toBe(true);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('travels with a whole number of milliseconds and without absent fields', () => {
    // The item keeps 1234.6; rounding to 1235 happens when the map is made.
    expect(queueItemToMap(new QueueItem({ ...base, duration: 1234.6, artist: undefined }))).toEqual({ ...base, duration: 1235 });
    expect(Object.keys(queueItemToMap(new QueueItem(base)))).toEqual(['id', 'album', 'title']);
  });
});
