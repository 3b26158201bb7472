/**
 * Records of the collection lists and statistics as the server sends them.
 * Every field of an answer may be missing; the pages read them through the guards below.
 */

import type { WaterGatherRecord } from './record'

/** A collected water body as the list shows it and hands it to its detail page: any field may be missing. */
export type ListedRecord = Partial<WaterGatherRecord> & { id?: string | number; [key: string]: unknown }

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

export { listOf, recordOf } from '~/server/read'
