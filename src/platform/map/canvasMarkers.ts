import * as L from 'leaflet'
import { CoverGrid } from './coverGrid'
import { drawStats } from './drawStats'
import { HitGrid, markerBoxes, overlaps, uncovered, type Box } from './hitGrid'
import { boxOf, KeptPixels, viewBox } from './keptPixels'
import { calloutShown, type MarkerEntry, type MarkerTaps } from './markerEntry'
import { iconUrl } from './projection'
import type { MapCallout } from './types'

// Leaflet's renderer base keeps these on the instance; the typings leave them out.
interface RendererInternals {
  _map: L.Map
  _bounds: L.Bounds
  _container: HTMLCanvasElement
}

const rendererUpdate = (L.Renderer.prototype as unknown as { _update(this: unknown): void })._update

/** Where one entry is drawn at the laid-out zoom, in layer px. */
interface Placed {
  img: HTMLImageElement
  w: number
  h: number
  icon: Box
  callout?: Box
  style?: MapCallout
  font: string
  /** Where the callout's text lies, with room for the glyphs' overhang. */
  text?: Box
  /** The callout's background hides what lies under it. */
  opaque: boolean
}

/** The parts of a marker left to draw. */
const ICON = 1
const BUBBLE = 2
const TEXT = 4

const OPAQUE = /^#([\da-f]{3}|[\da-f]{6})$/i
/** Device px around a sprite's box, for the outline's outer half. */
const SPRITE_MARGIN = 2
/** Px a glyph may reach beyond its text's line box. */
const TEXT_OVERHANG = 2
/** Texts of CJK ideographs and digits only. */
const ADDITIVE = /^[\d\u4e00-\u9fff]*$/
/** ms of painting a frame while a new list is drawn for the first time; the rest follows in later frames. */
export const SLICE_MS = 32
/** Bands the view is cut in for a first draw, painted from the middle one out. */
const BANDS = 3
/** Entries painted between two looks at the clock. */
const CLOCK_EVERY = 16

/** A part of the canvas to paint with the entries from `from` to below `to`, the bottom one first. */
interface Job {
  region: Box
  clip: boolean
  from: number
  to: number
  /** The entries not hidden in the region, top one first, with their parts to draw; found when the job begins. */
  seen?: number[]
  parts?: number[]
  /** How many of `seen`, from its end, are painted. */
  done: number
}

const job = (region: Box, clip: boolean, from: number, to: number): Job => ({ region, clip, from, to, done: 0 })

/** The view cut in horizontal bands, the middle one first, then outwards. */
function bands(view: Box): Box[] {
  const h = view.h / BANDS
  const out: Box[] = []
  for (let k = 0; k < BANDS; k++) {
    const y = Math.round(view.y + k * h)
    out.push({ x: view.x, y, w: view.w, h: Math.round(view.y + (k + 1) * h) - y })
  }
  const middle = (BANDS - 1) / 2
  return out.sort((a, b) => Math.abs(out.indexOf(a) - middle) - Math.abs(out.indexOf(b) - middle))
}

/**
 * Dense point layers: every marker and its callout drawn on one canvas that follows the map like
 * Leaflet's own canvas renderer (carried along while a move or zoom runs). Changes wait for the
 * next frame, so that one frame draws at most once; after a move or a resize only the newly
 * uncovered edges are drawn. A new list is drawn the first time in slices of `SLICE_MS`, one a
 * frame, the middle of the view first, so that a large one holds the page in no long task.
 * Markers wholly hidden under later callouts are left out, and taps are found in a grid of the
 * drawn boxes.
 */
