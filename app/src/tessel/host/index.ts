// The page host: page stack and URLs, page events, feedback, storage and app-wide events.
export type { Query, HostPage, HostRoute, HostOptions } from './types';
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  isTabPath,
  createHost,
  startHost,
} from './stack';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  stopPullDownRefresh,
  triggerPullDownRefresh,
  isPullDownRefreshing,
  setNavigationBarTitle,
  setPageTitle,
  currentPageTitle,
  usePage,
} from './page-events';
export { showToast, hideToast, showLoading, hideLoading, isLoadingShown, loadingState, showModal } from './feedback';
export type { ToastOptions, ModalOptions, ModalResult } from './feedback';
export { useBackClose } from './back-close';
export { getStorageSync, setStorageSync, removeStorageSync } from './storage';
export { appEvents } from './events';
export type { AppEventMap, AppEventName } from './events';
export { default as HostView } from './HostView.vue';
