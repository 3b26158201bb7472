/**
 * Records of the collection lists and statistics as the server sends them.
 * Every field of an answer may be missing; the pages read them through the guards below.
 */

/** A collected water body as the list shows it and hands it to its detail page. */
export interface WaterGatherRecord {
  id?: string | number
  createUserId?: string | number
  dataType?: string
  address?: string
  waterName?: string
  waterType?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  waterSite?: string
  pollute?: string
  latitude?: string
  longitude?: string
  imgUrl?: string
  gatherSite?: string
  /** Collection time as display text. */
  createTime?: string
  [key: string]: unknown
}

/** A node of the area tree: province, city, district by name in `label`. */
export interface RegionTreeNode {
  value?: string
  label: string
  children?: RegionTreeNode[]
}

/** The area filter as sent: all, a province, "province,city", or [province, city, district]. */
export type GatherArea = string | readonly [string, string, string]

/** The query of a list page and of its counts. */
export interface GatherQuery {
  pageNo: number
  pageSize: number
  userId: string | number | undefined
  dataType: '1' | '2'
  waterType: string
  year: string
  area: GatherArea
}

export interface GatherCountModel {
  title: string
  nums: number
}

/** `result` of `getNumAndArea`. */
export interface GatherCounts {
  countNum?: number
  staticsModels?: GatherCountModel[]
  areas?: RegionTreeNode[]
  years?: string[]
}

export type AreaLevel = '1' | '2' | '3'

/** The query of both statistics requests. */
export interface StaticsQuery {
  areaType: AreaLevel
  dataType: '1' | '2'
  userId: string | number | undefined
  year: string
}

export interface StaticsItem {
  title: string
  nums: number
  percentage: string
}

export interface StaticsCause extends StaticsItem {
  value: string
}

/** `result` of `getDistrictStatics`. */
export interface DistrictStatics {
  countNum?: number
  typeList?: StaticsItem[]
  polluteList?: StaticsCause[]
  areaList?: StaticsItem[]
}

/** A list from an answer field, or none when the field is missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The record of an answer's `result`, or an empty one. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {}
}
