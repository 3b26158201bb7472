/*
 * Pins the inspection helpers with tables of inputs and expected results: percentages, point
 * coordinates, checklist numbers, category codes and page parameters. The groups are independent
 * and need no mocks or timers; only the numbering tests share a set of option lists.
 */
import { describe, expect, it } from 'vitest'
import { GROUPS, inNumberOrder, judgeCategoryCode, numberItems, pointFields, questionPercent, rowCategoryCode, textParam, type OptionLists } from './inspection'

describe('satisfaction percentage', () => {
  // Results are whole percents with halves rounded up: 1 of 8 is 12.5 and gives 13, 7 of 200 is
  // 3.5 and gives 4. A count of 0 gives 0 even with the other field blank, and 150 of 100 is not
  // capped.
  it.each([
    [100, 7, 7],
    [7, 1, 14],
    [3, 2, 67],
    [8, 1, 13],
    [9, 5, 56],
    [200, 7, 4],
    ['0', 5, 0],
    [0, '', 0],
    [100, 150, 150],
    ['12', '12', 100],
  ])('should give %s forms with %s satisfied as %s', (count, good, per) => {
    expect(questionPercent(count, good)).toBe(per)
  })

  // Undefined, unlike 0, tells the caller there is no new figure. Blank, fractional and
  // non-numeric counts all give it.
  it.each([
    ['', 3],
    [10, ''],
    ['1.5', 1],
    [10, 'abc'],
  ])('should keep the last value while the counts read %j and %j', (count, good) => {
    expect(questionPercent(count, good)).toBeUndefined()
  })
})

describe('point record coordinates', () => {
  it('should put the longitude under the latitude field and the latitude under the longitude field, with 6 decimals', () => {
    expect(pointFields('start', { latitude: 30.2566, longitude: 120.1256 })).toEqual({ startLatitude: '120.125600', startLongitude: '30.256600' })
    // The seventh decimal decides the rounding: 1.0000004 drops to 1.000000, 2.0000005 rises to
    // 2.000001.
    expect(pointFields('end', { latitude: 1.0000004, longitude: 2.0000005 })).toEqual({ endLatitude: '2.000001', endLongitude: '1.000000' })
  })
})

describe('checklist numbering', () => {
  // Values restart at 1 in each group, so an option's value alone does not identify an item; its
  // key does.
  const options = (n: number) => Array.from({ length: n }, (_, i) => ({ value: String(i + 1), text: `t${i + 1}`, number: 0 }))
  const lists: OptionLists = {
    sewageList: options(4),
    rubbishList: options(3),
    cityGovernList: options(9),
    endogenousList: options(2),
    ecologyList: options(2),
  }

  it('should number the items 3 to 22 through the groups in order, each once', () => {
    const items = numberItems(lists)
    expect(items.map((i) => i.key)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 3)))
    // Four sewage and three rubbish items take keys 3 to 9, so index 7 opens the next group with
    // key 10. Nine more bring index 16 and key 19.
    expect(items[7]).toMatchObject({ key: '10', list: 'cityGovernList', option: { value: '1' } })
    expect(items[16]).toMatchObject({ key: '19', list: 'endogenousList', option: { value: '1' } })
  })

  it('should skip an empty group without a gap', () => {
    // Sewage keeps 3 to 6 and the city group moves up to start at 7, at index 4.
    const items = numberItems({ ...lists, rubbishList: [] })
    expect(items.map((i) => i.key).slice(3, 6)).toEqual(['6', '7', '8'])
    expect(items[4].list).toBe('cityGovernList')
  })

  it('should order answers by their number, not as text', () => {
    // Sorted as text, '10' and '19' would come before '3' and give b, c, a.
    expect(inNumberOrder({ '19': 'c', '3': 'a', '10': 'b' })).toEqual(['a', 'b', 'c'])
  })
})

describe('category codes', () => {
  // Codes stand in the order of `GROUPS`; an empty one marks a group without a code in that mode.
  it.each([
    [0, ['sewage_setup', 'rubbish_gather', '', 'endogenous_manage', 'ecology_repair']],
    [1, ['sewage_setup_special', 'rubbish_gather_special', 'city_govern', '', '']],
    [2, ['', '', '', '', '']],
  ])('should query the findings of each group with checklist mode %s', (flag, codes) => {
    expect(GROUPS.map((g) => rowCategoryCode(g.list, flag))).toEqual(codes)
  })

  // Here each group has a code in both modes, and only the first two change with the flag.
  it.each([
    [0, ['sewage_setup', 'rubbish_gather', 'city_govern', 'endogenous_manage', 'ecology_repair']],
    [1, ['sewage_setup_special', 'rubbish_gather_special', 'city_govern', 'endogenous_manage', 'ecology_repair']],
  ])('should judge each group with checklist mode %s', (flag, codes) => {
    expect(GROUPS.map((g) => judgeCategoryCode(g.list, flag))).toEqual(codes)
  })
})

describe('text parameters', () => {
  // Quoted, plain and percent-encoded forms read alike. '101' stays text, although as JSON it
  // would be a number.
  it.each([
    ['"西溪河"', '西溪河'],
    ['西溪河', '西溪河'],
    ['%22edit%22', 'edit'],
    ['101', '101'],
    [undefined, ''],
  ])('should read %j as %j', (raw, value) => {
    expect(textParam(raw)).toBe(value)
  })
})
