import { useSyncExternalStore, type MouseEvent } from 'react';
import { isLaunchableUrl } from '../../platform/urlLauncher';
import type { HouseBannerAd } from './houseAdsSdk';

/** A house banner: its image, a link to the advertiser once loaded; nothing before or after a failure. */
export function HouseBannerView({ banner }: { readonly banner: HouseBannerAd }) {
  const state = useSyncExternalStore(banner.subscribe, () => banner.state);
  if (state.kind !== 'loaded') return null;
  const { creative } = state;
  const { width, height } = banner.size;
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    banner.click();
  };
  return (
    <a
      href={isLaunchableUrl(creative.clickUrl) ? creative.clickUrl : undefined}
      onClick={onClick}
      data-house-banner={creative.id}
      style={{ display: 'block', width, height, cursor: 'pointer' }}
    >
      <img src={creative.image} alt={creative.alt} width={width} height={height} onLoad={() => banner.markSeen()} style={{ display: 'block' }} />
    </a>
  );
}