export class MarkerCanvas extends L.Renderer {
  private entries: readonly MarkerEntry[] = []
  private grid = new HitGrid<MarkerEntry>()
  /** Entries whose boxes are in the grid. */
  private gridded = new Uint8Array(0)
  private ctx: CanvasRenderingContext2D | null = null
  private kept = new KeptPixels()
  private images = new Map<string, HTMLImageElement>()
  private widths = new Map<string, number>()
  private charWidths = new Map<string, Map<string, number>>()
  /** Pictures and callout bubbles drawn once at the canvas's pixel ratio. */
  private sprites = new Map<string, HTMLCanvasElement>()
  private ratio = 1
  private font = ''
  /** The entries' places at `placedZoom` from `placedOrigin`; null while a picture's size is unknown. */
  private placed: (Placed | null)[] = []
  private placedZoom = NaN
  private placedOrigin: L.Point | undefined
  private frame = 0
  /** The frame after a zoom's end that redraws at the new zoom. */
  private zoomFrame = 0
  /** A draw waits for pictures to load. */
  private held = false
  /** Entries from this index on wait to be drawn; 0 redraws all. */
  private pendingFrom: number | undefined
  /** What is left to paint in the next frames, in order. */
  private jobs: Job[] = []
  /** The list has not been drawn in full since it was given: its draw goes in slices. */
  private fresh = false
  private drawnUpTo = 0
  /** What the canvas shows was drawn at this zoom and origin, with nothing left out. */
  private drawn: { zoom: number; origin: L.Point; ratio: number } | undefined

  /** The last draw waited a frame for another canvas. */
  private yielded = false

  /** `busy` tells that another canvas of the map draws in the frame of the given time stamp: a draw then waits one. */
  constructor(
    private readonly taps: MarkerTaps,
    private readonly busy: (frame: number) => boolean = () => false,
  ) {
    super({ padding: 0.3, pane: 'markerPane' })
  }

  private get internals(): RendererInternals {
    return this as unknown as RendererInternals
  }

  /** Takes the whole list; `appendedFrom` tells that only entries from there on are new. */
  setEntries(entries: readonly MarkerEntry[], appendedFrom?: number) {
    if (appendedFrom === undefined) {
      this.placed = []
      this.fresh = entries.length > 0
    }
    this.entries = entries
    // the pictures start loading now, while the rest of the answer is handled
    let last = ''
    for (let i = appendedFrom ?? 0; i < entries.length; i++) {
      const path = entries[i].marker.iconPath
      if (path !== last) this.image((last = path))
    }
    this.schedule(appendedFrom ?? 0)
  }

  /** Draws everything again, e.g. after a callout opened or closed. */
  redraw() {
    this.placed = []
    this.schedule(0)
  }

  /** Draws from `from` on in the next frame; without it, only what waits (the next slice, the edges). */
  private schedule(from?: number) {
    if (from !== undefined) this.pendingFrom = this.pendingFrom === undefined ? from : Math.min(this.pendingFrom, from)
    if (this.frame || !this.internals._map) return
    this.frame = L.Util.requestAnimFrame((t: number) => {
      this.frame = 0
      this.drawPending(t)
    })
  }

  private drawPending(frame: number) {
    const start = performance.now()
    // the slices of a first draw go on in every frame; anything else waits one for the lines
    const slice = this.pendingFrom === undefined && this.fresh
    if (!slice && !this.yielded && this.busy(frame)) {
      this.yielded = true
      return this.schedule()
    }
    this.yielded = false
    if (this.pendingFrom !== undefined) return this.draw(this.pendingFrom, start)
    // a resize in between may have drawn it already
    if (this.jobs.length && this.place()) this.run(this.fresh ? start : Infinity)
  }

  // --- renderer hooks (called by Leaflet) ---

  _initContainer() {
    const canvas = document.createElement('canvas')
    canvas.className = 'map-view__canvas'
    L.DomEvent.on(canvas, 'click', this.onClick, this)
    this.internals._container = canvas
    this.ctx = canvas.getContext('2d')
    this.font = ''
  }

