/** A city node of the group's tree. */
export interface CityNode {
  text?: string
  value?: string
  /** "1" marks the city: the popup shows its name in green. */
  moreInfo?: string
}

/** A province node of the group's tree, with its cities in display order. */
export interface CityTreeNode {
  text?: string
  value?: string
  /** The province's name in romanised short form; its first letter is the index letter. */
  simpleSpelling?: string
  children?: CityNode[]
}

/** The user's supervision group, the `result` of `getGroupInfo`. */
export interface GroupInfo {
  cityNumber?: number | string
  supervisedNumber?: number | string
  groupName?: string
  roleName?: string
  /** "headman" lets the judgement be submitted. */
  roleCode?: string
  userName?: string
  treeModels?: CityTreeNode[]
}

/** The chosen city as the special lists store it. */
export interface ChosenCity {
  cityName: string
  provinceCode: string
  cityCode: string
}

/** Outcome of one check category of a finished supervision. */
export interface CategoryModel {
  text?: string
  /** Open findings; 0 = none. */
  number?: number | string
}

/** One supervised water as the shared list path returns it. */
export interface SupervisedWaterRow {
  waterId?: string | number
  waterName?: string
  waterCode?: string
  waterTypeValue?: string
  pollutionRankValue?: string
  pilotYear?: string | number
  size?: string | number
  length?: string | number
  renovationState?: string
  /** GCJ-02; "0" and "0" together mean no position. */
  latitude?: string | number
  longitude?: string | number
  /** JSON text of a list of [longitude, latitude] pairs. */
  waterCoordinate?: string
  models?: CategoryModel[] | null
  /** "未完成" means the black odour is not eliminated. */
  trashCompleted?: string
  /** "1" passed, "0" not passed. */
  qualityState?: string | number
  [key: string]: unknown
}

/** Averages of a water's monitoring points; each a number or decimal text. */
export interface QualityAverage {
  transparency?: number | string | null
  dissolvedOxygen?: number | string | null
  ammoniaNitrogen?: number | string | null
}

/** One water-quality monitoring point. */
export interface CheckSiteRecord {
  /** Empty when a point is added. */
  qualityId?: string | number
  waterId?: string | number
  name?: string
  /** Decimal text, 1 decimal, cm. */
  transparency?: string | number
  /** Decimal text, 1 decimal, mg/L. */
  dissolvedOxygen?: string | number
  /** Decimal text, 2 decimals, mg/L; optional. */
  ammoniaNitrogen?: string | number
  longitude?: string | number
  latitude?: string | number
  /** "0" 无黑臭, "1" 轻度黑臭, "2" 重度黑臭. */
  degreeCode?: string | number
  /** "1" 无味, "2" 臭, "3" 太臭. */
  smellCode?: string | number
  /** "1" 晴天, "2" 多云, "3" 阴天. */
  weatherCode?: string | number
  remark?: string
  /** Photo list text. */
  pictureUrls?: string
  pictureList?: { imageUrl: string }[]
  user_id?: string | number
  /** 1 tells the server the photos changed. */
  updatePicture?: number
  imgUrl?: string
  degreeText?: string
  smellText?: string
  weatherText?: string
}
