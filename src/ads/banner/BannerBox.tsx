import { useEffect } from 'react';
import type { SlotVisibility } from '../../lib/slotVisibility';
import type { BannerAd } from '../sdk/adsSdk';

/**
 * The banner's box, exactly its size (320 by 50) whether or not the ad has loaded, with the ad view centred.
 * The banner loads when the box appears and is released when it goes.
 */
export function BannerBox({ banner, visibility }: { readonly banner: BannerAd; readonly visibility: SlotVisibility }) {
  useEffect(() => {
    banner.load();
    return () => banner.release();
  }, [banner]);
  return (
    <div
      data-ad-box="banner"
      style={{
        width: banner.size.width,
        height: banner.size.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {banner.view(visibility)}
    </div>
  );
}
