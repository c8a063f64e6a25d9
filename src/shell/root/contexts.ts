/*
 * Hands the shell's shared objects down the React tree without passing props. AppRoot supplies the
 * configuration, route observer, navigator and services once, while NavigatorView wraps each
 * mounted screen in its own page value. The hooks read the nearest value and throw when there is
 * none, so callers never handle null.
 */
import { createContext, useContext } from 'react';
import type { AppConfig } from '../../model';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { NavigationService } from '../navigation/navigationService';
import type { Navigator, PageRoute } from '../navigation/navigator';
import type { RouteObserver } from '../navigation/routeObserver';
import type { BannerSlotContent, NativeAdSlot } from '../ports';

/**
 * Only null counts as absent, matching the default of the contexts below; other falsy values would
 * pass through.
 */
function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is looked up outside AppRoot`);
  return value;
}

export const AppConfigContext = createContext<AppConfig | null>(null);
export const RouteObserverContext = createContext<RouteObserver | null>(null);
export const NavigatorContext = createContext<Navigator | null>(null);
/**
 * Covered pages stay mounted, so this may differ from the navigator's top page; useOpenScreen
 * compares their keys before it pushes.
 */
export const PageContext = createContext<PageRoute | null>(null);

/** The services the shell's views use; AppRoot provides the real ones, tests their fakes. */
export interface ShellServices {
  readonly navigation: NavigationService;
  readonly launcher: UrlLauncher;
  readonly banner: BannerSlotContent;
  readonly nativeAd: NativeAdSlot;
  /** Hands an error that nobody catches to the guarded zone. */
  readonly reportError: (error: unknown) => void;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

export const useAppConfig = (): AppConfig => required(useContext(AppConfigContext), 'The AppConfig');
export const useRouteObserver = (): RouteObserver => required(useContext(RouteObserverContext), 'The RouteObserver');
export const useNavigator = (): Navigator => required(useContext(NavigatorContext), 'The navigator');
/** The page this view is drawn on. */
export const useCurrentPage = (): PageRoute => required(useContext(PageContext), 'The page');
export const useShellServices = (): ShellServices => required(useContext(ShellServicesContext), 'The shell services');
