/*
 * Checks the pure functions that turn statistics answers into ring entries and option lists into
 * periods. No component is mounted and no server is mocked: each case passes plain data in and
 * compares the whole result. The first half covers counting, from slot tables and region lists to
 * titles and tips. The second covers the month sent with the data operations, once as the default
 * choice and once as the confirmed one.
 */
import { describe, expect, it } from 'vitest'
import type { YearMonthOption } from '~/server/types'
import {
  ENGINEERING_TYPE_SLOTS,
  PROBLEM_TYPE_SLOTS,
  PROGRESS_SLOTS,
  confirmedPeriod,
  countOf,
  defaultPeriodFirst,
  defaultPeriodLast,
  regionEntries,
  slotEntries,
  statRingOption,
  titleOf,
  type StatSlotTable,
} from './statRings'

/**
 * Value and label are equal here, so cases built with it cannot tell which of the two is read;
 * separate tests below give them different texts.
 */
const year = (label: string, monthLabels: string[]): YearMonthOption => ({
  value: label,
  label,
  children: monthLabels.map((m) => ({ value: m, label: m })),
})

const ASCENDING = [year('2019', ['01', '02']), year('2020', ['03', '11']), year('2021', ['01', '04'])]
/**
 * Copied before reversing, because reverse works in place and would turn ASCENDING round as well.
 */
const DESCENDING = [...ASCENDING].reverse()

/** The counts of a slot ring by slot name, leaving out the slots at 0. */
function counted(table: StatSlotTable, list: { name?: string; code?: string; num: unknown }[]) {
  // The cast lets cases pass numeric codes and unreadable counts, which the item type does not
  // admit.
  const rows = slotEntries(table, list as never)
  // slotEntries returns a row for every slot, even at 0. Checking the names before the zeros are
  // filtered out makes each case prove that no slot is lost or moved.
  expect(rows.map((r) => r.name)).toEqual(table.slots.map((s) => s.name))
  return Object.fromEntries(rows.filter((r) => r.data !== 0).map((r) => [r.name, r.data]))
}

describe('slot tables', () => {
  it.each([
    ['a progress name outside the four counts as 无效', PROGRESS_SLOTS, [{ name: '办结', num: 3 }, { name: '已撤回', num: 2 }], { 办结: 3, 无效: 2 }],
    ['progress names match exactly', PROGRESS_SLOTS, [{ name: '办结 ', num: 1 }, { name: '待处理', num: 4 }], { 待处理: 4, 无效: 1 }],
    ['two items of one code add up, a code outside 1-9 is 其他', PROBLEM_TYPE_SLOTS, [{ code: '2', num: 4 }, { code: '2', num: 1 }, { code: '12', num: 5 }], { 垃圾: 5, 其他: 5 }],
    ['code 9 is 排污口 and code 0 is 其他', PROBLEM_TYPE_SLOTS, [{ code: '9', num: 2 }, { code: '0', num: 1 }], { 排污口: 2, 其他: 1 }],
    ['a numeric code is read as its text', PROBLEM_TYPE_SLOTS, [{ code: 1 as unknown as string, num: 3 }], { 公告牌: 3 }],
    ['engineering codes 6 and 7 both count as 防治水污染', ENGINEERING_TYPE_SLOTS, [{ code: '6', num: 2 }, { code: '7', num: 3 }], { 防治水污染: 5 }],
    ['engineering codes 1 to 5 each have their slot', ENGINEERING_TYPE_SLOTS, [{ code: '1', num: 1 }, { code: '2', num: 2 }, { code: '3', num: 3 }, { code: '4', num: 4 }, { code: '5', num: 5 }], { 保障水安全: 1, 保护水资源: 2, 修复水生态: 3, 严打水违法: 4, 改善水环境: 5 }],
    ['missing or unreadable counts are 0, decimals add without noise', PROBLEM_TYPE_SLOTS, [{ code: '3', num: undefined }, { code: '3', num: 'x' }, { code: '4', num: 0.1 }, { code: '4', num: '0.2' }], { 杂草垃圾: 0.3 }],
  ])('%s', (_, table, list, expected) => {
    expect(counted(table, list)).toEqual(expected)
  })

  it('never counts anything for 保护水域岸线', () => {
    // Codes 1 to 5 go to their own slots and the other six entries to the catch-all 防治水污染. The
    // last entry carries the slot's own name as a code, yet no slot lists it as a key. counted
    // drops zeros, so a missing property means a count of 0.
    const list = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '', '保护水域岸线'].map((code) => ({ code, num: 1 }))
    expect(counted(ENGINEERING_TYPE_SLOTS, list)).not.toHaveProperty('保护水域岸线')
  })

  it('keeps each table in its slot order and colours', () => {
    expect(PROBLEM_TYPE_SLOTS.slots.map((s) => `${s.name}${s.color}`).join()).toBe(
      '垃圾#3cc8a5,公告牌#5695ff,侵占河道#ffae2f,河湖水质#198c8a,破坏生态#ff6445,设施营养#2dc835,杂草垃圾#0068b7,堤岸卫生#b3d465,排污口#b28850,其他#b5b5b5',
    )
    expect(ENGINEERING_TYPE_SLOTS.slots.map((s) => s.name).join()).toBe(
      '保护水资源,保障水安全,防治水污染,改善水环境,保护水域岸线,修复水生态,严打水违法',
    )
  })
})