  _destroyContainer() {
    L.Util.cancelAnimFrame(this.frame)
    L.Util.cancelAnimFrame(this.zoomFrame)
    this.frame = this.zoomFrame = 0
    this.drawn = undefined
    this.jobs = []
    const canvas = this.internals._container
    L.DomEvent.off(canvas, 'click', this.onClick, this)
    canvas.remove()
    this.ctx = null
    // Leaflet makes a new container on the next add only when there is none
    delete (this as unknown as { _container?: HTMLCanvasElement })._container
  }

  _update() {
    const map = this.internals._map
    const animating = () => !!(map as unknown as { _animatingZoom?: boolean })._animatingZoom
    if (animating() && this.internals._bounds) return
    if (this.drawn && this.drawn.zoom !== map.getZoom()) {
      // what is left to paint belongs to the zoom before
      this.jobs = []
      // after a zoom the scaled picture stays one frame more: the lines redraw in this one
      this.zoomFrame ||= L.Util.requestAnimFrame(() => {
        this.zoomFrame = 0
        // a zoom begun meanwhile updates again at its end
        if (animating()) return
        this.drawn = undefined
        this.resize(true)
      })
      return
    }
    this.resize(!!this.drawn)
  }

  /** Fits the canvas to the view; `drawNow` draws a cleared canvas at once rather than in the next frame. */
  private resize(drawNow: boolean) {
    const map = this.internals._map
    const before = this.internals._bounds && boxOf(this.internals._bounds)
    const canvas = this.internals._container
    rendererUpdate.call(this)
    const b = this.internals._bounds
    const now = boxOf(b)
    const ratio = Math.min(window.devicePixelRatio || 1, 2)
    this.ratio = ratio
    const d = this.drawn
    // the same zoom and origin with nothing waiting: keep what is drawn and add the new edges
    const keep =
      this.ctx &&
      before &&
      d &&
      this.pendingFrom === undefined &&
      this.jobs.length === 0 &&
      d.zoom === map.getZoom() &&
      d.ratio === ratio &&
      d.origin.equals(map.getPixelOrigin()) &&
      overlaps(before, now) &&
      this.kept.take(canvas)
    L.DomUtil.setPosition(canvas, b.min!)
    canvas.width = ratio * now.w
    canvas.height = ratio * now.h
    canvas.style.width = `${now.w}px`
    canvas.style.height = `${now.h}px`
    this.ctx?.setTransform(ratio, 0, 0, ratio, -now.x * ratio, -now.y * ratio)
    // a new size resets the context's font too
    this.font = ''
    this.fire('update')
    if (keep && this.ctx) {
      this.kept.putBack(this.ctx, (before.x - now.x) * ratio, (before.y - now.y) * ratio)
      if (this.place()) for (const edge of uncovered(now, before)) this.paint(job(edge, true, 0, this.entries.length), Infinity)
      this.stats(false)
      return
    }
    // the canvas was cleared by its new size: draw all of it now, in this frame
    // (a canvas just added draws in the next one, apart from the work that added it)
    if (!drawNow) return this.schedule(0)
    this.drawn = undefined
    this.draw(0)
  }

  _updatePaths() {}

  _onZoomEnd() {}

  // --- drawing ---

  private image(path: string): HTMLImageElement {
    const url = iconUrl(path)
    let img = this.images.get(url)
    if (!img) {
      img = new Image()
      // a picture that fails ends the wait as well; a size now known places all again
      img.onload = img.onerror = () => {
        if (!this.held && !this.placed.includes(null)) return
        this.placed = []
        this.schedule(0)
      }
      img.src = url
      this.images.set(url, img)
    }
    return img
  }

  private textWidth(font: string, text: string): number {
    // ideographs and digits are laid side by side unchanged: their widths add up exactly
    if (ADDITIVE.test(text)) {
      let chars = this.charWidths.get(font)
      if (!chars) this.charWidths.set(font, (chars = new Map()))
      let sum = 0
      for (let i = 0; i < text.length; i++) {
        const c = text[i]
        let w = chars.get(c)
        if (w === undefined) chars.set(c, (w = this.measure(font, c)))
        sum += w
      }
      return sum
    }
    const key = `${font}\n${text}`
    let w = this.widths.get(key)
    if (w === undefined) this.widths.set(key, (w = this.measure(font, text)))
    return w
  }

