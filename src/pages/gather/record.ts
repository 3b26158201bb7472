/** Kind of a collected water body: "1" black-odorous, "2" high-quality. */
export type WaterDataType = '1' | '2'

/** A collected water body, as the forms post it and the lists return it. */
export interface WaterGatherRecord {
  /** Id of the collecting user; empty in a record parked until a login. */
  createUserId: string | number
  dataType: WaterDataType | string
  /** The collector's area, "province-city-district" of the first device fix. */
  address: string
  waterName: string
  /** `value` of the chosen type option. */
  waterType: string
  provinceName: string
  cityName: string
  districtName: string
  /** The water position text. */
  waterSite: string
  /** Ticked pollution cause values joined by ","; empty for high-quality waters. */
  pollute: string
  /** GCJ-02 latitude as text. */
  latitude: string
  /** GCJ-02 longitude as text. */
  longitude: string
  /** Stored photo paths joined by ",". */
  imgUrl: string
  /** The same text as `address`. */
  gatherSite: string
  /** Collection time as a display text; only on records the server returns. */
  createTime?: string
  id?: string | number
}

/** The payload of the app-wide event `getAddress`, all text. */
export interface PickedPosition {
  address: string
  latitude: string
  longitude: string
}

/** What the form holds of the record while it is being filled in. */
export type GatherFields = Omit<WaterGatherRecord, 'createUserId' | 'dataType' | 'createTime' | 'id'>

export function emptyFields(): GatherFields {
  return {
    address: '',
    waterName: '',
    waterType: '',
    provinceName: '',
    cityName: '',
    districtName: '',
    waterSite: '',
    pollute: '',
    latitude: '',
    longitude: '',
    imgUrl: '',
    gatherSite: '',
  }
}

export interface BuildRecordOptions {
  dataType: WaterDataType
  /** The logged-in user's id; none when nobody is logged in. */
  userId?: string | number
}

/** The record a form posts or parks: its fourteen fields in their order, copied from the form. */
export function buildWaterRecord(fields: GatherFields, { dataType, userId }: BuildRecordOptions): WaterGatherRecord {
  return {
    createUserId: userId ?? '',
    dataType,
    address: fields.address,
    waterName: fields.waterName,
    waterType: fields.waterType,
    provinceName: fields.provinceName,
    cityName: fields.cityName,
    districtName: fields.districtName,
    waterSite: fields.waterSite,
    pollute: dataType === '2' ? '' : fields.pollute,
    latitude: fields.latitude,
    longitude: fields.longitude,
    imgUrl: fields.imgUrl,
    gatherSite: fields.gatherSite,
  }
}
