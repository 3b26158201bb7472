import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as L from 'leaflet'
import MapView from './MapView.vue'
import type { MapPolyline } from './types'
import { fakeLeafletFrames } from '~/test/leafletFrames'

// The lines as the page sees them, on a canvas that keeps the colour of every px its strokes pass
// through (along their middle) and the frame that painted it, with a frame clock.
const VIEW = { w: 375, h: 600 }
const CENTRE = { latitude: 30, longitude: 120 }
const ZOOM = 16

interface Px {
  color: string
  frame: number
}
type Matrix = [number, number, number, number]

let frameNo = 0
let frames: ReturnType<typeof fakeLeafletFrames>

/** A 2D context of axis-aligned transforms that paints the px under its strokes' middles. */
class PixelContext {
  readonly px = new Map<string, Px>()
  strokeStyle = ''
  lineWidth = 1
  lineCap = ''
  lineJoin = ''
  globalAlpha = 1
  /** Scale and offset, canvas px = layer px × scale + offset. */
  private m: Matrix = [1, 1, 0, 0]
  private clipBox: { x0: number; y0: number; x1: number; y1: number } | undefined
  private stack: [Matrix, PixelContext['clipBox']][] = []
  private path: [number, number][][] = []
  private rectBox: PixelContext['clipBox']
  constructor(readonly canvas: HTMLCanvasElement) {}
  private at(x: number, y: number): [number, number] {
    return [x * this.m[0] + this.m[2], y * this.m[1] + this.m[3]]
  }
  save() {
    this.stack.push([[...this.m], this.clipBox])
  }
  restore() {
    ;[this.m, this.clipBox] = this.stack.pop()!
  }
  setTransform(a: number, _b: number, _c: number, d: number, e: number, f: number) {
    this.m = [a, d, e, f]
  }
  scale(x: number, y: number) {
    this.m = [this.m[0] * x, this.m[1] * y, this.m[2], this.m[3]]
  }
  translate(x: number, y: number) {
    this.m = [this.m[0], this.m[1], this.m[2] + x * this.m[0], this.m[3] + y * this.m[1]]
  }
  setLineDash() {}
  clearRect(x: number, y: number, w: number, h: number) {
    const [x0, y0] = this.at(x, y)
    const [x1, y1] = this.at(x + w, y + h)
    for (const key of [...this.px.keys()]) {
      const [px, py] = key.split(',').map(Number)
      if (px >= x0 && px < x1 && py >= y0 && py < y1) this.px.delete(key)
    }
  }
  beginPath() {
    this.path = []
  }
  rect(x: number, y: number, w: number, h: number) {
    const [x0, y0] = this.at(x, y)
    const [x1, y1] = this.at(x + w, y + h)
    this.rectBox = { x0, y0, x1, y1 }
  }
  clip() {
    const c = this.clipBox
    const r = this.rectBox!
    this.clipBox = c ? { x0: Math.max(c.x0, r.x0), y0: Math.max(c.y0, r.y0), x1: Math.min(c.x1, r.x1), y1: Math.min(c.y1, r.y1) } : r
  }
  moveTo(x: number, y: number) {
    this.path.push([this.at(x, y)])
  }
  lineTo(x: number, y: number) {
    this.path.at(-1)!.push(this.at(x, y))
  }
  stroke() {
    for (const sub of this.path) {
      for (let i = 1; i < sub.length; i++) {
        const [[ax, ay], [bx, by]] = [sub[i - 1], sub[i]]
        const steps = Math.ceil(2 * Math.hypot(bx - ax, by - ay))
        for (let k = 0; k <= steps; k++) {
          const x = Math.floor(ax + ((bx - ax) * k) / steps)
          const y = Math.floor(ay + ((by - ay) * k) / steps)
          const c = this.clipBox
          if (c && (x < c.x0 || x >= c.x1 || y < c.y0 || y >= c.y1)) continue
          this.px.set(`${x},${y}`, { color: this.strokeStyle, frame: frameNo })
        }
      }
    }
  }
}

const settle = () => frames.settle()

