import type { CSSProperties, ReactNode } from 'react';

const CROSS_FADE_MS = 200;

export interface CrossFadeProps {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  /**
   * true: both layers fill a box of fixed height. false: the shown layer is in
   * the normal flow (so a scrolling parent sees its height) and the other lies over it.
   */
  readonly fill?: boolean;
  /** The element both layers sit in; "main" makes it the page's main landmark. */
  readonly as?: 'div' | 'main';
  /** Only without `fill`: the least height of the box (the shown layer grows to it). */
  readonly minHeight?: string;
}

/** Fades between two children; both stay mounted, the hidden one transparent and inert. */
export function CrossFade({ showSecond, first, second, fill = true, as: Outer = 'div', minHeight }: CrossFadeProps) {
  const inFlow = (visible: boolean) => !fill && visible;
  const layer = (visible: boolean): CSSProperties => ({
    position: inFlow(visible) ? 'relative' : 'absolute',
    inset: inFlow(visible) ? undefined : 0,
    flex: inFlow(visible) ? '1 0 auto' : undefined,
    display: 'flex',
    flexDirection: 'column',
    opacity: visible ? 1 : 0,
    visibility: visible ? 'visible' : 'hidden',
    transition: `opacity ${CROSS_FADE_MS}ms, visibility ${CROSS_FADE_MS}ms`,
  });
  return (
    <Outer
      style={{
        position: 'relative',
        flex: fill ? 1 : '1 0 auto',
        minHeight: fill ? 0 : minHeight,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={layer(!showSecond)} inert={showSecond} aria-hidden={showSecond || undefined}>
        {first}
      </div>
      <div style={layer(showSecond)} inert={!showSecond} aria-hidden={!showSecond || undefined}>
        {second}
      </div>
    </Outer>
  );
}
