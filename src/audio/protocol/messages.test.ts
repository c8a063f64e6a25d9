/*
 * Feeds hand-built messages to the parsers for the two directions of the channel and checks what
 * they refuse and what they return. Small builders make a valid message, and a table row breaks or
 * adds one part of it, so a failure points at that part. Refused rows are compared by the path of
 * the wrong field, accepted rows by the rebuilt message. The last tests follow values across the
 * boundary: queue item maps that become QueueItem objects, and an error that is cut before it is
 * sent so that the reply can still be read.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_SETTINGS } from './notificationSettings';
import { CONTROLS, DEFAULT_PLAYBACK_STATUS } from './playbackStatus';
import { parseClientMessage, parseServiceMessage, toWireError } from './messages';
import { QueueItem } from './queueItem';
import { MAX_TEXT_LENGTH, WireFormatError } from './wireFormat';

/**
 * A valid item map without a duration. Rows spread it and then override or add a field, so the
 * field named in the expected path is the one that is wrong.
 */
const map = { id: 'http://h/a.mp3', album: '', title: 'A' };
/**
 * Fills both lists, so that the readers have elements to walk; the defaults supply the remaining
 * status fields.
 */
const status = { ...DEFAULT_PLAYBACK_STATUS, controls: [CONTROLS.skipToPrevious, CONTROLS.play], systemActions: ['seekTo'] };
/**
 * Uses id 1, the lowest that `readId` accepts. Rows about the id spread the result and replace
 * `id` afterwards, which leaves the request itself valid.
 */
const request = (fields: Record<string, unknown>) => ({ kind: 'request', id: 1, request: fields });
/**
 * `fields` is spread last, so a row can replace any part. Passing `parameters: undefined` leaves
 * the key in place without a value, and the parser must refuse that at "message.parameters".
 */
const start = (fields: Record<string, unknown>) => ({
  kind: 'start',
  id: 2,
  factory: 1,
  parameters: { data: [map] },
  settings: NOTIFICATION_SETTINGS,
  ...fields,
});
/**
 * Keyed by the first column of the tables. `as const` on the rows keeps that column as the
 * literals 'client' and 'service', so the lookup type-checks.
 */
const parsers = { client: parseClientMessage, service: parseServiceMessage };

/**
 * Returns the error instead of only asserting that one was thrown, so the caller can look at its
 * field and its text.
 */
function refusal(parse: (data: unknown) => unknown, data: unknown): WireFormatError {
  try {
    // The result is dropped on purpose: returning normally falls through to the throw at the end
    // of the function.
    parse(data);
  } catch (error) {
    if (error instanceof WireFormatError) return error;
    // Tells a crash from a refusal. If a parser read a property of null, for example, the
    // TypeError would end here and fail the test with its own text.
    throw new Error(`Expected a WireFormatError, got ${String(error)}`);
  }
  // Stands outside the `try`; inside it, the `catch` would pick this error up and report it as a
  // wrong error class.
  throw new Error('Expected the message to be refused');
}

