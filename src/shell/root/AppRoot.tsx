import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useMemo, useState } from 'react';
import type { AppConfig } from '../../model';
import { ThemeScope, toMuiTheme } from '../../theme';
import { setPageLanguage, setPageTitle, whenIdleAfterPaint } from '../../platform/page';
import { debugPrint } from '../../platform/log';
import { REDUCED_MOTION_MEDIA } from '../../platform/motion';
import { urlLauncher as platformUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { pageViewport, unzoomedHeight, useViewportValue, type ViewportSource } from '../../platform/viewport';
import { LiveAnnouncer } from '../../lib/liveAnnouncer';
import { AnnouncerProvider, LiveRegion } from '../../lib/LiveRegion';
import { HEADER_HEIGHT_VAR } from '../dashboard/headerHeight';
import { browserHistory } from '../navigation/browserHistoryAdapter';
import { navigationService, type NavigationService } from '../navigation/navigationService';
import { Navigator, type HistoryPort, type NavigatorObserver } from '../navigation/navigator';
import { RouteObserver } from '../navigation/routeObserver';
import { capacitorSystemBack, type SystemBackPort } from '../navigation/systemBack';
import { noBanner, noNativeAd, type BannerSlotContent, type NativeAdSlot, type PlayerScreenBuilder } from '../ports';
import { AppConfigContext, NavigatorContext, RouteObserverContext, ShellServicesContext, type ShellServices } from './contexts';
import { extraSettingsHolder } from './extraSettings';
import { NavigatorView } from './NavigatorView';
import { pageTitle } from './pageTitle';
import { buildRouteTable, emptyPlayerScreen, preloadShellScreens, screenBuilders } from './routeTable';

export interface AppRootProps {
  readonly config: AppConfig;
  /** Builds the screen of a player route; default: its scaffold with an empty content area. */
  readonly playerScreen?: PlayerScreenBuilder;
  /** Observers told before the route observer, in this order (the crash-reporting one). */
  readonly navigatorObservers?: readonly NavigatorObserver[];
  readonly banner?: BannerSlotContent;
  readonly nativeAd?: NativeAdSlot;
  /** Default: the app-wide service. */
  readonly navigation?: NavigationService;
  readonly launcher?: UrlLauncher;
  /** Where errors that nobody catches go (the guarded zone). */
  readonly reportError?: (error: unknown) => void;
  /** Default: the window's history. */
  readonly history?: HistoryPort;
  /** Default: Android's back button when running there; null for none. */
  readonly systemBack?: SystemBackPort | null;
  /** Default: the page's visual viewport. */
  readonly viewport?: ViewportSource;
}

const rethrowLater = (error: unknown): void => {
  // Nobody was given to report to: let the page's error handling see it.
  queueMicrotask(() => {
    throw error;
  });
};

/** Follows the visual viewport, so the page shrinks above an on-screen keyboard. */
function useViewportHeight(source: ViewportSource): string {
  const height = useViewportValue<number | undefined>(source, unzoomedHeight, undefined);
  return height === undefined ? '100dvh' : `${height}px`;
}

const globalStyles = (
  <GlobalStyles
    styles={{
      'html, body, #root': { height: '100%', margin: 0, overflow: 'hidden', overscrollBehavior: 'none' },
      // A registered length animates, so a dashboard header can grow and shrink by transition.
      [`@property ${HEADER_HEIGHT_VAR}`]: { syntax: "'<length>'", inherits: 'true', initialValue: '0px' },
      // Scrolling areas draw no classic scrollbar, which would take 12-15 px off a phone-wide layout in engines
      // that do not overlay theirs (Firefox and desktop Chromium). About keeps its thin bar that is always shown:
      // the standard properties where the engine has no scrollbar pseudo-elements (setting them turns those off).
      '*': { scrollbarWidth: 'none' },
      '.shell-always-scrollbar': { scrollbarWidth: 'auto' },
      '.shell-always-scrollbar::-webkit-scrollbar': { width: 6 },
      '.shell-always-scrollbar::-webkit-scrollbar-thumb': { background: 'rgba(255, 255, 255, 0.5)', borderRadius: 3 },
      // Less motion asked for: transitions and animations end at once (sheets, menus, dialogs, the press effect,
      // the header, fades). The spinning progress rings still spin: they say something is under way.
      [REDUCED_MOTION_MEDIA]: {
        '*:not(.MuiCircularProgress-indeterminate, .MuiCircularProgress-indeterminate *), *::before, *::after': {
          animationDuration: '1ms !important',
          animationIterationCount: '1 !important',
          animationDelay: '0ms !important',
          transitionDuration: '1ms !important',
          transitionDelay: '0ms !important',
          scrollBehavior: 'auto !important',
        },
      },
      '@supports not selector(::-webkit-scrollbar)': {
        '.shell-always-scrollbar': { scrollbarWidth: 'thin', scrollbarColor: 'rgba(255, 255, 255, 0.5) transparent' },
      },
    }}
  />
);

/** The root view: publishes the configuration and the route observer, and runs the navigator. */
export function AppRoot(props: AppRootProps) {
  const { config } = props;
  const [routeObserver] = useState(() => new RouteObserver());
  const playerScreen = props.playerScreen ?? emptyPlayerScreen;
  const routes = useMemo(() => buildRouteTable(config, screenBuilders(playerScreen)), [config, playerScreen]);
  const [appNavigator] = useState(() => {
    extraSettingsHolder().publish(config.extraSettings);
    return new Navigator({
      initialRoute: config.initialRoute,
      history: props.history ?? browserHistory(),
      observers: [...(props.navigatorObservers ?? []), routeObserver],
      hasRoute: (name) => routes.has(name),
    });
  });
  useEffect(() => () => appNavigator.dispose(), [appNavigator]);

  const [defaultBack] = useState(() => (props.systemBack === undefined ? capacitorSystemBack() : undefined));
  const systemBack = props.systemBack === undefined ? defaultBack : (props.systemBack ?? undefined);
  useEffect(() => {
    if (!systemBack) return;
    return systemBack.onBack(() => {
      if (appNavigator.back() === 'exit') systemBack.exitApp();
    });
  }, [systemBack, appNavigator]);

  // The other screens' code, fetched once the first screen is up, so that opening them does not wait.
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        preloadShellScreens().catch((error: unknown) => debugPrint(`Preloading screens failed: ${String(error)}`));
      }),
    [],
  );

  useEffect(() => setPageLanguage('en-US'), []);
  // The document title names the screen on top.
  useEffect(() => {
    const show = () => setPageTitle(pageTitle(config, appNavigator.pages[appNavigator.pages.length - 1]?.name));
    show();
    return appNavigator.subscribe(show);
  }, [config, appNavigator]);
  const [announcer] = useState(() => new LiveAnnouncer());

  const services = useMemo<ShellServices>(
    () => ({
      navigation: props.navigation ?? navigationService(),
      launcher: props.launcher ?? platformUrlLauncher(),
      banner: props.banner ?? noBanner,
      nativeAd: props.nativeAd ?? noNativeAd,
      reportError: props.reportError ?? rethrowLater,
    }),
    [props.navigation, props.launcher, props.banner, props.nativeAd, props.reportError],
  );
  const height = useViewportHeight(props.viewport ?? pageViewport);

  return (
    <AppConfigContext.Provider value={config}>
      <RouteObserverContext.Provider value={routeObserver}>
        <ThemeScope theme={toMuiTheme(config.theme)}>
          <CssBaseline />
          {globalStyles}
          <ShellServicesContext.Provider value={services}>
            <NavigatorContext.Provider value={appNavigator}>
              <AnnouncerProvider value={announcer}>
                <div lang="en-US" dir="ltr" style={{ position: 'fixed', top: 0, left: 0, right: 0, height, overflow: 'hidden' }}>
                  <NavigatorView appNavigator={appNavigator} routes={routes} />
                </div>
                {/* Outside the pages: a covered page is hidden from assistive technology, the region never. */}
                <LiveRegion announcer={announcer} />
              </AnnouncerProvider>
            </NavigatorContext.Provider>
          </ShellServicesContext.Provider>
        </ThemeScope>
      </RouteObserverContext.Provider>
    </AppConfigContext.Provider>
  );
}
