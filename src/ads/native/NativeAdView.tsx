import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AdUnitSlot } from '../adUnitSlot';
import { AdError, type NativeAd, type NativeAds } from '../sdk/adsSdk';
import { nativeAdOptions } from './nativeAdOptions';

export interface NativeAdViewProps {
  readonly unit: AdUnitSlot;
  /** The SDK's native ads; undefined when it has none, and then the load fails at once. */
  readonly native: NativeAds | undefined;
  readonly onError: (error: AdError) => void;
  readonly onLoaded: () => void;
}

/**
 * Hosts one native ad of the unit. The ad lives exactly as long as the view: loaded on mount with the
 * unit's personalisation switch, disposed of on removal. An empty box while it loads and after a failure;
 * the SDK's view of the creative once loaded.
 */
export function NativeAdView({ unit, native, onError, onLoaded }: NativeAdViewProps) {
  const [shown, setShown] = useState<NativeAd>();
  const latest = useRef({ onError, onLoaded });
  useEffect(() => {
    latest.current = { onError, onLoaded };
  });
  useEffect(() => {
    if (!native) {
      latest.current.onError(new AdError('notReady', `This ads SDK has no native ads, so there is none for ${unit.adUnitId}`));
      return;
    }
    const ad = native.load(
      unit.adUnitId,
      { nonPersonalizedAds: !unit.personalizedAds },
      {
        onLoaded: () => {
          setShown(ad);
          latest.current.onLoaded();
        },
        onFailedToLoad: (error) => {
          setShown(undefined);
          latest.current.onError(error);
        },
      },
    );
    return () => ad.dispose();
  }, [native, unit]);
  const scheme = useTheme().app.config.colorScheme;
  const options = useMemo(() => nativeAdOptions(scheme), [scheme]);
  if (!shown) return <div data-native-ad="empty" style={{ width: '100%', height: '100%' }} />;
  return <div style={{ width: '100%', height: '100%' }}>{shown.view(options)}</div>;
}
