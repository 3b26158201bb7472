import { deviceConfig } from '~/config'

/** Width of the phone column the app draws in. */
const MAX_WIDTH = 480

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  platform: 'ios' | 'android'
}

export function getSystemInfo(): SystemInfo {
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, MAX_WIDTH)
  const height = typeof window === 'undefined' ? 812 : window.innerHeight || 812
  return {
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    statusBarHeight: 0,
    platform: deviceConfig.system,
  }
}

/** Screen units (1/750 of the screen width) to px. */
export function upx2px(units: number, screenWidth = getSystemInfo().screenWidth): number {
  return (units * screenWidth) / 750
}
