import { reactive, ref, shallowRef } from 'vue'
import { usePageScope, type SharedLoading } from '~/platform/page-scope'
import { createLatest } from '~/platform/request'
import { apiService, type Answer } from '~/server/api'
import { fetchResult, LOADING_TEXT } from '~/components/chief/request'

export const NO_DATA = '暂无数据'
/** The city whose quality the bubble shows. */
export const CITY_NAME = '澄州市'
/** Steps of the ring filling after the section answer, in ms. */
export const RING_STEP = 600

export const QUALITY_COLOURS: Readonly<Record<string, string>> = {
  优: '#40C8F4',
  良好: '#76D043',
  轻度污染: '#FFCE39',
  中度污染: '#F48E15',
  重度污染: '#F85C5D',
}

/** Colour of a quality class text; exact matches only, else none. */
export function setBallColor(rankText: unknown): string | undefined {
  // Object.hasOwn keeps inherited names such as "toString" from being looked up as a class.
  return typeof rankText === 'string' && Object.hasOwn(QUALITY_COLOURS, rankText) ? QUALITY_COLOURS[rankText] : undefined
}

/**
 * The order matters: a field's position sets when its ring fills.
 */
export const RING_FIELDS = ['scaleAll13', 'scaleCountry13', 'scaleProvince13', 'scaleAll6', 'scaleCountry6', 'scaleProvince6'] as const
export type RingField = (typeof RING_FIELDS)[number]

/** A ratio field as a number; anything unreadable counts as 0. */
export function ringValue(value: unknown): number {
  // "62.5" gives 62.5, while blank text and "abc" end as 0. The range is not limited, so 140 stays
  // 140.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export interface WaterCounts {
  problemTotal?: number | string
  reportTotal?: number | string
  patrolTotal?: number | string
  noticeTotal?: number | string
}
export interface CityQuality {
  cityName?: string
  districtName?: string
  rankText?: string
}
export interface RankingRow {
  id?: string | number
  riverName?: string
  qualityRankText?: string
}
export type RegionLevel = 3 | 4 | 5

const firstRecord = <T>(result: unknown): T | undefined => {
  // Tolerates a null result or one without records, which then counts as having no first record.
  const records = (result as { records?: unknown } | null)?.records
  return Array.isArray(records) ? (records[0] as T | undefined) : undefined
}
const recordsOf = <T>(result: unknown): T[] => {
  const records = (result as { records?: unknown } | null)?.records
  return Array.isArray(records) ? (records as T[]) : []
}

/** The dashboard's four loads, its ring filling and its ranking levels; all of it ends with the body. */
export function useDashboard() {
  const waterData = shallowRef<WaterCounts>({})
  const city = shallowRef<CityQuality>()
  const detailData = reactive<Record<RingField, number>>(
    Object.fromEntries(RING_FIELDS.map((f) => [f, 0])) as Record<RingField, number>,
  )
  const riverList = shallowRef<readonly RankingRow[]>([])
  const currentIndex = ref<RegionLevel>(3)

  // ring timers and late answers end with the body
  const scope = usePageScope()
  const rankingLatest = createLatest()

  /** One load of the dashboard, under the indicator it is given (or its own). */
  async function request<T>(
    call: () => Promise<Answer<T>>,
    onSuccess: (result: T) => void,
    options: { loading?: SharedLoading; failText?: (message: string) => string; isCurrent?: () => boolean } = {},
  ) {
    const { loading = true, failText, isCurrent } = options
    const answer = await fetchResult(call, { owner: scope, loading, failText, isCurrent })
    if (answer) onSuccess(answer.result)
  }

  function fillRings(result: Partial<Record<RingField, unknown>> | null) {
    RING_FIELDS.forEach((field, i) => {
      scope.setTimeout(() => (detailData[field] = ringValue(result?.[field])), RING_STEP * (i + 1))
    })
  }

  function loadRanking(level: RegionLevel, loading?: SharedLoading) {
    const token = rankingLatest.next()
    return request(
      () => apiService.appChiefWaterRanking({ userId: 4, regionRankCode: level }),
      (result) => (riverList.value = recordsOf<RankingRow>(result)),
      { loading, failText: () => NO_DATA, isCurrent: () => rankingLatest.isCurrent(token) },
    )
  }

  function chooseLevel(level: RegionLevel) {
    currentIndex.value = level
    return loadRanking(level)
  }

  /** The four loads share the one indicator: the first success closes it, a load still out holds nothing. */
  function loadAll() {
    const loading = scope.sharedLoading(LOADING_TEXT)
    return Promise.all([
      request<WaterCounts>(
        () => apiService.homePage({ userId: 2 }),
        (result) => (waterData.value = result ?? {}),
        { loading },
      ),
      request(
        () => apiService.appChiefQualityDistribution({ userId: 4 }),
        (result) => {
          const first = firstRecord<CityQuality>(result)
          if (first?.cityName === CITY_NAME) city.value = first
        },
        { loading, failText: () => NO_DATA },
      ),
      request<Partial<Record<RingField, unknown>> | null>(
        () => apiService.appChiefSectionScale({ userId: 4 }),
        fillRings,
        { loading, failText: () => NO_DATA },
      ),
      loadRanking(currentIndex.value, loading),
    ])
  }

  return { waterData, city, detailData, riverList, currentIndex, chooseLevel, loadAll }
}
