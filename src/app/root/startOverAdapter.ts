/** Clears the navigator's record in the page's history entry, so a new navigator opens on the first screen. */
export function forgetNavigation(): void {
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
}
