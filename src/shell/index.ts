// The app shell: root view, navigation, scaffold, dashboard, About and screen search.
export { AppRoot, type AppRootProps } from './root/AppRoot';
export { useAppConfig, useRouteObserver, useNavigator, useCurrentPage, useShellServices } from './root/contexts';
export { useRouteAware } from './navigation/useRouteAware';
export { useBackHandler } from './navigation/useBackHandler';
export { extraSettingsHolder } from './root/extraSettings';
export { NavigationService, navigationService, type NavigationInterceptor, type PermissionCheck } from './navigation/navigationService';
export { RouteObserver, type RouteAware } from './navigation/routeObserver';
export type { Navigator, NavigatorObserver, PageRoute, HistoryPort } from './navigation/navigator';
export { ActivityScaffold, type ActivityScaffoldProps } from './scaffold/ActivityScaffold';
export type { ActionRenderer } from './scaffold/BarActions';
export { SEARCH_ACTION_ID } from './scaffold/barActions';
export { noBanner, noNativeAd, type BannerSlotContent, type NativeAdSlot, type PlayerScreenBuilder } from './ports';
