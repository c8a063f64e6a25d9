import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { QueueItem, TaskFactory } from '../protocol';
import { ConnectionKeeper, documentVisibility, type AppVisibility } from './connectionKeeper';
import type { MediaServiceClient } from './mediaServiceClient';
import { startPlayback } from './startPlayback';

export interface MediaServiceAccess {
  readonly client: MediaServiceClient;
  /** Starts the task with the items (see `startPlayback`). */
  startPlayback(items: readonly QueueItem[]): Promise<boolean>;
}

const MediaServiceContext = createContext<MediaServiceAccess | null>(null);

/** Mounted by the app: gives the screens below the client and the task factory they start. */
export function MediaServiceProvider(props: {
  readonly client: MediaServiceClient;
  readonly taskFactory: TaskFactory;
  readonly children?: ReactNode;
}) {
  const { client, taskFactory } = props;
  const value = useMemo<MediaServiceAccess>(
    () => ({ client, startPlayback: (items) => startPlayback(client, taskFactory, items) }),
    [client, taskFactory],
  );
  return <MediaServiceContext.Provider value={value}>{props.children}</MediaServiceContext.Provider>;
}

export function useMediaService(): MediaServiceAccess {
  const access = useContext(MediaServiceContext);
  if (!access) throw new Error('useMediaService needs a MediaServiceProvider above it.');
  return access;
}

/** Keeps the client connected while mounted and the app is in the foreground. */
export function MediaServiceConnection(props: { readonly children?: ReactNode; readonly visibility?: AppVisibility }) {
  const { client } = useMediaService();
  const visibility = props.visibility ?? documentVisibility;
  useEffect(() => {
    const keeper = new ConnectionKeeper(client, visibility);
    keeper.start();
    return () => keeper.dispose();
  }, [client, visibility]);
  return <>{props.children}</>;
}
