import * as L from 'leaflet'
import { HitGrid, markerBoxes, overlaps, type Box } from './hitGrid'
import { calloutShown, type MarkerEntry, type MarkerTaps } from './markerEntry'
import { iconUrl } from './projection'

// Leaflet's renderer base keeps these on the instance; the typings leave them out.
interface RendererInternals {
  _map: L.Map
  _bounds: L.Bounds
  _container: HTMLCanvasElement
}

const rendererUpdate = (L.Renderer.prototype as unknown as { _update(this: unknown): void })._update

/**
 * Dense point layers: every marker and its callout drawn on one canvas that follows the map like
 * Leaflet's own canvas renderer (redrawn when a move or zoom ends, carried along while it runs).
 * Only what lies in view is drawn; taps are found in a grid of the drawn boxes.
 */
export class MarkerCanvas extends L.Renderer {
  private entries: readonly MarkerEntry[] = []
  private grid = new HitGrid<MarkerEntry>()
  private ctx: CanvasRenderingContext2D | null = null
  private images = new Map<string, HTMLImageElement>()
  private widths = new Map<string, number>()
  /** Points of the entries at `projectedZoom`, in world px. */
  private points: L.Point[] = []
  private projectedZoom = NaN
  private frame = 0
  /** Entries from this index on wait to be drawn; 0 redraws all. */
  private pendingFrom: number | undefined
  private drawnUpTo = 0

  constructor(private readonly taps: MarkerTaps) {
    super({ padding: 0.3, pane: 'markerPane' })
  }

  private get internals(): RendererInternals {
    return this as unknown as RendererInternals
  }

  /** Takes the whole list; `appendedFrom` tells that only entries from there on are new. */
  setEntries(entries: readonly MarkerEntry[], appendedFrom?: number) {
    if (appendedFrom === undefined) this.points = []
    this.entries = entries
    this.schedule(appendedFrom ?? 0)
  }

  /** Draws everything again, e.g. after a callout opened or closed. */
  redraw() {
    this.schedule(0)
  }

  private schedule(from: number) {
    this.pendingFrom = this.pendingFrom === undefined ? from : Math.min(this.pendingFrom, from)
    if (this.frame || !this.internals._map) return
    this.frame = L.Util.requestAnimFrame(() => {
      this.frame = 0
      this.drawPending()
    })
  }

  private drawPending() {
    const from = this.pendingFrom ?? 0
    this.pendingFrom = undefined
    this.draw(from)
  }

  // --- renderer hooks (called by Leaflet) ---

  _initContainer() {
    const canvas = document.createElement('canvas')
    canvas.className = 'map-view__canvas'
    L.DomEvent.on(canvas, 'click', this.onClick, this)
    this.internals._container = canvas
    this.ctx = canvas.getContext('2d')
  }

  _destroyContainer() {
    L.Util.cancelAnimFrame(this.frame)
    this.frame = 0
    const canvas = this.internals._container
    L.DomEvent.off(canvas, 'click', this.onClick, this)
    canvas.remove()
    this.ctx = null
  }

