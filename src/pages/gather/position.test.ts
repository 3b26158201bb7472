/*
 * Checks the pure position helpers with tables of inputs and expected results, without mounting a
 * page or faking a provider. The tables concentrate on borders: band edges, the ends of the zoom
 * range, absent address parts and marker lists of different lengths. Both scale tables are run
 * over the same distances, which shows where the form and the picker part ways.
 */
import { describe, expect, it } from 'vitest'
import {
  collectorArea,
  FORM_BANDS,
  PICKER_BANDS,
  placeWaterMarker,
  pointOf,
  positionText,
  scaleForDistance,
  waterMarker,
  deviceMarker,
  zoomIn,
  zoomOut,
} from './position'

describe('distance to scale', () => {
  // distance, form scale, picker scale (undefined: on an edge, the scale stays)
  it.each([
    [0, 16, 16],
    [499, 16, 16],
    [500, undefined, undefined],
    [501, 14, 14],
    [1000, undefined, undefined],
    [2000, 13, 13],
    [4000, undefined, undefined],
    [10000, 11, 11],
    [15000, undefined, undefined],
    [20000, 9, 9],
    [25000, undefined, undefined],
    [30000, 7, 7],
    [100000, undefined, 7],
    [200000, 5, 7],
    [300000, undefined, undefined],
    [1000000, 4, undefined],
    [1200000, 4, 4],
    [1600000, undefined, 4],
    [1600001, 3, 4],
    [1800000, 3, 4],
    [2000000, 3, undefined],
    [2000001, 3, 3],
  ])('%d m gives the form %s and the picker %s', (distance, form, picker) => {
    // Bands are open at both ends, so 500 m is neither below 500 nor above 500 and gives
    // undefined. The tables differ from 100 km on: 200000 m is past the form's 100 km edge, scale
    // 5, but still inside the picker's 25 to 300 km band, scale 7.
    expect(scaleForDistance(distance, FORM_BANDS)).toBe(form)
    expect(scaleForDistance(distance, PICKER_BANDS)).toBe(picker)
  })
})

describe('zoom controls', () => {
  it.each([
    [18, 19, 17],
    [19, 19, 18],
    [5, 6, 4],
    [4, 5, 4],
    [3, 4, 3],
    [16, 17, 15],
  ])('from %d zoom in gives %d and zoom out %d', (scale, up, down) => {
    // Zooming in stops for scales above 18, so 18 still becomes 19 and 19 stays.
    expect(zoomIn(scale)).toBe(up)
    // Zooming out stops below 5. A scale of 3, which the farthest band sets, is not lifted to 4
    // but stays until a zoom in.
    expect(zoomOut(scale)).toBe(down)
  })
})

describe('address texts', () => {
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省-杭州市-西湖区'],
    [{ city: '杭州市', district: '西湖区' }, '-杭州市-西湖区'],
    [{ province: '浙江省', district: '西湖区' }, '浙江省-西湖区'],
    [{ province: '', city: '', district: '' }, ''],
  ])('should write the collector area of %o as %s', (parts, text) => {
    // The dash belongs to the part behind it, so a missing province leaves a leading dash, and a
    // missing city leaves no double one.
    expect(collectorArea(parts)).toBe(text)
  })

  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街', streetNum: '12号', poiName: '断桥' }, '浙江省杭州市西湖区北山街12号断桥'],
    [{ province: '浙江省', street: '北山街' }, '浙江省北山街'],
    [{}, ''],
  ])('should write the position text of %o as %s', (parts, text) => {
    expect(positionText(parts)).toBe(text)
  })
})

describe('placing the water marker', () => {
  const device = deviceMarker({ latitude: 1, longitude: 1 })
  const oldWater = waterMarker({ latitude: 2, longitude: 2 })
  const newWater = waterMarker({ latitude: 3, longitude: 3 })
  // The first entry of a non-empty list survives, which keeps the device marker at index 0 and the
  // water marker last. With an empty list there is no device marker to stand beside, so the water
  // marker is dropped.
  it.each([
    ['an empty list stays empty', [], []],
    ['a list of one gets it appended', [device], [device, newWater]],
    ['a longer list has its last replaced', [device, oldWater], [device, newWater]],
  ])('%s', (_name, list, expected) => {
    expect(placeWaterMarker(list, newWater)).toEqual(expected)
  })

  it('should size the water marker only when asked', () => {
    expect(waterMarker({ latitude: 1, longitude: 2 })).toEqual({ latitude: 1, longitude: 2, iconPath: '/static/waterIcon.png' })
    expect(waterMarker({ latitude: 1, longitude: 2 }, 100)).toMatchObject({ width: 100, height: 100 })
  })
})

describe('point of a picked position', () => {
  // Number turns blank text into 0, which would pass as a real coordinate, so pointOf turns blank
  // text away before converting. "abc" becomes NaN and fails the finite check.
  it.each([
    ['30.1', '120.2', { latitude: 30.1, longitude: 120.2 }],
    ['', '120.2', undefined],
    ['abc', '1', undefined],
  ])('%s, %s', (lat, lng, point) => {
    expect(pointOf(lat, lng)).toEqual(point)
  })
})
