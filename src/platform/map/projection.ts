import gcoord from 'gcoord'
import type { LatLng } from './types'

/** Between the app's GCJ-02 points and the coordinate system the tiles are drawn in. */
export interface MapProjection {
  toDisplay(point: LatLng): [number, number]
  fromDisplay(lat: number, lng: number): LatLng
}

export function createProjection(tileCrs: string): MapProjection {
  if (tileCrs.toUpperCase() === 'WGS84') {
    return {
      toDisplay(p) {
        const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84)
        return [lat, lng]
      },
      fromDisplay(lat, lng) {
        const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
        return { latitude, longitude }
      },
    }
  }
  return {
    toDisplay: (p) => [p.latitude, p.longitude],
    fromDisplay: (latitude, longitude) => ({ latitude, longitude }),
  }
}

/** "/static/a.png" and "static/a.png" are the app's own pictures, relative to its address. */
export function iconUrl(path: string): string {
  if (/^([a-z][a-z\d+.-]*:|\/\/)/i.test(path)) return path
  return path.replace(/^(\.\.?\/)+/, '').replace(/^\/+/, '')
}
