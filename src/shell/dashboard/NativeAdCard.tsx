import { useEffect, useMemo, useRef } from 'react';
import { AD_KIND_NATIVE, type NativeAdCardItem } from '../../model';
import { coverCss } from '../common/assets';
import { useShellServices } from '../root/contexts';
import { cardBox } from './DashboardButton';

/**
 * A card painted with its image; the native ad slot inside when the dashboard shows native ads. The slot is
 * made once per card, so the card's ad is not asked for again when the grid redraws.
 */
export function NativeAdCard({ card, onFailed }: { readonly card: NativeAdCardItem; readonly onFailed: () => void }) {
  const { nativeAd } = useShellServices();
  const showsAds = card.dashboard.nativeSettings?.kinds.includes(AD_KIND_NATIVE) ?? false;
  const latestOnFailed = useRef(onFailed);
  useEffect(() => {
    latestOnFailed.current = onFailed;
  });
  const slot = useMemo(() => (showsAds ? nativeAd(card, () => latestOnFailed.current()) : null), [showsAds, nativeAd, card]);
  return (
    <section
      aria-label="Advertisement"
      data-native-card
      style={{ ...cardBox(card.margin, card.shape, card.cardColor), ...coverCss(card.image) }}
    >
      {slot}
    </section>
  );
}
