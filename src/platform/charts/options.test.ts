/*
 * Checks the builders that turn the app's short chart descriptions into ECharts options for rings,
 * columns and gauges. Nothing is drawn: each test calls a builder and looks at the plain record it
 * returns, and formatters are called by hand with the kind of record ECharts would pass. Much of
 * this pins down defaults, such as charts without animation or touch tips, which hold until a
 * caller asks otherwise.
 */
import { describe, expect, it } from 'vitest'
import { columnOption, gaugeOption, paletteColor, ringOption } from './options'

// the builders return plain records; these helpers read the parts a test looks at
type Rec = Record<string, unknown>
/**
 * Takes the first series only, which is enough for rings and gauges; the column tests read the
 * whole list.
 */
const seriesOf = (option: Rec) => (option.series as Rec[])[0]
const titlesOf = (option: Rec) => option.title as Rec[]

describe('paletteColor', () => {
  // Positions wrap around the three colours: 3 is back at the first, and 7 leaves 1 over, the
  // second.
  it.each([
    [0, '#a'],
    [2, '#c'],
    [3, '#a'],
    [7, '#b'],
  ])('position %i takes %s, starting over past the end', (index, color) => {
    expect(paletteColor(['#a', '#b', '#c'], index)).toBe(color)
  })

  it('gives nothing for an empty palette', () => {
    expect(paletteColor([], 0)).toBeUndefined()
  })
})

describe('ringOption', () => {
  const palette = ['#3cc8a5', '#29ccee', '#ffae2f']

  // An entry with its own colour still uses up its position: 沟渠 stands third and takes the third
  // colour, not the second. The fourth entry starts the palette over.
  it('colours entries by position, an entry of its own colour keeps it', () => {
    const option = ringOption({
      entries: [
        { name: '河', value: 3 },
        { name: '塘', value: 0, color: '#e7e7e7' },
        { name: '沟渠', value: 1 },
        { name: '第四', value: 2 },
      ],
      palette,
    })
    const data = seriesOf(option).data as { name: string; value: number; itemStyle: { color: string } }[]
    expect(data.map((d) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['河', 3, '#3cc8a5'],
      ['塘', 0, '#e7e7e7'],
      ['沟渠', 1, '#ffae2f'],
      ['第四', 2, '#3cc8a5'],
    ])
  })

  // With a sum of 0 there are no shares to draw, so the flag has to be on for ECharts to show a
  // ring at all.
  it('draws a full ring when every count is 0, with no labels inside', () => {
    const series = seriesOf(ringOption({ entries: [{ name: '河', value: 0 }, { name: '塘', value: 0 }], palette }))
    expect(series).toMatchObject({ type: 'pie', stillShowZeroSum: true, label: { show: false }, labelLine: { show: false } })
  })

  // The pair is the inner and outer radius. A given pair is passed on as it is, the default
  // applies only when none is given.
  it.each([
    [undefined, ['50%', '70%']],
    [['65%', '70%'] as const, ['65%', '70%']],
  ])('radius %j gives %j', (radius, expected) => {
    expect(seriesOf(ringOption({ entries: [], palette, radius })).radius).toEqual(expected)
  })

  it('stacks the centre title above its subtitle, each in its own style and shift', () => {
    const option = ringOption({
      entries: [],
      palette,
      title: { text: '12', color: '#666666', fontSize: 32 },
      subtitle: { text: 'Total', color: '#999', fontSize: 15, offsetX: 8 },
    })
    const [main, sub] = titlesOf(option) as { text: string; padding: number[]; textStyle: Rec }[]
    expect(main).toMatchObject({ text: '12', textStyle: { color: '#666666', fontSize: 32 } })
    expect(sub).toMatchObject({ text: 'Total', textStyle: { color: '#999', fontSize: 15 } })
    // padding [top, right, bottom, left] carries the shift from the centre
    expect(main.padding[0]).toBeLessThan(0)
    // Just the directions are fixed, title up and subtitle down, so the distance between them can
    // change without breaking this test.
    expect(sub.padding[0]).toBeGreaterThan(0)
    expect(main.padding[3]).toBe(0)
    // Only the subtitle was given an offsetX, and it must not move the title.
    expect(sub.padding[3]).toBe(8)
  })

  // With no subtitle to make room for, the top padding is offsetY alone and the left padding
  // offsetX alone.
  it('centres a lone title exactly, with its own shift', () => {
    const [only] = titlesOf(ringOption({ entries: [], palette, title: { text: '7', offsetX: -2, offsetY: -2 } })) as {
      padding: number[]
    }[]
    expect(only.padding).toEqual([-2, 0, 0, -2])
  })

  // A tip that is not asked for must be switched off explicitly, not just left out.
  it('shows no tip unless asked, and the asked tip text for a touched segment', () => {
    expect(ringOption({ entries: [], palette }).tooltip).toEqual({ show: false })
    const tooltip = ringOption({ entries: [], palette, tooltip: (e) => `${e.name}:${e.value}条` }).tooltip as {
      show: boolean
      trigger: string
      formatter: (p: unknown) => string
    }
    expect(tooltip.show).toBe(true)
    expect(tooltip.trigger).toBe('item')
    // The formatter receives more than the tip needs, here a percent; name and value alone make up
    // the text.
    expect(tooltip.formatter({ name: '沟渠', value: 4, percent: 40 })).toBe('沟渠:4条')
  })

  // The background is set even when none is asked for, so a caller who wants another one has to
  // pass it.
  it('is still, on white, unless told otherwise', () => {
    expect(ringOption({ entries: [], palette })).toMatchObject({ animation: false, backgroundColor: '#FFFFFF' })
    expect(ringOption({ entries: [], palette, animation: true, background: '#000' })).toMatchObject({
      animation: true,
      backgroundColor: '#000',
    })
  })
})

