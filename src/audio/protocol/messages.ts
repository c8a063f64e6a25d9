import type { NotificationSettings } from './notificationSettings';
import type { PlaybackStatus } from './playbackStatus';
import type { QueueItemMap } from './queueItem';
import type { TaskRequest } from './requests';
import type { CustomEvent, StartParameters } from './customActions';
import type { TaskEntryPoints } from './mediaService';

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
  | { readonly kind: 'request'; readonly id: number; readonly request: TaskRequest };

export interface WireError {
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

/** An error that came back from the other side of the channel. */
export class RemoteError extends Error {
  constructor(wire: WireError) {
    super(wire.message);
    this.name = wire.name;
  }
}

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** A connection to the service: the port for messages and the hand-over of task factories. */
export interface ServiceConnection {
  readonly port: MessagePort;
  readonly entryPoints: TaskEntryPoints;
}
