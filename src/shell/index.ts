// The app shell: root view, navigation, scaffold, dashboard, About and screen search.
export { AppRoot, type AppRootProps } from './root/AppRoot';
export { useRouteAware } from './navigation/useRouteAware';
export { useBackHandler } from './navigation/useBackHandler';
export { NavigationService, navigationService, type NavigationInterceptor, type PermissionCheck } from './navigation/navigationService';
export { RouteObserver, type RouteAware } from './navigation/routeObserver';
export type { Navigator, NavigatorObserver, PageRoute, HistoryPort } from './navigation/navigator';
export { opensOnFirstScreenScript } from './navigation/historyEntry';
export { routeNames } from './root/routeTable';
export { ActivityScaffold, type ActivityScaffoldProps } from './scaffold/ActivityScaffold';
export type { ActionRenderer } from './scaffold/BarActions';
export { noBanner, noNativeAd, type BannerSlotContent, type NativeAdSlot, type PlayerScreenBuilder } from './ports';
