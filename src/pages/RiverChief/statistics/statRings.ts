import { paletteColor, ringOption, type ChartOption } from '~/platform/charts'
import type { StatItem, YearMonthOption } from '~/server/types'

/** The word after a count in a ring's touch tip. */
export type StatUnit = '个' | '次' | '公里' | '分钟'

/** One entry of a ring, which is also its legend row. */
export interface StatRingEntry {
  name: string
  /** Drawn in this colour; region entries take the palette's by position. */
  color?: string
  data: number
}

/** A legend row: an entry whose colour is settled. */
export interface StatLegendRow {
  name: string
  color: string
  data: number
}

/** A fixed place of a ring, counted from the answer entries whose key it lists. */
export interface StatSlot {
  name: string
  color: string
  keys: readonly string[]
}

export interface StatSlotTable {
  /** The answer field that picks the slot. */
  key: 'name' | 'code'
  slots: readonly StatSlot[]
  /** Index of the slot that counts every key no slot lists. */
  catchAll: number
}

export const EMPTY_GREY = '#e7e7e7'

export const LONG_PALETTE = [
  '#5695ff', '#29ccee', '#ffae2f', '#3cc8a5', '#3997df', '#3eb3cc',
  '#3f7acf', '#29c35a', '#1892ff', '#8441e7', '#f74963', '#e049f7',
] as const
export const SHORT_PALETTE = LONG_PALETTE.slice(0, 7)

export const PROBLEM_TYPE_SLOTS: StatSlotTable = {
  key: 'code',
  slots: [
    { name: '垃圾', color: '#3cc8a5', keys: ['2'] },
    { name: '公告牌', color: '#5695ff', keys: ['1'] },
    { name: '侵占河道', color: '#ffae2f', keys: ['7'] },
    { name: '河湖水质', color: '#198c8a', keys: ['5'] },
    { name: '破坏生态', color: '#ff6445', keys: ['8'] },
    { name: '设施营养', color: '#2dc835', keys: ['3'] },
    { name: '杂草垃圾', color: '#0068b7', keys: ['4'] },
    { name: '堤岸卫生', color: '#b3d465', keys: ['6'] },
    { name: '排污口', color: '#b28850', keys: ['9'] },
    { name: '其他', color: '#b5b5b5', keys: [] },
  ],
  catchAll: 9,
}

export const PROGRESS_SLOTS: StatSlotTable = {
  key: 'name',
  slots: [
    { name: '进行中', color: '#3cc8a5', keys: ['进行中'] },
    { name: '待处理', color: '#5695ff', keys: ['待处理'] },
    { name: '办结', color: '#ffae2f', keys: ['办结'] },
    { name: '不予处理', color: '#8e8e8e', keys: ['不予处理'] },
    { name: '无效', color: '#ff6445', keys: [] },
  ],
  catchAll: 4,
}

/** "保护水域岸线" has no code of its own, so it always shows 0; codes outside 1-5 count as "防治水污染". */
export const ENGINEERING_TYPE_SLOTS: StatSlotTable = {
  key: 'code',
  slots: [
    { name: '保护水资源', color: '#5695ff', keys: ['2'] },
    { name: '保障水安全', color: '#7ecf51', keys: ['1'] },
    { name: '防治水污染', color: '#eecb5f', keys: [] },
    { name: '改善水环境', color: '#e3935d', keys: ['5'] },
    { name: '保护水域岸线', color: '#e16757', keys: [] },
    { name: '修复水生态', color: '#ffc400', keys: ['3'] },
    { name: '严打水违法', color: '#ff4b00', keys: ['4'] },
  ],
  catchAll: 2,
}

