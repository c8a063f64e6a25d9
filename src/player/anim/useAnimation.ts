import { useCallback, useSyncExternalStore } from 'react';
import type { AnimationController } from './animationController';

/** The controller's value; re-renders on every frame it moves. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.onValue(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}
