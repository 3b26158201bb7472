import type { LatLng } from '~/platform/map'
import type { ChiefRiverInfo } from '~/server/types'
import { fieldText } from '../../components/fieldText'

/** The three views over one register record. */
export type RegisterView = 'register' | 'chief' | 'file'
/** The four water kinds of the register. */
export type WaterKind = 'river' | 'lake' | 'reservoir' | 'swage'

/** A row of a detail card: its label and either the fields joined as its value (with `separator` between those given) or a fixed value. */
export type DetailRowSpec = { label: string; fields: readonly string[]; separator?: string } | { label: string; fixed: string }

export interface DetailRow {
  label: string
  value: string
}

export const WATER_TYPES: readonly { value: WaterKind; label: string }[] = [
  { value: 'river', label: '河流' },
  { value: 'lake', label: '湖泊' },
  { value: 'reservoir', label: '水库' },
  { value: 'swage', label: '坑塘' },
]

/** The label of a record's water kind; empty for a code the register does not know. */
export const waterTypeLabel = (code: unknown) => WATER_TYPES.find((t) => t.value === code)?.label ?? ''

/** The kind whose detail page a record opens: any unknown code opens the pond page. */
export function kindOf(waterType: unknown): WaterKind {
  return WATER_TYPES.find((t) => t.value === waterType)?.value ?? 'swage'
}

export const KIND_TITLES: Record<WaterKind, string> = {
  river: '河流详情',
  lake: '湖泊详情',
  reservoir: '水库详情',
  swage: '坑塘详情',
}

const BASE = 'pages/RiverChief/Query/RiversList'

export const DETAIL_ROUTES: Record<RegisterView, Record<WaterKind, string>> = {
  register: {
    river: `${BASE}/RiversListPage/RiverInfo`,
    lake: `${BASE}/RiversListPage/LakeInfo`,
    reservoir: `${BASE}/RiversListPage/WaterInfo`,
    swage: `${BASE}/RiversListPage/SwagInfo`,
  },
  chief: {
    river: `${BASE}/OneLong/LongRiverInfo`,
    lake: `${BASE}/OneLong/LongLakeInfo`,
    reservoir: `${BASE}/OneLong/LongWaterInfo`,
    swage: `${BASE}/OneLong/LongSwagInfo`,
  },
  file: {
    river: `${BASE}/OneFiles/FilesRiverInfo`,
    lake: `${BASE}/OneFiles/FilesLakeInfo`,
    reservoir: `${BASE}/OneFiles/FilesWaterInfo`,
    swage: `${BASE}/OneFiles/FilesSwagInfo`,
  },
}

export const PLACE_FIELDS = ['provinceName', 'cityName', 'districtName', 'townName', 'villageName'] as const
export const NAME_FIELDS = ['riverName', 'lakeName', 'reservoirName', 'swagName'] as const
const CHIEF_NAMES = ['chiefDistrict', 'chiefTown', 'chiefVillage']
const CHIEF_POSTS = ['chiefDistrictPost', 'chiefTownPost', 'chiefVillagePost']
// the level and contact rows of lakes, reservoirs and ponds show the chief's own fields when a record has them
const LEVEL = ['chiefRankText']
const CONTACT = ['chiefPhone']

const f = (label: string, ...fields: string[]): DetailRowSpec => ({ label, fields })
const places = f('地区：', ...PLACE_FIELDS)
const fixedKind = (kind: string): DetailRowSpec => ({ label: '水体类型：', fixed: kind })

const RIVER_CHIEF = [
  f('河长：', 'chiefName'),
  f('职务：', 'chiefDuties'),
  f('河长级别：', 'chiefRankText'),
  f('电话：', 'chiefPhone'),
]
const RIVER_MASTER = [f('总河长：', 'masterChiefName'), f('职务：', 'masterChiefDuties'), f('电话：', 'masterChiefPhone')]
const RIVER_MEASURES = [
  f('集雨面积：', 'rainArea'),
  f('长度：', 'riverLength'),
  f('平均宽度：', 'riverWidth'),
  f('管理级别：', 'manageLevel'),
  f('联系人：', 'linkMan'),
]

// three people's names or posts in one row: each readable on its own
const listed = (label: string, fields: readonly string[]): DetailRowSpec => ({ label, fields, separator: '、' })

/** Chief rows of lakes ("湖长") and of reservoirs and ponds ("河长"). */
const chiefsOf = (title: '湖长' | '河长', contact = `${title}联系方式：`) => [
  listed(`${title}姓名：`, CHIEF_NAMES),
  listed(`${title}职务：`, CHIEF_POSTS),
  f(`${title}级别：`, ...LEVEL),
  f(contact, ...CONTACT),
]