describe('columnOption', () => {
  const base = { categories: ['a', 'b', 'c'], series: [{ name: '污染原因', data: [3, 0, 1] }] }

  it('puts the categories on x and one group of columns per series', () => {
    const option = columnOption({ ...base, barWidth: 10 }) as Rec
    expect((option.xAxis as Rec).data).toEqual(['a', 'b', 'c'])
    // The outer list must match exactly, so one series in gives one series out, while the series
    // itself may carry further fields.
    expect(option.series).toEqual([
      expect.objectContaining({ type: 'bar', name: '污染原因', data: [3, 0, 1], barWidth: 10, label: { show: false } }),
    ])
  })

  // The decimals are fixed, not a maximum: 2 becomes 2.0 and 1.5 becomes 1.50. 0.25 lies exactly
  // between two labels and must go up to 0.3.
  it.each([
    [0, 2, '2'],
    [1, 2, '2.0'],
    [1, 0.25, '0.3'],
    [2, 1.5, '1.50'],
  ])('y labels with %i decimals show %d as %s', (yDecimals, value, label) => {
    const yAxis = columnOption({ ...base, yDecimals }).yAxis as { axisLabel: { formatter: (v: number) => string } }
    expect(yAxis.axisLabel.formatter(value)).toBe(label)
  })

  // One colour serves both the axis line and its grid. Lines rising from the categories are a
  // separate choice, off by default.
  it('draws the y axis and its grid in the axis colour, and no upright grid lines unless asked', () => {
    const option = columnOption({ ...base, axisColor: '#f6f6f6' }) as Rec
    expect(option.yAxis).toMatchObject({
      axisLine: { show: true, lineStyle: { color: '#f6f6f6' } },
      splitLine: { show: true, lineStyle: { color: '#f6f6f6' } },
    })
    expect((option.xAxis as Rec).splitLine).toMatchObject({ show: false })
    expect(((columnOption({ ...base, categoryGridLines: true }) as Rec).xAxis as Rec).splitLine).toMatchObject({ show: true })
  })

  // The second series keeps its own colour, so #bbbbbb, the palette's colour for that position, is
  // not used.
  it('colours series by the palette unless a series names its colour', () => {
    const option = columnOption({
      categories: ['x'],
      series: [
        { name: 'one', data: [1] },
        { name: 'two', data: [2], color: '#123456' },
      ],
      palette: ['#aaaaaa', '#bbbbbb'],
    })
    expect((option.series as { itemStyle: { color: string } }[]).map((s) => s.itemStyle.color)).toEqual([
      '#aaaaaa',
      '#123456',
    ])
  })

  it('answers no touch unless a tip is asked for', () => {
    expect(columnOption(base).tooltip).toEqual({ show: false })
    const tooltip = columnOption({ ...base, tooltip: (c, s, v) => `${s} ${c}=${v}` }).tooltip as {
      formatter: (p: unknown) => string
    }
    // The callback takes category, series name and value in that order, while ECharts supplies
    // them as name, seriesName and value.
    expect(tooltip.formatter({ name: 'b', seriesName: '污染原因', value: 5 })).toBe('污染原因 b=5')
  })
})

describe('gaugeOption', () => {
  // Each upTo is a share of the whole arc from 0 to 1, not a value on the scale; the bands rise
  // and the last one ends at 1.
  const bands = [
    { upTo: 0.3, color: '#60B8FF' },
    { upTo: 0.7, color: '#999AFF' },
    { upTo: 1, color: '#DD76FF' },
  ]

  it('draws the bands along the arc and a pointer in the colour of its band', () => {
    // Scale and splits are not passed here, so 0 to 100 in 5 parts are the defaults. 85 lies at
    // 0.85 of the arc, within the last band, and "auto" lets ECharts give the pointer that band's
    // colour.
    const series = seriesOf(gaugeOption({ value: 85, bands, arcWidth: 15 })) as Rec
    expect(series).toMatchObject({
      type: 'gauge',
      min: 0,
      max: 100,
      splitNumber: 5,
      axisLine: { lineStyle: { width: 15, color: [[0.3, '#60B8FF'], [0.7, '#999AFF'], [1, '#DD76FF']] } },
      axisTick: { splitNumber: 3 },
      pointer: { width: 12, itemStyle: { color: 'auto' } },
      data: [{ value: 85, name: '' }],
    })
  })

  it('labels the value by the given text, or not at all', () => {
    const shown = seriesOf(gaugeOption({ value: 85.5, bands, detail: (v) => `${v}%` })) as {
      detail: { show: boolean; formatter: (v: number) => string }
    }
    expect(shown.detail.formatter(85.5)).toBe('85.5%')
    // Compared in full, so a hidden label carries no formatter or style along.
    expect((seriesOf(gaugeOption({ value: 1, bands, detail: false })) as Rec).detail).toEqual({ show: false })
  })

  // The caption travels as the name of the data item, which is empty when no title is given. On
  // this scale from 1 to 9 the value 3 stands a quarter of the way along, but the option keeps it
  // as 3.
  it('takes the scale, angles and caption it is given', () => {
    const series = seriesOf(
      gaugeOption({ value: 3, bands, min: 1, max: 9, splitNumber: 4, startAngle: 180, endAngle: 0, title: { text: '水达标率' } }),
    ) as Rec
    expect(series).toMatchObject({
      min: 1,
      max: 9,
      splitNumber: 4,
      startAngle: 180,
      endAngle: 0,
      title: { show: true },
      data: [{ value: 3, name: '水达标率' }],
    })
  })
})
