import type { QueueItemMap } from './queueItem';
import { fieldPath, mapOf, nothing, oneOf, own, text, wholeNumber, type Reader } from './wireFormat';

/** Each custom action the task knows, by its name as it travels, with the argument it takes. */
interface CustomActionArguments {
  /** The queue position whose track restarts from 0. */
  readonly seekToTrack: number;
  /** The picture's URI: "file:///" and an absolute path. */
  readonly loadBackgroundImage: string;
  readonly setBackgroundImageToNull: undefined;
}

/** Each custom event the task publishes, by its name as it travels, with its payload. */
interface CustomEventPayloads {
  /** A track failed to load and was dropped from the queue. */
  readonly TrackErrorEvent: undefined;
  /** The network failed for the current track; it stays in the queue and the next play or skip tries again. */
  readonly NetworkErrorEvent: undefined;
  /** The sound output failed (no sound device, or it went away); the track stays and the next play tries again. */
  readonly AudioOutputErrorEvent: undefined;
}

export type ActionName = keyof CustomActionArguments;
export type ActionArgument<N extends ActionName> = CustomActionArguments[N];
export type EventName = keyof CustomEventPayloads;
export type EventPayload<N extends EventName> = CustomEventPayloads[N];

/** What follows the name in a call: nothing for an action or event that carries no value. */
export type ValueArgs<T> = [T] extends [undefined] ? [] : [value: T];

/** Sends a custom action; completes when the task's handler does. */
export type ActionSender = <N extends ActionName>(name: N, ...argument: ValueArgs<ActionArgument<N>>) => Promise<void>;

type ActionOf<N extends ActionName> = [ActionArgument<N>] extends [undefined]
  ? { readonly name: N }
  : { readonly name: N; readonly argument: ActionArgument<N> };
type EventOf<N extends EventName> = [EventPayload<N>] extends [undefined]
  ? { readonly name: N }
  : { readonly name: N; readonly payload: EventPayload<N> };

/** A custom action as the task handles it, told apart by its name. */
type KnownCustomAction = { [N in ActionName]: ActionOf<N> }[ActionName];
/** A custom event as a client receives it, told apart by its name. */
export type CustomEvent = { [N in EventName]: EventOf<N> }[EventName];

export const SEEK_TO_TRACK = 'seekToTrack' satisfies ActionName;
export const LOAD_BACKGROUND_IMAGE = 'loadBackgroundImage' satisfies ActionName;
export const SET_BACKGROUND_IMAGE_TO_NULL = 'setBackgroundImageToNull' satisfies ActionName;
export const TRACK_ERROR_EVENT = 'TrackErrorEvent' satisfies EventName;
export const NETWORK_ERROR_EVENT = 'NetworkErrorEvent' satisfies EventName;
export const AUDIO_OUTPUT_ERROR_EVENT = 'AudioOutputErrorEvent' satisfies EventName;

/** Start parameters: `{ data: [queue item maps in playlist order] }`. */
export interface StartParameters {
  readonly data: readonly QueueItemMap[];
}

const ACTION_ARGUMENTS: { readonly [N in ActionName]: Reader<ActionArgument<N>> } = {
  seekToTrack: wholeNumber,
  loadBackgroundImage: text,
  // Takes none; whatever came is ignored.
  setBackgroundImageToNull: nothing,
};

const EVENT_PAYLOADS: { readonly [N in EventName]: Reader<EventPayload<N>> } = {
  TrackErrorEvent: nothing,
  NetworkErrorEvent: nothing,
  AudioOutputErrorEvent: nothing,
};

const EVENT_NAMES = Object.keys(EVENT_PAYLOADS) as EventName[];

/**
 * The action a name and argument stand for; undefined for a name no action has. A known name with an
 * argument of the wrong type fails with a `WireFormatError`.
 */
export function customActionOf(name: string, argument: unknown, field = 'argument'): KnownCustomAction | undefined {
  if (!Object.hasOwn(ACTION_ARGUMENTS, name)) return undefined;
  const known = name as ActionName;
  const value: unknown = ACTION_ARGUMENTS[known](argument, field);
  return (value === undefined ? { name: known } : { name: known, argument: value }) as KnownCustomAction;
}

export function customEventOf<N extends EventName>(name: N, ...payload: ValueArgs<EventPayload<N>>): CustomEvent {
  return (payload.length === 0 ? { name } : { name, payload: payload[0] }) as CustomEvent;
}

/** An event as it came over the channel: a known name and the payload of that name. */
export const readCustomEvent: Reader<CustomEvent> = (value, field) => {
  const map = mapOf(value, field);
  const name = oneOf(EVENT_NAMES)(own(map, 'name'), fieldPath(field, 'name'));
  const payload: unknown = EVENT_PAYLOADS[name](own(map, 'payload'), fieldPath(field, 'payload'));
  return (payload === undefined ? { name } : { name, payload }) as CustomEvent;
};
