import { useMemo, type ReactNode } from 'react';
import type { AudioSystem } from '../../audio/system';
import { AudioPlayerScreen, createPlayerServices, PlayerServicesProvider, type PlayerServices } from '../../player';
import { ActivityScaffold, AppRoot, useBackHandler, useRouteAware, type NavigatorObserver, type PlayerScreenBuilder } from '../../shell';
import type { AppConfig } from '../../model';
import { toMuiTheme } from '../../theme';
import { RootErrorBoundary } from './RootErrorBoundary';
import { forgetNavigation } from './startOverAdapter';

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
  /** Told of every push and pop of the root navigator (the crash-reporting breadcrumbs). */
  readonly navigatorObservers?: readonly NavigatorObserver[];
  /** Runs before the app is drawn anew after a render error; default: forget the page's navigation. */
  readonly onStartOver?: () => void;
}

/**
 * The shell's root with the player screens plugged into its player routes, inside a boundary that
 * reports a render error and offers the way back to the first screen.
 */
export function App({ config, playerServices, reportError, navigatorObservers, onStartOver = forgetNavigation }: AppProps) {
  const theme = useMemo(() => toMuiTheme(config.theme), [config.theme]);
  return (
    <RootErrorBoundary onError={reportError} onStartOver={onStartOver} theme={theme}>
      <PlayerServicesProvider services={playerServices}>
        <AppRoot config={config} playerScreen={playerScreen} reportError={reportError} navigatorObservers={navigatorObservers} />
      </PlayerServicesProvider>
    </RootErrorBoundary>
  );
}
