import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { animationsEnd } from './harness.ts'

/** A box in the window's px. */
export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export interface MapSight {
  /** The map view's root. */
  box: Box
  /** The part of it the user sees: inside the window, under the page's title bar and above its tab bar. */
  visible: Box | undefined
  /** How far the page itself is scrolled. */
  scrollTop: number
}

export interface Bars {
  /** The bar above the page's content. @default the platform title bar */
  top?: string
  /** A bar below it, such as a tab bar. */
  bottom?: string
}

const centre = (b: Box) => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 })

/** Reads the map of the page `view` (a page host) as its user sees it. */
export async function mapSight(view: Locator, bars: Bars = {}): Promise<MapSight> {
  const { top = '.title-bar', bottom } = bars
  // a page slides in when it opens: read it where it comes to rest
  await animationsEnd(view)
  return view.evaluate(
    (host, [topBar, bottomBar]) => {
      const map = host.querySelector('.map-view')
      if (!map) throw new Error('the page shows no map')
      const r = map.getBoundingClientRect()
      const upper = topBar ? host.querySelector(topBar) : null
      const lower = bottomBar ? host.querySelector(bottomBar) : null
      const clip = {
        left: 0,
        top: upper ? upper.getBoundingClientRect().bottom : 0,
        right: window.innerWidth,
        bottom: lower ? lower.getBoundingClientRect().top : window.innerHeight,
      }
      const visible = {
        left: Math.max(r.left, clip.left),
        top: Math.max(r.top, clip.top),
        right: Math.min(r.right, clip.right),
        bottom: Math.min(r.bottom, clip.bottom),
      }
      const scroller = host.querySelector('.page-host__scroll')
      return {
        box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
        visible: visible.right > visible.left && visible.bottom > visible.top ? visible : undefined,
        scrollTop: scroller ? scroller.scrollTop : 0,
      }
    },
    [top, bottom ?? ''] as const,
  )
}

/** Brings the map's end into the window, for maps that stand below other content. */
export async function scrollMapIntoView(view: Locator) {
  await view.locator('.map-view').first().evaluate((el) => el.scrollIntoView({ block: 'end' }))
}

/**
 * Asserts the user sees the whole map at `height` px, across the window, and returns what was read.
 * `scrolled` false (the default) also asks that the page has not been scrolled to show it.
 */
export async function assertWholeMap(view: Locator, height: number, options: Bars & { scrolled?: boolean } = {}): Promise<MapSight> {
  const sight = await mapSight(view, options)
  const { box, visible } = sight
  assert.ok(visible, `the map is out of sight: ${JSON.stringify(box)}`)
  assert.ok(Math.abs(box.bottom - box.top - height) < 0.5, `map height ${box.bottom - box.top}, expected ${height}`)
  for (const side of ['left', 'top', 'right', 'bottom'] as const) {
    assert.ok(Math.abs(visible[side] - box[side]) < 0.5, `part of the map is hidden (${side}): ${JSON.stringify(sight)}`)
  }
  assert.equal(box.left, 0)
  assert.equal(box.right, 375)
  if (!options.scrolled) assert.equal(sight.scrollTop, 0, 'the page was scrolled')
  return sight
}

/** The points in the window where the markers with this icon stand (their anchor, not their picture). */
export async function markerPoints(view: Locator, icon: string): Promise<{ x: number; y: number; picture: Box }[]> {
  return view.locator('.map-view .map-view__marker').evaluateAll(
    (els, suffix) =>
      els
        .filter((el) => (el.querySelector('img.map-view__marker-icon')?.getAttribute('src') ?? '').endsWith(suffix))
        .map((el) => {
          const at = el.getBoundingClientRect()
          const p = el.querySelector('img')!.getBoundingClientRect()
          return { x: at.left, y: at.top, picture: { left: p.left, top: p.top, right: p.right, bottom: p.bottom } }
        }),
    icon,
  )
}

/** Asserts the marker's picture lies inside the visible map, its point at the visible centre when `centred`. */
export function assertMarkerInside(sight: MapSight, marker: { x: number; y: number; picture: Box }, centred = false) {
  const v = sight.visible!
  const p = marker.picture
  assert.ok(p.left >= v.left && p.right <= v.right && p.top >= v.top && p.bottom <= v.bottom, `marker ${JSON.stringify(p)} outside ${JSON.stringify(v)}`)
  if (!centred) return
  const c = centre(v)
  assert.ok(Math.abs(marker.x - c.x) <= 1 && Math.abs(marker.y - c.y) <= 1, `marker at ${marker.x},${marker.y}, visible centre ${c.x},${c.y}`)
}

/**
 * Counts the px of the map's canvases inside the visible map that show `color` ("#rrggbb"), or any
 * drawn px when no colour is given: what Leaflet's line renderer and the marker canvas have drawn.
 */
export async function drawnPixels(view: Locator, sight: MapSight, color?: string): Promise<number> {
  const v = sight.visible
  if (!v) return 0
  const rgb = color ? [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) : undefined
  return view.locator('.map-view canvas').evaluateAll(
    (canvases, [box, want]) => {
      let count = 0
      for (const c of canvases as HTMLCanvasElement[]) {
        const r = c.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        const k = c.width / r.width
        const x0 = Math.max(0, Math.ceil((box.left - r.left) * k))
        const y0 = Math.max(0, Math.ceil((box.top - r.top) * k))
        const x1 = Math.min(c.width, Math.floor((box.right - r.left) * k))
        const y1 = Math.min(c.height, Math.floor((box.bottom - r.top) * k))
        if (x1 <= x0 || y1 <= y0) continue
        const data = c.getContext('2d')!.getImageData(x0, y0, x1 - x0, y1 - y0).data
        for (let i = 0; i < data.length; i += 4) {
          if (want === null) {
            if (data[i + 3] > 0) count++
          } else if (data[i + 3] > 200 && Math.abs(data[i] - want[0]) <= 8 && Math.abs(data[i + 1] - want[1]) <= 8 && Math.abs(data[i + 2] - want[2]) <= 8) {
            count++
          }
        }
      }
      return count
    },
    [v, rgb ?? null] as const,
  )
}

/** Waits until the map's canvases show at least `least` px of `color` inside the visible map. */
export async function waitForDrawn(view: Locator, sight: MapSight, color: string | undefined, least = 20): Promise<number> {
  let count = 0
  for (let i = 0; i < 100; i++) {
    count = await drawnPixels(view, sight, color)
    if (count >= least) return count
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  assert.fail(`only ${count} px of ${color ?? 'any colour'} drawn inside the visible map`)
}