  private measure(font: string, text: string): number {
    if (!this.ctx) return text.length * Number.parseFloat(font)
    if (this.font !== font) this.ctx.font = this.font = font
    return this.ctx.measureText(text).width
  }

  /**
   * Places the entries not placed yet at the map's zoom. False while a picture to draw is still
   * loading: its load draws everything then, once.
   */
  private place(): boolean {
    const map = this.internals._map
    const zoom = map.getZoom()
    const origin = map.getPixelOrigin()
    if (zoom !== this.placedZoom || !this.placedOrigin?.equals(origin)) {
      this.placed = []
      this.placedZoom = zoom
      this.placedOrigin = origin
    }
    let ready = true
    // neighbours mostly share their picture and look: the last ones are kept at hand
    let lastPath: string | undefined
    let img!: HTMLImageElement
    let lastSize = NaN
    let font = ''
    let lastBg: string | undefined
    let opaque = true
    for (let i = this.placed.length; i < this.entries.length; i++) {
      const entry = this.entries[i]
      const { marker } = entry
      if (marker.iconPath !== lastPath) img = this.image((lastPath = marker.iconPath))
      if (!img.complete) ready = false
      const w = marker.width ?? img.naturalWidth
      const h = marker.height ?? img.naturalHeight
      // a picture of unknown size is placed once it has loaded
      if (!w || !h) {
        this.placed.push(null)
        continue
      }
      const p = map.project(entry.latlng, zoom)
      const style = calloutShown(entry, this.taps) ? marker.callout : undefined
      const fontSize = style?.fontSize ?? 12
      if (fontSize !== lastSize) font = `${(lastSize = fontSize)}px sans-serif`
      const bg = style?.bgColor
      if (bg !== lastBg) opaque = OPAQUE.test((lastBg = bg) ?? '#ffffff')
      const textWidth = style ? this.textWidth(font, style.content) : 0
      const padding = style?.padding ?? 6
      const boxes = markerBoxes(
        { x: p.x - origin.x, y: p.y - origin.y },
        { w, h, anchorX: marker.anchor?.x ?? 0.5, anchorY: marker.anchor?.y ?? 1 },
        style && { textWidth, fontSize, padding },
      )
      const b = boxes.callout
      const text = b && { x: b.x + padding - TEXT_OVERHANG, y: b.y + padding - TEXT_OVERHANG, w: textWidth + 2 * TEXT_OVERHANG, h: b.h - 2 * padding + 2 * TEXT_OVERHANG }
      this.placed.push({ img, w, h, icon: boxes.icon, callout: b, text, style, font, opaque })
    }
    // a picture still loading also holds back the entries already there
    for (let i = 0; ready && i < this.placed.length; i++) if (this.placed[i] && !this.placed[i]!.img.complete) ready = false
    this.held = !ready
    return ready
  }

