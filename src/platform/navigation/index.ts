export {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  reLaunch,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  installHistory,
  notifyAppVisibility,
  systemBack,
  quitApp,
  preloadPage,
  type PageInstance,
} from './router';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  exposePageData,
} from './hooks';
export { pageUrl, parseQuery, resolveTarget, type PageQuery } from './url';
export { createPageStack, NavigationError, type PageEntry, type LifecycleEvent } from './stack';
export { default as PageHost } from './PageHost.vue';
export { default as NavBar } from './NavBar.vue';
