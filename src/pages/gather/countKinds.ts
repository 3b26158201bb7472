/** A type of the ring before any answer, and in the empty state. */
export interface CountDefaultType {
  name: string
  color: string
}

/** Everything in which the two statistics pages differ. */
export interface GatherCountKind {
  dataType: '1' | '2'
  defaultTypes: readonly CountDefaultType[]
  /** Ring colours by position. */
  palette: readonly string[]
  /** Inner and outer radius; the chart's default ring when left out. */
  radius?: readonly [string, string]
  /** Legend entries each 200/750 of the width, wrapping; otherwise one row spread across. */
  legendWraps: boolean
  /** The pollution-cause section. */
  causes: boolean
  /** Year labels cut to this many characters. */
  yearChars?: number
}

export const BLACK_COUNT: GatherCountKind = {
  dataType: '1',
  defaultTypes: [
    { name: '河', color: '#3cc8a5' },
    { name: '塘', color: '#29ccee' },
    { name: '沟渠', color: '#ffae2f' },
  ],
  palette: ['#3cc8a5', '#29ccee', '#ffae2f'],
  radius: ['65%', '70%'],
  legendWraps: false,
  causes: true,
}

export const HIGH_COUNT: GatherCountKind = {
  dataType: '2',
  defaultTypes: [
    { name: '水库', color: '#5695ff' },
    { name: '塘', color: '#29ccee' },
    { name: '沟渠', color: '#ffae2f' },
    { name: '河', color: '#3cc8a5' },
    { name: '江', color: '#3997df' },
    { name: '湖', color: '#3eb3cc' },
    { name: '海', color: '#3f7acf' },
  ],
  palette: ['#5695ff', '#29ccee', '#ffae2f', '#3cc8a5', '#3997df', '#3eb3cc', '#3f7acf'],
  legendWraps: true,
  causes: false,
  yearChars: 4,
}

/** The area levels of the level input. */
export const AREA_LEVELS = [
  { value: '1', label: '省 / 直辖市' },
  { value: '2', label: '市' },
  { value: '3', label: '县 / 区' },
] as const

/** Cause rows before any answer. */
export const DEFAULT_CAUSES = [
  'a.生活污水污染',
  'b.畜禽养殖污染',
  'c.企业排污',
  'd.生活垃圾和生产废弃物污染',
  'e.农厕粪污污染',
  'f.其他污染问题等',
] as const

/** The year the pages open on. */
export const FIRST_YEAR = '2020'

/** The ring of the empty state. */
export const EMPTY_COLOR = '#e7e7e7'
