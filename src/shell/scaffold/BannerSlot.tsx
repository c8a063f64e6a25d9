import { useMemo } from 'react';
import { AD_KIND_BANNER, type ActivityConfig } from '../../model';
import { useShellServices } from '../root/contexts';

/**
 * The bottom banner slot: a bordered frame around the banner, or an empty 0 by 0 box when none is offered.
 * A screen whose banner kinds lack the AdMob banner never asks for one.
 */
export function BannerSlot({ activity }: { readonly activity: ActivityConfig }) {
  const { banner } = useShellServices();
  const content = useMemo(() => (activity.bannerKinds.includes(AD_KIND_BANNER) ? banner(activity) : null), [banner, activity]);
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
