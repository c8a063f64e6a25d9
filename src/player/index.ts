// The player screens: what the user sees and touches while music plays.
export { AudioPlayerScreen, type AudioPlayerScreenProps } from './screen/AudioPlayerScreen';
export {
  PlayerServicesProvider,
  type PlayerClient,
  type PlayerServices,
  type PlayerShell,
  type PlayerScaffoldProps,
  type PageAware,
} from './services';
export type { ArtworkState, ArtworkTrackerLike } from './artwork/artworkTracker';
export type { SetAsFiles, SetAsPorts } from './setAs/setAsJob';
export { createPlayerServices, type PlayerWiring } from './wiring';