const crs = L.CRS.EPSG3857
const origin = crs.latLngToPoint(L.latLng(CENTRE.latitude, CENTRE.longitude), ZOOM).subtract(L.point(VIEW.w / 2, VIEW.h / 2)).round()
/** A point `x`, `y` px from the view's top left corner. */
const pointAt = (x: number, y: number) => {
  const at = crs.pointToLatLng(origin.add(L.point(x, y)), ZOOM)
  return { latitude: at.lat, longitude: at.lng }
}
const line = (id: string, color: string, from: [number, number], to: [number, number]): MapPolyline => ({ id, color, points: [pointAt(...from), pointAt(...to)] })

// two crossing lines, the second drawn over the first, and one far from both
const LINES = [line('a', '#aa0000', [40, 100], [200, 100]), line('b', '#00bb00', [120, 60], [120, 140]), line('c', '#0000cc', [60, 450], [300, 450])]

let canvas: PixelContext | undefined

/** What the user sees at `x`, `y` px from the view's top left corner, and the frame that painted it. */
function seen(x: number, y: number): Px | undefined {
  const c = canvas!
  // the canvas's top left corner stands where Leaflet put it, in layer px of the view
  const { x: left, y: top } = L.DomUtil.getPosition(c.canvas)
  return c.px.get(`${x - left},${y - top}`)
}

async function mountLines(polyline: MapPolyline[]) {
  const w = mount(MapView, { props: { ...CENTRE, scale: ZOOM, polyline, tileUrl: '' }, attachTo: document.body })
  await nextTick()
  settle()
  return w
}

beforeEach(() => {
  frameNo = 0
  canvas = undefined
  frames = fakeLeafletFrames(VIEW, () => ++frameNo * 16)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const self = this as HTMLCanvasElement & { pixels?: PixelContext }
    return (self.pixels ??= canvas = new PixelContext(this)) as unknown as CanvasRenderingContext2D
  } as unknown as HTMLCanvasElement['getContext'])
})

describe('the lines of a map', () => {
  it('should draw every line in its colour, a later one over an earlier one', async () => {
    const w = await mountLines(LINES)
    expect(seen(60, 100)?.color).toBe('#aa0000')
    expect(seen(120, 70)?.color).toBe('#00bb00')
    expect(seen(120, 100)?.color).toBe('#00bb00')
    expect(seen(200, 450)?.color).toBe('#0000cc')
    w.unmount()
  })

  it.each([
    // the crossing keeps the second line on top: a changed line keeps its place
    ['a new colour', [line('a', '#ff8800', [40, 100], [200, 100]), LINES[1], LINES[2]], { '60,100': '#ff8800', '180,100': '#ff8800', '120,100': '#00bb00' }],
    ['new points', [line('a', '#aa0000', [40, 110], [200, 110]), LINES[1], LINES[2]], { '60,100': undefined, '60,110': '#aa0000', '120,100': '#00bb00' }],
    ['its removal', [LINES[1], LINES[2]], { '60,100': undefined, '120,100': '#00bb00' }],
    ['too few points', [{ ...LINES[0], points: LINES[0].points.slice(0, 1) }, LINES[1], LINES[2]], { '60,100': undefined, '120,100': '#00bb00' }],
  ])('should redraw only around the line whose id got %s', async (_name, next, want) => {
    const w = await mountLines(LINES)
    const far = seen(200, 450)
    const drawn = frameNo
    await w.setProps({ polyline: next })
    settle()
    for (const [at, color] of Object.entries(want)) {
      const [x, y] = at.split(',').map(Number)
      expect(seen(x, y)?.color, at).toBe(color)
    }
    // the far line was left as drawn at first, and what was painted since lies about the first line
    expect(seen(200, 450)).toEqual(far)
    const { y: top } = L.DomUtil.getPosition(canvas!.canvas)
    for (const [key, px] of canvas!.px) if (px.frame > drawn) expect(Number(key.split(',')[1]) + top, key).toBeLessThan(200)
    w.unmount()
  })

  it('should draw a new id over the lines drawn before', async () => {
    const w = await mountLines(LINES)
    const far = seen(200, 450)
    await w.setProps({ polyline: [...LINES, line('d', '#777777', [100, 80], [100, 120]), line('e', '#555555', [40, 110], [200, 110])] })
    settle()
    expect(seen(100, 110)?.color).toBe('#555555')
    expect(seen(100, 85)?.color).toBe('#777777')
    expect(seen(200, 450)).toEqual(far)
    w.unmount()
  })
})
