import { AD_KIND_NATIVE, type NativeAdCardItem } from '../../model';
import type { AdUnitSlot } from '../adUnitSlot';
import { shuffled } from '../banner/bannerManager';
import type { NativeAdPlugin } from '../sdk/adsSdk';

/** The native units, and the plug-in their ads come from. It is no navigation interceptor. */
export class NativeAdManager {
  private readonly list: AdUnitSlot[] = [];
  private pluginRef: NativeAdPlugin | undefined;
  private random: () => number = Math.random;

  get units(): readonly AdUnitSlot[] {
    return this.list;
  }

  get plugin(): NativeAdPlugin | undefined {
    return this.pluginRef;
  }

  /** Set once by the ads set-up. */
  attach(plugin: NativeAdPlugin, random?: () => number): void {
    this.pluginRef = plugin;
    if (random) this.random = random;
  }

  add(unit: AdUnitSlot): void {
    this.list.push(unit);
  }

  /** The unit a card shows, picked at random; undefined when the card gets no ad. */
  pick(card: NativeAdCardItem): AdUnitSlot | undefined {
    const settings = card.dashboard.nativeSettings;
    if (!settings || this.list.length === 0 || !this.pluginRef) return undefined;
    const candidates = settings.kinds.includes(AD_KIND_NATIVE) ? this.list : [];
    return candidates.length === 0 ? undefined : shuffled(candidates, this.random)[0];
  }
}
