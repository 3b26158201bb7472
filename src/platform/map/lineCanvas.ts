import * as L from 'leaflet'
import { drawStats } from './drawStats'
import { overlaps, uncovered, type Box } from './hitGrid'

// Leaflet's canvas renderer keeps these on the instance; the typings leave them out.
interface CanvasInternals {
  _map: L.Map
  _bounds?: L.Bounds
  _container: HTMLCanvasElement
  _ctx: CanvasRenderingContext2D
  _layers: Record<string, L.Polyline & { _pxBounds?: L.Bounds; _update(): void }>
  _redrawBounds: L.Bounds | null
  _redrawRequest: number | null
  _postponeUpdatePaths?: boolean
}

const proto = L.Canvas.prototype as unknown as { _update(this: unknown): void; _redraw(this: unknown): void; _destroyContainer(this: unknown): void }

const boxOf = (b: L.Bounds): Box => ({ x: b.min!.x, y: b.min!.y, w: b.max!.x - b.min!.x, h: b.max!.y - b.min!.y })

/**
 * The lines' canvas: Leaflet's own, except that after a move or a resize at the same zoom it keeps
 * what it drew and draws only the newly uncovered edges.
 */
export class LineCanvas extends L.Canvas {
  private spare: HTMLCanvasElement | undefined
  private drawnAt: { zoom: number; origin: L.Point } | undefined

  private get internals(): CanvasInternals {
    return this as unknown as CanvasInternals
  }

  /** A redraw waits for the coming frame. */
  get drawsNextFrame(): boolean {
    return !!this.internals._redrawRequest
  }

  _update() {
    const self = this.internals
    const map = self._map
    if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom && self._bounds) return
    const zoom = map.getZoom()
    const origin = map.getPixelOrigin()
    const d = this.drawnAt
    const before = self._bounds && boxOf(self._bounds)
    this.drawnAt = { zoom, origin }
    const canvas = self._container
    const keep = before && d && !self._redrawRequest && !self._postponeUpdatePaths && d.zoom === zoom && d.origin.equals(origin)
    if (!keep) return proto._update.call(this)
    this.spare ??= document.createElement('canvas')
    this.spare.width = canvas.width
    this.spare.height = canvas.height
    this.spare.getContext('2d')?.drawImage(canvas, 0, 0)
    self._postponeUpdatePaths = true
    proto._update.call(this)
    self._postponeUpdatePaths = false
    const now = boxOf(self._bounds!)
    if (!overlaps(before, now)) return this.updateAll()
    const ratio = canvas.width / now.w
    const ctx = self._ctx
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.drawImage(this.spare, (before.x - now.x) * ratio, (before.y - now.y) * ratio)
    ctx.restore()
    for (const edge of uncovered(now, before)) {
      const bounds = L.bounds([edge.x, edge.y], [edge.x + edge.w, edge.y + edge.h])
      // lines reaching into the edge are cut to the new bounds; the others keep their cut
      for (const layer of Object.values(self._layers)) if (layer._pxBounds?.intersects(bounds)) layer._update()
      self._redrawBounds = bounds
      this._redraw()
    }
  }

  _destroyContainer() {
    // a new canvas has nothing to keep
    this.drawnAt = undefined
    proto._destroyContainer.call(this)
  }

  private updateAll() {
    const self = this.internals
    for (const layer of Object.values(self._layers)) layer._update()
    self._redrawBounds = null
    this._redraw()
  }

  _redraw() {
    proto._redraw.call(this)
    if (drawStats) {
      drawStats.lineRedraws++
      drawStats.lastDraw = performance.now()
    }
  }
}
