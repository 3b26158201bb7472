/*
 * Describes the detail card of each map layer as data: a title field and an ordered list of rows
 * that hold field names, not values. The values are read from a loosely typed record through
 * valueText, so a missing field gives "" instead of "undefined". pictureList builds on it to cut a
 * photo text into paths. DETAIL_CARDS is keyed by LayerType, so adding a layer there fails to
 * compile until it has a card.
 */
import type { LayerType } from './layers'

/** One line of the detail card. */
export type DetailRow =
  | { kind: 'field'; label: string; field: string; suffix?: string; wide?: boolean }
  | { kind: 'separator'; color: string }
  /** The patrol's place and rank, joined, without a label. */
  | { kind: 'path'; fields: readonly string[] }
  | { kind: 'blank' }
  | { kind: 'pictures'; field: string }

/**
 * Values are `unknown`, so they must be narrowed before use as text, as valueText does.
 */
export type LayerDetail = Record<string, unknown>

/**
 * `extra` is spread last; when it is left out, the row has no `suffix` or `wide` key at all.
 */
const f = (label: string, field: string, extra: { suffix?: string; wide?: boolean } = {}): DetailRow => ({ kind: 'field', label, field, ...extra })
const sep = (color: string): DetailRow => ({ kind: 'separator', color })

/**
 * Spread into both the lake and the reservoir card, so a change here alters the two together. The
 * river, patrol and problem cards list their own rows and are not affected.
 */
const CHIEF_BLOCK: readonly DetailRow[] = [
  f('市级总河长', 'chiefCityMaster'),
  f('市级副总河长', 'chiefCitySecond'),
  f('市级河长', 'chiefCity'),
  f('区级总河长', 'chiefDistrictMaster'),
  f('区级副总河长', 'chiefDistrictSecond'),
  f('区级河长', 'chiefDistrict'),
  sep('#ccc'),
  f('镇级总河长', 'chiefTownMaster'),
  f('镇级副总河长', 'chiefTownSecond'),
  f('镇级河长', 'chiefTown'),
  sep('#ccc'),
  f('村级河长', 'chiefVillage'),
]

/** The title field and the rows of each layer's card. */
export const DETAIL_CARDS: Readonly<Record<LayerType, { title: string; rows: readonly DetailRow[] }>> = {
  river: {
    title: 'riverName',
    rows: [
      f('行政区划', 'regionName'),
      f('类型', 'typeText'),
      f('起点', 'startName'),
      f('止点', 'endName'),
      f('长度', 'riverLength'),
      f('宽度', 'riverWidth'),
      f('总河长', 'masterChiefName'),
      f('副总河长', 'secondChiefName'),
      f('河长', 'chiefName'),
    ],
  },
  lake: {
    title: 'lakeName',
    rows: [f('行政区划', 'regionName'), f('最大水深', 'depth'), f('常年水面面积', 'lakeArea'), f('咸淡水属性', 'isSaltFresh'), sep('#ddd'), ...CHIEF_BLOCK],
  },
  reservoir: {
    title: 'reservoirName',
    rows: [
      f('行政区划', 'regionName'),
      f('水库类型', 'reservoirType'),
      f('集水面积', 'rainArea'),
      f('挡水主坝类型材料', 'materialText'),
      f('建成时间', 'createTime'),
      f('总库容', 'storageCapacity'),
      sep('#ccc'),
      ...CHIEF_BLOCK,
    ],
  },
  section: {
    title: 'sectionName',
    rows: [f('编号', 'sectionCode'), f('类型', 'typeName'), f('断面级别', 'rankName'), f('水质目标', 'targetName'), f('实测等级', 'targetRealyName')],
  },
  black: {
    title: 'waterName',
    rows: [
      f('黑臭等级', 'pollutionName'),
      f('黑臭段起点', 'startName'),
      f('黑臭段终点', 'endName'),
      f('黑臭长度', 'waterLength', { suffix: '公里' }),
      f('治理进展', 'renovationState'),
      f('河湖长姓名', 'linkMan'),
      f('联系电话', 'linkPhone'),
      { kind: 'blank' },
    ],
  },
  outfall: { title: 'outfallName', rows: [f('编号', 'outfallCode')] },
  board: { title: 'boardCode', rows: [f('位置', 'boardName'), f('所在河段', 'riverName'), { kind: 'pictures', field: 'imageUrls' }] },
  patrol: {
    title: 'reporterName',
    rows: [
      { kind: 'path', fields: ['areaName', 'chiefRank'] },
      f('巡河日期', 'beginDate'),
      f('巡河河段', 'riverName'),
      f('开始时间', 'beginTime'),
      f('结束时间', 'endTime'),
      f('巡河用时', 'duration'),
      f('巡河里程', 'distance'),
    ],
  },
  problem: {
    title: 'problemName',
    rows: [
      f('来源', 'sourceText'),
      f('主要河段', 'riverName'),
      f('市级河长', 'chiefCity'),
      f('区级河长', 'chiefDistrict'),
      f('镇级河长', 'chiefTown'),
      f('村级河长', 'chiefVillage'),
      f('问题类型', 'typeText'),
      f('描述', 'describe', { wide: true }),
      { kind: 'pictures', field: 'imageUrls' },
    ],
  },
}

/** A value of the record as text: numbers written out, anything else but text left empty. */
export function valueText(record: LayerDetail | undefined, field: string): string {
  // The test is on the type, not on truthiness, so 0 becomes "0". NaN, Infinity, null, booleans
  // and objects give "", and so does a missing record.
  const v = record?.[field]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The stored paths of a photo list text, in order. */
export function pictureList(record: LayerDetail | undefined, field: string): string[] {
  // "/a.svg,," splits into "/a.svg" and two empty pieces, which the filter drops. Empty text
  // splits into one empty piece and so gives []. A value that is already an array is no text and
  // gives [] too.
  return valueText(record, field)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** A label as the card shows it: a no-break space and a colon after it. */
export const labelText = (label: string) => `${label}\u00a0:`
