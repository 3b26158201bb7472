/*
 * Checks the chart option and the size computed for a river's ring, without mounting a component.
 * `read` reduces an option to its title, values, colours and tooltip switch, which the table of
 * records is compared with.
 */
import { describe, expect, it } from 'vitest'
import { riverRingOption, ringSide } from './riverRing'

type Series = { data: { value: number; itemStyle: { color: string } }[] }
const read = (record: Record<string, unknown>) => {
  const option = riverRingOption(record) as { title: { text: string }[]; series: Series[]; tooltip: { show: boolean } }
  return {
    title: option.title[0].text,
    values: option.series[0].data.map((d) => d.value),
    colors: option.series[0].data.map((d) => d.itemStyle.color),
    tips: option.tooltip.show,
  }
}

describe('river quality ring', () => {
  // With '3' and '4' the title must be '7', where joining texts would give '34'. Grey depends on
  // the sum, so one missing count keeps both normal colours.
  it.each<[string, Record<string, unknown>, string, number[], string[]]>([
    ['numbers', { sectionNum13: 3, sectionNum6: 1 }, '4', [3, 1], ['#3cc8a5', '#5695ff']],
    ['texts, summed as numbers', { sectionNum13: '3', sectionNum6: '4' }, '7', [3, 4], ['#3cc8a5', '#5695ff']],
    ['both 0: a grey ring', { sectionNum13: 0, sectionNum6: '0' }, '0', [0, 0], ['#e7e7e7', '#e7e7e7']],
    ['both missing: a grey ring, never NaN', {}, '0', [0, 0], ['#e7e7e7', '#e7e7e7']],
    ['one missing', { sectionNum13: '2' }, '2', [2, 0], ['#3cc8a5', '#5695ff']],
    ['text that is no number', { sectionNum13: 'abc', sectionNum6: 5 }, '5', [0, 5], ['#3cc8a5', '#5695ff']],
  ])('%s', (_name, record, title, values, colors) => {
    expect(read(record)).toEqual({ title, values, colors, tips: false })
  })

  it('should be half the screen width divided by 1.8', () => {
    // 360 / 2 = 180, and 180 / 1.8 = 100.
    expect(ringSide(360)).toBe(100)
  })
})
