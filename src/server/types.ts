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
