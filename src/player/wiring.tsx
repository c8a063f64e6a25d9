import { useEffect, type ReactNode } from 'react';
import { ArtworkLoader, ArtworkTracker, extractPictureInWorker } from '../audio/artwork';
import { ConnectionKeeper, startPlayback, type MediaServiceClient } from '../audio/client';
import { documentVisibility, type PageVisibility } from '../platform/pageVisibility';
import type { TaskFactory } from '../audio/protocol';
import type { AssetsPort } from '../platform/assets';
import type { FilesPort } from '../platform/files';
import { ringtoneChannel, type RingtoneChannel } from '../platform/ringtoneChannel';
import type { PlayerServices, PlayerShell } from './services';
import { setAsPorts } from './setAs/setAsPortsAdapter';

export interface PlayerWiring {
  readonly client: MediaServiceClient;
  /** Makes the background task each start runs. */
  readonly taskFactory: TaskFactory;
  /** The shell's scaffold and route awareness. */
  readonly shell: PlayerShell;
  readonly files: FilesPort;
  readonly assets: AssetsPort;
  /** Default: the platform's "ringtone_set" channel (the web's refusal in a browser). */
  readonly channel?: RingtoneChannel;
  /** Default: the document's visibility. */
  readonly visibility?: PageVisibility;
  /** The developer log of the set-as job; default: the console. */
  readonly log?: (line: string) => void;
}

/** The services every player screen is built with, over the app's real client and platform. */
export function createPlayerServices(wiring: PlayerWiring): PlayerServices {
  const { client, taskFactory, files, assets } = wiring;
  const visibility = wiring.visibility ?? documentVisibility;
  function Connection({ children }: { readonly children?: ReactNode }) {
    useEffect(() => {
      const keeper = new ConnectionKeeper(client, visibility);
      keeper.start();
      return () => keeper.dispose();
    }, []);
    return <>{children}</>;
  }
  return {
    client,
    startPlayback: (items) => startPlayback(client, taskFactory, items),
    shell: wiring.shell,
    setAs: setAsPorts(files, assets, wiring.channel ?? ringtoneChannel(), wiring.log),
    createArtworkTracker: () => new ArtworkTracker(client, new ArtworkLoader({ client, assets, files, extract: extractPictureInWorker })),
    Connection,
  };
}