describe('region entries', () => {
  it('follows the answer order, colours by position and names a region without a name "--"', () => {
    // Four items against three colours: the fourth, at index 3, starts the palette again at '#a'.
    // An empty name and an absent one both become "--", and the unreadable 'n/a' counts as 0
    // without dropping its row.
    const rows = regionEntries(
      [{ regionName: '临波街道', num: 3 }, { regionName: '', num: 1 }, { num: 2 }, { regionName: '青石镇', num: 'n/a' as never }],
      ['#a', '#b', '#c'],
    )
    expect(rows).toEqual([
      { name: '临波街道', color: '#a', data: 3 },
      { name: '--', color: '#b', data: 1 },
      { name: '--', color: '#c', data: 2 },
      { name: '青石镇', color: '#a', data: 0 },
    ])
  })
})

describe('counts and titles', () => {
  // Blank strings are caught by the trim check and 'abc' by the finite check after Number, so
  // neither can put NaN into a sum.
  it.each([
    [3, 3],
    ['4.5', 4.5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
  ])('count %j reads as %j', (value, count) => {
    expect(countOf(value)).toBe(count)
  })

  // Unlike countOf, titleOf gives text, and a non-blank string passes through as sent.
  it.each([
    [12, '12'],
    ['12', '12'],
    [undefined, '0'],
    ['', '0'],
    [Number.NaN, '0'],
  ])('total %j is titled %j', (total, title) => {
    expect(titleOf(total)).toBe(title)
  })

  it('tips a touched entry with its count and the ring unit', () => {
    const option = statRingOption([{ name: '临波街道', data: 12.5 }], { title: '3', titleSize: 22, palette: ['#a'], unit: '公里' })
    // The tip is reached through the built chart option, so the case also covers the way
    // statRingOption hands the unit on to ringOption.
    const formatter = (option.tooltip as { formatter: (p: unknown) => string }).formatter
    expect(formatter({ name: '临波街道', value: 12.5 })).toBe('12.5公里')
  })
})

describe('default period, first year of the list', () => {
  // The list order decides, not the calendar: descending years start at 2021 and give 2021-04,
  // ascending ones start at 2019 and give 2019-02. A single year is handled before its months are
  // looked at, so ['01'] is ignored and the month stays '' for all months. A first year without
  // months, with others after it, sends the bare year '2022'.
  it.each([
    ['years descending', DESCENDING, { caption: '2021.04', month: '2021-04', selection: [0, 1], load: true }],
    ['years ascending', ASCENDING, { caption: '2019.02', month: '2019-02', selection: [0, 1], load: true }],
    ['one year alone', [year('全部', [])], { caption: '全部', month: '', selection: [0], load: true }],
    ['one year with months', [year('2021', ['01'])], { caption: '2021', month: '', selection: [0], load: true }],
    ['an empty list', [], { caption: '', month: '', selection: [], load: true }],
    ['a first year without months', [year('2022', []), year('2021', ['01'])], { caption: '2022', month: '2022', selection: [0], load: true }],
  ])('%s', (_, options, expected) => {
    expect(defaultPeriodFirst(options)).toEqual(expected)
  })

  it('builds the default from values, not labels', () => {
    // The second year is needed: with one option alone defaultPeriodFirst would take the caption
    // from the label and leave the month empty.
    const options = [{ value: '2021', label: '2021年', children: [{ value: '06', label: '6月' }] }, year('2020', ['01'])]
    expect(defaultPeriodFirst(options)).toMatchObject({ caption: '2021.06', month: '2021-06' })
  })
})

describe('default period, last year of the list', () => {
  // selection holds the index in the full list, so three years give 2 for the last one. An empty
  // list still loads, with month ''; only a last year without months sets load to false, and its
  // selection [1] still points the picker at that year.
  it.each([
    ['years ascending', ASCENDING, { caption: '2021.04', month: '2021-04', selection: [2, 1], load: true }],
    ['years descending', DESCENDING, { caption: '2019.02', month: '2019-02', selection: [2, 1], load: true }],
    ['one year', [year('2021', ['05', '06', '07'])], { caption: '2021.07', month: '2021-07', selection: [0, 2], load: true }],
    ['an empty list', [], { caption: '', month: '', selection: [], load: true }],
    ['a last year without months waits for a confirm', [year('2020', ['01']), year('2021', [])], { caption: '', month: '', selection: [1], load: false }],
  ])('%s', (_, options, expected) => {
    expect(defaultPeriodLast(options)).toEqual(expected)
  })
})

describe('confirmed period', () => {
  const e = (label: string) => ({ value: label, label })
  // In the first case a month is picked too, but periodOf returns at 全部 before it looks at the
  // month, so '01' does not reach the result.
  it.each([
    ['全部 is every month', [e('全部'), e('01')], { caption: '全部', month: '' }],
    ['全部 without a month', [e('全部')], { caption: '全部', month: '' }],
    ['a year and a month', [e('2020'), e('11')], { caption: '2020.11', month: '2020-11' }],
    ['a year without a month is the whole year', [e('2022'), undefined], { caption: '2022', month: '2022' }],
  ])('%s', (_, picked, expected) => {
    expect(confirmedPeriod(picked)).toEqual(expected)
  })

  // The reverse of the default period, which is built from values: here 'y2020' and 'm3' must not
  // show up in the month or the caption.
  it('reads labels, not values', () => {
    expect(confirmedPeriod([{ value: 'y2020', label: '2020' }, { value: 'm3', label: '03' }])).toEqual({ caption: '2020.03', month: '2020-03' })
  })

  it('is nothing when no year was handed', () => {
    expect(confirmedPeriod([])).toBeUndefined()
  })
})
