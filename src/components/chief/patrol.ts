import type { LatLng } from '~/platform/map'

/** One live patrol; the whole record travels to the patrol page. */
export interface ChiefPatrolRecord {
  id?: string | number
  chiefName?: string
  regionName?: string
  riverName?: string
  problemCount?: number | string
  patrolDuration?: number | string
  patrolLength?: number | string
  patrolDescribe?: string
  lngStart?: number | string
  latStart?: number | string
  lngEnd?: number | string
  latEnd?: number | string
  locationStart?: string
  locationEnd?: string
  /** The track: [longitude, latitude] pairs in the order walked. */
  coordinates?: unknown
}

export interface ChiefPatrolNowStat {
  patrolDate?: string
  peopleCount?: number | string
  patrolLength?: number | string
  patrolDuration?: number | string
}

/** A point from a longitude and a latitude; none unless both are numbers. */
export function pointAt(longitude: unknown, latitude: unknown): LatLng | undefined {
  const p = { longitude: Number(longitude), latitude: Number(latitude) }
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''
  return given(longitude) && given(latitude) && Number.isFinite(p.longitude) && Number.isFinite(p.latitude) ? p : undefined
}

/** The track's points in list order; pairs that are not two numbers are left out, a missing track gives none. */
export function trackOf(coordinates: unknown): LatLng[] {
  if (!Array.isArray(coordinates)) return []
  return coordinates.flatMap((pair) => {
    const p = Array.isArray(pair) ? pointAt(pair[0], pair[1]) : undefined
    return p ? [p] : []
  })
}