  /**
   * Draws the entries from `from` on; all of them (after clearing) when 0. A first draw paints
   * what it can in `SLICE_MS` from `start` and leaves the rest to the next frames; a redraw
   * paints the view now and the edges around it in the next frame.
   */
  private draw(from: number, start = performance.now()) {
    const map = this.internals._map
    const bounds = this.internals._bounds
    if (!map || !bounds) return
    const placedBefore = this.placed.length
    if (!this.place()) return
    // another zoom or origin places every entry anew; new entries cannot go under what is still to paint of a redraw
    if (from > this.drawnUpTo || (this.jobs.length && !this.fresh) || (from > 0 && this.placed.length - placedBefore > this.entries.length - from)) from = 0
    this.pendingFrom = undefined
    const count = this.entries.length
    const all = boxOf(bounds)
    if (from > 0) {
      if (this.gridded.length < count) {
        const grown = new Uint8Array(count)
        grown.set(this.gridded)
        this.gridded = grown
      }
      // on top of all before them, so after what is still to paint
      this.jobs.push(job(all, false, from, count))
    } else {
      this.grid.clear()
      this.gridded = new Uint8Array(count)
      const ctx = this.ctx
      if (ctx) {
        ctx.save()
        ctx.setTransform(1, 0, 0, 1, 0, 0)
        ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
        ctx.restore()
      }
      const view = viewBox(map)
      const inView = overlaps(view, all)
      const seen = !inView ? [all] : this.fresh ? bands(view) : [view]
      this.jobs = seen.map((b) => job(b, inView, 0, count))
      // the edges kept for moves come after what is seen
      const edges = inView ? uncovered(all, view).map((b) => job(b, true, 0, count)) : []
      this.drawn = { zoom: map.getZoom(), origin: map.getPixelOrigin(), ratio: Math.min(window.devicePixelRatio || 1, 2) }
      this.drawnUpTo = count
      this.stats(true)
      if (this.fresh) this.jobs.push(...edges)
      else {
        this.run(Infinity)
        this.jobs = edges
        return this.run(Infinity, true)
      }
    }
    this.drawnUpTo = count
    this.run(this.fresh ? start : Infinity)
  }

  /**
   * Paints the jobs in order until they are done or `start` is `SLICE_MS` behind (`Infinity`:
   * all of them); what is left waits for the next frame, as does all of it when `later`.
   */
  private run(start: number, later = false) {
    const deadline = start + SLICE_MS
    // a job begun late paints a few entries at most: one with nothing to paint ends at once
    while (!later && this.jobs.length && this.paint(this.jobs[0], deadline)) this.jobs.shift()
    if (this.jobs.length) this.schedule()
    else this.fresh = false
    this.stats(false)
  }

  /** Which entries of the job reach into its region, leaving out those hidden under later callouts. */
  private cull(job: Job) {
    const { region } = job
    const within: number[] = []
    for (let i = job.from; i < job.to && i < this.placed.length; i++) {
      const p = this.placed[i]
      if (p && (overlaps(p.icon, region) || (p.callout && overlaps(p.callout, region)))) within.push(i)
    }
    // from the top one down: what later callouts hide wholly is not drawn, part by part
    const cover = new CoverGrid(region, 4)
    const seen: number[] = []
    const parts: number[] = []
    for (let k = within.length - 1; k >= 0; k--) {
      const p = this.placed[within[k]]!
      const icon = cover.open(p.icon)
      const bubble = !!p.callout && cover.open(p.callout)
      if (icon || bubble) {
        seen.push(within[k])
        parts.push((icon ? ICON : 0) | (bubble ? BUBBLE : 0) | (bubble && cover.open(p.text!) ? TEXT : 0))
      }
      if (p.callout && p.opaque) {
        const inset = Math.max(1, p.style?.borderRadius ?? 4) + 1
        cover.cover({ x: p.callout.x + inset, y: p.callout.y + inset, w: p.callout.w - 2 * inset, h: p.callout.h - 2 * inset })
      }
    }
    job.seen = seen
    job.parts = parts
  }

