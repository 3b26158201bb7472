import { reactive, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { navigateTo, onReady, onShow, preloadPage, preloadWhenIdle } from '~/platform/page-stack'
import { usePageScope } from '~/platform/page-scope'
import { createLatest } from '~/platform/request'
import { storage } from '~/platform/storage'
import { apiService } from '~/server/api'
import type { BannerItem, DictItem, NewsArticle, NoticeItem, SelectOption } from '~/server/types'
import { useUserStore } from '~/store/user'

export const HOME_TEXT = {
  noticeTitle: '重要通知',
  dialogTitle: '系统提示',
  needLogin: '您还未登录,请先登录',
  noRight: '您没有该功能使用权限,如需要请联系客服人员开通',
}

const NEWS_DETAIL = '/pages/news/NewsDetail'
const BLACK_LIST = '/pages/gather/BlackWaterList'
const HIGH_LIST = '/pages/gather/HighQualityWaterList'
const RIVER_CHIEF = '/pages/RiverChief/index'
const tourPage = (tour: number) => `/pages/demo/demo${tour}_1`

/** The two tiles that need a right: the page they open and the `specialFlag` numbers that pass. */
export const GATED_TILES = {
  3: { page: '/pages/blackspecial/BlackSpecialList', flags: [1, 3] },
  4: { page: '/pages/qualityspecial/list', flags: [2, 3] },
} as const

export type TileNumber = 0 | 1 | 2 | keyof typeof GATED_TILES

/** Only the object records of a list; anything that is no list gives undefined. */
function recordsOf<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((item): item is T => typeof item === 'object' && item !== null)
}

/** Type dictionaries and the cache each one's options go to. */
const TYPE_DICTIONARIES = [
  ['black_water_type', 'blackWaterType'],
  ['high_water_type', 'highWaterType'],
] as const

const toOptions = (items: DictItem[]): SelectOption[] => items.map((item) => ({ value: item.value, label: item.text }))

const ignore = () => undefined

/** Blocks below the banner wait for the notices this long at most, so a late answer cannot hold the tiles back. */
const CONTENT_WAIT_MS = 1000

let prefetchedBanners: ReturnType<typeof apiService.getBannerList> | undefined

/** Sends the first banner request while the home tab's code still loads; the first show takes its answer. */
export function prefetchBanners() {
  if (prefetchedBanners || storage.getSync('carouselList') !== '') return
  prefetchedBanners = apiService.getBannerList()
  prefetchedBanners.catch(ignore)
}

function takeBannerRequest() {
  const request = prefetchedBanners ?? apiService.getBannerList()
  prefetchedBanners = undefined
  return request
}

