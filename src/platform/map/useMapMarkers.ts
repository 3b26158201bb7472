import { onScopeDispose, watch, type ShallowRef } from 'vue'
import * as L from 'leaflet'
import { MarkerCanvas } from './canvasMarkers'
import { DomMarkers } from './domMarkers'
import { LineCanvas, type LineStyle } from './lineCanvas'
import { diffKeyed, emptyKeyed } from './keyed'
import type { MarkerEntry, MarkerTaps } from './markerEntry'
import type { MapProjection } from './projection'
import type { MapMarker, MapPolyline, MarkerId } from './types'

export interface MapMarkersOptions {
  map: ShallowRef<L.Map | undefined>
  markers: () => readonly MapMarker[] | undefined
  polyline: () => readonly MapPolyline[] | undefined
  projection: MapProjection
  onMarkerTap: (id: MarkerId) => void
  onCalloutTap: (id: MarkerId) => void
}

/** More markers than this draw on a canvas; fewer are elements of their own. */
export const DENSE_MARKERS = 300

const DOTTED = [2, 8]

const lineStyle = (line: MapPolyline): LineStyle => ({
  color: line.color ?? '#416cb4',
  weight: line.width ?? 3,
  dash: line.dottedLine ? DOTTED : undefined,
})

/**
 * Keeps the map's markers and lines equal to the given lists. A new list is compared by key with
 * the one shown, and only what was added, changed or removed is touched; pages hand over a new
 * list instead of changing the old one in place.
 */
export function useMapMarkers(options: MapMarkersOptions) {
  const { map, markers, polyline, projection, onMarkerTap, onCalloutTap } = options
  /** The one marker whose tap-shown callout shows, as on a phone's map: a tap elsewhere moves or closes it. */
  let open: string | undefined
  const taps: MarkerTaps = {
    isOpen: (key) => key === open,
    onMarkerTap(entry) {
      const opens = !!entry.marker.callout && entry.marker.callout.display !== 'ALWAYS' && open !== entry.key
      showTapCallout(opens ? entry.key : undefined)
      onMarkerTap(entry.id)
    },
    onCalloutTap: (entry) => onCalloutTap(entry.id),
  }
  const domGroup = L.layerGroup()
  const dom = new DomMarkers(domGroup, taps)
  const lineRenderer = new LineCanvas({ padding: 0.3 })
  const canvas = new MarkerCanvas(taps, (frame) => lineRenderer.busyIn(frame))
  let dense = false
  let shownMarkers = emptyKeyed<MapMarker>()
  let entries: MarkerEntry[] = []
  let shownLines = emptyKeyed<MapPolyline>()

  function showTapCallout(key: string | undefined) {
    const before = open
    if (key === before) return
    open = key
    if (dense) return canvas.redraw()
    if (before !== undefined) dom.refresh(before)
    if (key !== undefined) dom.refresh(key)
  }

  const entryOf = (marker: MapMarker, key: string, index: number): MarkerEntry => ({
    key,
    id: marker.id ?? index,
    marker,
    latlng: projection.toDisplay(marker),
  })

  const placeable = (m: MapMarker) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude)

  function syncMarkers() {
    const m = map.value
    if (!m) return
    const list = (markers() ?? []).filter(placeable)
    const diff = diffKeyed(shownMarkers, list, (marker, i) => marker.id ?? i)
    shownMarkers = diff.state
    const keys = diff.state.keys
    if (open !== undefined && diff.removed.includes(open)) open = undefined
    const wantDense = list.length > DENSE_MARKERS
    if (wantDense !== dense) {
      // moving between the two ways of drawing takes every marker along
      dense = wantDense
      entries = list.map((marker, i) => entryOf(marker, keys[i], i))
      if (dense) {
        dom.clear()
        domGroup.remove()
        canvas.setEntries(entries)
        canvas.addTo(m)
      } else {
        canvas.remove()
        canvas.setEntries([])
        domGroup.addTo(m)
        for (const entry of entries) dom.add(entry)
        dom.placeCallouts(m.getBounds())
      }
      return
    }
    if (diff.appended) {
      for (const i of diff.added) entries.push(entryOf(list[i], keys[i], i))
      if (dense) canvas.setEntries(entries, entries.length - diff.added.length)
      else for (const i of diff.added) dom.add(entries[i])
      return
    }
    entries = list.map((marker, i) => entryOf(marker, keys[i], i))
    if (dense) return canvas.setEntries(entries)
    for (const key of diff.removed) dom.remove(key)
    for (const i of diff.added) dom.add(entries[i])
    for (const i of diff.changed) dom.update(entries[i])
  }

  function syncLines() {
    const m = map.value
    if (!m) return
    const list = polyline() ?? []
    const diff = diffKeyed(shownLines, list, (line, i) => line.id ?? i)
    shownLines = diff.state
    // on the map before its lines, so that they draw in the next frame, not now; like Leaflet, only once there are lines
    if (list.length > 0 && !m.hasLayer(lineRenderer)) lineRenderer.addTo(m)
    for (const key of diff.removed) lineRenderer.removeLine(key)
    for (const i of [...diff.added, ...diff.changed]) {
      const line = list[i]
      const key = diff.state.keys[i]
      const points = line.points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)).map(projection.toDisplay)
      if (points.length < 2) lineRenderer.removeLine(key)
      else lineRenderer.setLine(key, points, lineStyle(line))
    }
  }

  const hideTapCallout = () => showTapCallout(undefined)

  const onViewChange = () => {
    if (!dense && map.value) dom.placeCallouts(map.value.getBounds().pad(0.2))
  }

  // the lists are compared by reference: pages replace them instead of changing them in place
  const stopMarkers = watch(markers, syncMarkers)
  const stopLines = watch(polyline, syncLines)
  const stopLayers = watch(
    map,
    (m, _old, onCleanup) => {
      if (!m) return
      domGroup.addTo(m)
      m.on('moveend', onViewChange)
      syncLines()
      syncMarkers()
      onCleanup(() => m.off('moveend', onViewChange))
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    stopMarkers()
    stopLines()
    stopLayers()
    canvas.remove()
    dom.clear()
    lineRenderer.clearLines()
  })

  return { hideTapCallout }
}
