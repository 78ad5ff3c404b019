// Navigation: the page table, $router and the host's route list.
// navigate comes first: pages import the facade, which reads $router while the pages load.
export { $router, homeUrl, isGuardedUrl, WEBVIEW_PATH } from './navigate';
export { pendingNavigation } from './guard';
export { pages, findRoute, isTabRoute, TAB_PATHS, HOME_PATH } from './pages';
export type { PageRoute, RouteMeta, PageStyle } from './pages';
export { buildUrl } from './url';
export type { QueryInput } from './url';
export { hostRoutes, warmMainPackage } from './host-routes';
