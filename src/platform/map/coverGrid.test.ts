/*
 * Checks that CoverGrid counts a cell as hidden only once a covering box fills it whole, and that
 * cells outside the region never make a box open.
 */
import { describe, expect, it } from 'vitest'
import { CoverGrid } from './coverGrid'

describe('hidden boxes', () => {
  const region = { x: 0, y: 0, w: 100, h: 100 }

  // The last box starts in column 25 while the region ends at column 12, so no cell is looked at
  // and the answer is false.
  it.each([
    ['wholly under the box above', { x: 20, y: 20, w: 20, h: 20 }, false],
    ['reaching past its edge', { x: 20, y: 20, w: 45, h: 20 }, true],
    ['in a cell the box above only touches', { x: 60, y: 10, w: 2, h: 2 }, true],
    ['partly outside the region, its inside part hidden', { x: -50, y: 20, w: 70, h: 10 }, false],
    ['outside the region', { x: 200, y: 200, w: 10, h: 10 }, false],
  ])('should tell a box %s', (_name, box, open) => {
    const grid = new CoverGrid(region, 8)
    // fills the cells from 0 to 56 across and 8 to 56 down: 60 lies in a cell it does not fill
    grid.cover({ x: -10, y: 4, w: 72, h: 58 })
    expect(grid.open(box)).toBe(open)
  })

  it('should find every part open before anything covers it', () => {
    expect(new CoverGrid(region).open({ x: 50, y: 50, w: 1, h: 1 })).toBe(true)
  })
})
