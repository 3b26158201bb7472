/*
 * Keeps one Leaflet marker per entry key inside the given layer group, with the picture and an
 * optional callout as children of one root element. Adding, updating, refreshing and a change of
 * view all end in `placeCallout`, which compares whether a callout should show with whether its
 * element exists and creates or removes it. The last view passed in is remembered, so markers
 * added later are judged against it too.
 */
import * as L from 'leaflet'
import { calloutShown, type MarkerEntry, type MarkerTaps } from './markerEntry'
import { iconUrl } from './projection'
import type { MapCallout, MapMarker } from './types'

interface DomItem {
  entry: MarkerEntry
  layer: L.Marker
  root: HTMLElement
  callout?: HTMLElement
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
  el.addEventListener('click', (event) => {
    // a callout tap is neither a marker tap nor a map tap
    event.stopPropagation()
    onTap()
  })
  return el
}

function iconOf(marker: MapMarker): { icon: L.DivIcon; root: HTMLElement } {
  const { x, y } = marker.anchor ?? { x: 0.5, y: 1 }
  const root = document.createElement('div')
  root.className = 'map-view__marker-body'
  // Percentages refer to the element's own box, so the anchor holds even before the picture's size
  // is known: the default anchor (0.5, 1) gives translate(-50%, -100%), which puts the bottom
  // centre on the point.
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
  // A null `iconSize` keeps Leaflet from writing its default div icon size inline, leaving the
  // size to the content and the stylesheet.
  return { icon: L.divIcon({ html: root, className: 'map-view__marker', iconSize: null as unknown as L.PointExpression }), root }
}

/**
 * Covers the marker fields that `iconOf` reads. A field newly used there must be compared here as
 * well, or `update` would keep the old element. `zIndex` and `callout` are left out because
 * `update` handles them separately.
 */
const sameLook = (a: MapMarker, b: MapMarker) =>
  a.iconPath === b.iconPath && a.width === b.width && a.height === b.height && a.title === b.title && a.anchor?.x === b.anchor?.x && a.anchor?.y === b.anchor?.y

/**
 * Sparse point layers: one element per marker, added, moved and removed by key. A callout element
 * exists only while its marker is in view and its callout shows.
 */
export class DomMarkers {
  private items = new Map<string, DomItem>()
  private view: L.LatLngBounds | undefined

  constructor(
    private readonly group: L.LayerGroup,
    private readonly taps: MarkerTaps,
  ) {}

  add(entry: MarkerEntry) {
    const { icon, root } = iconOf(entry.marker)
    const layer = L.marker(entry.latlng, { icon, keyboard: false, zIndexOffset: entry.marker.zIndex ?? 0 })
    const item: DomItem = { entry, layer, root }
    // Reads `item.entry` at the time of the click, so after `update` swaps the entry the tap
    // reports the current one without binding again.
    layer.on('click', () => this.taps.onMarkerTap(item.entry))
    this.items.set(entry.key, item)
    this.group.addLayer(layer)
    this.placeCallout(item)
  }

  update(entry: MarkerEntry) {
    const item = this.items.get(entry.key)
    if (!item) return this.add(entry)
    const before = item.entry
    // Must be set before `placeCallout` runs, which reads the entry from the item; `before` keeps
    // the old one for the comparisons below.
    item.entry = entry
    if (before.latlng[0] !== entry.latlng[0] || before.latlng[1] !== entry.latlng[1]) item.layer.setLatLng(entry.latlng)
    if ((before.marker.zIndex ?? 0) !== (entry.marker.zIndex ?? 0)) item.layer.setZIndexOffset(entry.marker.zIndex ?? 0)
    if (!sameLook(before.marker, entry.marker)) {
      // The old callout hangs in the root about to be replaced. Forgetting it lets `placeCallout`
      // build a new one in the new root.
      item.callout?.remove()
      item.callout = undefined
      const { icon, root } = iconOf(entry.marker)
      item.root = root
      item.layer.setIcon(icon)
    } else if (before.marker.callout !== entry.marker.callout) {
      // Callouts are compared by reference, so a new object with equal content also rebuilds the
      // element.
      item.callout?.remove()
      item.callout = undefined
    }
    this.placeCallout(item)
  }

  remove(key: string) {
    const item = this.items.get(key)
    if (!item) return
    this.group.removeLayer(item.layer)
    this.items.delete(key)
  }

  clear() {
    this.group.clearLayers()
    this.items.clear()
  }

  /** Shows the callouts of the markers inside `view` (all while the view is unknown). */
  placeCallouts(view?: L.LatLngBounds) {
    this.view = view
    for (const item of this.items.values()) this.placeCallout(item)
  }

  refresh(key: string) {
    const item = this.items.get(key)
    if (item) this.placeCallout(item)
  }

  private placeCallout(item: DomItem) {
    // With no view set yet, every marker counts as in view.
    const want = calloutShown(item.entry, this.taps) && (!this.view || this.view.contains(item.entry.latlng))
    if (want && !item.callout) {
      item.callout = calloutElement(item.entry.marker.callout!, () => this.taps.onCalloutTap(item.entry))
      item.root.appendChild(item.callout)
    } else if (!want && item.callout) {
      item.callout.remove()
      item.callout = undefined
    }
  }
}
