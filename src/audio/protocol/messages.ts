import { readCustomEvent, type CustomEvent, type StartParameters } from './customActions';
import type { TaskEntryPoints } from './mediaService';
import { readNotificationSettings, type NotificationSettings } from './notificationSettings';
import { readPlaybackStatus, type PlaybackStatus } from './playbackStatus';
import { queueItemFromMap, queueItemsFromMaps, type QueueItem, type QueueItemMap } from './queueItem';
import { readClientRequest, readStartParameters, type ClientRequest } from './requests';
import { fieldPath, flag, mapOf, MAX_TEXT_LENGTH, oneOf, own, struct, text, wholeNumber, WireFormatError, type Reader } from './wireFormat';

/** Client → service. */
export type ClientMessage =
  | { readonly kind: 'connect' }
  | { readonly kind: 'disconnect' }
  | {
      readonly kind: 'start';
      readonly id: number;
      readonly factory: number;
      readonly parameters: StartParameters;
      readonly settings: NotificationSettings;
    }
  | { readonly kind: 'request'; readonly id: number; readonly request: ClientRequest };

interface WireError {
  readonly name: string;
  readonly message: string;
}

/** Service → client. */
export type ServiceMessage =
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: false; readonly error: WireError }
  | { readonly kind: 'running'; readonly running: boolean }
  | { readonly kind: 'status'; readonly status: PlaybackStatus }
  | { readonly kind: 'queue'; readonly queue: readonly QueueItemMap[] }
  | { readonly kind: 'item'; readonly item: QueueItemMap | null }
  | { readonly kind: 'custom'; readonly event: CustomEvent };

/** A service message as the client reads it: the items already decoded. */
export type ReceivedServiceMessage =
  | Exclude<ServiceMessage, { kind: 'queue' | 'item' }>
  | { readonly kind: 'queue'; readonly queue: readonly QueueItem[] }
  | { readonly kind: 'item'; readonly item: QueueItem | null };

/** An error that came back from the other side of the channel. */
export class RemoteError extends Error {
  constructor(wire: WireError) {
    super(wire.message);
    this.name = wire.name;
  }
}

/** Cut to what the other side reads: a longer text would make it refuse the whole reply. */
export function toWireError(error: unknown): WireError {
  const [name, message] = error instanceof Error ? [error.name, error.message] : ['Error', String(error)];
  return { name: name.slice(0, MAX_TEXT_LENGTH), message: message.slice(0, MAX_TEXT_LENGTH) };
}

/** A connection to the service: the port for messages and the hand-over of task factories. */
export interface ServiceConnection {
  readonly port: MessagePort;
  readonly entryPoints: TaskEntryPoints;
}

const MESSAGE = 'message';
const at = (key: string) => fieldPath(MESSAGE, key);

const readId: Reader<number> = (value, field) => {
  const id = wholeNumber(value, field);
  if (id < 1) throw new WireFormatError(field, 'a request id of 1 or more', value);
  return id;
};

const readWireError = struct<WireError>({ name: text, message: text });

const clientKinds = { connect: true, disconnect: true, start: true, request: true } satisfies Record<ClientMessage['kind'], true>;
const serviceKinds = { reply: true, running: true, status: true, queue: true, item: true, custom: true } satisfies Record<
  ServiceMessage['kind'],
  true
>;
const readClientKind = oneOf(Object.keys(clientKinds) as ClientMessage['kind'][]);
const readServiceKind = oneOf(Object.keys(serviceKinds) as ServiceMessage['kind'][]);

/** Reads what a client sent; fails with a `WireFormatError` naming the field that is wrong. */
export function parseClientMessage(data: unknown): ClientMessage {
  const map = mapOf(data, MESSAGE);
  const kind = readClientKind(own(map, 'kind'), at('kind'));
  switch (kind) {
    case 'connect':
    case 'disconnect':
      return { kind };
    case 'start':
      return {
        kind,
        id: readId(own(map, 'id'), at('id')),
        factory: wholeNumber(own(map, 'factory'), at('factory')),
        parameters: readStartParameters(own(map, 'parameters'), at('parameters')),
        settings: readNotificationSettings(own(map, 'settings'), at('settings')),
      };
    case 'request':
      return { kind, id: readId(own(map, 'id'), at('id')), request: readClientRequest(own(map, 'request'), at('request')) };
  }
}

/** Reads what the service sent; fails with a `WireFormatError` naming the field that is wrong. */
export function parseServiceMessage(data: unknown): ReceivedServiceMessage {
  const map = mapOf(data, MESSAGE);
  const kind = readServiceKind(own(map, 'kind'), at('kind'));
  switch (kind) {
    case 'reply': {
      const id = readId(own(map, 'id'), at('id'));
      return flag(own(map, 'ok'), at('ok'))
        ? { kind, id, ok: true, value: own(map, 'value') }
        : { kind, id, ok: false, error: readWireError(own(map, 'error'), at('error')) };
    }
    case 'running':
      return { kind, running: flag(own(map, 'running'), at('running')) };
    case 'status':
      return { kind, status: readPlaybackStatus(own(map, 'status'), at('status')) };
    case 'queue':
      return { kind, queue: Object.freeze(queueItemsFromMaps(own(map, 'queue'), at('queue'))) };
    case 'item': {
      const item = own(map, 'item');
      return { kind, item: item === null ? null : queueItemFromMap(item, at('item')) };
    }
    case 'custom':
      return { kind, event: readCustomEvent(own(map, 'event'), at('event')) };
  }
}

/** The request id of a message of that kind, when it has a readable one (the rest may be malformed). */
export function messageIdOf(data: unknown, kind: 'start' | 'request' | 'reply'): number | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const map = data as Readonly<Record<string, unknown>>;
  const id = own(map, 'id');
  return own(map, 'kind') === kind && typeof id === 'number' && Number.isSafeInteger(id) && id >= 1 ? id : undefined;
}
