import { useEffect, useRef } from 'react';
import { useCurrentPage, useNavigator } from '../root/contexts';

/**
 * While `active`, system back (Android's back button) calls `onBack` instead of popping the page:
 * for sheets, menus and panels that back should close first.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const appNavigator = useNavigator();
  const page = useCurrentPage();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return appNavigator.addBackHandler(page, () => {
      latest.current();
      return true;
    });
  }, [active, appNavigator, page]);
}
