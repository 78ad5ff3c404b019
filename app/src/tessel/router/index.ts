// Navigation, the one import path for everyone: $router and the page table.
// Imports no page modules (the host's route list is main.ts's business: router/host-routes).
export { $router, homeUrl, isGuardedUrl, WEBVIEW_PATH } from './navigate';
export { pendingNavigation } from './guard';
export { pages, findRoute, isTabRoute, bundleOf, TAB_PATHS, HOME_PATH } from './pages';
export type { PageRoute, RouteMeta, PageBundle } from './pages';
export { pageUrl } from './url';
export type { QueryInput } from './url';
