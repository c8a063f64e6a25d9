import { useCallback } from 'react';
import type { ActivityConfig } from '../../model';
import { useCurrentPage, useNavigator, useShellServices } from './contexts';

/**
 * Opens a screen through the navigation service. `before` runs just ahead of
 * the push (the drawer closes itself there). Errors, thrown at once or later,
 * go to the guarded zone. Only the page on top opens screens: a second tap or
 * key press that lands before the new page has drawn does nothing.
 */
export function useOpenScreen(): (activity: ActivityConfig, before?: () => void) => void {
  const appNavigator = useNavigator();
  const page = useCurrentPage();
  const { navigation, reportError } = useShellServices();
  return useCallback(
    (activity, before) => {
      const onTop = () => appNavigator.top.key === page.key;
      if (!onTop()) return;
      try {
        navigation
          .navigate(activity, () => {
            if (!onTop()) return;
            before?.();
            appNavigator.push(activity.route);
          })
          .catch(reportError);
      } catch (error) {
        reportError(error);
      }
    },
    [navigation, appNavigator, page, reportError],
  );
}
