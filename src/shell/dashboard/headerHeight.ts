/** The dashboard header's expanded height; a registered length (see AppRoot), so that it animates. */
export const HEADER_HEIGHT_VAR = '--shell-header-height';
