import { onScopeDispose, watch, type ShallowRef } from 'vue'
import * as L from 'leaflet'
import type { MapProjection } from './projection'
import { iconUrl } from './projection'
import type { MapCallout, MapMarker, MapPolyline, MarkerId } from './types'

export interface MapMarkersOptions {
  map: ShallowRef<L.Map | undefined>
  markers: () => readonly MapMarker[] | undefined
  polyline: () => readonly MapPolyline[] | undefined
  projection: MapProjection
  onMarkerTap: (id: MarkerId) => void
  onCalloutTap: (id: MarkerId) => void
}

function calloutElement(callout: MapCallout, onTap: () => void): HTMLElement {
  const el = document.createElement('div')
  el.className = 'map-view__callout'
  el.textContent = callout.content
  const s = el.style
  s.color = callout.color ?? '#000000'
  s.fontSize = `${callout.fontSize ?? 12}px`
  s.background = callout.bgColor ?? '#ffffff'
  s.padding = `${callout.padding ?? 6}px`
  s.borderRadius = `${callout.borderRadius ?? 4}px`
  s.display = callout.display === 'ALWAYS' ? '' : 'none'
  el.addEventListener('click', (event) => {
    // a callout tap is neither a marker tap nor a map tap
    event.stopPropagation()
    onTap()
  })
  return el
}

function markerElement(marker: MapMarker, onCalloutTap: () => void): { root: HTMLElement; callout?: HTMLElement } {
  const { x, y } = marker.anchor ?? { x: 0.5, y: 1 }
  const root = document.createElement('div')
  root.className = 'map-view__marker-body'
  root.style.transform = `translate(${-x * 100}%, ${-y * 100}%)`
  const img = document.createElement('img')
  img.className = 'map-view__marker-icon'
  img.src = iconUrl(marker.iconPath)
  img.alt = marker.title ?? ''
  if (marker.title) img.title = marker.title
  if (marker.width) img.style.width = `${marker.width}px`
  if (marker.height) img.style.height = `${marker.height}px`
  img.draggable = false
  root.appendChild(img)
  const callout = marker.callout ? calloutElement(marker.callout, onCalloutTap) : undefined
  if (callout) root.appendChild(callout)
  return { root, callout }
}

/** Keeps the map's markers and lines equal to the given lists; rebuilt whole on every change. */
export function useMapMarkers(options: MapMarkersOptions) {
  const { map, markers, polyline, projection, onMarkerTap, onCalloutTap } = options
  const markerLayer = L.layerGroup()
  const lineLayer = L.layerGroup()
  /** Callouts shown on tap, hidden again by a tap on the map. */
  let tapCallouts: HTMLElement[] = []

  function drawMarkers() {
    markerLayer.clearLayers()
    tapCallouts = []
    ;(markers() ?? []).forEach((marker, index) => {
      if (!Number.isFinite(marker.latitude) || !Number.isFinite(marker.longitude)) return
      const id = marker.id ?? index
      const { root, callout } = markerElement(marker, () => onCalloutTap(id))
      if (callout && marker.callout?.display !== 'ALWAYS') tapCallouts.push(callout)
      const icon = L.divIcon({ html: root, className: 'map-view__marker', iconSize: null as unknown as L.PointExpression })
      const layer = L.marker(projection.toDisplay(marker), { icon, keyboard: false, zIndexOffset: marker.zIndex ?? 0 })
      layer.on('click', () => {
        if (callout && marker.callout?.display !== 'ALWAYS') callout.style.display = callout.style.display === 'none' ? '' : 'none'
        onMarkerTap(id)
      })
      markerLayer.addLayer(layer)
    })
  }

  function drawLines() {
    lineLayer.clearLayers()
    for (const line of polyline() ?? []) {
      const points = line.points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)).map(projection.toDisplay)
      if (points.length < 2) continue
      L.polyline(points, {
        color: line.color ?? '#416cb4',
        weight: line.width ?? 3,
        dashArray: line.dottedLine ? '2 8' : undefined,
        lineCap: 'round',
        interactive: false,
      }).addTo(lineLayer)
    }
  }

  function hideTapCallouts() {
    for (const el of tapCallouts) el.style.display = 'none'
  }

  const stopMarkers = watch([map, markers], drawMarkers, { deep: true })
  const stopLines = watch([map, polyline], drawLines, { deep: true })
  const stopLayers = watch(
    map,
    (m) => {
      if (!m) return
      lineLayer.addTo(m)
      markerLayer.addTo(m)
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    stopMarkers()
    stopLines()
    stopLayers()
    markerLayer.clearLayers()
    lineLayer.clearLayers()
  })

  return { hideTapCallouts }
}
