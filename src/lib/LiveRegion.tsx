import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { LiveAnnouncer } from './liveAnnouncer';

const AnnouncerContext = createContext<LiveAnnouncer | null>(null);
export const AnnouncerProvider = AnnouncerContext.Provider;

/** Off screen, yet read by screen readers. */
const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The page's one polite live region, mounted with the app so that it is there before anything is said. */
export function LiveRegion({ announcer }: { readonly announcer: LiveAnnouncer }) {
  const read = () => announcer.message;
  const message = useSyncExternalStore((onChange) => announcer.subscribe(onChange), read, read);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" data-live-region style={hidden}>
      {message}
    </div>
  );
}

/**
 * Says a text through the page's live region. A view drawn outside the app (alone in a test) has none:
 * what it says then goes nowhere.
 */
export function useAnnounce(): (text: string) => void {
  const announcer = useContext(AnnouncerContext);
  return useCallback((text: string) => announcer?.announce(text), [announcer]);
}
