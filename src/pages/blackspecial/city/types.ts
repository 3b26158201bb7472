import type { CheckPosition } from './checkPosition'

/** A public report with its verification. */
export interface PublicReportRecord extends CheckPosition {
  waterId?: string | number
  reportCode?: string
  whetherSolve?: string
  riverName?: string
  location?: string
  smellText?: string
  colorText?: string
  rubbishText?: string
  sewageText?: string
  latitude?: string | number
  longitude?: string | number
  pictureUrls?: string
  remark?: string
  cityCode?: string
  submitType?: number | string
  [field: string]: unknown
}

/** A remote-sensing suspect with its verification. */
export interface BlackRemoteWater extends CheckPosition {
  waterId?: string | number
  waterName?: string
  waterLength?: string | number
  startLatitude?: string | number
  startLongitude?: string | number
  endLatitude?: string | number
  endLongitude?: string | number
  whetherBuiltArea?: string
  degreeCode?: number | string
  degreeText?: string
  transparency?: string
  dissolvedOxygen?: string
  ammoniaNitrogen?: string
  whetherBlackList?: string
  waterCode?: string
  pictureUrls?: string
  remark?: string
  cityCode?: string
  submitType?: number | string
  [field: string]: unknown
}

/** A newly found water, as the form posts it. */
export interface NewBlackWater {
  waterId: string
  waterName: string
  provinceCode: string
  cityCode: string
  longitude: string
  latitude: string
  createUserId: string | number
  modifyUserId: string | number
  dissolvedOxygen: string
  ammoniaNitrogen: string
  transparency: string
  pollutionRank: string
  pictureUrls: string
  remark: string
}

/** A row of the newly found waters. */
export interface NewWaterRow {
  waterId?: string | number
  waterName?: string
  remark?: string
  latitude?: string | number
  longitude?: string | number
}

/** Whether a record has been submitted: only 0 or "0" is still open, a missing or empty type is not. */
export const isSubmitted = (record: { submitType?: unknown }) => record.submitType !== 0 && record.submitType !== '0'
