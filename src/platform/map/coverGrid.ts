import type { Box } from './hitGrid'

/**
 * Which parts of a region are already hidden under opaque boxes, in square cells. Boxes are
 * offered from the top one down: a box none of whose cells inside the region is still open lies
 * wholly under boxes above it. A cell counts as covered only when it lies wholly inside an opaque
 * box, so nothing seen is ever taken for hidden.
 */
export class CoverGrid {
  private readonly cols: number
  private readonly rows: number
  private readonly cells: Uint8Array

  constructor(
    private readonly region: Box,
    private readonly cell = 8,
  ) {
    this.cols = Math.max(1, Math.ceil(region.w / cell))
    this.rows = Math.max(1, Math.ceil(region.h / cell))
    this.cells = new Uint8Array(this.cols * this.rows)
  }

  /** Whether some part of `box` inside the region is still open. */
  open(box: Box): boolean {
    const { region: r, cell: c } = this
    const x0 = Math.max(0, Math.floor((box.x - r.x) / c))
    const y0 = Math.max(0, Math.floor((box.y - r.y) / c))
    const x1 = Math.min(this.cols - 1, Math.floor((box.x + box.w - r.x) / c))
    const y1 = Math.min(this.rows - 1, Math.floor((box.y + box.h - r.y) / c))
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) if (!this.cells[y * this.cols + x]) return true
    }
    return false
  }

  /** Marks the cells that lie wholly inside `box`. */
  cover(box: Box) {
    const { region: r, cell: c } = this
    const x0 = Math.max(0, Math.ceil((box.x - r.x) / c))
    const y0 = Math.max(0, Math.ceil((box.y - r.y) / c))
    const x1 = Math.min(this.cols, Math.floor((box.x + box.w - r.x) / c))
    const y1 = Math.min(this.rows, Math.floor((box.y + box.h - r.y) / c))
    for (let y = y0; y < y1; y++) this.cells.fill(1, y * this.cols + x0, y * this.cols + Math.max(x0, x1))
  }
}
