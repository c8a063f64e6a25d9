import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './stateHolder';

/**
 * The holder's latest state; the component re-renders on each published state. Rendered ahead of time (the
 * build's drawn first screen) it shows the state the holder starts with.
 */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  const snapshot = () => holder.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
