import { useCallback, useSyncExternalStore } from 'react';
import type { AnimationController, AnimationStatus } from './animationController';

/** The controller's value; re-renders on every frame it moves. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.onValue(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** The controller's status; re-renders when it changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback((onChange: () => void) => controller.onStatus(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.status);
}