export const DETAIL_TABLES: Record<RegisterView, Record<WaterKind, readonly DetailRowSpec[]>> = {
  register: {
    river: [
      places,
      fixedKind('河流'),
      f('水体名称：', 'riverName'),
      f('分类：', 'typeText'),
      ...RIVER_CHIEF,
      f('岸别：', 'ashoreName'),
      ...RIVER_MASTER,
      f('河流起点：', 'startName'),
      f('河流讫点：', 'endName'),
      ...RIVER_MEASURES,
    ],
    lake: [
      places,
      fixedKind('湖泊'),
      f('水体名称：', 'lakeName'),
      f('类型：', 'typeText'),
      ...chiefsOf('湖长'),
      f('总面积：', 'lakeArea'),
      f('库容：', 'storageCapacity'),
      f('跨界情况：', 'transboundary'),
    ],
    reservoir: [
      places,
      fixedKind('水库'),
      f('水体名称：', 'reservoirName'),
      f('类型：', 'reservoirType'),
      ...chiefsOf('河长'),
      f('总面积：', 'waterArea'),
      f('库容：', 'storageCapacity'),
      f('跨界情况：', 'transboundary'),
    ],
    swage: [
      places,
      fixedKind('坑塘'),
      f('水体名称：', 'swagName'),
      f('类型：', 'stateCode'),
      ...chiefsOf('河长'),
      f('位置描述：', 'position'),
      f('坑塘编码：', 'swagCode'),
      f('面积：', 'areaNum'),
    ],
  },
  chief: {
    river: [places, fixedKind('河流'), f('水体名称：', 'riverName'), f('河段名称：', 'reachName'), ...RIVER_CHIEF, ...RIVER_MASTER],
    lake: [places, fixedKind('湖泊'), f('水体名称：', 'lakeName'), ...chiefsOf('湖长', '河长联系方式：')],
    reservoir: [places, fixedKind('水库'), f('水体名称：', 'reservoirName'), ...chiefsOf('河长')],
    swage: [places, fixedKind('坑塘'), f('水体名称：', 'swagName'), ...chiefsOf('河长')],
  },
  file: {
    river: [
      places,
      fixedKind('河流'),
      f('水体名称：', 'riverName'),
      f('分类：', 'typeText'),
      f('河段名称：', 'reachName'),
      f('河流编码：', 'riverNo'),
      f('起点名称：', 'startName'),
      f('起点经度：', 'startLng'),
      f('起点纬度：', 'startLat'),
      f('讫点名称：', 'endName'),
      f('迄点经度：', 'endLng'),
      f('迄点纬度：', 'endLat'),
      f('岸别：', 'ashoreName'),
      ...RIVER_MEASURES,
    ],
    lake: [
      places,
      fixedKind('湖泊'),
      f('水体名称：', 'lakeName'),
      f('类型：', 'typeText'),
      f('经度：', 'lng'),
      f('纬度：', 'lat'),
      f('总面积：', 'lakeArea'),
      f('库容：', 'storageCapacity'),
      f('跨界情况：', 'transboundary'),
    ],
    reservoir: [
      places,
      fixedKind('水库'),
      f('水体名称：', 'reservoirName'),
      f('类型：', 'reservoirType'),
      f('中心经度：', 'lng'),
      f('中心纬度：', 'lat'),
      f('总面积：', 'waterArea'),
      f('库容：', 'storageCapacity'),
      f('跨界情况：', 'transboundary'),
    ],
    swage: [
      places,
      fixedKind('坑塘'),
      f('水体名称：', 'swagName'),
      f('类型：', 'stateCode'),
      f('中心经度：', 'lng'),
      f('中心纬度：', 'lat'),
      f('位置描述：', 'position'),
      f('坑塘编码：', 'swagCode'),
      f('面积：', 'areaNum'),
    ],
  },
}

/** Fields of a record joined without separators, or with `separator` between the non-empty ones. */
export function joined(record: ChiefRiverInfo, fields: readonly string[], separator?: string) {
  const texts = fields.map((k) => fieldText(record[k]))
  return separator === undefined ? texts.join('') : texts.filter((t) => t.trim() !== '').join(separator)
}

export function detailRows(view: RegisterView, kind: WaterKind, record: ChiefRiverInfo): DetailRow[] {
  return DETAIL_TABLES[view][kind].map((spec) => ({
    label: spec.label,
    value: 'fixed' in spec ? spec.fixed : joined(record, spec.fields, spec.separator),
  }))
}

/** A coordinate from a number or a decimal text; undefined for anything else. */
export function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

const isPair = (pair: unknown): pair is [number, number] =>
  Array.isArray(pair) && pair.length === 2 && pair.every((n) => typeof n === 'number' && Number.isFinite(n))

/**
 * The river's course as one line: every [lng, lat] pair of every line, in order.
 * Text that is not JSON gives no points, and pairs that are not two finite numbers are skipped.
 */
export function riverCourse(coordinates: unknown): LatLng[] {
  let lines: unknown = coordinates
  if (typeof coordinates === 'string') {
    try {
      lines = JSON.parse(coordinates)
    } catch {
      return []
    }
  }
  if (!Array.isArray(lines)) return []
  return lines
    .flatMap((line: unknown) => (Array.isArray(line) ? line : []))
    .filter(isPair)
    .map(([longitude, latitude]) => ({ latitude, longitude }))
}

/** The marker picture of the file map of a lake, reservoir or pond. */
export const FILE_MARKER_ICONS: Record<Exclude<WaterKind, 'river'>, string> = {
  lake: '/static/icon_lake.png',
  reservoir: '/static/icon_water.png',
  swage: '/static/icon_swag.png',
}

export const RIVER_LINE = { color: '#b57bab', width: 4 } as const
export const RIVER_MAP = { height: 300, scale: 10 } as const
