import type { ReactNode } from 'react';
import type { AudioSystem } from '../../audio/system';
import { AudioPlayerScreen, createPlayerServices, PlayerServicesProvider, type PlayerServices } from '../../player';
import { ActivityScaffold, AppRoot, useBackHandler, useRouteAware, type PlayerScreenBuilder } from '../../shell';
import type { AppConfig } from '../../model';

/** The services the player screens are built with: the audio system's client and the shell's scaffold. */
export function playerServicesFor(audio: AudioSystem): PlayerServices {
  return createPlayerServices({
    client: audio.client,
    taskFactory: audio.taskFactory,
    files: audio.files,
    assets: audio.assets,
    shell: { Scaffold: ActivityScaffold, useRouteAware, useBackHandler },
  });
}

const playerScreen: PlayerScreenBuilder = (activity): ReactNode => <AudioPlayerScreen activity={activity} />;

export interface AppProps {
  readonly config: AppConfig;
  readonly playerServices: PlayerServices;
  readonly reportError: (error: unknown) => void;
}

/** The shell's root with the player screens plugged into its player routes. */
export function App({ config, playerServices, reportError }: AppProps) {
  return (
    <PlayerServicesProvider services={playerServices}>
      <AppRoot config={config} playerScreen={playerScreen} reportError={reportError} />
    </PlayerServicesProvider>
  );
}
