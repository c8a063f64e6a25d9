import { focusEdgeControl } from '../../platform/page';
import { pageTimers } from '../../platform/timers';

/** Clears the navigator's record in the page's history entry, so a new navigator opens on the first screen. */
export function forgetNavigation(): void {
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
}

/** How many frames the first screen drawn anew may take to show a control. */
const FOCUS_FRAMES = 30;

/**
 * Gives the focus to the first control of the first screen drawn anew (where a Tab press from the top of
 * the page would go), on a later frame when it has none yet; the failed screen's focus went with it.
 */
export function focusFirstScreen(): void {
  let frames = 0;
  const attempt = () => {
    if (focusEdgeControl(false) || ++frames >= FOCUS_FRAMES) return;
    pageTimers.requestFrame(attempt);
  };
  attempt();
}
