import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { ActivityConfig, CustomAction } from '../model';
import type { ActionSender, CustomEvent, PlaybackStatus, QueueItem, ServiceRepeatMode } from '../audio/protocol';
import type { ArtworkTrackerLike } from './artwork/artworkTracker';
import type { SetAsPorts } from './setAs/setAsJob';

/** What the player screens use of the media service client. */
export interface PlayerClient {
  readonly playbackStateStream: Observable<PlaybackStatus>;
  readonly currentItemStream: Observable<QueueItem | undefined>;
  readonly queueStream: Observable<readonly QueueItem[]>;
  readonly runningStateStream: Observable<boolean>;
  readonly customEventStream: Observable<CustomEvent>;
  readonly positionStream: Observable<number>;
  /** The latest status; a default one (processing state none) before any. */
  readonly playbackState: PlaybackStatus;
  readonly currentItem: QueueItem | undefined;
  /** Whether the service runs; undefined until known. */
  readonly running: boolean | undefined;
  requestStop(): Promise<void>;
  requestPlay(): Promise<void>;
  requestPause(): Promise<void>;
  requestNext(): Promise<void>;
  requestPrevious(): Promise<void>;
  /** Milliseconds. */
  requestSeek(position: number): Promise<void>;
  requestSpeed(speed: number): Promise<void>;
  requestRepeatMode(mode: ServiceRepeatMode): Promise<void>;
  readonly sendAction: ActionSender;
}

export interface PlayerScaffoldProps {
  readonly activity: ActivityConfig;
  readonly children?: ReactNode;
  /** Draws the screen's own bar actions; undefined gives the plain face. */
  readonly renderAction?: (action: CustomAction, face: 'inline' | 'menu', closeMenu: () => void) => ReactNode | undefined;
}

/** Told when another page covers the screen's page and when it shows again. */
export interface PageAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** The parts of the app shell the player draws itself in. */
export interface PlayerShell {
  readonly Scaffold: ComponentType<PlayerScaffoldProps>;
  /** A hook: subscribes the calling screen to its own page. */
  readonly useRouteAware: (aware: PageAware) => { readonly covered: boolean };
  /** A hook: while `active`, system back calls `onBack` instead of leaving the page. */
  readonly useBackHandler?: (active: boolean, onBack: () => void) => void;
}

export interface PlayerServices {
  readonly client: PlayerClient;
  /** Starts the task with the items; false when it already runs or did not start. */
  readonly startPlayback: (items: readonly QueueItem[]) => Promise<boolean>;
  readonly shell: PlayerShell;
  readonly setAs: SetAsPorts;
  /** Makes the artwork tracker of one screen; without one the placeholder icon shows. */
  readonly createArtworkTracker?: () => ArtworkTrackerLike;
  /** Wraps the screen's content to keep the client connected while it shows. */
  readonly Connection?: ComponentType<{ readonly children?: ReactNode }>;
  /** A line for the developer log. */
  readonly log?: (line: string) => void;
}

const PlayerServicesContext = createContext<PlayerServices | null>(null);

/** Mounted by the app above the routes: what every player screen is built with. */
export function PlayerServicesProvider({ services, children }: { readonly services: PlayerServices; readonly children?: ReactNode }) {
  return <PlayerServicesContext.Provider value={services}>{children}</PlayerServicesContext.Provider>;
}

export function usePlayerServices(): PlayerServices {
  const services = useContext(PlayerServicesContext);
  if (!services) throw new Error('The player screen needs a PlayerServicesProvider above it.');
  return services;
}

const noBackHandler = (_active: boolean, _onBack: () => void): void => {};

/** While `active`, system back closes what `onClose` closes (a sheet or a menu) and the page stays. */
export function useBackCloses(active: boolean, onClose: () => void): void {
  const hook = usePlayerServices().shell.useBackHandler ?? noBackHandler;
  hook(active, onClose);
}
