import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SlotVisibility } from '../../lib/slotVisibility';
import { AD_KIND_BANNER, type ActivityConfig } from '../../model';
import { useRouteAware } from '../navigation/useRouteAware';
import { observeWidth } from '../../platform/observers';
import { useShellServices } from '../root/contexts';

/** A slot's visibility that its page's route events move. */
class PageVisibility implements SlotVisibility {
  private readonly listeners = new Set<() => void>();
  constructor(public onTop: boolean) {}
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(onTop: boolean): void {
    if (onTop === this.onTop) return;
    this.onTop = onTop;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The bottom banner slot: a bordered frame around the banner, or an empty 0 by 0 box when none is offered.
 * A screen whose banner kinds lack the AdMob banner never asks for one. The banner learns whether its page
 * is on top, so a banner drawn over the page can leave while another page covers it.
 */
export function BannerSlot({ activity }: { readonly activity: ActivityConfig }) {
  const { banner } = useShellServices();
  const { covered } = useRouteAware({
    didPushNext: () => visibility.set(false),
    didPopNext: () => visibility.set(true),
    didPop: () => visibility.set(false),
  });
  // A page restored under others starts covered.
  const [visibility] = useState(() => new PageVisibility(!covered));
  const content = useMemo(
    () => (activity.bannerKinds.includes(AD_KIND_BANNER) ? banner(activity, visibility) : null),
    [banner, activity, visibility],
  );
  if (content === null || content === undefined || content === false) {
    return <div data-banner-slot="empty" style={{ width: 0, height: 0, flex: 'none' }} />;
  }
  return (
    <div data-banner-slot="filled" style={{ borderTop: '0.5px solid #000', paddingTop: 16, flex: 'none' }}>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <FitWidth>{content}</FitWidth>
      </div>
    </div>
  );
}

/**
 * Centres its content at its natural size, or scaled down to the width there is when that is less (a
 * 320-wide banner on a phone zoomed to 200 %), so that no part of it lies outside the screen.
 */
function FitWidth({ children }: { readonly children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const frame = outer.current;
    const content = inner.current;
    if (!frame || !content) return;
    // The layout sizes, which the scale does not change.
    const update = () => {
      const natural = content.offsetWidth;
      const room = frame.clientWidth;
      const scale = natural > room && room > 0 ? room / natural : 1;
      setFit((was) => (was.scale === scale && was.height === content.offsetHeight ? was : { scale, height: content.offsetHeight }));
    };
    const stops = [observeWidth(frame, update), observeWidth(content, update)];
    return () => stops.forEach((stop) => stop());
  }, []);
  const scaled = fit.scale < 1;
  return (
    <div ref={outer} data-banner-fit={scaled ? fit.scale.toFixed(3) : undefined} style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        ref={inner}
        style={{
          flex: 'none',
          transform: scaled ? `scale(${fit.scale})` : undefined,
          transformOrigin: 'top center',
          // What the scale takes off the height comes off the slot too.
          marginBottom: scaled ? -(1 - fit.scale) * fit.height : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
