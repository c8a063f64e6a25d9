import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { debugPrint } from '../../platform/log';
import { lazyView } from '../../lib/lazyView';
import type { AppConfig } from '../../model';
import { clickAt, clickFocused, focusEdgeControl, takeRootAttribute, whenIdleAfterPaint } from '../../platform/page';
import { AppRoot, type BannerSlotContent, type NativeAdSlot, type NavigatorObserver, type PlayerScreenBuilder } from '../../shell';
import { toMuiTheme } from '../../theme';
import { FIRST_SCREEN_INPUT_ATTRIBUTE, parseKeptInput } from '../prerender/firstScreenGuard';
import { RootErrorBoundary } from './RootErrorBoundary';
import { forgetNavigation } from './startOverAdapter';

// The player screens and the audio system load with the first player opened, or once the first screen is idle.
const PlayerRoute = lazyView(() => import('./playerRoute').then((m) => m.PlayerRoute));

const playerScreen: PlayerScreenBuilder = (activity): ReactNode => (
  <Suspense fallback={null}>
    <PlayerRoute activity={activity} />
  </Suspense>
);

/** What the ads give the app: the shell's ad ports and what is drawn beside the root. */
export interface AppAds {
  readonly banner: BannerSlotContent;
  readonly nativeAd: NativeAdSlot;
  /** Drawn beside the root (the house interstitial's host). */
  readonly overlay: ReactNode;
  preloadViews(): Promise<void>;
}

export interface AppProps {
  readonly config: AppConfig;
  readonly reportError: (error: unknown) => void;
  /** Told of every push and pop of the root navigator (the crash-reporting breadcrumbs). */
  readonly navigatorObservers?: readonly NavigatorObserver[];
  /** Runs before the app is drawn anew after a render error; default: forget the page's navigation. */
  readonly onStartOver?: () => void;
  readonly ads?: AppAds;
}

/**
 * The shell's root with the player screens plugged into its player routes, inside a boundary that
 * reports a render error and offers the way back to the first screen.
 */
export function App({ config, reportError, navigatorObservers, onStartOver = forgetNavigation, ads }: AppProps) {
  const theme = useMemo(() => toMuiTheme(config.theme), [config.theme]);
  // A tap, or a Tab press and the Enter after it, on the first screen drawn by the build before this took its
  // place reaches what is drawn there now.
  useEffect(() => {
    const input = parseKeptInput(takeRootAttribute(FIRST_SCREEN_INPUT_ATTRIBUTE));
    if (input?.kind === 'tap') clickAt(input.x, input.y);
    else if (input && focusEdgeControl(input.kind === 'shift-tab') && input.enter) clickFocused();
  }, []);
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        PlayerRoute.preload().catch((error: unknown) => debugPrint(`Preloading the player failed: ${String(error)}`));
        ads?.preloadViews().catch((error: unknown) => debugPrint(`Preloading the ads' views failed: ${String(error)}`));
      }),
    [ads],
  );
  return (
    <RootErrorBoundary onError={reportError} onStartOver={onStartOver} theme={theme}>
      <AppRoot
        config={config}
        playerScreen={playerScreen}
        reportError={reportError}
        navigatorObservers={navigatorObservers}
        banner={ads?.banner}
        nativeAd={ads?.nativeAd}
      />
      {ads?.overlay}
    </RootErrorBoundary>
  );
}
