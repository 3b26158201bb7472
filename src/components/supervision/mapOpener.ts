import { navigateTo, type PageParams } from '~/platform/page-stack'

export const SUPERVISION_MAP_ROUTE = '/pages/blackspecial/BlackSpecialMap'

type Coordinate = string | number | null | undefined

/** A water's outline, centred on its point. */
export interface OutlineTarget {
  latitude: Coordinate
  longitude: Coordinate
  /** JSON text of [longitude, latitude] pairs, as the row holds it. */
  waterCoordinate: string | null | undefined
}

/** One point, or a start point with an end point. */
export interface PointTarget {
  latitude: Coordinate
  longitude: Coordinate
  end?: { latitude: Coordinate; longitude: Coordinate }
}

export type MapTarget = OutlineTarget | PointTarget

const text = (value: Coordinate | string) => (value === null || value === undefined ? '' : String(value))

/** The page parameters of the map page; the platform encodes each value once. */
export function mapParams(target: MapTarget): Record<string, string> {
  const base = { latitude: text(target.latitude), longitude: text(target.longitude) }
  if ('waterCoordinate' in target) return { ...base, waterCoordinate: text(target.waterCoordinate) }
  const params: Record<string, string> = { ...base, showPoint: 'showPoint' }
  if (target.end) {
    params.endLatitude = text(target.end.latitude)
    params.endLongitude = text(target.end.longitude)
  }
  return params
}

/** Opens the supervision map page: every page of the special supervision opens it through here. */
export function openSupervisionMap(target: MapTarget): Promise<boolean> {
  return navigateTo(SUPERVISION_MAP_ROUTE, mapParams(target))
}

/** What the map page reads from its parameters. */
export interface MapPageParams {
  mode: 'outline' | 'point'
  latitude: string
  longitude: string
  waterCoordinate: string
  /** Present only in point mode when both end texts are given. */
  end?: { latitude: string; longitude: string }
}

export function readMapParams(params: PageParams): MapPageParams {
  const point = params.showPoint !== undefined
  const { endLatitude, endLongitude } = params
  return {
    mode: point ? 'point' : 'outline',
    latitude: params.latitude ?? '',
    longitude: params.longitude ?? '',
    waterCoordinate: point ? '' : (params.waterCoordinate ?? ''),
    end: point && endLatitude !== undefined && endLongitude !== undefined ? { latitude: endLatitude, longitude: endLongitude } : undefined,
  }
}
