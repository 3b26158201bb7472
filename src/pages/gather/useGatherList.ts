import { ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import {
  navigateTo,
  onBackPress,
  onHide,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTitleButtonTap,
  preloadWhenIdle,
  stopPullDownRefresh,
  switchTab,
  usePageContext,
} from '~/platform/page-stack'
import { usePageScope } from '~/platform/page-scope'
import { createLatest } from '~/platform/request'
import { storage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import type { ApiResult, DictItem, SelectOption } from '~/server/types'
import { useUserStore } from '~/store/user'
import { ALL_OPTION, type GatherListKind } from './listKinds'
import {
  listOf,
  recordOf,
  type GatherArea,
  type GatherCountModel,
  type GatherCounts,
  type GatherQuery,
  type RegionTreeNode,
  type ListedRecord,
} from './listTypes'

export const LOADING_TEXT = {
  opening: '正在加载...',
  loading: '加载中...',
  end: '已无数据...',
  loggedOut: '暂无数据...',
  /** Our own: a page that failed; the next reach of the bottom asks for it again. */
  failed: '加载失败...',
} as const

/** Delay between a pull-down and the reload, in ms. */
export const PULL_DOWN_DELAY = 1000

const ALL = ALL_OPTION.label

/**
 * The area filter from the labels picked in the three columns. A column the
 * tree does not have (a branch shorter than three levels) counts as "全部".
 */
export function areaPick(labels: readonly (string | undefined)[]): { value: GatherArea; label: string } {
  const [province, city, district] = labels
  if (!province || province === ALL) return { value: '', label: ALL }
  if (!city || city === ALL) return { value: province, label: province }
  if (!district || district === ALL) return { value: `${province},${city}`, label: city }
  return { value: [province, city, district], label: district }
}

/** The label of the type option whose value is the record's type (text and number alike). */
export function typeLabelOf(options: readonly SelectOption[], waterType: unknown): string {
  if (waterType === undefined || waterType === null) return ''
  return options.find((o) => String(o.value) === String(waterType))?.label ?? ''
}

export type UseGatherListReturn = ReturnType<typeof useGatherList>

/** State and loading of a collection list; the page binds it and the kind tells the twins apart. */
export function useGatherList(kind: GatherListKind) {
  const { hasLogin, userInfo } = storeToRefs(useUserStore())
  const page = usePageContext()
  const scope = usePageScope()

  const list = shallowRef<readonly ListedRecord[]>([])
  const current = ref(1)
  const loadingText = ref<string>(LOADING_TEXT.opening)
  const countNum = ref(0)
  const badgeCounts = ref<number[]>(kind.badges.map(() => 0))
  const waterTypeList = shallowRef<readonly SelectOption[]>([])
  const areaList = shallowRef<readonly RegionTreeNode[]>([])
  const waterYearList = shallowRef<readonly SelectOption[]>([ALL_OPTION])

  const waveArea = ref('')
  const areaValue = shallowRef<GatherArea>('')
  const waveName = ref('')
  const waveValue = ref('')
  const waterYear = ref('')
  const yearValue = ref('')

  // A show, hide, pick or pull-down starts a new generation: answers of an
  // older one are dropped. Within one generation pages load one after another,
  // so records keep their page order.
  const generations = createLatest()
  let generation = generations.next()
  let chain: Promise<void> = Promise.resolve()
  const dictLatest = createLatest()

  function restart() {
    generation = generations.next()
    chain = Promise.resolve()
    current.value = 1
    list.value = []
  }

  function getQueryParams(): GatherQuery {
    return {
      pageNo: current.value,
      pageSize: kind.pageSize,
      userId: userInfo.value.id,
      dataType: kind.dataType,
      waterType: waveValue.value,
      year: yearValue.value,
      area: areaValue.value,
    }
  }

  function initData() {
    const cached = storage.getSync<SelectOption[]>(kind.typeCacheKey)
    if (Array.isArray(cached) && cached.length) {
      waterTypeList.value = [ALL_OPTION, ...cached]
      return
    }
    waterTypeList.value = []
    const token = dictLatest.next()
    apiService.getDictItems<DictItem[]>(kind.dictCode).then(
      ({ data }) => {
        if (!dictLatest.isCurrent(token) || !data?.success) return
        const options = listOf<DictItem>(data.result).map((item) => ({ value: String(item.value), label: String(item.text) }))
        storage.setSync(kind.typeCacheKey, options)
        waterTypeList.value = [ALL_OPTION, ...options]
      },
      () => undefined,
    )
  }

  function pageFailed(query: GatherQuery, text: string) {
    tip.error(text)
    loadingText.value = LOADING_TEXT.failed
    // the page was not shown: the next reach of the bottom asks for it again
    if (query.pageNo > 1 && current.value === query.pageNo) current.value = query.pageNo - 1
  }

  function applyCounts(result: Partial<GatherCounts>) {
    if (result.countNum !== undefined && result.countNum !== null) countNum.value = Number(result.countNum) || 0
    const models = listOf<GatherCountModel>(result.staticsModels)
    badgeCounts.value = kind.badges.map((badge, i) => {
      const model = models.find((m) => m?.title === badge.caption)
      return model ? Number(model.nums) || 0 : badgeCounts.value[i]
    })
    areaList.value = listOf<RegionTreeNode>(result.areas)
    waterYearList.value = [ALL_OPTION, ...listOf<unknown>(result.years).map((y) => ({ value: String(y), label: String(y) }))]
    storage.setSync('years', waterYearList.value)
  }

  async function loadCounts(query: GatherQuery, token: number) {
    let body: ApiResult<GatherCounts> | undefined
    try {
      body = (await apiService.getNumAndArea<GatherCounts>(query)).data
    } catch (reason) {
      // the list has shown its records: counts that never came say nothing
      console.warn('collection counts failed', reason)
      return
    }
    if (!generations.isCurrent(token)) return
    if (body?.success) applyCounts(recordOf<GatherCounts>(body.result))
    else tip.error(messageOf(body))
  }

  async function loadPage(query: GatherQuery, token: number) {
    if (!generations.isCurrent(token)) return
    let body: ApiResult<unknown> | undefined
    try {
      body = (await apiService.getList(query)).data
    } catch (reason) {
      // no answer: the counts of this load are not asked for
      if (generations.isCurrent(token)) pageFailed(query, messageOf(reason))
      return
    }
    if (!generations.isCurrent(token)) return
    if (body?.success) {
      const records = listOf<ListedRecord>(recordOf<{ records: unknown }>(body.result).records)
      if (records.length) list.value = [...list.value, ...records]
      else loadingText.value = LOADING_TEXT.end
    } else {
      pageFailed(query, messageOf(body))
    }
    await loadCounts(query, token)
  }

  /** Loads the page `current` under the filters; nothing while nobody is logged in. */
  function getList(): Promise<void> {
    if (!hasLogin.value) {
      loadingText.value = LOADING_TEXT.loggedOut
      return Promise.resolve()
    }
    const query = getQueryParams()
    const token = generation
    chain = chain.then(() => loadPage(query, token))
    return chain
  }

  function clearFilters() {
    waveArea.value = ''
    areaValue.value = ''
    waveName.value = ''
    waveValue.value = ''
    waterYear.value = ''
    yearValue.value = ''
  }

  function waterNameConfirm(option: SelectOption) {
    restart()
    waveValue.value = option.value
    waveName.value = option.label
    return getList()
  }

  function waterYearConfirm(option: SelectOption) {
    restart()
    waterYear.value = option.label
    yearValue.value = String(option.value).slice(0, 4)
    return getList()
  }

  function waterAreaConfirm(labels: readonly (string | undefined)[]) {
    restart()
    const { value, label } = areaPick(labels)
    areaValue.value = value
    waveArea.value = label
    return getList()
  }

  function badgeTap(index: number) {
    const badge = kind.badges[index]
    if (badge) return waterNameConfirm({ value: badge.value, label: badge.caption })
    return Promise.resolve()
  }

  function gopage() {
    void navigateTo(kind.staticsPath)
    restart()
  }

  function toDetail(record: ListedRecord) {
    void navigateTo(kind.detailPath, { data: record })
  }

  function btnClick() {
    restart()
    void navigateTo(kind.formPath)
  }

  const typeLabel = (record: ListedRecord) => typeLabelOf(waterTypeList.value, record.waterType)

  onShow(() => {
    restart()
    initData()
    void getList()
  })
  onHide(() => restart())
  // a card opens the detail, the button the form: their code is fetched while the list is idle
  onReady(() => preloadWhenIdle([kind.detailPath, kind.formPath]))

  let pullTimer: number | undefined
  onPullDownRefresh(() => {
    scope.clearTimer(pullTimer)
    pullTimer = scope.setTimeout(() => {
      pullTimer = undefined
      restart()
      clearFilters()
      void getList()
      stopPullDownRefresh(page?.id)
    }, PULL_DOWN_DELAY)
  })

  onReachBottom(() => {
    current.value += 1
    loadingText.value = LOADING_TEXT.loading
    void getList()
  })
  onTitleButtonTap(() => gopage())
  onBackPress(() => {
    void switchTab('/pages/home/home')
    return true
  })

  return {
    hasLogin,
    list,
    current,
    loadingText,
    countNum,
    badgeCounts,
    waterTypeList,
    areaList,
    waterYearList,
    waveArea,
    waveName,
    waterYear,
    typeLabel,
    getList,
    waterNameConfirm,
    waterYearConfirm,
    waterAreaConfirm,
    badgeTap,
    gopage,
    toDetail,
    btnClick,
  }
}
