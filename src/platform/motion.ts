// The user's motion setting, from the page's media queries.

const REDUCE = '(prefers-reduced-motion: reduce)';

/** Whether the user asks for less motion (the system's reduce-motion setting); false where the page cannot tell. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCE).matches;
}

/** The media query of that setting, for style sheets. */
export const REDUCED_MOTION_MEDIA = `@media ${REDUCE}`;
