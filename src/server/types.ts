/** Body of every backend answer. */
export interface ApiResult<T = unknown> {
  success: boolean
  message: string
  result: T
  code?: number
}

export interface PageResult<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

export interface UserInfo {
  id?: string | number
  name?: string
  phone?: string
  headImg?: string
  /** 1 black-odorous supervision, 2 water-quality checks, 3 both. May arrive as text. */
  specialFlag?: number | string
  portrait?: string
  [key: string]: unknown
}

export interface DictItem {
  value: string
  text: string
  title?: string
}

export interface SelectOption {
  value: string
  label: string
}

export interface BannerItem {
  id?: string
  imageUrl?: string
  skipUrl?: string
}

export interface NoticeItem {
  content?: string
  skipUrl?: string
}

export interface NewsArticle {
  id?: string
  title?: string
  thumbnail_url?: string
  details?: string
  update_time?: string
}

export interface StatItem {
  num: number
  regionName?: string
  name?: string
  code?: string
}

export interface StatResult {
  total: number
  list: StatItem[]
}

/** A year of a statistics period list, with its months. */
export interface YearMonthOption {
  value: string
  label: string
  children?: { value: string; label: string }[]
}

/** `result` of the base statistics operation. */
export interface StatBaseInfo {
  info: {
    totalNum: number | string
    sectionRiverNum: number | string
    sectionLakeNum: number | string
    outfallNum: number | string
    blackNum: number | string
    boardNum: number | string
  }
  pie: { river: number; lake: number; pool: number; reservoir: number }
}

/** A node of a region tree as the cascading region picker takes it. */
export interface ChiefRegionNode {
  value: string
  label: string
  children?: ChiefRegionNode[]
}

/** One water body of the river chief register; the detail views read many more fields by name. */
export interface ChiefRiverInfo {
  /** "river", "lake", "reservoir" or "swage" (pond). */
  waterType?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  townName?: string
  villageName?: string
  riverName?: string
  lakeName?: string
  reservoirName?: string
  swagName?: string
  [field: string]: unknown
}

/** One plan document of the register. */
export interface ChiefRiverPlan extends ChiefRiverInfo {
  planName?: string
  planUrl?: string
}

/** One river chief sign board. */
export interface ChiefBoardInfo extends ChiefRiverInfo {
  boardCode?: string
  boardName?: string
  lng?: number | string
  lat?: number | string
}
