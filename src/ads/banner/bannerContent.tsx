import type { ReactNode } from 'react';
import type { SlotVisibility } from '../../lib/slotVisibility';
import type { ActivityConfig } from '../../model';
import { BannerBox } from './BannerBox';
import type { BannerManager } from './bannerManager';

/** The content of a screen's banner slot: a new banner in its 320 by 50 box, or nothing. */
export function bannerContent(manager: BannerManager): (screen: ActivityConfig, visibility: SlotVisibility) => ReactNode | null {
  return (screen, visibility) => {
    const banner = manager.createBanner(screen);
    return banner ? <BannerBox banner={banner} visibility={visibility} /> : null;
  };
}
