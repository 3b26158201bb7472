import * as L from 'leaflet'
import { drawStats } from './drawStats'
import { overlaps, uncovered, type Box } from './hitGrid'
import { boxOf, KeptPixels, viewBox } from './keptPixels'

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
  _clear(): void
  _draw(): void
}

const proto = L.Canvas.prototype as unknown as {
  _update(this: unknown): void
  _redraw(this: unknown): void
  _destroyContainer(this: unknown): void
}

const boundsOf = (b: Box) => L.bounds([b.x, b.y], [b.x + b.w, b.y + b.h])

function intersection(a: Box, b: Box): Box | undefined {
  const x = Math.max(a.x, b.x)
  const y = Math.max(a.y, b.y)
  const w = Math.min(a.x + a.w, b.x + b.w) - x
  const h = Math.min(a.y + a.h, b.y + b.h) - y
  return w > 0 && h > 0 ? { x, y, w, h } : undefined
}

/**
 * The lines' canvas: Leaflet's own, except that after a move or a resize at the same zoom it keeps
 * what it drew and draws only the newly uncovered edges, and that a redraw draws what is seen
 * first and the edges kept for moves two frames later (the markers draw in the frame between).
 */
export class LineCanvas extends L.Canvas {
  private kept = new KeptPixels()
  private drawnAt: { zoom: number; origin: L.Point } | undefined
  private edges: Box[] | undefined
  private edgesFrame = 0
  /** The time stamp of the frame that drew last. */
  private frameDrawn = NaN

  private get internals(): CanvasInternals {
    return this as unknown as CanvasInternals
  }

  /** Whether this canvas draws in the frame of time stamp `frame`, has drawn in it or waits to draw soon. */
  busyIn(frame: number): boolean {
    return !!this.internals._redrawRequest || !!this.edgesFrame || this.frameDrawn === frame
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
    // the first drawing and a reset of the view go Leaflet's way
    if (!before || !d || self._postponeUpdatePaths) {
      L.Util.cancelAnimFrame(this.edgesFrame)
      this.edgesFrame = 0
      this.edges = undefined
      return proto._update.call(this)
    }
    const canvas = self._container
    const keep = !self._redrawRequest && !this.edges && d.zoom === zoom && d.origin.equals(origin) && this.kept.take(canvas)
    self._postponeUpdatePaths = true
    proto._update.call(this)
    self._postponeUpdatePaths = false
    const now = boxOf(self._bounds!)
    if (!keep || !overlaps(before, now)) return this.drawSeenFirst(now)
    const ratio = canvas.width / now.w
    this.kept.putBack(self._ctx, (before.x - now.x) * ratio, (before.y - now.y) * ratio)
    for (const edge of uncovered(now, before)) {
      const bounds = boundsOf(edge)
      // lines reaching into the edge are cut to the new bounds; the others keep their cut
      for (const layer of Object.values(self._layers)) if (layer._pxBounds?.intersects(bounds)) layer._update()
      self._redrawBounds = bounds
      this._redraw()
    }
  }

  /** Draws the view now and the edges around it two frames later. */
  private drawSeenFirst(all: Box) {
    const self = this.internals
    for (const layer of Object.values(self._layers)) layer._update()
    // the edges left from before are part of all of it
    this.edges = undefined
    self._redrawBounds = null
    this._redraw(undefined, all)
  }

  private addEdges(edges: Box[]) {
    if (edges.length === 0) return
    this.edges = [...(this.edges ?? []), ...edges]
    if (this.edgesFrame) return
    this.edgesFrame = L.Util.requestAnimFrame(() => {
      this.edgesFrame = L.Util.requestAnimFrame((t: number) => {
        this.edgesFrame = 0
        this.drawEdges(t)
      })
    })
  }

  private drawEdges(frame: number) {
    const self = this.internals
    const edges = this.edges
    this.edges = undefined
    if (!edges || !self._ctx) return
    // a redraw Leaflet gathers for its own frame keeps its bounds
    const gathered = self._redrawBounds
    for (const edge of edges) {
      self._redrawBounds = boundsOf(edge)
      self._clear()
      self._draw()
    }
    self._redrawBounds = gathered
    this.drew(frame)
  }

  _destroyContainer() {
    // a new canvas has nothing to keep
    L.Util.cancelAnimFrame(this.edgesFrame)
    this.edgesFrame = 0
    this.drawnAt = this.edges = undefined
    proto._destroyContainer.call(this)
  }

  /**
   * Leaflet's redraw of the asked bounds (all when none), cut in two: what is seen now, the rest
   * two frames later. A redraw in a move's or zoom's end passes the whole canvas as `all`.
   */
  _redraw(frame?: number, all?: Box) {
    const self = this.internals
    const whole = all ?? (typeof frame === 'number' && self._bounds ? boxOf(self._bounds) : undefined)
    if (whole) {
      const asked = self._redrawBounds ? intersection(boxOf(self._redrawBounds), whole) : whole
      const seen = asked && intersection(asked, viewBox(self._map))
      if (!asked) return this.skip()
      if (!seen) {
        this.addEdges([asked])
        return this.skip()
      }
      this.addEdges(uncovered(asked, seen))
      self._redrawBounds = boundsOf(seen)
    }
    proto._redraw.call(this)
    this.drew(frame)
  }

  /** Leaves out a redraw Leaflet asked for: nothing of it is seen now. */
  private skip() {
    this.internals._redrawBounds = null
    this.internals._redrawRequest = null
  }

  private drew(frame?: number) {
    if (typeof frame === 'number') this.frameDrawn = frame
    if (drawStats) {
      drawStats.lineRedraws++
      drawStats.lastDraw = performance.now()
    }
  }
}
