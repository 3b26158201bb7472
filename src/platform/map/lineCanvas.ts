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
  _redrawBounds: L.Bounds | null
  _redrawRequest: number | null
  _postponeUpdatePaths?: boolean
  _clear(): void
  _draw(): void
}

/** How a line is stroked. */
export interface LineStyle {
  color: string
  weight: number
  /** Dash and gap lengths in px; none for a solid line. */
  dash?: readonly number[]
}

/** A line as drawn: its points, and their layer px at `at` cut to the canvas. */
interface Line {
  latlngs: readonly L.LatLngExpression[]
  style: LineStyle
  points: L.Point[]
  /** The points' box, widened by half the line's weight. */
  bounds?: L.Bounds
  parts: L.Point[][]
}

const NO_DASH: readonly number[] = []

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
 * The lines' canvas: Leaflet's own, except that it holds the lines itself, by key, rather than as
 * a layer each (thousands of layers cost more to add than to draw), that after a move or a resize
 * at the same zoom it keeps what it drew and draws only the newly uncovered edges, and that a
 * redraw draws what is seen first and the edges kept for moves two frames later (the markers draw
 * in the frame between).
 */
export class LineCanvas extends L.Canvas {
  /** In drawing order; a changed line keeps its place. */
  private lines = new Map<string, Line>()
  /** The zoom and origin the lines' points were projected at. */
  private projected: { zoom: number; origin: L.Point } | undefined
  private kept = new KeptPixels()
  private drawnAt: { zoom: number; origin: L.Point } | undefined
  private edges: Box[] | undefined
  private edgesFrame = 0
  /** The time stamp of the frame that drew last. */
  private frameDrawn = NaN

  private get internals(): CanvasInternals {
    return this as unknown as CanvasInternals
  }

  /** Draws `latlngs` as the line `key`: a new key goes on top, a known one is redrawn in its place. */
  setLine(key: string, latlngs: readonly L.LatLngExpression[], style: LineStyle) {
    const self = this.internals
    if (self._map) this.reproject()
    const old = this.lines.get(key)
    if (old) this.extendRedraw(old)
    const line: Line = { latlngs, style, points: [], parts: [] }
    this.lines.set(key, line)
    if (!self._map) return
    this.project(line)
    this.cut(line)
    this.extendRedraw(line)
    this.requestRedraw()
  }

  removeLine(key: string) {
    const old = this.lines.get(key)
    if (!old) return
    this.lines.delete(key)
    if (!this.internals._map) return
    this.extendRedraw(old)
    this.requestRedraw()
  }

  clearLines() {
    for (const key of [...this.lines.keys()]) this.removeLine(key)
  }

  /** Projects every line again once the zoom or the origin has changed. */
  private reproject() {
    const map = this.internals._map
    const zoom = map.getZoom()
    const origin = map.getPixelOrigin()
    if (this.projected && this.projected.zoom === zoom && this.projected.origin.equals(origin)) return
    this.projected = { zoom, origin }
    for (const line of this.lines.values()) this.project(line)
  }

