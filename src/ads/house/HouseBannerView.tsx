import { styled } from '@mui/material/styles';
import { useSyncExternalStore, type MouseEvent } from 'react';
import { isLaunchableUrl } from '../../platform/urlLauncher';
import type { HouseBannerAd } from './houseAdsSdk';

/**
 * The banner's link. Its focus is a white ring inside a black one, drawn over the picture, so it shows on any
 * creative; in forced colours the system's highlight outline.
 */
const BannerLink = styled('a')({
  display: 'block',
  position: 'relative',
  cursor: 'pointer',
  outline: 'none',
  '&:focus-visible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    boxShadow: 'inset 0 0 0 2px #fff, inset 0 0 0 4px #000',
    pointerEvents: 'none',
  },
  '@media (forced-colors: active)': { '&:focus-visible': { outline: '2px solid Highlight', outlineOffset: -2 } },
});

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
    <BannerLink
      href={isLaunchableUrl(creative.clickUrl) ? creative.clickUrl : undefined}
      onClick={onClick}
      data-house-banner={creative.id}
      style={{ width, height }}
    >
      <img
        src={creative.image}
        alt={creative.alt}
        width={width}
        height={height}
        onLoad={() => banner.markSeen()}
        style={{ display: 'block' }}
      />
    </BannerLink>
  );
}