  _update() {
    const map = this.internals._map
    if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom && this.internals._bounds) return
    rendererUpdate.call(this)
    const b = this.internals._bounds
    const canvas = this.internals._container
    const size = b.getSize()
    const ratio = Math.min(window.devicePixelRatio || 1, 2)
    L.DomUtil.setPosition(canvas, b.min!)
    canvas.width = ratio * size.x
    canvas.height = ratio * size.y
    canvas.style.width = `${size.x}px`
    canvas.style.height = `${size.y}px`
    this.ctx?.setTransform(ratio, 0, 0, ratio, -b.min!.x * ratio, -b.min!.y * ratio)
    this.fire('update')
  }

  _updatePaths() {
    // the canvas was cleared by its new size: draw all of it now, in this frame
    this.pendingFrom = undefined
    this.draw(0)
  }

  _onZoomEnd() {}

  // --- drawing ---

  /** Projects the entries not projected yet; false when the zoom changed and all were. */
  private project(): boolean {
    const map = this.internals._map
    const zoom = map.getZoom()
    const same = zoom === this.projectedZoom
    if (!same) {
      this.points = []
      this.projectedZoom = zoom
    }
    for (let i = this.points.length; i < this.entries.length; i++) this.points.push(map.project(this.entries[i].latlng, zoom))
    return same
  }

  private image(path: string): HTMLImageElement {
    const url = iconUrl(path)
    let img = this.images.get(url)
    if (!img) {
      img = new Image()
      img.onload = () => this.redraw()
      img.src = url
      this.images.set(url, img)
    }
    return img
  }

  private textWidth(font: string, text: string): number {
    const key = `${font}\n${text}`
    let w = this.widths.get(key)
    if (w === undefined) {
      if (this.ctx) {
        this.ctx.font = font
        w = this.ctx.measureText(text).width
      } else w = text.length * Number.parseFloat(font)
      this.widths.set(key, w)
    }
    return w
  }

  private draw(from: number) {
    const map = this.internals._map
    const bounds = this.internals._bounds
    if (!map || !bounds) return
    if (!this.project() || from > this.drawnUpTo) from = 0
    const ctx = this.ctx
    const origin = map.getPixelOrigin()
    const { min, max } = bounds as Required<L.Bounds>
    const view: Box = { x: min.x, y: min.y, w: max.x - min.x, h: max.y - min.y }
    if (from === 0) {
      this.grid.clear()
      if (ctx) {
        ctx.save()
        ctx.setTransform(1, 0, 0, 1, 0, 0)
        ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
        ctx.restore()
      }
    }
    for (let i = from; i < this.entries.length; i++) {
      const entry = this.entries[i]
      const { marker } = entry
      const img = this.image(marker.iconPath)
      const w = marker.width ?? img.naturalWidth
      const h = marker.height ?? img.naturalHeight
      // a picture of unknown size is drawn once it has loaded
      if (!w || !h) continue
      const p = this.points[i]
      const callout = calloutShown(entry, this.taps) ? marker.callout : undefined
      const fontSize = callout?.fontSize ?? 12
      const font = `${fontSize}px sans-serif`
      const boxes = markerBoxes(
        { x: p.x - origin.x, y: p.y - origin.y },
        { w, h, anchorX: marker.anchor?.x ?? 0.5, anchorY: marker.anchor?.y ?? 1 },
        callout && { textWidth: this.textWidth(font, callout.content), fontSize, padding: callout.padding ?? 6 },
      )
      if (overlaps(boxes.icon, view)) {
        if (ctx && img.complete && img.naturalWidth) ctx.drawImage(img, boxes.icon.x, boxes.icon.y, w, h)
        this.grid.add(boxes.icon, { item: entry, part: 'icon' })
      }
      if (callout && boxes.callout && overlaps(boxes.callout, view)) {
        const b = boxes.callout
        if (ctx) {
          ctx.beginPath()
          ctx.roundRect(b.x, b.y, b.w, b.h, callout.borderRadius ?? 4)
          ctx.fillStyle = callout.bgColor ?? '#ffffff'
          ctx.fill()
          ctx.strokeStyle = 'rgba(0, 0, 0, 0.15)'
          ctx.stroke()
          ctx.font = font
          ctx.textBaseline = 'middle'
          ctx.fillStyle = callout.color ?? '#000000'
          ctx.fillText(callout.content, b.x + (callout.padding ?? 6), b.y + b.h / 2)
        }
        this.grid.add(b, { item: entry, part: 'callout' })
      }
    }
    this.drawnUpTo = this.entries.length
  }

  private onClick(event: Event) {
    const map = this.internals._map
    // the click that ends a drag is no tap
    if (!map || (map.dragging as L.Handler & { moved?(): boolean } | undefined)?.moved?.()) return
    const point = map.mouseEventToLayerPoint(event as MouseEvent)
    const hit = this.grid.at(point.x, point.y)
    if (!hit) return
    // a tap on a drawn marker is no tap on the map
    L.DomEvent.stop(event)
    if (hit.part === 'callout') this.taps.onCalloutTap(hit.item)
    else this.taps.onMarkerTap(hit.item)
  }
}
