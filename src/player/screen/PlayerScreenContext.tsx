import { createContext, useContext } from 'react';
import type { PlayerClient } from '../services';
import type { PlayerScreenModel } from './playerScreenModel';

export interface PlayerScreenScope {
  readonly model: PlayerScreenModel;
  readonly client: PlayerClient;
}

export const PlayerScreenContext = createContext<PlayerScreenScope | null>(null);

/** The screen's model and client, for the views inside the player screen. */
export function usePlayerScreen(): PlayerScreenScope {
  const scope = useContext(PlayerScreenContext);
  if (!scope) throw new Error('Player views must be drawn inside the AudioPlayerScreen.');
  return scope;
}
