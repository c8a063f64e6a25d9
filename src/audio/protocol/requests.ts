import { readQueueItemMap, type QueueItemMap } from './queueItem';
import { readRepeatMode, readShuffleMode, type ServiceRepeatMode, type ServiceShuffleMode } from './playbackStatus';
import { customActionOf, type ActionArgument, type ActionName, type StartParameters, type ValueArgs } from './customActions';
import {
  anything,
  fieldPath,
  finiteNumber,
  listOf,
  mapOf,
  milliseconds,
  oneOf,
  own,
  struct,
  text,
  type Reader,
  type Readers,
} from './wireFormat';

const MEDIA_BUTTONS = ['media', 'next', 'previous'] as const;
export type MediaButton = (typeof MEDIA_BUTTONS)[number];

/** Every request the service delivers to its task, as plain data that can cross a message channel. */
export type TaskRequest =
  | { readonly type: 'start'; readonly parameters: StartParameters }
  | { readonly type: 'stop' }
  | { readonly type: 'close' }
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'seekTo'; readonly position: number }
  | { readonly type: 'skipToNext' }
  | { readonly type: 'skipToPrevious' }
  | { readonly type: 'skipToQueueItem'; readonly id: string }
  | { readonly type: 'fastForward' }
  | { readonly type: 'rewind' }
  | { readonly type: 'setSpeed'; readonly speed: number }
  | { readonly type: 'setRepeatMode'; readonly mode: ServiceRepeatMode }
  | { readonly type: 'setShuffleMode'; readonly mode: ServiceShuffleMode }
  | { readonly type: 'addQueueItem'; readonly item: QueueItemMap }
  | { readonly type: 'updateQueue'; readonly items: readonly QueueItemMap[] }
  | { readonly type: 'removeQueueItem'; readonly item: QueueItemMap }
  | { readonly type: 'mediaButton'; readonly button: MediaButton }
  /** Any name may arrive; the task acts on the names of `CustomActionArguments` only. */
  | { readonly type: 'customAction'; readonly name: string; readonly argument?: unknown }
  /** Requests the task accepts and ignores (load children, prepare, play from id, set rating, ...). */
  | { readonly type: 'ignored'; readonly name: string };

/** A custom action as a request; an action without an argument carries none. */
export function customActionRequest<N extends ActionName>(
  name: N,
  ...argument: ValueArgs<ActionArgument<N>>
): Extract<TaskRequest, { type: 'customAction' }> {
  return argument.length === 0 ? { type: 'customAction', name } : { type: 'customAction', name, argument: argument[0] };
}

/** A request as a client sends it: a start travels as a start message of its own. */
export type ClientRequest = Exclude<TaskRequest, { type: 'start' }>;
type ClientRequestType = ClientRequest['type'];
type FieldsOf<T extends ClientRequestType> = Omit<Extract<ClientRequest, { type: T }>, 'type'>;

const REQUEST_FIELDS: { readonly [T in ClientRequestType]: Readers<FieldsOf<T>> } = {
  stop: {},
  close: {},
  play: {},
  pause: {},
  seekTo: { position: milliseconds },
  skipToNext: {},
  skipToPrevious: {},
  skipToQueueItem: { id: text },
  fastForward: {},
  rewind: {},
  setSpeed: { speed: finiteNumber },
  setRepeatMode: { mode: readRepeatMode },
  setShuffleMode: { mode: readShuffleMode },
  addQueueItem: { item: readQueueItemMap },
  updateQueue: { items: listOf(readQueueItemMap) },
  removeQueueItem: { item: readQueueItemMap },
  mediaButton: { button: oneOf(MEDIA_BUTTONS) },
  customAction: { name: text, argument: anything },
  ignored: { name: text },
};

const readRequestType = oneOf(Object.keys(REQUEST_FIELDS) as ClientRequestType[], 'a request type');

/**
 * A client's request with the fields of its type; other keys are left behind. The argument of a
 * custom action the task knows is checked here; that of any other name travels as it came.
 */
export const readClientRequest: Reader<ClientRequest> = (value, field) => {
  const map = mapOf(value, field);
  const type = readRequestType(own(map, 'type'), fieldPath(field, 'type'));
  const fields = struct(REQUEST_FIELDS[type] as Readers<Record<string, unknown>>)(map, field);
  if (type === 'customAction') {
    const name = fields.name as string;
    const action = customActionOf(name, fields.argument, fieldPath(field, 'argument'));
    if (action) return 'argument' in action ? { type, name, argument: action.argument } : { type, name };
  }
  return { ...fields, type } as ClientRequest;
};

export const readStartParameters: Reader<StartParameters> = struct<StartParameters>({ data: listOf(readQueueItemMap) });
