// The player routes' code: the player screens, the audio system and their wiring, loaded on first use.
import { createAudioSystem } from '../../audio/system';
import type { AudioPlayerOnlineActivity } from '../../model';
import { AudioPlayerScreen, createPlayerServices, PlayerServicesProvider, type PlayerServices } from '../../player';
import { ActivityScaffold, useBackHandler, useRouteAware } from '../../shell';

let services: PlayerServices | undefined;

/** The app's one audio system with the services the player screens are built with, made on first use. */
function playerServices(): PlayerServices {
  if (!services) {
    const audio = createAudioSystem();
    services = createPlayerServices({
      client: audio.client,
      taskFactory: audio.taskFactory,
      files: audio.files,
      assets: audio.assets,
      shell: { Scaffold: ActivityScaffold, useRouteAware, useBackHandler },
    });
  }
  return services;
}

/** One player route's screen. */
export function PlayerRoute({ activity }: { readonly activity: AudioPlayerOnlineActivity }) {
  return (
    <PlayerServicesProvider services={playerServices()}>
      <AudioPlayerScreen activity={activity} />
    </PlayerServicesProvider>
  );
}
