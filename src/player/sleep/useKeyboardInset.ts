import { keyboardInset, pageViewport, useViewportValue, type ViewportSource } from '../../platform/viewport';

/** The height the on-screen keyboard covers at the bottom of the page, from the visual viewport. */
export function useKeyboardInset(source: ViewportSource = pageViewport): number {
  return useViewportValue(source, keyboardInset, 0);
}
