import type { LatLng, MapError } from './types'

const EARTH_RADIUS_M = 6371000

/**
 * Straight-line (great-circle) distance in metres between two points.
 * Throws a `MapError` for a point that is no position.
 */
export function distanceBetween(a: LatLng, b: LatLng): number {
  for (const p of [a, b]) {
    const ok = p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180
    if (!ok) throw { errMsg: 'calculateDistance:fail invalid point' } satisfies MapError
  }
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}
