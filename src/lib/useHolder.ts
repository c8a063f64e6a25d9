import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './stateHolder';

/** The holder's latest state; the component re-renders on each published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}
