import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as L from 'leaflet'
import MapView from './MapView.vue'
import { CALLOUT_GAP, CALLOUT_LINE } from './hitGrid'
import type { MapMarker } from './types'
import { fakeLeafletFrames } from '~/test/leafletFrames'

// The dense layer as the page sees it, on a canvas whose drawing calls are written down, with a
// frame clock and a clock that moves only while text is written (a quarter ms a callout).
const VIEW = { w: 375, h: 600 }
const CENTRE = { latitude: 30, longitude: 120 }
const ZOOM = 16
const ICON = 4
const FONT = 6
const PADDING = 1
const CHAR_WIDTH = 2
const TEXT_COST = 0.25
/** A 1 × 1 PNG: a picture that is there at once. */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

interface Written {
  text: string
  x: number
  y: number
  /** The clip in force, in layer px; none for the whole canvas. */
  clip?: { x: number; y: number; w: number; h: number }
}

let now = 0
let written: Written[] = []
let frames: ReturnType<typeof fakeLeafletFrames>

/** A 2D context that writes down its texts (with the clip they are drawn in) and whole clears. */
class RecordingContext {
  font = ''
  fillStyle = ''
  strokeStyle = ''
  textBaseline = ''
  private clips: (Written['clip'] | undefined)[] = []
  private clip_: Written['clip']
  private path: Written['clip']
  constructor(readonly canvas: HTMLCanvasElement) {}
  save() {
    this.clips.push(this.clip_)
  }
  restore() {
    this.clip_ = this.clips.pop()
  }
  setTransform() {}
  clearRect(x: number, y: number, w: number, h: number) {
    if (x <= 0 && y <= 0 && w >= this.canvas.width && h >= this.canvas.height) written = []
  }
  beginPath() {}
  rect(x: number, y: number, w: number, h: number) {
    this.path = { x, y, w, h }
  }
  clip() {
    this.clip_ = this.path
  }
  roundRect() {}
  fill() {}
  stroke() {}
  drawImage() {}
  measureText(text: string) {
    return { width: text.length * CHAR_WIDTH }
  }
  fillText(text: string, x: number, y: number) {
    now += TEXT_COST
    written.push({ text, x, y, clip: this.clip_ })
  }
}

const frame = () => frames.frame()
const settle = () => frames.settle()

const crs = L.CRS.EPSG3857
/** The layer px of the view's top left corner at a zoom, about the centre. */
const originAt = (zoom: number, centre = CENTRE) =>
  crs.latLngToPoint(L.latLng(centre.latitude, centre.longitude), zoom).subtract(L.point(VIEW.w / 2, VIEW.h / 2)).round()

/** A grid of markers over the whole view at the start zoom, far enough apart that none hides another. */
function gridMarkers(prefix: string): MapMarker[] {
  const out: MapMarker[] = []
  const origin = originAt(ZOOM)
  for (let y = 20; y < VIEW.h; y += 25) {
    for (let x = 8; x < VIEW.w; x += 20) {
      const at = crs.pointToLatLng(origin.add(L.point(x, y)), ZOOM)
      const id = out.length
      out.push({
        id,
        latitude: at.lat,
        longitude: at.lng,
        iconPath: PIXEL,
        width: ICON,
        height: ICON,
        callout: { content: `${prefix}${id}`, fontSize: FONT, padding: PADDING, display: 'ALWAYS' },
      })
    }
  }
  return out
}

/** Where a marker's callout text is written in the view at `zoom` about `centre`: its start and middle. */
function textAt(marker: MapMarker, zoom: number, centre = CENTRE) {
  const p = crs.latLngToPoint(L.latLng(marker.latitude, marker.longitude), zoom).subtract(originAt(zoom, centre))
  const textWidth = marker.callout!.content.length * CHAR_WIDTH
  const h = Math.round(FONT * CALLOUT_LINE) + 2 * PADDING
  return { x: p.x - textWidth / 2, y: p.y - ICON - CALLOUT_GAP - h + h / 2 }
}

const overlap = (a?: Written['clip'], b?: Written['clip']) =>
  !a || !b || (a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h)

/** The texts written since the canvas was last cleared, each once over any part of it. */
function writtenOnce(): string[] {
  const by = new Map<string, Written[]>()
  for (const w of written) by.set(w.text, [...(by.get(w.text) ?? []), w])
  for (const [text, list] of by) {
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) expect(overlap(list[i].clip, list[j].clip), `${text} written twice over one place`).toBe(false)
    }
  }
  return [...by.keys()]
}

function expectAllAt(markers: MapMarker[], zoom: number, centre = CENTRE) {
  expect(writtenOnce().sort()).toEqual(markers.map((m) => m.callout!.content).sort())
  const byText = new Map(markers.map((m) => [m.callout!.content, m]))
  for (const w of written) {
    const want = textAt(byText.get(w.text)!, zoom, centre)
    expect(w.x).toBeCloseTo(want.x, 3)
    expect(w.y).toBeCloseTo(want.y, 3)
  }
}

async function mountDense(markers: MapMarker[]) {
  const w = mount(MapView, { props: { ...CENTRE, scale: ZOOM, markers, tileUrl: '' }, attachTo: document.body })
  await nextTick()
  return w
}

