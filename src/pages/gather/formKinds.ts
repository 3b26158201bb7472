import type { WaterDataType } from './record'

/** Everything in which the two collection forms differ. */
export interface GatherFormKind {
  dataType: WaterDataType
  title: string
  sectionTitle: string
  namePlaceholder: string
  dictCode: 'black_water_type' | 'high_water_type'
  typeCacheKey: 'blackWaterType' | 'highWaterType'
  /** The pollution causes section, its dictionary and its tick list. */
  causes: boolean
  /** When the photo rule runs besides the submit. */
  photoTrigger: readonly ('onChange' | 'onBlur')[]
  /** The upload control tells why it refused a picture. */
  uploadTips: boolean
  /** The iOS permission dialog offers a cancel. */
  iosCancel: boolean
  /** Side of the water marker after a re-locate, px; none keeps the picture's size. */
  relocateWaterSize?: number
  /** After a picked position: compute the distance only once the map has moved. */
  distanceAfterMove: boolean
}

export const BLACK_FORM: GatherFormKind = {
  dataType: '1',
  title: '黑臭水体数据采集',
  sectionTitle: '黑臭水体信息',
  namePlaceholder: '请输入黑臭水体名称',
  dictCode: 'black_water_type',
  typeCacheKey: 'blackWaterType',
  causes: true,
  photoTrigger: ['onChange', 'onBlur'],
  uploadTips: true,
  iosCancel: false,
  relocateWaterSize: 100,
  distanceAfterMove: false,
}

export const HIGH_FORM: GatherFormKind = {
  dataType: '2',
  title: '优质水体数据采集',
  sectionTitle: '优质水体信息',
  namePlaceholder: '请输入优质水体名称',
  dictCode: 'high_water_type',
  typeCacheKey: 'highWaterType',
  causes: false,
  photoTrigger: ['onBlur'],
  uploadTips: false,
  iosCancel: true,
  distanceAfterMove: true,
}
