import { AD_KIND_NATIVE, type NativeAdCardItem } from '../../model';
import { coverCss } from '../common/assets';
import { useShellServices } from '../root/contexts';
import { cardBox } from './DashboardButton';

/** A card painted with its image; the native ad slot inside when the dashboard shows native ads. */
export function NativeAdCard({ card, onFailed }: { readonly card: NativeAdCardItem; readonly onFailed: () => void }) {
  const { nativeAd } = useShellServices();
  const showsAds = card.dashboard.nativeSettings?.kinds.includes(AD_KIND_NATIVE) ?? false;
  return (
    <section aria-label="Advertisement" data-native-card style={{ ...cardBox(card.margin, card.shape, card.cardColor), ...coverCss(card.image) }}>
      {showsAds ? nativeAd(card, onFailed) : null}
    </section>
  );
}
