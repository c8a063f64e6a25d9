import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AdUnitSlot } from '../adUnitSlot';
import type { NativeAdLoadState, NativeAdOptions, NativeAdPlugin } from '../sdk/adsSdk';
import { nativeAdOptions } from './nativeAdOptions';

let controllers = 0;

/** A controller id unique within the process. */
function newControllerId(): string {
  controllers += 1;
  return `native-ad-controller-${controllers}`;
}

export interface NativeAdViewProps {
  readonly unit: AdUnitSlot;
  readonly plugin: NativeAdPlugin;
  readonly onError: () => void;
  readonly onLoaded: () => void;
}

/**
 * Hosts the plug-in's ad for one unit. Its controller lives exactly as long as the view: created, told the
 * personalisation switch and subscribed to its load states on mount; unsubscribed and disposed on removal.
 */
export function NativeAdView({ unit, plugin, onError, onLoaded }: NativeAdViewProps) {
  const [controllerID, setControllerID] = useState<string>();
  const latest = useRef({ onError, onLoaded });
  useEffect(() => {
    latest.current = { onError, onLoaded };
  });
  useEffect(() => {
    const id = newControllerId();
    plugin.invokeMain({ method: 'initController', arguments: { controllerID: id } });
    plugin.invokeController(id, { method: 'setNonPersonalizedAds', arguments: { nonPersonalizedAds: !unit.personalizedAds } });
    const unsubscribe = plugin.onLoadState(id, (state) => {
      if (state === 'loadCompleted') latest.current.onLoaded();
      else if (state === 'loadError') latest.current.onError();
    });
    setControllerID(id);
    return () => {
      unsubscribe();
      plugin.invokeMain({ method: 'disposeController', arguments: { controllerID: id } });
    };
  }, [plugin, unit]);
  const scheme = useTheme().app.config.colorScheme;
  const options = useMemo(() => nativeAdOptions(scheme), [scheme]);
  return controllerID ? <NativeAdComponent plugin={plugin} controllerID={controllerID} adUnitId={unit.adUnitId} options={options} /> : null;
}

/**
 * The plug-in's ad for a controller: asks for one ad of the unit when it appears, then follows the load
 * states; an empty box while loading and after a failure, the "native_admob" view once loaded.
 */
function NativeAdComponent({
  plugin,
  controllerID,
  adUnitId,
  options,
}: {
  readonly plugin: NativeAdPlugin;
  readonly controllerID: string;
  readonly adUnitId: string;
  readonly options: NativeAdOptions;
}) {
  const [state, setState] = useState<NativeAdLoadState>('loading');
  useEffect(() => {
    const unsubscribe = plugin.onLoadState(controllerID, setState);
    plugin.invokeController(controllerID, { method: 'setAdUnitID', arguments: { adUnitID: adUnitId, numberAds: 1 } });
    return unsubscribe;
  }, [plugin, controllerID, adUnitId]);
  if (state !== 'loadCompleted') return <div data-native-ad="empty" style={{ width: '100%', height: '100%' }} />;
  return <div style={{ width: '100%', height: '100%' }}>{plugin.view({ options, controllerID, type: 'full' })}</div>;
}