  private project(line: Line) {
    const map = this.internals._map
    const points = (line.points = line.latlngs.map((p) => map.latLngToLayerPoint(p)))
    if (points.length === 0) return (line.bounds = undefined)
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity]
    for (const p of points) {
      x0 = Math.min(x0, p.x)
      y0 = Math.min(y0, p.y)
      x1 = Math.max(x1, p.x)
      y1 = Math.max(y1, p.y)
    }
    const half = line.style.weight / 2
    line.bounds = L.bounds([x0 - half, y0 - half], [x1 + half, y1 + half])
  }

  /** Cuts the line to the canvas, as Leaflet cuts its polylines. */
  private cut(line: Line) {
    const bounds = this.internals._bounds
    const parts: L.Point[][] = (line.parts = [])
    if (!bounds || !line.bounds?.intersects(bounds)) return
    const points = line.points
    let part: L.Point[] | undefined
    for (let j = 0; j < points.length - 1; j++) {
      const segment = L.LineUtil.clipSegment(points[j], points[j + 1], bounds, j > 0, true)
      if (!segment) continue
      if (!part) parts.push((part = []))
      part.push(segment[0])
      // a line leaving the canvas, or its last point, ends the part
      if (segment[1] !== points[j + 1] || j === points.length - 2) {
        part.push(segment[1])
        part = undefined
      }
    }
    // two points are as simple as a part gets
    for (let i = 0; i < parts.length; i++) if (parts[i].length > 2) parts[i] = L.LineUtil.simplify(parts[i], 1)
  }

  private cutAll() {
    for (const line of this.lines.values()) this.cut(line)
  }

  private extendRedraw(line: Line) {
    if (!line.bounds) return
    const self = this.internals
    const pad = line.style.weight + 1
    const { min, max } = line.bounds as Required<L.Bounds>
    const r = self._redrawBounds as Required<L.Bounds> | null
    if (!r) return void (self._redrawBounds = L.bounds([min.x - pad, min.y - pad], [max.x + pad, max.y + pad]))
    // widened in place: thousands of lines at once make no points
    r.min.x = Math.min(r.min.x, min.x - pad)
    r.min.y = Math.min(r.min.y, min.y - pad)
    r.max.x = Math.max(r.max.x, max.x + pad)
    r.max.y = Math.max(r.max.y, max.y + pad)
  }

  private requestRedraw() {
    const self = this.internals
    self._redrawRequest ||= L.Util.requestAnimFrame(this._redraw, this)
  }

  /** After the view was reset: every line cut anew and drawn at once (Leaflet's way). */
  _updatePaths() {
    const self = this.internals
    if (self._postponeUpdatePaths) return
    this.cutAll()
    self._redrawBounds = null
    this._redraw()
  }

  /** Draws the lines reaching into the asked bounds (all when none), those of one look in a row without restyling. */
  _draw() {
    const self = this.internals
    const ctx = self._ctx
    const bounds = self._redrawBounds
    ctx.save()
    if (bounds) {
      const size = bounds.getSize()
      ctx.beginPath()
      ctx.rect(bounds.min!.x, bounds.min!.y, size.x, size.y)
      ctx.clip()
    }
    ctx.globalAlpha = 1
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    let color: string | undefined
    let weight: number | undefined
    let dash: readonly number[] | undefined
    for (const line of this.lines.values()) {
      if (line.parts.length === 0 || (bounds && !line.bounds!.intersects(bounds))) continue
      ctx.beginPath()
      for (const part of line.parts) for (let j = 0; j < part.length; j++) ctx[j ? 'lineTo' : 'moveTo'](part[j].x, part[j].y)
      const s = line.style
      if (s.color !== color) ctx.strokeStyle = color = s.color
      if (s.weight !== weight) ctx.lineWidth = weight = s.weight
      if ((s.dash ?? NO_DASH) !== dash) ctx.setLineDash((dash = s.dash ?? NO_DASH) as number[])
      ctx.stroke()
    }
    ctx.restore()
  }

  /** Whether this canvas draws in the frame of time stamp `frame`, has drawn in it or waits to draw soon. */
  busyIn(frame: number): boolean {
    return !!this.internals._redrawRequest || !!this.edgesFrame || this.frameDrawn === frame
  }

  _update() {
    const self = this.internals
    const map = self._map
    if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom && self._bounds) return
    this.reproject()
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
      for (const line of this.lines.values()) if (line.bounds?.intersects(bounds)) this.cut(line)
      self._redrawBounds = bounds
      this._redraw()
    }
  }

  /** Draws the view now and the edges around it two frames later. */
  private drawSeenFirst(all: Box) {
    const self = this.internals
    this.cutAll()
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
    this.drawnAt = this.edges = this.projected = undefined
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