export function useHome() {
  const { hasLogin, userInfo } = storeToRefs(useUserStore())
  const scope = usePageScope()

  const carouselList = shallowRef<BannerItem[]>([])
  const noticeList = shallowRef<NoticeItem[]>([])
  const newsList = shallowRef<NewsArticle[]>([])
  /** The county password dialog; the typed code stays between openings. */
  const showModel = ref(false)
  /**
   * False until the first show's notices have answered (or failed): the blocks below the banner then
   * appear at once, so the notice cells never push the tiles down after they have drawn.
   */
  const contentReady = ref(false)
  const model = reactive({ password: '' })
  // a later show's answer must not be overwritten by an earlier one that arrives late
  const latest = { banners: createLatest(), news: createLatest(), notices: createLatest() }

  /** True when the cache held the banners; a stored empty list counts, until logout or a cache clearing removes it. */
  function takeCachedBanners(): boolean {
    const cached = storage.getSync<BannerItem[]>('carouselList')
    if (cached === '') return false
    carouselList.value = recordsOf<BannerItem>(cached) ?? []
    return true
  }

  async function fetchBanners() {
    const token = latest.banners.next()
    const { data } = await takeBannerRequest()
    const list = data?.success ? recordsOf<BannerItem>(data.result) : undefined
    if (!list || !latest.banners.isCurrent(token)) return
    carouselList.value = list
    void storage.set('carouselList', data.result).catch(ignore)
  }

  function loadNews() {
    const token = latest.news.next()
    apiService.getNewsList<{ result?: { list?: unknown } }>().then(({ data }) => {
      const list = data?.success ? recordsOf<NewsArticle>(data.result?.result?.list) : undefined
      if (list && latest.news.isCurrent(token)) newsList.value = list
    }, ignore)
  }

  async function loadNotices() {
    const token = latest.notices.next()
    const { data } = await apiService.getNoticeList()
    const list = data?.success ? recordsOf<NoticeItem>(data.result) : undefined
    if (list && latest.notices.isCurrent(token)) noticeList.value = list
  }

  /** Banners first (from the cache when it holds them), then news and notices; a rejected banner request ends the show's load. */
  async function loadData() {
    if (!takeCachedBanners()) await fetchBanners()
    loadNews()
    await loadNotices()
  }

  /** The three dictionary caches the collection pages read, strictly one after another. */
  async function refreshDictionaries() {
    for (const [code, key] of TYPE_DICTIONARIES) {
      const { data } = await apiService.getDictItems<DictItem[]>(code)
      const items = data?.success ? recordsOf<DictItem>(data.result) : undefined
      if (items) void storage.set(key, toOptions(items)).catch(ignore)
    }
    // the causes are kept as served
    const { data } = await apiService.getDictItems<DictItem[]>('water_pollute')
    if (data?.success && Array.isArray(data.result)) void storage.set('waterPollute', data.result).catch(ignore)
  }

  function checkDemo() {
    if (storage.getSync('demo') !== 'ycrx') return
    showModel.value = true
    void storage.set('demo', '').catch(ignore)
  }

  // home content and dictionaries stay silent on failure: the next show tries again
  onShow(() => {
    const loaded = loadData().catch(ignore)
    if (!contentReady.value) {
      const timer = scope.setTimeout(() => (contentReady.value = true), CONTENT_WAIT_MS)
      void loaded.finally(() => {
        scope.clearTimer(timer)
        contentReady.value = true
      })
    }
    refreshDictionaries().catch(ignore)
    checkDemo()
  })

  // the pages of the tiles and the tab bar, fetched while the first screen is idle
  onReady(() =>
    preloadWhenIdle([
      BLACK_LIST,
      HIGH_LIST,
      ...Object.values(GATED_TILES).map((gate) => gate.page),
      RIVER_CHIEF,
      ...[1, 4, 3].map(tourPage),
      '/pages/mirel/Mirel',
      '/pages/user/user',
    ]),
  )

  async function openGated(tile: keyof typeof GATED_TILES) {
    const { page, flags } = GATED_TILES[tile]
    void preloadPage(page).catch(ignore)
    if (!hasLogin.value) {
      const { confirm } = await scope.showModal({ title: HOME_TEXT.dialogTitle, content: HOME_TEXT.needLogin })
      if (confirm) void scope.navigateTo('/pages/public/login')
      return
    }
    // strict: a flag sent as text does not pass
    const flag = userInfo.value.specialFlag
    if (typeof flag === 'number' && (flags as readonly number[]).includes(flag)) {
      void navigateTo(page)
      return
    }
    await scope.showModal({ title: HOME_TEXT.dialogTitle, content: HOME_TEXT.noRight, showCancel: false })
  }

  function navToPage(tile: TileNumber) {
    if (tile === 1) void navigateTo(BLACK_LIST)
    else if (tile === 2) void navigateTo(HIGH_LIST)
    else if (tile === 0) showModel.value = true
    else return openGated(tile)
  }

  /** Tour 2 is the river chief workbench; every other number opens the first page of its tour. */
  function showDemo(tour: number) {
    void navigateTo(tour === 2 ? RIVER_CHIEF : tourPage(tour))
  }

  function navToDetailPage(banner: BannerItem) {
    if (banner.skipUrl) {
      void navigateTo(NEWS_DETAIL, { data: banner.skipUrl })
      return
    }
    const id = String(banner.id ?? '')
    if (id === '2') void navigateTo(BLACK_LIST)
    else if (id === '3') void navigateTo(HIGH_LIST)
  }

  function openNotice(notice: NoticeItem) {
    void navigateTo(NEWS_DETAIL, { data: notice.skipUrl ?? '' })
  }

  function openNews(article: NewsArticle) {
    void navigateTo('/pages/home/newsDetail', { id: article.id ?? '' })
  }

  return {
    carouselList,
    noticeList,
    newsList,
    contentReady,
    showModel,
    model,
    navToPage,
    showDemo,
    navToDetailPage,
    openNotice,
    openNews,
  }
}

export type UseHomeReturn = ReturnType<typeof useHome>
