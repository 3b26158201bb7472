import type * as L from 'leaflet'
import type { MapMarker, MarkerId } from './types'

/** One marker as the map holds it: its key, the id it reports and its point on the tiles. */
export interface MarkerEntry {
  key: string
  id: MarkerId
  marker: MapMarker
  latlng: L.LatLngTuple
}

/** What the marker layers tell the map about taps, and ask it about tap-opened callouts. */
export interface MarkerTaps {
  onMarkerTap(entry: MarkerEntry): void
  onCalloutTap(entry: MarkerEntry): void
  isOpen(key: string): boolean
}

/** Whether the marker's callout shows now (while its marker is in view). */
export const calloutShown = (entry: MarkerEntry, taps: MarkerTaps) =>
  !!entry.marker.callout && (entry.marker.callout.display === 'ALWAYS' || taps.isOpen(entry.key))
