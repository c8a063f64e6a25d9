import type { QueueItemMap } from './queueItem';
import type { ServiceRepeatMode, ServiceShuffleMode } from './playbackStatus';
import type { ActionArgument, ActionName, StartParameters, ValueArgs } from './customActions';

export type MediaButton = 'media' | 'next' | 'previous';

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
