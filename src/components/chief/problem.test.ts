/*
 * Runs the text helpers of a problem on valid, empty and missing values. Each has its own
 * fallback: a badge or tag text, an empty list, or undefined for a point.
 */
import { describe, expect, it } from 'vitest'
import { photoList, pointOf, stateText, stepTag } from './problem'

// Plain objects inherit `constructor`, so a bare table lookup would return a function for that
// code instead of "待".
describe('flow steps', () => {
  it.each([
    ['create', '新'],
    ['up', '报'],
    ['down', '派'],
    ['downP', '派'],
    ['review', '核'],
    ['deal', '办'],
    ['finish', '结'],
    ['none', '弃'],
    ['other', '待'],
    ['', '待'],
    [undefined, '待'],
    ['constructor', '待'],
  ])('code %s shows %s', (code, badge) => expect(stateText(code)).toBe(badge))

  it.each([
    ['派发', '派发'],
    ['', '待办'],
    [undefined, '待办'],
  ])('tag of %s is %s', (text, tag) => expect(stepTag(text)).toBe(tag))
})

describe('photoList', () => {
  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png', ['/a.png']],
    ['', []],
    [undefined, []],
  ])('%s', (text, paths) => expect(photoList(text)).toEqual(paths))
})

// The pieces are not trimmed, so the space after the comma stays in the latitude.
describe('pointOf', () => {
  it.each([
    ['[100.5,30.25]', { longitude: '100.5', latitude: '30.25' }],
    ['[119.95, 30.05]', { longitude: '119.95', latitude: ' 30.05' }],
    ['[100.5]', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (text, point) => expect(pointOf(text)).toEqual(point))
})
