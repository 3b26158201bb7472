import type { AddressParts } from '~/platform/location'
import type { LatLng, MapMarker } from '~/platform/map'

export const DEVICE_ICON = '/static/ownPosition.png'
export const WATER_ICON = '/static/waterIcon.png'

/** The collector's area: province, "-" city, "-" district; a dash only with the part after it. */
export function collectorArea(parts: AddressParts): string {
  return `${parts.province ?? ''}${parts.city ? `-${parts.city}` : ''}${parts.district ? `-${parts.district}` : ''}`
}

/** The water position text: every present part, no separator. */
export function positionText(parts: AddressParts): string {
  return [parts.province, parts.city, parts.district, parts.street, parts.streetNum, parts.poiName].filter(Boolean).join('')
}

export function deviceMarker(point: LatLng): MapMarker {
  return { latitude: point.latitude, longitude: point.longitude, iconPath: DEVICE_ICON }
}

export function waterMarker(point: LatLng, size?: number): MapMarker {
  const marker: MapMarker = { latitude: point.latitude, longitude: point.longitude, iconPath: WATER_ICON }
  if (size) {
    marker.width = size
    marker.height = size
  }
  return marker
}

/** A new water point: appended to a list of one, replaces the last of a longer list; an empty list stays empty. */
export function placeWaterMarker(list: readonly MapMarker[], marker: MapMarker): MapMarker[] {
  if (list.length === 0) return []
  if (list.length === 1) return [list[0], marker]
  return [...list.slice(0, -1), marker]
}

/** A scale for distances strictly between `above` and `below` metres. */
export interface ScaleBand {
  above: number
  below: number
  scale: number
}

const bands = (edges: readonly number[], scales: readonly number[]): ScaleBand[] =>
  scales.map((scale, i) => ({ above: i === 0 ? -Infinity : edges[i - 1], below: i < edges.length ? edges[i] : Infinity, scale }))

/** The collection form's scale for the distance of a picked position from the first fix. */
export const FORM_BANDS = bands([500, 1000, 4000, 15000, 25000, 100000, 300000, 1600000], [16, 14, 13, 11, 9, 7, 5, 4, 3])

/** The position picker's scale for the distance of the passed position from the device. */
export const PICKER_BANDS = bands([500, 1000, 4000, 15000, 25000, 300000, 1000000, 2000000], [16, 14, 13, 11, 9, 7, 5, 4, 3])

/** The scale of the band the distance falls in; undefined on an edge, which leaves the scale as it is. */
export function scaleForDistance(distance: number, table: readonly ScaleBand[]): number | undefined {
  return table.find((band) => distance > band.above && distance < band.below)?.scale
}

/** Zoom controls step between 4 and 19. */
export const zoomIn = (scale: number): number => (scale > 18 ? scale : scale + 1)
export const zoomOut = (scale: number): number => (scale < 5 ? scale : scale - 1)

/** A picked position's point, or undefined when its texts are no numbers. */
export function pointOf(latitude: string, longitude: string): LatLng | undefined {
  if (latitude.trim() === '' || longitude.trim() === '') return undefined
  const p = { latitude: Number(latitude), longitude: Number(longitude) }
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) ? p : undefined
}
