/*
 * Covers the map layers' pure logic: which river level a zoom value shows, how geometries of
 * differing shapes become points, and what markers, lines and centre each layer's answer gives. No
 * map is involved; views are compared as plain data. The last block tests refresh, which walks the
 * indices of a list in batches, the way a view's `batch` size is meant to be consumed.
 */
import { describe, expect, it } from 'vitest'
import { levelAt, lineParts, lngLatPoint, nextScale, patrolPoint, pointLayer, riverLevel, riverLevels, sectionIcon, type LayerFeatureSet } from './layers'
import { refresh } from './refresh'

describe('the zoom rule', () => {
  // each step: the zoom the map reports, the value before, the value after, the level shown
  it.each([
    [11.5, 10, 11.5, 'town'],
    [9, 11.5, 11.5, 'town'],
    [7, 11.5, 7, 'city'],
    [9, 7, 7, 'city'],
    [11, 7, 11, 'town'],
    [13.5, 11, 11, 'town'],
    [15, 11, 15, undefined],
    [12, 15, 15, undefined],
    [7.5, 15, 7.5, 'city'],
    [10, 10, 10, undefined],
    [13, 10, 10, undefined],
    [8, 10, 10, undefined],
    [14, 9, 9, undefined],
  ])('should turn zoom %d with value %d into %d and show %s', (s, before, after, level) => {
    expect(nextScale(s, before)).toBe(after)
    // levelAt takes the kept value, not the reported zoom; given 9 directly it would return
    // undefined.
    expect(levelAt(after)).toBe(level)
  })
})

describe('river levels by region names', () => {
  // The names are counted by splitting on single spaces, so the doubled space in the last row
  // makes an empty third name and moves the river to the town level.
  it.each([
    ['澄州市 澄溪区', 'city'],
    ['澄州市 澄溪区 临波街道', 'town'],
    ['澄州市 澄溪区 青石镇 青石村', 'village'],
    ['澄州市', 'village'],
    ['', 'village'],
    [undefined, 'village'],
    ['澄州市  澄溪区', 'town'],
  ])('should put %j at the %s level', (name, level) => {
    expect(riverLevel(name)).toBe(level)
  })

  it('should keep every part of a line and put a marker with the feature id on every vertex', () => {
    const levels = riverLevels([
      { id: 'R1', riverName: '澄溪', regionName: '澄州市 澄溪区', geometry: [[[120, 30], [120.1, 30.1]], [[121, 31], [121.1, 31.1], [121.2, 31.2]]] },
      { id: 'R2', riverName: '临波河', regionName: '澄州市 澄溪区 临波街道', geometry: [[[122, 32], [122.1, 32.1]]] },
    ])
    expect(levels.city.lines.map((l) => l.points.length)).toEqual([2, 3])
    expect(levels.city.lines[1].points[0]).toEqual({ latitude: 31, longitude: 121 })
    // Two vertices from the first part and three from the second. All five share the id R1, so
    // marker ids are not unique within a level.
    expect(levels.city.markers).toHaveLength(5)
    expect(new Set(levels.city.markers.map((m) => m.id))).toEqual(new Set(['R1']))
    expect(levels.city.markers[0].callout).toMatchObject({ content: '澄溪', fontSize: 12, display: 'ALWAYS' })
    expect(levels.town.markers.map((m) => m.callout?.content)).toEqual(['临波河', '临波河'])
    expect(levels.village).toEqual({ markers: [], lines: [] })
  })
})

