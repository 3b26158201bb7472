/*
 * Pure data for the two collection lists: one constant of the same shape for each kind of water,
 * so list code can take either and read its query values, captions and routes from there. Nothing
 * here is computed or changed at run time.
 */
import type { SelectOption } from '~/server/types'

/** A count badge of a list: a type's caption (as the counts title it) and its type value. */
export interface ListBadge {
  caption: string
  value: string
}

/** Everything in which the two collection lists differ. */
export interface GatherListKind {
  /**
   * Has to match the badge values and `dictCode` of the same constant, since a type value is
   * numbered within its own kind.
   */
  dataType: '1' | '2'
  pageSize: number
  typeCacheKey: 'blackWaterType' | 'highWaterType'
  dictCode: 'black_water_type' | 'high_water_type'
  totalCaption: string
  badges: readonly ListBadge[]
  /** Counts above this show as "limit+". */
  badgeMax: number
  panelTitle: string
  panelText: string
  formButton: string
  formPath: string
  detailPath: string
  staticsPath: string
}

/**
 * Shared by whoever imports it, hence frozen: an assignment to its fields throws in module code
 * instead of changing the option for other users.
 */
export const ALL_OPTION: SelectOption = Object.freeze({ value: '', label: '全部' })

export const BLACK_LIST: GatherListKind = {
  dataType: '1',
  pageSize: 6,
  typeCacheKey: 'blackWaterType',
  dictCode: 'black_water_type',
  totalCaption: '黑臭水体总数',
  badges: [
    { caption: '河', value: '1' },
    { caption: '塘', value: '2' },
    { caption: '沟渠', value: '3' },
  ],
  badgeMax: 10000,
  panelTitle: '您还没有采集过黑臭水体数据',
  panelText: '快来一起采集黑臭数据为碧水蓝天做贡献吧!',
  formButton: '采集黑臭水体',
  formPath: '/pages/gather/BlackWaterIndex',
  detailPath: '/pages/gather/BlackWaterInfo',
  staticsPath: '/pages/gather/BlackWaterCountIndex',
}

/**
 * Type values don't carry over from BLACK_LIST: 河 is "1" there and "4" here, while 塘 and 沟渠 happen
 * to be "2" and "3" in both.
 */
export const HIGH_LIST: GatherListKind = {
  dataType: '2',
  pageSize: 10,
  typeCacheKey: 'highWaterType',
  dictCode: 'high_water_type',
  totalCaption: '优质水体总数',
  badges: [
    { caption: '水库', value: '1' },
    { caption: '塘', value: '2' },
    { caption: '沟渠', value: '3' },
    { caption: '河', value: '4' },
    { caption: '江', value: '5' },
    { caption: '湖', value: '6' },
    { caption: '海', value: '7' },
  ],
  badgeMax: 50000,
  panelTitle: '您还没有采集过优质水体数据',
  panelText: '快来一起采集优质数据为碧水蓝天做贡献吧!',
  formButton: '采集优质水体',
  formPath: '/pages/gather/HighQualityWaterIndex',
  detailPath: '/pages/gather/HighQualityWaterInfo',
  staticsPath: '/pages/gather/HighQualityWaterCountIndex',
}
