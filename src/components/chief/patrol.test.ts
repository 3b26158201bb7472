/*
 * Checks how loosely typed coordinates become map points, and what unusable input gives.
 */
import { describe, expect, it } from 'vitest'
import { pointAt, trackOf } from './patrol'

// A text is not parsed, even when it looks like a list. In the last row [1] lacks a latitude and
// 'a' is no number, so only [3, 4] remains.
describe('trackOf', () => {
  it.each([
    [
      [
        [100.5, 30.25],
        [100.51, 30.27],
      ],
      [
        { longitude: 100.5, latitude: 30.25 },
        { longitude: 100.51, latitude: 30.27 },
      ],
    ],
    [[], []],
    [undefined, []],
    ['[[1,2]]', []],
    [[[1], ['a', 2], [3, 4]], [{ longitude: 3, latitude: 4 }]],
  ])('%j', (coordinates, points) => expect(trackOf(coordinates)).toEqual(points))
})

// Number('') is 0, so without its own check an empty longitude would give a point at 0.
describe('pointAt', () => {
  it.each([
    ['119.95', '30.05', { longitude: 119.95, latitude: 30.05 }],
    ['', '30', undefined],
    [undefined, 30, undefined],
  ])('%s, %s', (lng, lat, point) => expect(pointAt(lng, lat)).toEqual(point))
})