describe('coordinate parsers', () => {
  // null must not become 0, as `Number(null)` would make it; only numbers and non-blank text are
  // converted.
  it.each<[unknown, unknown]>([
    [[120.5, 30.25], { latitude: 30.25, longitude: 120.5 }],
    [['120.5', '30.25'], { latitude: 30.25, longitude: 120.5 }],
    [[120.5], undefined],
    [['x', 30], undefined],
    [[null, 30], undefined],
    ['120.5,30.25', undefined],
    [undefined, undefined],
  ])('should read the point %j as %j', (geometry, point) => {
    expect(lngLatPoint(geometry)).toEqual(point)
  })

  // This text has latitude first, the reverse of the array geometries. Without its closing
  // bracket, "[30.25,120.5" loses the 5, and "120." reads as 120.
  it.each<[unknown, unknown]>([
    ['[30.25,120.5]', { latitude: 30.25, longitude: 120.5 }],
    ['(30.25,120.5)', { latitude: 30.25, longitude: 120.5 }],
    // the last character goes whatever it is
    ['[30.25,120.5', { latitude: 30.25, longitude: 120 }],
    ['[30.25]', undefined],
    ['[a,b]', undefined],
    ['', undefined],
    [[30, 120], undefined],
  ])('should read the patrol text %j as %j', (geometry, point) => {
    expect(patrolPoint(geometry)).toEqual(point)
  })

  // An unreadable vertex is dropped and its neighbours stay in one part, so three vertices with a
  // bad middle give a part of two. A part left empty disappears.
  it.each<[unknown, number[]]>([
    [[[[1, 2], [3, 4]], [[5, 6]]], [2, 1]],
    [[[[1, 2], ['x', 4], [5, 6]]], [2]],
    [[[]], []],
    ['[[1,2]]', []],
    [null, []],
  ])('should read the line %j into parts of %j vertices', (geometry, sizes) => {
    expect(lineParts(geometry).map((p) => p.length)).toEqual(sizes)
  })
})

describe('section icons', () => {
  // Both the control level and a target from "1" to "5" are needed; if either is unknown, the
  // plain point is used.
  it.each([
    ['市控', '3', '/static/RiverChief/Section_shi_3.png'],
    ['区控', '5', '/static/RiverChief/Section_qu_5.png'],
    ['区控', '1', '/static/RiverChief/Section_qu_1.png'],
    ['省控', '1', '/static/RiverChief/point.png'],
    ['市控', '6', '/static/RiverChief/point.png'],
    ['市控', undefined, '/static/RiverChief/point.png'],
  ])('should give %s with target %s the icon %s', (rank, target, icon) => {
    expect(sectionIcon(rank, target)).toBe(icon)
  })
})

/**
 * `records` defaults to the feature count, so nothing is cut off unless a test overrides it
 * through `extra`, which is spread last.
 */
const set = (features: LayerFeatureSet['featrues'], extra: Partial<LayerFeatureSet> = {}): LayerFeatureSet => ({ geometryType: 'Point', featrues: features, records: features?.length, ...extra })