describe('reading messages from the channel', () => {
  // Columns are side, description, data and expected path. List positions in a path count from 0:
  // for `[map, { ...map, duration: Infinity }]` the first item passes and the second fails at
  // "message.request.items[1].duration". Names such as "toString" or "constructor" exist on any
  // ordinary object, so a lookup that did not check for own keys would take them for known kinds.
  // The "__proto__" row goes through JSON.parse because an object literal would set the prototype
  // instead of creating a key of that name.
  it.each([
    ['client', 'null', null, 'message'],
    ['client', 'a bare kind', 'connect', 'message'],
    ['client', 'a list', [{ kind: 'connect' }], 'message'],
    ['client', 'a number', 7, 'message'],
    ['client', 'no kind', {}, 'message.kind'],
    ['client', 'an unknown kind', { kind: 'hello' }, 'message.kind'],
    ['client', 'a kind named like an inherited key', { kind: 'toString' }, 'message.kind'],
    ['client', 'a text id', { ...request({ type: 'play' }), id: '1' }, 'message.id'],
    ['client', 'an id of 0', { ...request({ type: 'play' }), id: 0 }, 'message.id'],
    ['client', 'a fractional id', { ...request({ type: 'play' }), id: 1.5 }, 'message.id'],
    ['client', 'a request without its request', { kind: 'request', id: 1 }, 'message.request'],
    ['client', 'a start sent as a request', request({ type: 'start', parameters: { data: [] } }), 'message.request.type'],
    ['client', 'a request type named like an inherited key', request({ type: 'constructor' }), 'message.request.type'],
    [
      'client',
      'a request whose type sits under "__proto__"',
      JSON.parse('{"kind":"request","id":1,"request":{"__proto__":{"type":"play"}}}'),
      'message.request.type',
    ],
    ['client', 'a NaN seek position', request({ type: 'seekTo', position: NaN }), 'message.request.position'],
    ['client', 'a text seek position', request({ type: 'seekTo', position: '100' }), 'message.request.position'],
    ['client', 'a negative seek position', request({ type: 'seekTo', position: -5 }), 'message.request.position'],
    ['client', 'an infinite speed', request({ type: 'setSpeed', speed: Infinity }), 'message.request.speed'],
    ['client', 'an unknown repeat mode', request({ type: 'setRepeatMode', mode: 'sometimes' }), 'message.request.mode'],
    ['client', 'a number for an item id', request({ type: 'skipToQueueItem', id: 3 }), 'message.request.id'],
    [
      'client',
      'an added item without a title',
      request({ type: 'addQueueItem', item: { id: 'x', album: '' } }),
      'message.request.item.title',
    ],
    ['client', 'a queue update that is not a list', request({ type: 'updateQueue', items: map }), 'message.request.items'],
    [
      'client',
      'a queue update with a bad duration',
      request({ type: 'updateQueue', items: [map, { ...map, duration: Infinity }] }),
      'message.request.items[1].duration',
    ],
    ['client', 'an unknown media button', request({ type: 'mediaButton', button: 'eject' }), 'message.request.button'],
    ['client', 'a custom action without a name', request({ type: 'customAction', argument: 1 }), 'message.request.name'],
    [
      'client',
      'a text queue position for "seekToTrack"',
      request({ type: 'customAction', name: 'seekToTrack', argument: '2' }),
      'message.request.argument',
    ],
    ['client', 'no position for "seekToTrack"', request({ type: 'customAction', name: 'seekToTrack' }), 'message.request.argument'],
    [
      'client',
      'a number for the picture URI',
      request({ type: 'customAction', name: 'loadBackgroundImage', argument: 5 }),
      'message.request.argument',
    ],
    [
      'client',
      'a picture URI too long to carry',
      request({ type: 'customAction', name: 'loadBackgroundImage', argument: 'f'.repeat(MAX_TEXT_LENGTH + 1) }),
      'message.request.argument',
    ],
    ['client', 'a text factory handle', start({ factory: 'audio' }), 'message.factory'],
    ['client', 'a start without parameters', start({ parameters: undefined }), 'message.parameters'],
    ['client', 'start data that is not a map', start({ parameters: { data: ['http://h/a.mp3'] } }), 'message.parameters.data[0]'],
    [
      'client',
      'settings without a fast-forward interval',
      start({ settings: { ...NOTIFICATION_SETTINGS, fastForwardInterval: undefined } }),
      'message.settings.fastForwardInterval',
    ],
    [
      'client',
      'a NaN rewind interval',
      start({ settings: { ...NOTIFICATION_SETTINGS, rewindInterval: NaN } }),
      'message.settings.rewindInterval',
    ],
    ['service', 'null', null, 'message'],
    ['service', 'a list', [], 'message'],
    ['service', 'no kind', { status }, 'message.kind'],
    ['service', 'a kind named like an inherited key', { kind: 'hasOwnProperty' }, 'message.kind'],
    ['service', 'a reply without an id', { kind: 'reply', ok: true, value: null }, 'message.id'],
    ['service', 'a negative reply id', { kind: 'reply', id: -1, ok: true }, 'message.id'],
    ['service', 'a text outcome', { kind: 'reply', id: 1, ok: 'yes' }, 'message.ok'],
    ['service', 'a failure without its error', { kind: 'reply', id: 1, ok: false }, 'message.error'],
    [
      'service',
      'a number for the error message',
      { kind: 'reply', id: 1, ok: false, error: { name: 'Error', message: 404 } },
      'message.error.message',
    ],
    ['service', 'a text running state', { kind: 'running', running: 'true' }, 'message.running'],
    ['service', 'a status without a status', { kind: 'status' }, 'message.status'],
    [
      'service',
      'an unknown processing state',
      { kind: 'status', status: { ...status, processingState: 'dancing' } },
      'message.status.processingState',
    ],
    ['service', 'a NaN position', { kind: 'status', status: { ...status, position: NaN } }, 'message.status.position'],
    ['service', 'an infinite speed', { kind: 'status', status: { ...status, speed: -Infinity } }, 'message.status.speed'],
    [
      'service',
      'a control with an unknown action',
      { kind: 'status', status: { ...status, controls: [CONTROLS.play, { ...CONTROLS.stop, action: 'eject' }] } },
      'message.status.controls[1].action',
    ],
    ['service', 'a queue that is not a list', { kind: 'queue', queue: { 0: map } }, 'message.queue'],
    ['service', 'a queue item without an id', { kind: 'queue', queue: [{ album: '', title: 'A' }] }, 'message.queue[0].id'],
    ['service', 'an item left out', { kind: 'item' }, 'message.item'],
    ['service', 'an item with an infinite duration', { kind: 'item', item: { ...map, duration: Infinity } }, 'message.item.duration'],
    ['service', 'an event as a bare text', { kind: 'custom', event: 'TrackErrorEvent' }, 'message.event'],
    ['service', 'an unknown event', { kind: 'custom', event: { name: 'SomethingElse' } }, 'message.event.name'],
    ['service', 'an event named like an inherited key', { kind: 'custom', event: { name: 'constructor' } }, 'message.event.name'],
  ] as const)('%s side: refuses %s, naming "%s"', (side, _name, data, field) => {
    const error = refusal(parsers[side], data);
    // Compares the whole path, so a parser that stops at an outer field, such as "message.request"
    // for a bad position inside it, fails here.
    expect(error.field).toBe(field);
    expect(error.message).toContain(`"${field}"`);
    // Holds for the picture URI of `MAX_TEXT_LENGTH + 1` characters too: the error text must not
    // grow with the refused value.
    expect(error.message.length).toBeLessThan(300);
  });

  // The third column goes in and the fourth must come out. Unknown fields disappear because
  // results are built from known fields only, and a duration of 1000.4 comes back as 1000. Two
  // values pass as they came: the argument of an unknown custom action and the value of a
  // successful reply.
  it.each([
    ['client', 'a connect with extra fields', { kind: 'connect', id: 4, extra: 'x' }, { kind: 'connect' }],
    [
      'client',
      'a request with extra fields and a "__proto__" key',
      JSON.parse('{"kind":"request","id":1,"request":{"type":"play","__proto__":{"polluted":1},"x":2}}'),
      request({ type: 'play' }),
    ],
    [
      'client',
      'an added item, rebuilt with only its own fields',
      request({ type: 'addQueueItem', item: { ...map, colour: 'red', duration: 1000.4 } }),
      request({ type: 'addQueueItem', item: { ...map, duration: 1000 } }),
    ],
    [
      'client',
      'a custom action of an unknown name, argument as it came',
      request({ type: 'customAction', name: 'noSuchAction', argument: { deep: [1] } }),
      request({ type: 'customAction', name: 'noSuchAction', argument: { deep: [1] } }),
    ],
    [
      'client',
      '"setBackgroundImageToNull", without the argument it does not take',
      request({ type: 'customAction', name: 'setBackgroundImageToNull', argument: 5 }),
      request({ type: 'customAction', name: 'setBackgroundImageToNull' }),
    ],
    [
      'client',
      '"seekToTrack" with its position',
      request({ type: 'customAction', name: 'seekToTrack', argument: 2 }),
      request({ type: 'customAction', name: 'seekToTrack', argument: 2 }),
    ],
    ['client', 'a start with every setting', start({}), start({})],
    ['service', 'a status with an extra field', { kind: 'status', status: { ...status, extra: true } }, { kind: 'status', status }],
    ['service', 'no current item', { kind: 'item', item: null }, { kind: 'item', item: null }],
    [
      'service',
      'a reply with any value',
      { kind: 'reply', id: 3, ok: true, value: { a: [1] } },
      { kind: 'reply', id: 3, ok: true, value: { a: [1] } },
    ],
    [
      'service',
      'an event with an extra field',
      { kind: 'custom', event: { name: 'TrackErrorEvent', payload: 1 } },
      { kind: 'custom', event: { name: 'TrackErrorEvent' } },
    ],
  ] as const)('%s side: reads %s', (side, _name, data, expected) => {
    // `toEqual` treats a key that holds undefined like a missing one, so a row cannot tell whether
    // an ignored argument was left out or set to undefined.
    expect(parsers[side](data)).toEqual(expected);
    // A new object sees whatever sits on Object.prototype. Had a reader merged the "__proto__" key
    // of the second row into a plain object's prototype, `polluted` would show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('decodes the items of a queue and of the current item', () => {
    // The second map overrides id and duration, so the result shows both a missing duration
    // (undefined) and a given one (5).
    const queue = parseServiceMessage({ kind: 'queue', queue: [map, { ...map, id: 'http://h/b.mp3', duration: 5 }] });
    // The check on `kind` narrows the union for the compiler; with another kind the expression is
    // false and the comparison fails.
    expect(queue.kind === 'queue' && queue.queue.map((i) => [i instanceof QueueItem, i.duration])).toEqual([
      [true, undefined],
      [true, 5],
    ]);
    const item = parseServiceMessage({ kind: 'item', item: map });
    // A null item gives undefined through `?.`, which is not true, so that also fails.
    expect(item.kind === 'item' && item.item?.equals(new QueueItem(map))).toBe(true);
  });

  it('a failure with a very long message still travels: the reply is cut to what the client reads', () => {
    // Ten characters over the limit, so `toWireError` has to cut the message.
    const error = toWireError(new RangeError('x'.repeat(MAX_TEXT_LENGTH + 10)));
    // Uncut, the message would be refused at "message.error.message" and the client would get no
    // reply for id 1.
    const reply = parseServiceMessage({ kind: 'reply', id: 1, ok: false, error });
    // The class name travels as text; what is left of the message is exactly `MAX_TEXT_LENGTH`
    // characters.
    expect(reply).toMatchObject({ ok: false, error: { name: 'RangeError', message: 'x'.repeat(MAX_TEXT_LENGTH) } });
  });
});
