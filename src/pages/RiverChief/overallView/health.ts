import { gaugeOption, type ChartOption } from '~/platform/charts'

export type HealthLevel = 'city' | 'area'

export interface HealthStat {
  healthText?: string
  polluteNum?: string | number
  polluteCode?: string
  [field: string]: unknown
}

export interface KeySection {
  sectionCode?: string
  sectionText?: string
  sectionName?: string
}

/** The nine figures of one level, as the page shows them. */
export interface LevelFigures {
  qualityPer: unknown
  qualityGoalText: unknown
  utilizePer: unknown
  utilizeGoalText: unknown
  goalPer: unknown
  goalYear: unknown
  goalYearCode: unknown
  goalMonth: unknown
  goalMonthCode: unknown
}

const FIGURES = ['qualityPer', 'qualityGoalText', 'utilizePer', 'utilizeGoalText', 'goalPer', 'goalYear', 'goalYearCode', 'goalMonth', 'goalMonthCode'] as const

/** The figures of `level`: the fields ending in "City" for 市控, in "District" for 区控. */
export function levelFigures(stat: HealthStat, level: HealthLevel): LevelFigures {
  const suffix = level === 'city' ? 'City' : 'District'
  return Object.fromEntries(FIGURES.map((f) => [f, stat[`${f}${suffix}`]])) as unknown as LevelFigures
}

const shownText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined

/** A percentage: the text "0" alone, anything else with "%"; a missing or unreadable figure shows nothing. */
export function percentText(v: unknown): string {
  if (v === '0') return '0'
  const t = shownText(v)
  return t === undefined || t === '' ? '' : `${t}%`
}

/** A text figure (a goal text); anything that is no text or number shows nothing. */
export const plainText = (v: unknown) => shownText(v) ?? ''

const RC = '/static/RiverChief/'

/** The pollution index's trend: "1" up as drawn, "2" turned over, else hidden. */
export function indexTrend(code: unknown): 'up' | 'down' | undefined {
  return code === '1' ? 'up' : code === '2' ? 'down' : undefined
}

/** The picture of a trend row by its code. */
export function trendPicture(code: unknown): string | undefined {
  return code === '1' ? `${RC}jk7.png` : code === '2' ? `${RC}jk6.png` : undefined
}

const SECTION_ICONS: Readonly<Record<string, string>> = { '1': 'jk5', '2': 'jk2', '3': 'jk3', '4': 'jk4', '5': 'jk1' }

/** A key section's icon by its code; other codes have none. */
export function sectionPicture(code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(SECTION_ICONS, code) ? `${RC}${SECTION_ICONS[code]}.png` : undefined
}

/** The dial's rate from 0 to 100; an unreadable rate reads 0 rather than NaN. */
export function dialRate(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export const GAUGE_BANDS = [
  { upTo: 0.3, color: '#60B8FF' },
  { upTo: 0.7, color: '#999AFF' },
  { upTo: 1, color: '#DD76FF' },
] as const

export function healthGauge(rate: number): ChartOption {
  return gaugeOption({ value: rate, bands: GAUGE_BANDS, arcWidth: 15, fontSize: 11, background: '#FFFFFF', animation: false, detail: (v) => `${v}%` })
}