describe('point layers', () => {
  it('should centre lakes on the last feature and leave sections where they are', () => {
    // One list serves both layers, since each layer takes its callout from its own name field.
    const features = [
      { id: 'a', geometry: [120, 30], lakeName: '澄湖', sectionName: '甲', rankName: '市控', targetCode: '2' },
      { id: 'b', geometry: [121, 31], lakeName: '青石湖', sectionName: '乙', rankName: '区控', targetCode: '4' },
    ]
    const lakes = pointLayer('lake', set(features))
    expect(lakes.center).toEqual({ latitude: 31, longitude: 121 })
    expect(lakes.markers.map((m) => [m.id, m.callout?.content])).toEqual([['a', '澄湖'], ['b', '青石湖']])
    const sections = pointLayer('section', set(features))
    expect(sections.center).toBeUndefined()
    expect(sections.markers.map((m) => m.iconPath)).toEqual(['/static/RiverChief/Section_shi_2.png', '/static/RiverChief/Section_qu_4.png'])
    // A geometry type other than "Point" empties the layer even though the coordinates are
    // readable.
    expect(pointLayer('lake', set(features, { geometryType: 'Polyline' })).markers).toEqual([])
  })

  it('should show the first `records` features of the boards, sized and always labelled, in batches of 50', () => {
    // Index 119 is the last of the 120 shown, at longitude 120 + 1.19 = 121.19; the ten after it
    // must not appear.
    const features = Array.from({ length: 130 }, (_, i) => ({ id: i, geometry: [120 + i / 100, 30], boardName: `牌${i}` }))
    const view = pointLayer('board', set(features, { records: 120 }))
    expect(view.markers).toHaveLength(120)
    expect(view.markers[119]).toMatchObject({ id: 119, longitude: 121.19, width: 20, height: 20, callout: { content: '牌119', display: 'ALWAYS' } })
    expect(view.batch).toBe(50)
    expect(pointLayer('board', set(features.slice(0, 3), { records: 120 })).markers).toHaveLength(3)
    // An unreadable count means zero features, not all of them.
    expect(pointLayer('board', set(features, { records: 'x' })).markers).toHaveLength(0)
  })

  it('should place patrols from their text and move to the first problem', () => {
    expect(pointLayer('patrol', set([{ id: 1, geometry: '[30.5,120.5]', riverName: '澄溪' }])).markers[0]).toMatchObject({ latitude: 30.5, longitude: 120.5 })
    // `records: 1` cuts the second problem's marker, and the centre comes from the first feature,
    // unlike the lakes, which end on the last.
    const problems = pointLayer('problem', set([{ id: 1, geometry: [120, 30] }, { id: 2, geometry: [121, 31] }], { records: 1 }))
    expect(problems.center).toEqual({ latitude: 30, longitude: 120 })
    expect(problems.markers).toHaveLength(1)
  })

  // Problems, outfalls and boards set the zoom value even on an empty answer or null; lakes and
  // black-odorous waters need at least one feature for that.
  it.each([
    ['problem', null, true],
    ['outfall', { featrues: [] }, true],
    ['board', {}, true],
    ['lake', { featrues: [] }, false],
    ['black', { featrues: [] }, false],
  ] as const)('should leave the %s layer empty on %j, the zoom value set: %s', (type, answer, resetZoom) => {
    const view = pointLayer(type, answer as LayerFeatureSet | null)
    expect(view).toMatchObject({ markers: [], lines: [], resetZoom })
    expect(view.center).toBeUndefined()
  })

  it('should give a black-odorous water a line per part and tap-shown callouts on every vertex', () => {
    const view = pointLayer('black', { geometryType: 'Polyline', featrues: [{ id: 'B', waterName: '东塘浜', geometry: [[[120, 30], [120.1, 30]], [[121, 31], [121.1, 31]]] }] })
    expect(view.lines).toHaveLength(2)
    expect(view.lines[0]).toMatchObject({ color: '#DEB03A', width: 6, dottedLine: true })
    // Two parts of two vertices make four markers, all with the id B.
    expect(view.markers.map((m) => [m.id, m.callout?.display])).toEqual(Array(4).fill(['B', 'BYCLICK']))
  })
})

describe('batches', () => {
  it.each([
    [120, 50, [50, 50, 20]],
    [10, 10, [10]],
    [0, 50, []],
    [3, 1, [1, 1, 1]],
  ])('should hand %d indices over in batches of %d: %j', (count, size, batches) => {
    const seen: number[] = []
    const sizes: number[] = []
    let inBatch = 0
    // `end` marks the last index of a batch, so 120 by 50 closes at 49, 99 and 119. A size is
    // recorded only on `end`, so a short final batch that was not closed would be missing from
    // `sizes`.
    refresh(count, size, (i, end) => {
      seen.push(i)
      inBatch++
      if (end) {
        sizes.push(inBatch)
        inBatch = 0
      }
    })
    // Read directly after the call, so refresh must hand over every index before it returns.
    expect(seen).toEqual(Array.from({ length: count }, (_, i) => i))
    expect(sizes).toEqual(batches)
  })
})
