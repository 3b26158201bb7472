/** A box in px: left, top, width, height. */
export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface MarkerBoxes {
  icon: Box
  callout?: Box
}

/** Gap between a marker's picture and its callout, in px. */
export const CALLOUT_GAP = 4
/** A callout's line height against its font size. */
export const CALLOUT_LINE = 1.4

/**
 * Where a marker's picture and its callout lie around its point: the anchor (fractions of the
 * picture) sits on the point; the callout stands centred above the picture.
 */
export function markerBoxes(
  point: { x: number; y: number },
  icon: { w: number; h: number; anchorX: number; anchorY: number },
  callout?: { textWidth: number; fontSize: number; padding: number },
): MarkerBoxes {
  const iconBox = { x: point.x - icon.anchorX * icon.w, y: point.y - icon.anchorY * icon.h, w: icon.w, h: icon.h }
  if (!callout) return { icon: iconBox }
  const w = callout.textWidth + 2 * callout.padding
  const h = Math.round(callout.fontSize * CALLOUT_LINE) + 2 * callout.padding
  return { icon: iconBox, callout: { x: iconBox.x + iconBox.w / 2 - w / 2, y: iconBox.y - CALLOUT_GAP - h, w, h } }
}

export const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h

/** The parts of `now` that `before` does not cover (both boxes overlap). */
export function uncovered(now: Box, before: Box): Box[] {
  const out: Box[] = []
  const top = before.y - now.y
  const bottom = now.y + now.h - (before.y + before.h)
  if (top > 0) out.push({ x: now.x, y: now.y, w: now.w, h: top })
  if (bottom > 0) out.push({ x: now.x, y: before.y + before.h, w: now.w, h: bottom })
  const y0 = Math.max(now.y, before.y)
  const h = Math.min(now.y + now.h, before.y + before.h) - y0
  const left = before.x - now.x
  const right = now.x + now.w - (before.x + before.w)
  if (h > 0 && left > 0) out.push({ x: now.x, y: y0, w: left, h })
  if (h > 0 && right > 0) out.push({ x: before.x + before.w, y: y0, w: right, h })
  return out
}

const inside = (b: Box, x: number, y: number) => x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h

export interface Hit<T> {
  item: T
  part: 'icon' | 'callout'
}

/**
 * Boxes drawn on a canvas, filed in square cells so that a tap looks at a few boxes only.
 * The box of the highest order (by default the one added last) lies on top and wins.
 */
export class HitGrid<T> {
  private cells = new Map<string, { box: Box; hit: Hit<T>; order: number }[]>()
  private order = 0

  constructor(private readonly cell = 128) {}

  clear() {
    this.cells.clear()
    this.order = 0
  }

  add(box: Box, hit: Hit<T>, order = this.order++) {
    const entry = { box, hit, order }
    const c = this.cell
    for (let cx = Math.floor(box.x / c); cx <= Math.floor((box.x + box.w) / c); cx++) {
      for (let cy = Math.floor(box.y / c); cy <= Math.floor((box.y + box.h) / c); cy++) {
        const key = `${cx},${cy}`
        const list = this.cells.get(key)
        if (list) list.push(entry)
        else this.cells.set(key, [entry])
      }
    }
  }

  /** The topmost box under the point. */
  at(x: number, y: number): Hit<T> | undefined {
    const list = this.cells.get(`${Math.floor(x / this.cell)},${Math.floor(y / this.cell)}`)
    let best: { hit: Hit<T>; order: number } | undefined
    for (const entry of list ?? []) {
      if (inside(entry.box, x, y) && (!best || entry.order > best.order)) best = entry
    }
    return best?.hit
  }
}
