import { useMemo, useState } from 'react';
import type { SlotVisibility } from '../../lib/slotVisibility';
import { AD_KIND_BANNER, type ActivityConfig } from '../../model';
import { useRouteAware } from '../navigation/useRouteAware';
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
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', display: 'flex', justifyContent: 'center' }}>
        <div style={{ flex: 'none' }}>{content}</div>
      </div>
    </div>
  );
}
