import { fixed6, type LocationFix } from '~/platform/location'
import { parseJsonParam } from '~/platform/page-stack'

/** The five groups of the substantive check, in the order the pages show them. */
export type GroupList = 'sewageList' | 'rubbishList' | 'cityGovernList' | 'endogenousList' | 'ecologyList'

/** An item of a group list: `number` counts the open findings, `moreInfo` the stored judgement text. */
export interface SuperviseOption {
  value: string | number
  text: string
  number: number
  moreInfo?: string
}

export type OptionLists = Record<GroupList, SuperviseOption[]>

export interface SuperviseWater {
  startName?: string
  endName?: string
  length?: string | number
  size?: string | number
}

/** The `result` of `getOptions`. */
export interface OptionsResult extends Partial<OptionLists> {
  monitorNum?: number
  finishNum?: number
  specialFlag?: number
  supervisePointInfo?: Partial<Record<string, unknown>> | null
  superviseWater?: SuperviseWater
}

/** A finding of one check category, as `getSuperviseData` lists it. */
export interface RealSuperviseRecord {
  id?: string
  waterId?: string
  superviseType?: string
  questionNumber?: string | number
  remark?: string
  images?: string
  longitude?: string
  latitude?: string
  checkFlag?: number
  text?: string
  PictureUrlArray?: { url: string }[]
}

export interface Group {
  list: GroupList
  title: string
  /** The check page that records a finding of the group. */
  checkPage: string
}

export const GROUPS: readonly Group[] = [
  { list: 'sewageList', title: '污水收集处理体系', checkPage: 'pages/blackspecial/BlackWaterManager' },
  { list: 'rubbishList', title: '垃圾收集转运处理处置', checkPage: 'pages/blackspecial/BlackRubbishGather' },
  { list: 'cityGovernList', title: '城市黑臭水体治理工作亮点', checkPage: 'pages/blackspecial/BlackCityWork' },
  { list: 'endogenousList', title: '内源治理情况', checkPage: 'pages/blackspecial/BlackInnerState' },
  { list: 'ecologyList', title: '生态修复情况', checkPage: 'pages/blackspecial/BlackOuterState' },
]

const asFlag = (specialFlag: unknown) => Number(specialFlag)

/** The findings query of a group row: three categories have a code only in one checklist mode. */
export function rowCategoryCode(list: GroupList, specialFlag: unknown): string {
  const flag = asFlag(specialFlag)
  const normal: Record<GroupList, string> = {
    sewageList: 'sewage_setup',
    rubbishList: 'rubbish_gather',
    cityGovernList: '',
    endogenousList: 'endogenous_manage',
    ecologyList: 'ecology_repair',
  }
  const special: Record<GroupList, string> = {
    sewageList: 'sewage_setup_special',
    rubbishList: 'rubbish_gather_special',
    cityGovernList: 'city_govern',
    endogenousList: '',
    ecologyList: '',
  }
  if (flag === 0) return normal[list]
  if (flag === 1) return special[list]
  return ''
}

/** The category code of a judged item. */
export function judgeCategoryCode(list: GroupList, specialFlag: unknown): string {
  const special = asFlag(specialFlag) === 1
  switch (list) {
    case 'sewageList':
      return special ? 'sewage_setup_special' : 'sewage_setup'
    case 'rubbishList':
      return special ? 'rubbish_gather_special' : 'rubbish_gather'
    case 'cityGovernList':
      return 'city_govern'
    case 'endogenousList':
      return 'endogenous_manage'
    case 'ecologyList':
      return 'ecology_repair'
  }
}

/** The group whose check page edits a finding of this category, if any. */
export function groupOfCategory(superviseType: string | undefined): Group | undefined {
  const list: Record<string, GroupList> = {
    sewage_setup: 'sewageList',
    sewage_setup_special: 'sewageList',
    rubbish_gather: 'rubbishList',
    rubbish_gather_special: 'rubbishList',
    city_govern: 'cityGovernList',
    endogenous_manage: 'endogenousList',
    ecology_repair: 'ecologyList',
  }
  const name = superviseType ? list[superviseType] : undefined
  return GROUPS.find((g) => g.list === name)
}

export type PointName = 'start' | 'mid' | 'end'

/**
 * A device fix written into a point of the on-site record. The record's
 * `…Latitude` fields hold the longitude and its `…Longitude` fields the
 * latitude: stored records and the server's readers rely on this order.
 */
export function pointFields(point: PointName, fix: Pick<LocationFix, 'latitude' | 'longitude'>): Record<string, string> {
  return {
    [`${point}Latitude`]: fixed6(fix.longitude),
    [`${point}Longitude`]: fixed6(fix.latitude),
  }
}

const DIGITS = /^\d+$/

/**
 * Satisfaction percentage of a survey: a whole number, an exact half rounded up,
 * not capped (see `shownPercent`). `undefined` while a count is empty or not a
 * number (the page keeps the last value).
 */
export function questionPercent(count: unknown, good: unknown): number | undefined {
  const forms = String(count ?? '').trim()
  const satisfied = String(good ?? '').trim()
  if (forms !== '' && DIGITS.test(forms) && Number(forms) === 0) return 0
  if (!DIGITS.test(forms) || !DIGITS.test(satisfied)) return undefined
  // integers over integers: a true half is exact in floating point, so Math.round rounds it up
  return Math.round((100 * Number(satisfied)) / Number(forms))
}

/** The percentage as its field shows it: more satisfied forms than forms show as "100". */
export const shownPercent = (per: number) => String(Math.min(100, per))

/** One numbered checklist item of a group. */
export interface NumberedItem {
  key: string
  list: GroupList
  option: SuperviseOption
}

/** Checklist items numbered from 3 on through the groups in order; the number is also the item's key. */
export function numberItems(lists: Partial<OptionLists>): NumberedItem[] {
  const items: NumberedItem[] = []
  let next = 3
  for (const group of GROUPS) {
    for (const option of lists[group.list] ?? []) items.push({ key: String(next++), list: group.list, option })
  }
  return items
}

/** Answers in ascending item number (the keys are numbers as text: "10" comes after "9"). */
export function inNumberOrder<T>(answers: Record<string, T>): T[] {
  return Object.keys(answers)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => answers[key])
}

/** A page parameter that is JSON text of a value; text that is not JSON is taken as it is. */
export function textParam(value: string | undefined): string {
  if (value === undefined) return ''
  const parsed = parseJsonParam<unknown>(value, value)
  return typeof parsed === 'object' ? value : String(parsed)
}

/** Values as the JSON text each of them travels as. */
export function jsonParams(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = JSON.stringify(value)
  return out
}

/** Photo list text into preview entries. */
export function pictureEntries(images: string | undefined): { url: string }[] {
  return (images ?? '').split(',').filter((url) => url !== '').map((url) => ({ url }))
}
