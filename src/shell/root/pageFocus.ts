import type { PageRoute } from '../navigation/navigator';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [role="slider"]';

/** Where focus goes on a page that has just opened: its heading, else its first control. */
export function focusTargetOf(page: HTMLElement): HTMLElement | undefined {
  const heading = page.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (heading) return heading;
  return page.querySelector<HTMLElement>(FOCUSABLE) ?? undefined;
}

/** Moves focus to `target` without scrolling; a heading is made focusable by script only. */
export function focusWithoutScroll(target: HTMLElement): void {
  if (!target.matches(FOCUSABLE) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

export type StackChange =
  { readonly kind: 'pushed'; readonly page: PageRoute } | { readonly kind: 'popped'; readonly to: PageRoute } | { readonly kind: 'none' };

/** What happened to the top of the stack between two renders. */
export function stackChange(before: readonly PageRoute[], after: readonly PageRoute[]): StackChange {
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (!oldTop || !newTop || oldTop.key === newTop.key) return { kind: 'none' };
  if (before.some((p) => p.key === newTop.key)) return { kind: 'popped', to: newTop };
  return { kind: 'pushed', page: newTop };
}
