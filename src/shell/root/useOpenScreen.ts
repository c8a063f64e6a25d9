import { useCallback } from 'react';
import type { ActivityConfig } from '../../model';
import { useNavigator, useShellServices } from './contexts';

/**
 * Opens a screen through the navigation service. `before` runs just ahead of
 * the push (the drawer closes itself there). Errors, thrown at once or later,
 * go to the guarded zone.
 */
export function useOpenScreen(): (activity: ActivityConfig, before?: () => void) => void {
  const appNavigator = useNavigator();
  const { navigation, reportError } = useShellServices();
  return useCallback(
    (activity, before) => {
      try {
        navigation
          .navigate(activity, () => {
            before?.();
            appNavigator.push(activity.route);
          })
          .catch(reportError);
      } catch (error) {
        reportError(error);
      }
    },
    [navigation, appNavigator, reportError],
  );
}
