/*
 * Checks the pure helpers behind the health page and its detail cards: how raw server values
 * become text, rates, pictures and lists. Most cases are tables that pair an input with its
 * result, with missing and unreadable values beside the normal ones. The icon case goes further
 * and reads the generated drawings, so that a code, its file name and what the picture shows
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { dialRate, indexTrend, levelFigures, percentText, sectionPicture, trendPicture } from './health'
import { labelText, pictureList, valueText } from './detailRows'
import { assets } from '../../../../scripts/make-assets.mjs'

describe('health figures', () => {
  // Only the text '0' stays bare; the number 0 still gets its sign and becomes '0%'.
  it.each<[unknown, string]>([
    ['0', '0'],
    [85.5, '85.5%'],
    ['85.5', '85.5%'],
    [0, '0%'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [{}, ''],
  ])('should show the share %j as %j', (v, text) => {
    expect(percentText(v)).toBe(text)
  })

  // Out-of-range rates are clamped, so 130 reads 100 and -5 reads 0.
  it.each<[unknown, number]>([
    [85, 85],
    ['78', 78],
    ['', 0],
    [undefined, 0],
    ['x', 0],
    [130, 100],
    [-5, 0],
  ])('should read the dial rate %j as %d', (v, rate) => {
    expect(dialRate(v)).toBe(rate)
  })

  // Trend and icon are looked up separately: code 3 has an icon but no trend, and 6 lies outside
  // both.
  it.each([
    ['1', 'up', '/static/RiverChief/jk7.png', '/static/RiverChief/jk5.png'],
    ['2', 'down', '/static/RiverChief/jk6.png', '/static/RiverChief/jk2.png'],
    ['3', undefined, undefined, '/static/RiverChief/jk3.png'],
    ['5', undefined, undefined, '/static/RiverChief/jk1.png'],
    ['6', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
  ])('should give the code %j the index trend %s, the row picture %s and the section icon %s', (code, trend, picture, icon) => {
    expect(indexTrend(code)).toBe(trend)
    expect(trendPicture(code)).toBe(picture)
    expect(sectionPicture(code)).toBe(icon)
  })

  it('should show section icons that read best to worst from code 1 to 5, mark and colour', () => {
    // The leading slash makes the keys match the paths that sectionPicture returns.
    const drawings = new Map(assets().map((a) => [`/${a.path}`, a.svg]))
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      const max = Math.max(r, g, b)
      const d = max - Math.min(r, g, b)
      // Hue in sixths of the circle, counted from the strongest channel. A red at -10° gives 530 %
      // 360 - 180 = -10 below, not 350, which would break the falling order. A missing colour
      // becomes NaN and fails the comparisons.
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
      // reds either side of 0° read as one
      return ((h * 60 + 540) % 360) - 180
    }
    const icons = ['1', '2', '3', '4', '5'].map((code) => {
      const svg = drawings.get(sectionPicture(code)!) ?? ''
      return { mark: />([^<]+)<\/text>/.exec(svg)?.[1], colour: /<path [^>]*fill="(#[0-9a-f]{6})"/i.exec(svg)?.[1] ?? '' }
    })
    expect(icons.map((i) => i.mark)).toEqual(['优', '良', '轻', '中', '重'])
    // green, then through yellow and orange to red
    const hues = icons.map((i) => hue(i.colour))
    expect(hues[0]).toBeGreaterThan(120)
    expect(Math.abs(hues[4])).toBeLessThan(15)
    // Each hue must be strictly below the one before; the colour is passed as the message to show
    // which icon failed.
    for (let i = 1; i < hues.length; i++) expect(hues[i], icons[i].colour).toBeLessThan(hues[i - 1])
  })

  it('should copy the figures of the chosen level only', () => {
    const stat = { goalPerCity: 92, goalPerDistrict: 78, goalMonthCity: '0.8', goalMonthDistrict: '1.1', qualityPerCity: '0' }
    expect(levelFigures(stat, 'city')).toMatchObject({ goalPer: 92, goalMonth: '0.8', qualityPer: '0' })
    // There is no qualityPerDistrict here, so the figure is undefined and does not fall back to
    // the city's '0'.
    expect(levelFigures(stat, 'area')).toMatchObject({ goalPer: 78, goalMonth: '1.1', qualityPer: undefined })
  })
})

describe('card values', () => {
  it.each<[unknown, string]>([
    ['澄湖', '澄湖'],
    [2.5, '2.5'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
    ['<b>x</b>', '<b>x</b>'],
  ])('should show %j as %j', (v, text) => {
    expect(valueText({ v }, 'v')).toBe(text)
  })

  // Empty pieces are dropped: '/a.svg,,' has three pieces and yields one picture.
  it.each<[unknown, string[]]>([
    ['/a.svg,/b.svg', ['/a.svg', '/b.svg']],
    ['', []],
    [undefined, []],
    ['/a.svg,,', ['/a.svg']],
  ])('should split the photo list %j into %j', (v, list) => {
    expect(pictureList({ imageUrls: v }, 'imageUrls')).toEqual(list)
  })

  it('should end a label with a no-break space and a colon', () => {
    expect(labelText('行政区划')).toBe('行政区划\u00a0:')
  })
})
