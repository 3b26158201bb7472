/*
 * Checks the geometry the map's canvases rely on: where a marker's picture and callout lie around
 * its point, which box a tap finds, and which strips a moved view uncovers. The tap cases share
 * one grid filled up front and only read from it, while the tests of order and clearing build
 * their own.
 */
import { describe, expect, it } from 'vitest'
import { CALLOUT_GAP, HitGrid, markerBoxes, uncovered } from './hitGrid'

describe('marker boxes', () => {
  it.each([
    ['anchored bottom centre', { anchorX: 0.5, anchorY: 1 }, { x: 90, y: 80, w: 20, h: 20 }],
    ['anchored at its middle', { anchorX: 0.5, anchorY: 0.5 }, { x: 90, y: 90, w: 20, h: 20 }],
    ['anchored top left', { anchorX: 0, anchorY: 0 }, { x: 100, y: 100, w: 20, h: 20 }],
  ])('should place the picture %s', (_name, anchor, icon) => {
    expect(markerBoxes({ x: 100, y: 100 }, { w: 20, h: 20, ...anchor }).icon).toEqual(icon)
  })

  // The height is round(10 × 1.4) + 2 × 5 = 24 and the width 40 + 2 × 5 = 50, so the left edge is
  // 100 - 25 = 75.
  it('should stand the callout centred above the picture', () => {
    const { icon, callout } = markerBoxes({ x: 100, y: 100 }, { w: 20, h: 20, anchorX: 0.5, anchorY: 1 }, { textWidth: 40, fontSize: 10, padding: 5 })
    expect(callout).toEqual({ x: 75, y: icon.y - CALLOUT_GAP - 24, w: 50, h: 24 })
  })
})

describe('finding a tapped box', () => {
  const grid = new HitGrid<string>(50)
  grid.add({ x: 0, y: 0, w: 20, h: 20 }, { item: 'low', part: 'icon' })
  grid.add({ x: 10, y: 10, w: 20, h: 20 }, { item: 'high', part: 'icon' })
  // With cells of 50 this box is filed in four cells, so the tap at (65, 45) finds it through a
  // cell other than the one its corner lies in.
  grid.add({ x: 40, y: 40, w: 30, h: 10 }, { item: 'wide', part: 'callout' })
  grid.add({ x: -30, y: -30, w: 10, h: 10 }, { item: 'negative', part: 'icon' })

  it.each([
    [5, 5, 'low'],
    [15, 15, 'high'],
    [25, 25, 'high'],
    [65, 45, 'wide'],
    [45, 45, 'wide'],
    [-25, -25, 'negative'],
    [35, 35, undefined],
    [200, 200, undefined],
  ])('should find at (%d, %d) %s', (x, y, item) => {
    expect(grid.at(x, y)?.item).toBe(item)
  })

  // Both boxes share a cell whose list is in the order of adding, so only the comparison of orders
  // keeps 5 above 2.
  it('should let the higher order win over the box added later', () => {
    const g = new HitGrid<string>()
    g.add({ x: 0, y: 0, w: 10, h: 10 }, { item: 'top', part: 'callout' }, 5)
    g.add({ x: 0, y: 0, w: 10, h: 10 }, { item: 'under', part: 'icon' }, 2)
    expect(g.at(5, 5)?.item).toBe('top')
  })

  it('should forget every box on clear', () => {
    const g = new HitGrid<string>()
    g.add({ x: 0, y: 0, w: 10, h: 10 }, { item: 'x', part: 'icon' })
    g.clear()
    expect(g.at(5, 5)).toBeUndefined()
  })
})

describe('the edges a move uncovers', () => {
  const before = { x: 0, y: 0, w: 100, h: 50 }
  // The strips are compared in the order top, bottom, left, right. Side strips span only the
  // height both boxes share, so corners are not given twice: moved up by 10, the left strip is 40
  // high, not 50.
  it.each([
    ['nothing when nothing moved', before, []],
    ['the right edge after a move to the right', { x: 30, y: 0, w: 100, h: 50 }, [{ x: 100, y: 0, w: 30, h: 50 }]],
    [
      'a band above and one at the left after a move up and left',
      { x: -20, y: -10, w: 100, h: 50 },
      [
        { x: -20, y: -10, w: 100, h: 10 },
        { x: -20, y: 0, w: 20, h: 40 },
      ],
    ],
    [
      'bands all round after a growth on every side',
      { x: -5, y: -5, w: 110, h: 60 },
      [
        { x: -5, y: -5, w: 110, h: 5 },
        { x: -5, y: 50, w: 110, h: 5 },
        { x: -5, y: 0, w: 5, h: 50 },
        { x: 100, y: 0, w: 5, h: 50 },
      ],
    ],
  ])('should give %s', (_name, now, edges) => {
    expect(uncovered(now, before)).toEqual(edges)
  })
})
