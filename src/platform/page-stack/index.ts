export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  pressBack,
  preloadPage,
  setTitle,
  pageScrollTo,
  startPullDownRefresh,
  stopPullDownRefresh,
  getCurrentPages,
  startPageStack,
  whenStackIdle,
} from './runtime'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onReachBottom,
  onPullDownRefresh,
  onTitleButtonTap,
  usePageContext,
} from './hooks'
export type { BackPressFrom } from './hooks'
export type { PageParams } from './engine'
export { parseJsonParam } from './params'
export { pushBackLayer, useBackLayer } from './back-layers'
export { preloadWhenIdle } from './preload'