/** A count as a number: a missing or unreadable count is 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim()) {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** A ring's centre title from an answer's total: shown as sent, 0 when missing or unreadable. */
export function titleOf(total: unknown): string {
  if (typeof total === 'number') return Number.isFinite(total) ? String(total) : '0'
  if (typeof total === 'string' && total.trim()) return total
  return '0'
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

// sums of decimal counts (kilometres) without float noise
const addCounts = (a: number, b: number) => Math.round((a + b) * 1e6) / 1e6

/** One entry per answer item, in the answer's order, coloured by position; a region without a name is "--". */
export function regionEntries(list: readonly Partial<StatItem>[], palette: readonly string[]): StatLegendRow[] {
  return list.map((item, index) => ({
    name: textOf(item?.regionName) || '--',
    color: paletteColor(palette, index) ?? EMPTY_GREY,
    data: countOf(item?.num),
  }))
}

/** Every slot at 0. */
export function zeroSlots(table: StatSlotTable): StatLegendRow[] {
  return table.slots.map((slot) => ({ name: slot.name, color: slot.color, data: 0 }))
}

/** Every slot in table order, each with the sum of the items its key names; other keys add to the catch-all. */
export function slotEntries(table: StatSlotTable, list: readonly Partial<StatItem>[]): StatLegendRow[] {
  const rows = zeroSlots(table)
  for (const item of list) {
    const key = textOf(item?.[table.key])
    const found = table.slots.findIndex((slot) => slot.keys.includes(key))
    const row = rows[found < 0 ? table.catchAll : found]
    row.data = addCounts(row.data, countOf(item?.num))
  }
  return rows
}

/** Entries of an empty ring, each at 0. */
export const greyEntries = (names: readonly string[]): StatRingEntry[] =>
  names.map((name) => ({ name, color: EMPTY_GREY, data: 0 }))

export interface StatRingStyle {
  title: string
  /** Size of the centre title. */
  titleSize: number
  /** Shift of the centre title to the right, in px. @default 0 */
  titleOffsetX?: number
  palette: readonly string[]
  unit: StatUnit
}

/** The touch tip of an entry: its count and the ring's unit word. */
export const tipText = (value: number, unit: StatUnit) => `${value}${unit}`

/** The ring of a statistics box: no legend or labels of its own, "Total" under the title, a tip per entry. */
export function statRingOption(entries: readonly StatRingEntry[], style: StatRingStyle): ChartOption {
  return ringOption({
    entries: entries.map((e) => ({ name: e.name, value: e.data, color: e.color })),
    palette: style.palette,
    title: { text: style.title, color: '#666666', fontSize: style.titleSize, offsetX: style.titleOffsetX ?? 0 },
    subtitle: { text: 'Total', color: '#999', fontSize: 15, offsetX: 8 },
    tooltip: (entry) => tipText(entry.value, style.unit),
    background: '#FFFFFF',
    fontSize: 14,
    animation: false,
  })
}

// --- the period: default choice and confirmed choice ---

/** The month sent with the data operations ("" = all months) and its caption in every box. */
export interface StatPeriod {
  month: string
  caption: string
}

export interface DefaultPeriod extends StatPeriod {
  /** Indexes of the year and month the picker opens at. */
  selection: number[]
  /** Whether the data load runs. */
  load: boolean
}

/** What a picker column hands back. */
export interface PickedEntry {
  value: string
  label: string
}

const ALL_MONTHS = '全部'

const monthsOf = (year: Partial<YearMonthOption> | undefined) =>
  Array.isArray(year?.children) ? year.children : []

/** The period of a year and one of its months, from labels; "全部" is every month. */
function periodOf(year: { label?: unknown }, month?: { label?: unknown }): StatPeriod {
  const yearLabel = textOf(year.label)
  if (yearLabel === ALL_MONTHS) return { month: '', caption: ALL_MONTHS }
  // a year without months stands for the whole year
  if (!month) return { month: yearLabel, caption: yearLabel }
  const monthLabel = textOf(month.label)
  return { month: `${yearLabel}-${monthLabel}`, caption: `${yearLabel}.${monthLabel}` }
}

/** A year and its last month, from values; undefined when the year has no month. */
function lastMonthPeriod(year: Partial<YearMonthOption>, yearIndex: number): DefaultPeriod | undefined {
  const months = monthsOf(year)
  const last = months[months.length - 1]
  if (!last) return undefined
  const y = textOf(year.value)
  const m = textOf(last.value)
  return { month: `${y}-${m}`, caption: `${y}.${m}`, selection: [yearIndex, months.length - 1], load: true }
}

const NO_PERIOD: DefaultPeriod = { month: '', caption: '', selection: [], load: true }

/** The first year of the list and its last month; one year alone stands for all months. */
export function defaultPeriodFirst(options: readonly Partial<YearMonthOption>[]): DefaultPeriod {
  if (options.length === 0) return NO_PERIOD
  const first = options[0]
  if (options.length === 1) return { month: '', caption: textOf(first.label), selection: [0], load: true }
  return lastMonthPeriod(first, 0) ?? { ...periodOf(first), selection: [0], load: true }
}

/** The last year of the list and its last month; a last year without months loads nothing until a confirm. */
export function defaultPeriodLast(options: readonly Partial<YearMonthOption>[]): DefaultPeriod {
  if (options.length === 0) return NO_PERIOD
  const index = options.length - 1
  return lastMonthPeriod(options[index], index) ?? { month: '', caption: '', selection: [index], load: false }
}

/** The period of a confirmed picker choice; undefined when the picker handed no year. */
export function confirmedPeriod(picked: readonly (PickedEntry | undefined)[]): StatPeriod | undefined {
  const [year, month] = picked
  if (!year) return undefined
  return periodOf(year, month)
}
