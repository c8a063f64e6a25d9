import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IconRef, MATERIAL_ICONS } from '../../model';
import { Glyph } from '../../theme';
import type { AdUnitSlot } from '../adUnitSlot';
import type { NativeAds } from '../sdk/adsSdk';
import { NativeAdView } from './NativeAdView';

const FAILED_ICON = new IconRef({ codePoint: 0xe139, fontFamily: MATERIAL_ICONS, matchTextDirection: false });

/** MUI draws the ring in a 44-unit box; this thickness gives a 4 px stroke at 40 px. */
const RING_SIZE = 40;
const RING_THICKNESS = (4 * 44) / RING_SIZE;

const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export interface NativeAdSlotProps {
  readonly unit: AdUnitSlot;
  /** The SDK's native ads; undefined when it has none, and then the card goes at once. */
  readonly native: NativeAds | undefined;
  /** Removes the card: its ad failed before it ever loaded. */
  readonly onNeverLoaded: () => void;
}

/**
 * A native card's ad with what lies over it: a progress ring while it loads, the failure notice when it
 * failed, nothing once it has loaded. A failure before any load removes the card; one after leaves the ad.
 */
export function NativeAdSlot({ unit, native, onNeverLoaded }: NativeAdSlotProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const everLoaded = useRef(false);
  const latestNeverLoaded = useRef(onNeverLoaded);
  useEffect(() => {
    latestNeverLoaded.current = onNeverLoaded;
  });
  const onLoaded = useCallback(() => {
    everLoaded.current = true;
    setLoaded(true);
  }, []);
  const onError = useCallback(() => {
    setFailed(true);
    if (!everLoaded.current) latestNeverLoaded.current();
  }, []);
  const onSurface = useTheme().app.onSurface;
  return (
    <div
      data-native-slot={loaded ? 'loaded' : failed ? 'failed' : 'loading'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <NativeAdView unit={unit} native={native} onError={onError} onLoaded={onLoaded} />
      {!loaded && !failed && (
        <div style={centred}>
          <CircularProgress size={RING_SIZE} thickness={RING_THICKNESS} aria-label="Loading the advertisement" />
        </div>
      )}
      {failed && !loaded && (
        <div role="status" style={{ ...centred, color: onSurface }}>
          <Glyph icon={FAILED_ICON} />
          <span style={{ width: 8 }} />
          <span style={{ fontSize: 16 }}>Ad failed to load</span>
        </div>
      )}
    </div>
  );
}