/** A tap at (x, y) of the view, on the canvas. */
function tapAt(w: Awaited<ReturnType<typeof mountDense>>, x: number, y: number) {
  w.find('.map-view__canvas').element.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }))
}

function tap(w: Awaited<ReturnType<typeof mountDense>>, marker: MapMarker) {
  // the middle of its picture, whose bottom centre sits on its point
  const { x, y } = crs.latLngToPoint(L.latLng(marker.latitude, marker.longitude), ZOOM).subtract(originAt(ZOOM))
  tapAt(w, x, y - ICON / 2)
}

const inBand = (y: number, band: number) => y >= (band * VIEW.h) / 3 - 20 && y <= ((band + 1) * VIEW.h) / 3 + 20

beforeEach(() => {
  now = 0
  written = []
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  frames = fakeLeafletFrames(VIEW, () => now)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const self = this as HTMLCanvasElement & { recording?: RecordingContext }
    return (self.recording ??= new RecordingContext(this)) as unknown as CanvasRenderingContext2D
  } as unknown as HTMLCanvasElement['getContext'])
})

describe('the first draw of a dense layer', () => {
  it('should paint the middle of the view first and the rest in later frames, each marker once where it stands', async () => {
    const markers = gridMarkers('m')
    const w = await mountDense(markers)
    frame()
    const first = writtenOnce()
    expect(first.length).toBeGreaterThan(0)
    expect(first.length).toBeLessThan(markers.length / 2)
    for (const text of first) expect(inBand(textAt(markers[Number(text.slice(1))], ZOOM).y, 1)).toBe(true)
    frame()
    expect(writtenOnce().length).toBeGreaterThan(first.length)
    expect(frames.pending).toBe(1)
    settle()
    expectAllAt(markers, ZOOM)
    w.unmount()
  })

  it('should answer a tap on what is painted, during the draw and after it', async () => {
    const markers = gridMarkers('m')
    const w = await mountDense(markers)
    frame()
    const painted = markers.find((m) => written.some((x) => x.text === m.callout!.content))!
    const later = markers.find((m) => inBand(textAt(m, ZOOM).y, 0) && !written.some((x) => x.text === m.callout!.content))!
    tap(w, painted)
    tap(w, later)
    expect(w.emitted('markertap')).toEqual([[{ markerId: painted.id }]])
    settle()
    tap(w, later)
    expect(w.emitted('markertap')).toEqual([[{ markerId: painted.id }], [{ markerId: later.id }]])
    w.unmount()
  })

  it.each([
    ['a new list', { markers: gridMarkers('n') }, 'n', ZOOM],
    ['a zoom', { scale: ZOOM - 1 }, 'm', ZOOM - 1],
    // a short move keeps the layer's px: only the view moves over them
    ['a move', { latitude: CENTRE.latitude + 0.001, longitude: CENTRE.longitude + 0.001 }, 'm', ZOOM],
  ])('should leave an unfinished draw for %s, painting nothing stale and nothing twice', async (_name, change, prefix, zoom) => {
    const markers = gridMarkers('m')
    const w = await mountDense(markers)
    frame()
    expect(frames.pending).toBe(1)
    await w.setProps(change)
    settle()
    const shown = prefix === 'm' ? markers : (change as { markers: MapMarker[] }).markers
    // the padded canvas holds all of the grid at the new view
    expectAllAt(shown, zoom)
    w.unmount()
  })

  it('should stop when its page is left', async () => {
    const w = await mountDense(gridMarkers('m'))
    frame()
    const count = written.length
    w.unmount()
    for (let k = 0; k < 10; k++) frame()
    expect(written.length).toBe(count)
    expect(frames.pending).toBe(0)
  })

  it('should redraw a layer once drawn in full in one frame, as a tap opens a callout', async () => {
    const markers = gridMarkers('m')
    markers[0].callout!.display = 'BYCLICK'
    const w = await mountDense(markers)
    settle()
    expect(writtenOnce()).not.toContain('m0')
    tap(w, markers[0])
    frame()
    expectAllAt(markers, ZOOM)
    w.unmount()
  })

  it('should show one tap-callout at a time: another marker takes it, a tap on its callout keeps it, a map tap closes it', async () => {
    const markers = gridMarkers('m')
    const [a, b] = [markers[0], markers[1]]
    a.callout!.display = b.callout!.display = 'BYCLICK'
    const always = markers.slice(2).map((m) => m.callout!.content)
    const w = await mountDense(markers)
    settle()
    const onB = textAt(b, ZOOM)
    const steps: [string, () => void, string[]][] = [
      ['A', () => tap(w, a), ['m0']],
      ['B', () => tap(w, b), ['m1']],
      ["B's callout", () => tapAt(w, onB.x + 1, onB.y), ['m1']],
      ['A again', () => tap(w, a), ['m0']],
      ['an always-shown one', () => tap(w, markers[2]), []],
      ['B', () => tap(w, b), ['m1']],
      // between two rows of the grid
      ['the map', () => tapAt(w, 100, 32), []],
    ]
    for (const [name, action, shown] of steps) {
      action()
      settle()
      expect(writtenOnce().sort(), `after a tap on ${name}`).toEqual([...always, ...shown].sort())
    }
    expect(w.emitted('callouttap')).toEqual([[{ markerId: b.id }]])
    expect(w.emitted('tap')).toHaveLength(1)
    w.unmount()
  })
})
