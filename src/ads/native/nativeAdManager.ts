import { AD_KIND_NATIVE, type NativeAdCardItem } from '../../model';
import type { AdUnitSlot } from '../adUnitSlot';
import { shuffled } from '../banner/bannerManager';
import type { AdsSdk, NativeAds } from '../sdk/adsSdk';

/** The native units, and the SDK's native ads they load from. It is no navigation interceptor. */
export class NativeAdManager {
  private readonly list: AdUnitSlot[] = [];
  private sdk: Pick<AdsSdk, 'native'> | undefined;
  private random: () => number = Math.random;

  get units(): readonly AdUnitSlot[] {
    return this.list;
  }

  /** The SDK's native ads; undefined when it has none (or before the set-up), and every card's ad then fails. */
  get native(): NativeAds | undefined {
    return this.sdk?.native;
  }

  /** The SDK the ads come from; set once by the ads set-up. */
  attach(sdk: Pick<AdsSdk, 'native'>, random?: () => number): void {
    this.sdk = sdk;
    if (random) this.random = random;
  }

  add(unit: AdUnitSlot): void {
    this.list.push(unit);
  }

  /** The unit a card shows, picked at random; undefined when the card gets no ad. */
  pick(card: NativeAdCardItem): AdUnitSlot | undefined {
    const settings = card.dashboard.nativeSettings;
    if (!settings || this.list.length === 0 || !this.sdk) return undefined;
    const candidates = settings.kinds.includes(AD_KIND_NATIVE) ? this.list : [];
    return candidates.length === 0 ? undefined : shuffled(candidates, this.random)[0];
  }
}
