import type * as L from 'leaflet'
import type { Box } from './hitGrid'

/** Leaflet bounds as a box. */
export const boxOf = (b: L.Bounds): Box => ({ x: b.min!.x, y: b.min!.y, w: b.max!.x - b.min!.x, h: b.max!.y - b.min!.y })

/** The map's visible area in layer px. */
export function viewBox(map: L.Map): Box {
  const min = map.containerPointToLayerPoint([0, 0]).round()
  const size = map.getSize()
  return { x: min.x, y: min.y, w: size.x, h: size.y }
}

/**
 * What a canvas shows, kept across a resize (which clears it) to be put back shifted, so that
 * only the newly uncovered edges need drawing.
 */
export class KeptPixels {
  private spare: HTMLCanvasElement | undefined

  /** Copies the canvas; false for a canvas of no size, which has nothing to keep and cannot be copied. */
  take(canvas: HTMLCanvasElement): boolean {
    if (canvas.width === 0 || canvas.height === 0) return false
    this.spare ??= document.createElement('canvas')
    this.spare.width = canvas.width
    this.spare.height = canvas.height
    this.spare.getContext('2d')?.drawImage(canvas, 0, 0)
    return true
  }

  /** Draws the copy into `ctx`, moved by `dx`, `dy` device px. */
  putBack(ctx: CanvasRenderingContext2D, dx: number, dy: number) {
    if (!this.spare) return
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.drawImage(this.spare, dx, dy)
    ctx.restore()
  }
}
