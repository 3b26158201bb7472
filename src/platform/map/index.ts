// The map component itself is `~/platform/map/MapView.vue`, imported only by pages that show a map.
export * from './types'
export { distanceBetween } from './distance'
export { iconUrl } from './projection'
export { openLocation, createLocationOpener, type OpenLocationOptions, type LocationOpenerOptions } from './openLocation'