  /** Paints on with the job, the bottom entry first, until it is done (true) or the clock passes `deadline`. */
  private paint(job: Job, deadline: number): boolean {
    if (!job.seen) this.cull(job)
    const seen = job.seen!
    const parts = job.parts!
    const { region } = job
    const ctx = this.ctx
    if (ctx) {
      ctx.save()
      if (job.clip) {
        ctx.beginPath()
        ctx.rect(region.x, region.y, region.w, region.h)
        ctx.clip()
      }
      ctx.textBaseline = 'middle'
    }
    let lastColor: string | undefined
    let k = seen.length - 1 - job.done
    for (let painted = 0; k >= 0; k--, painted++) {
      if (painted % CLOCK_EVERY === CLOCK_EVERY - 1 && performance.now() > deadline) break
      const i = seen[k]
      const p = this.placed[i]!
      const entry = this.entries[i]
      if (ctx && parts[k] & ICON && p.img.naturalWidth) this.blit(ctx, this.iconSprite(p), p.icon)
      const b = p.callout
      const callout = p.style
      if (ctx && b && callout && parts[k] & BUBBLE) this.blit(ctx, this.calloutSprite(b, callout), b)
      if (ctx && b && callout && parts[k] & TEXT) {
        if (this.font !== p.font) ctx.font = this.font = p.font
        const color = callout.color ?? '#000000'
        if (color !== lastColor) ctx.fillStyle = lastColor = color
        ctx.fillText(callout.content, b.x + (callout.padding ?? 6), b.y + b.h / 2)
      }
      if (!this.gridded[i]) {
        this.gridded[i] = 1
        this.grid.add(p.icon, { item: entry, part: 'icon' }, 2 * i)
        if (b) this.grid.add(b, { item: entry, part: 'callout' }, 2 * i + 1)
      }
    }
    if (ctx) ctx.restore()
    this.font = ''
    job.done = seen.length - 1 - k
    return k < 0
  }

  /** Copies a sprite whole device px from the box's corner: a copy that neither scales nor blends pixels. */
  private blit(ctx: CanvasRenderingContext2D, sprite: HTMLCanvasElement, box: Box) {
    const r = this.ratio
    ctx.drawImage(sprite, Math.round(box.x * r) / r - SPRITE_MARGIN / r, Math.round(box.y * r) / r - SPRITE_MARGIN / r, sprite.width / r, sprite.height / r)
  }

  /** A marker's picture at its size in device px, made once. */
  private iconSprite(p: Placed): HTMLCanvasElement {
    const key = `${p.img.src}\n${p.w}\n${p.h}\n${this.ratio}`
    let sprite = this.sprites.get(key)
    if (!sprite) {
      sprite = this.sprite(p.w, p.h, (c) => c.drawImage(p.img, 0, 0, p.w, p.h))
      this.sprites.set(key, sprite)
    }
    return sprite
  }

  /** A callout's bubble without its text, made once for each size and look. */
  private calloutSprite(b: Box, callout: MapCallout): HTMLCanvasElement {
    const radius = callout.borderRadius ?? 4
    const bg = callout.bgColor ?? '#ffffff'
    const key = `${b.w}\n${b.h}\n${radius}\n${bg}\n${this.ratio}`
    let sprite = this.sprites.get(key)
    if (!sprite) {
      sprite = this.sprite(b.w, b.h, (c) => {
        c.beginPath()
        c.roundRect(0, 0, b.w, b.h, radius)
        c.fillStyle = bg
        c.fill()
        c.strokeStyle = 'rgba(0, 0, 0, 0.15)'
        c.stroke()
      })
      this.sprites.set(key, sprite)
    }
    return sprite
  }

  private sprite(w: number, h: number, draw: (c: CanvasRenderingContext2D) => void): HTMLCanvasElement {
    // texts of many widths would keep making new ones
    if (this.sprites.size > 1000) this.sprites.clear()
    const r = this.ratio
    const canvas = document.createElement('canvas')
    canvas.width = Math.ceil(w * r) + 2 * SPRITE_MARGIN
    canvas.height = Math.ceil(h * r) + 2 * SPRITE_MARGIN
    const c = canvas.getContext('2d')
    if (c) {
      c.setTransform(r, 0, 0, r, SPRITE_MARGIN, SPRITE_MARGIN)
      draw(c)
    }
    return canvas
  }

  private stats(full: boolean) {
    if (!drawStats) return
    if (full) drawStats.markerRedraws++
    drawStats.lastDraw = performance.now()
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
