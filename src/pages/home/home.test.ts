/*
 * Runs the home page against a scripted API and checks what it requests, caches, draws and opens.
 * A test puts answers into `replies` under a request name, then calls `open`, which mounts the
 * page and drains the promises its first show started. Each request adds its name to `sent`, so
 * order and absence can both be checked. Caches are seeded and read through `localStorage`, while
 * navigation and the modal are mocks. Replies and seeded caches must be in place before `open`,
 * since the first show uses them at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { navigateTo, preloadPage } from '~/platform/page-stack'
import { showModal } from '~/platform/tip'
import { useUserStore } from '~/store/user'
import type { UserInfo } from '~/server/types'
import Home from './home.vue'
import { prefetchBanners } from './useHome'

// The rest of the module stays real, so show events still reach the page. `preloadPage` has to
// return a promise because `openGated` chains `.catch` onto it.
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  preloadPage: vi.fn(() => Promise.resolve()),
}))
vi.mock('~/platform/tip', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn() }))

/**
 * `reject` wins over `data` when both are set; `wait` holds back either outcome until it resolves.
 */
type Reply = { data?: unknown; reject?: unknown; wait?: Promise<unknown> }
/**
 * `vi.mock` is moved above the imports, so the state its factory uses is created with `vi.hoisted`
 * to exist by then.
 */
const replies = vi.hoisted(() => new Map<string, Reply>())
const sent = vi.hoisted(() => [] as string[])
vi.mock('~/server/api', () => {
  const answer = (name: string) => {
    // Logged at the call and not at the answer, so a request that is still pending already counts
    // as sent.
    sent.push(name)
    // The reply is picked when the request is made: changing the map later affects the next
    // request, not one in flight. Names without an entry succeed with an empty list.
    const reply = replies.get(name) ?? { data: { success: true, message: '', result: [] } }
    // Built only when needed, so with `wait` the rejected promise does not exist before the wait
    // is over.
    const settle = () =>
      reply.reject !== undefined ? Promise.reject(reply.reject) : Promise.resolve({ statusCode: 200, data: reply.data, header: {} })
    return reply.wait ? reply.wait.then(settle) : settle()
  }
  return {
    apiService: {
      getBannerList: () => answer('getBannerList'),
      getNewsList: () => answer('getNewsList'),
      getNoticeList: () => answer('getNoticeList'),
      // The code is part of the name, which gives each dictionary its own reply and its own place
      // in `sent`.
      getDictItems: (code: string) => answer(`getDictItems:${code}`),
    },
  }
})

const ok = (result: unknown) => ({ data: { success: true, message: '', result } })
/**
 * The promise still resolves here, so the code after the `await` goes on; `offline` rejects and
 * ends the chain it occurs in.
 */
const refused = { data: { success: false, message: '失败', result: null } }
const offline = { reject: { errMsg: 'request:fail network error' } }
const stored = (key: string) => {
  // A missing key gives undefined, which keeps it apart from a stored `''` or `[]`.
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}

async function open(user?: UserInfo) {
  const mounted = await mountPage(Home, { route: 'pages/home/home' })
  // The login must go to the pinia of the mounted page. Doing it after mounting is early enough,
  // as `openGated` reads the login state at the tap.
  if (user) useUserStore(mounted.pinia).login(user)
  await flushPromises()
  return mounted
}

beforeEach(() => {
  vi.clearAllMocks()
  replies.clear()
  // Emptied in place, because the API mock holds on to this same array.
  sent.length = 0
  // The bare mock would return undefined, and `openGated` destructures `confirm` from the answer.
  // Confirming is the default; the cancel test overrides it.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('home show', () => {
  it('should request banners first and the first dictionary before news and notices without a banner cache', async () => {
    await open()
    // `loadData` runs up to its first `await`, the banner request, and then `refreshDictionaries`
    // starts in the same show handler. Both are therefore sent before any answer is in.
    expect(sent.slice(0, 2)).toEqual(['getBannerList', 'getDictItems:black_water_type'])
    expect(sent.indexOf('getNewsList')).toBeLessThan(sent.indexOf('getNoticeList'))
    expect(sent.filter((name) => name.startsWith('getDictItems'))).toEqual([
      'getDictItems:black_water_type',
      'getDictItems:high_water_type',
      'getDictItems:water_pollute',
    ])
    // One request each for banners, news and notices plus three dictionaries makes six, so nothing
    // is asked twice.
    expect(sent).toHaveLength(6)
  })

  it('should take banners from the cache and send news, notices, first dictionary in that order', async () => {
    // With cached banners `loadData` has nothing to await before news and notices, so both go out
    // ahead of the first dictionary.
    localStorage.setItem('carouselList', JSON.stringify([{ id: '9', imageUrl: 'static/a.png', skipUrl: '' }]))
    const { wrapper } = await open()
    expect(sent.slice(0, 3)).toEqual(['getNewsList', 'getNoticeList', 'getDictItems:black_water_type'])
    expect(sent).not.toContain('getBannerList')
    expect(wrapper.findAll('.home__banner-picture').map((img) => img.attributes('src'))).toEqual(['static/a.png'])
  })

  it('should cache the banner answer, even an empty one, and request no banners on the next show', async () => {
    // A missing key reads as `''`, so a stored `[]` still counts as a cache and the next show
    // skips the request.
    replies.set('getBannerList', ok([]))
    const { fire } = await open()
    expect(stored('carouselList')).toEqual([])
    sent.length = 0
    await fire('show')
    expect(sent).not.toContain('getBannerList')
  })

  it('should show notices and the news list found under result.result.list', async () => {
    replies.set('getNoticeList', ok([{ content: '汛期巡查', skipUrl: 'http://x/n' }]))
    // `ok` supplies the outer `result`; the inner one belongs to the news answer itself.
    replies.set('getNewsList', ok({ result: { list: [{ id: '5', title: '河长制新闻', thumbnail_url: 'static/n.png' }] } }))
    const { wrapper } = await open()
    expect(wrapper.find('.home__notice').text()).toContain('重要通知')
    expect(wrapper.find('.home__notice').text()).toContain('汛期巡查')
    expect(wrapper.find('.home__news-title').text()).toBe('河长制新闻')
  })

  it('should send each dictionary request only after the previous answer', async () => {
    let answer!: () => void
    // The promise executor runs at once, so `answer` is assigned before it is called further down.
    replies.set('getDictItems:black_water_type', { ...ok([]), wait: new Promise<void>((r) => (answer = r)) })
    await open()
    expect(sent).not.toContain('getDictItems:high_water_type')
    answer()
    await flushPromises()
    expect(sent).toContain('getDictItems:high_water_type')
  })

  it('should let the latest show decide the news when an earlier answer arrives late', async () => {
    let answer!: () => void
    // The first show's request takes this reply and stays pending; the replacement set below
    // reaches only the second show.
    replies.set('getNewsList', { ...ok({ result: { list: [{ id: '1', title: '旧' }] } }), wait: new Promise<void>((r) => (answer = r)) })
    const { wrapper, fire } = await open()
    replies.set('getNewsList', ok({ result: { list: [{ id: '2', title: '新' }] } }))
    await fire('show')
    // Releases the old answer after the new one is shown. Its token is no longer current, so
    // `loadNews` drops it.
    answer()
    await flushPromises()
    expect(wrapper.find('.home__news-title').text()).toBe('新')
  })

  it('should write the three dictionary caches in their shapes', async () => {
    // the options are labelled with `text`, not `title`
    replies.set('getDictItems:black_water_type', ok([{ value: '1', text: '黑臭', title: '黑臭水体' }]))
    replies.set('getDictItems:high_water_type', ok([{ value: '2', text: '优质', title: '优质水体' }]))
    // This list is cached as served, `title` included, whereas the other two are reduced to
    // `value` and `label`.
    const pollute = [{ value: '3', text: '生活污水', title: '生活污水' }]
    replies.set('getDictItems:water_pollute', ok(pollute))
    await open()
    expect(stored('blackWaterType')).toEqual([{ value: '1', label: '黑臭' }])
    expect(stored('highWaterType')).toEqual([{ value: '2', label: '优质' }])
    expect(stored('waterPollute')).toEqual(pollute)
  })

  // `missing` names requests that must not be sent, and `kept` is a cache key whose earlier
  // content must survive the failure.
  const failures: { name: string; set: [string, Reply]; missing: string[]; kept?: string }[] = [
    { name: 'a refused banner answer still loads news and notices', set: ['getBannerList', refused], missing: [] },
    {
      name: 'a rejected banner request leaves news and notices unrequested',
      set: ['getBannerList', offline],
      missing: ['getNewsList', 'getNoticeList'],
    },
    {
      name: 'a refused dictionary keeps its cache and still asks the next',
      set: ['getDictItems:black_water_type', refused],
      missing: [],
      kept: 'blackWaterType',
    },
    {
      name: 'a rejected dictionary leaves the ones after it unrequested',
      set: ['getDictItems:black_water_type', offline],
      missing: ['getDictItems:high_water_type', 'getDictItems:water_pollute'],
      kept: 'blackWaterType',
    },
  ]
  it.each(failures)('should stay silent: $name', async ({ set, missing, kept }) => {
    // Seeded before mounting, so an overwrite by the failed answer would show up in the comparison
    // below.
    if (kept) localStorage.setItem(kept, JSON.stringify([{ value: 'old', label: '旧' }]))
    replies.set(...set)
    await open()
    for (const name of missing) expect(sent).not.toContain(name)
    if (kept) expect(stored(kept)).toEqual([{ value: 'old', label: '旧' }])
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('should draw records with missing fields and skip entries that are no records', async () => {
    // `recordsOf` drops `null`, `'x'` and `7` but keeps `{}`: three banners become two, two
    // notices become one and two news entries become one.
    replies.set('getBannerList', ok([{}, null, { id: '2' }]))
    replies.set('getNoticeList', ok([{}, 'x']))
    replies.set('getNewsList', ok({ result: { list: [{ id: '1' }, 7] } }))
    const { wrapper } = await open()
    expect(wrapper.findAll('.home__banner-item')).toHaveLength(2)
    expect(wrapper.findAll('.home__notice')).toHaveLength(1)
    expect(wrapper.findAll('.home__news-card')).toHaveLength(1)
    expect(wrapper.html()).not.toMatch(/undefined|null/)
  })

  it('should keep the shown news when the answer has another shape', async () => {
    replies.set('getNewsList', ok({ result: { list: [{ id: '1', title: '一' }] } }))
    const { wrapper, fire } = await open()
    // Here `result` is the array itself, so `result.result` is undefined. `recordsOf` then gives
    // undefined and the list is left alone.
    replies.set('getNewsList', ok([{ id: '2', title: '二' }]))
    await fire('show')
    expect(wrapper.find('.home__news-title').text()).toBe('一')
  })

  it('should not mount the county password dialog before it is wanted', async () => {
    const { wrapper } = await open()
    // Waits for any import already under way, so a dialog that is merely still loading cannot pass
    // for an absent one.
    await vi.dynamicImportSettled()
    expect(wrapper.find('.van-dialog').exists()).toBe(false)
  })

  it('should open the county password dialog once after a demo tour', async () => {
    localStorage.setItem('demo', JSON.stringify('ycrx'))
    const { wrapper, fire } = await open()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.van-dialog').isVisible()).toBe(true)
    // `checkDemo` blanks the flag as it opens the dialog, which is why the second show below
    // leaves the cancelled dialog closed.
    expect(stored('demo')).toBe('')
    expect(wrapper.find('.van-dialog__header').text()).toBe('请输入县级密码')
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await fire('show')
    await flushPromises()
    expect(wrapper.find('.van-dialog').isVisible()).toBe(false)
  })
})

describe('home first frame', () => {
  const tiles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.home__tiles').exists()

  // Success and failure both count as an answer: `onShow` catches the load's rejection before its
  // `finally` sets `contentReady`.
  it.each([
    ['the notices answer', ok([{ content: '通知', skipUrl: '' }])],
    ['the notice request fails', offline],
  ])('should draw the blocks below the banner only once %s', async (_case, reply) => {
    let answer!: () => void
    replies.set('getNoticeList', { ...reply, wait: new Promise<void>((done) => (answer = done)) })
    const { wrapper } = await open()
    expect(tiles(wrapper)).toBe(false)
    expect(wrapper.find('.home__banner').exists()).toBe(true)
    answer()
    await flushPromises()
    expect(tiles(wrapper)).toBe(true)
  })

  it('should not hold the tiles back for a notice answer that never comes', async () => {
    // Must come before `open`, because the first show starts the fallback timer while the page
    // mounts.
    vi.useFakeTimers()
    try {
      replies.set('getNoticeList', { wait: new Promise(() => undefined) })
      const { wrapper } = await open()
      expect(tiles(wrapper)).toBe(false)
      // Equals `CONTENT_WAIT_MS`, so the timer is due exactly at the end of this step.
      await vi.advanceTimersByTimeAsync(1000)
      expect(tiles(wrapper)).toBe(true)
    } finally {
      // In `finally`, so that a failed expectation does not leave the tests after it on fake
      // timers.
      vi.useRealTimers()
    }
  })

  it('should take the banners of a request sent before the page loaded, asking once', async () => {
    replies.set('getBannerList', ok([{ id: 7, imageUrl: '/b.png' }]))
    // The pending request is kept in a module variable until `fetchBanners` takes and clears it.
    // The `open` below does so, which also keeps it from leaking into a later test.
    prefetchBanners()
    expect(sent).toEqual(['getBannerList'])
    const { wrapper } = await open()
    expect(sent.filter((name) => name === 'getBannerList')).toHaveLength(1)
    expect(wrapper.find('.home__banner-picture').attributes('src')).toBe('/b.png')
    expect(wrapper.find('.home__banner-picture').attributes('fetchpriority')).toBe('high')
  })

  it('should send no early banner request when the banners are cached', () => {
    localStorage.setItem('carouselList', JSON.stringify([]))
    prefetchBanners()
    expect(sent).toEqual([])
  })
})

describe('home tiles', () => {
  const NEED_LOGIN = { title: '系统提示', content: '您还未登录,请先登录' }
  const NO_RIGHT = { title: '系统提示', content: '您没有该功能使用权限,如需要请联系客服人员开通', showCancel: false }
  const BLACK = '/pages/blackspecial/BlackSpecialList'
  const QUALITY = '/pages/qualityspecial/list'

  // A row has either `opens` or `modal`. Flag 1 passes only the black water tile, 2 only the
  // quality tile and 3 both; the text `'3'` passes neither, since the check demands a number.
  const gates: { user?: UserInfo; caption: string; opens?: string; modal?: object }[] = [
    { caption: '黑臭专项督查', modal: NEED_LOGIN },
    { caption: '水质专项督查', modal: NEED_LOGIN },
    { user: { id: 1, specialFlag: 1 }, caption: '黑臭专项督查', opens: BLACK },
    { user: { id: 1, specialFlag: 1 }, caption: '水质专项督查', modal: NO_RIGHT },
    { user: { id: 1, specialFlag: 2 }, caption: '黑臭专项督查', modal: NO_RIGHT },
    { user: { id: 1, specialFlag: 2 }, caption: '水质专项督查', opens: QUALITY },
    { user: { id: 1, specialFlag: 3 }, caption: '黑臭专项督查', opens: BLACK },
    { user: { id: 1, specialFlag: 3 }, caption: '水质专项督查', opens: QUALITY },
    { user: { id: 1, specialFlag: '3' }, caption: '黑臭专项督查', modal: NO_RIGHT },
    { user: { id: 1 }, caption: '水质专项督查', modal: NO_RIGHT },
  ]
  it.each(gates)('$caption for specialFlag $user.specialFlag', async ({ user, caption, opens, modal }) => {
    const { wrapper } = await open(user)
    const tile = wrapper.findAll('.home__tile').find((t) => t.text() === caption)!
    await tile.trigger('click')
    await flushPromises()
    // Holds for every row, because the page is preloaded before login and rights are checked.
    expect(preloadPage).toHaveBeenCalledWith(caption === '黑臭专项督查' ? BLACK : QUALITY)
    if (opens) {
      expect(navigateTo).toHaveBeenCalledWith(opens)
      expect(showModal).not.toHaveBeenCalled()
    } else {
      // The page calls `showModal` through its scope, which is where the extra abort signal comes
      // from.
      expect(showModal).toHaveBeenCalledWith(modal, expect.any(AbortSignal))
      // A visitor confirms the prompt by default and goes to the login page, one call; a user
      // without the right goes nowhere.
      expect(navigateTo).toHaveBeenCalledTimes(user ? 0 : 1)
      if (!user) expect(navigateTo).toHaveBeenCalledWith('/pages/public/login')
    }
  })

  it('should stay on home when the login prompt is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await open()
    // Index 2 is the third tile, one of the two that need a login.
    await wrapper.findAll('.home__tile')[2].trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should show the eight captions in order and open the ungated pages', async () => {
    const { wrapper } = await open()
    const tiles = wrapper.findAll('.home__tile')
    expect(tiles.map((t) => t.text())).toEqual([
      '黑臭水体采集',
      '优质水源汇集',
      '黑臭专项督查',
      '水质专项督查',
      '河湖长制管理',
      '水环境承载力',
      '智慧水务运管',
      '卫星遥感监管',
    ])
    // Skips 2 and 3, the gated tiles, which would ask for a login here.
    for (const i of [0, 1, 4, 5, 6, 7]) await tiles[i].trigger('click')
    await wrapper.find('.home__ad').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/gather/BlackWaterList',
      '/pages/gather/HighQualityWaterList',
      '/pages/RiverChief/index',
      '/pages/demo/demo1_1',
      '/pages/demo/demo4_1',
      '/pages/demo/demo3_1',
      '/pages/gather/BlackWaterList',
    ])
  })
})

describe('home links', () => {
  // A non-empty `skipUrl` wins over the id, so the first row opens the link although id 2 has a
  // page of its own. Ids are compared as text, so 2 and `'3'` both match; 4 and a missing id open
  // nothing.
  const banners: { banner: object; opens?: unknown[] }[] = [
    { banner: { id: 2, skipUrl: 'http://x/a?b=1&c=%20#d' }, opens: ['/pages/news/NewsDetail', { data: 'http://x/a?b=1&c=%20#d' }] },
    { banner: { id: 2, skipUrl: '' }, opens: ['/pages/gather/BlackWaterList'] },
    { banner: { id: '3' }, opens: ['/pages/gather/HighQualityWaterList'] },
    { banner: { id: 4 } },
    { banner: {} },
  ]
  it.each(banners)('banner $banner', async ({ banner, opens }) => {
    localStorage.setItem('carouselList', JSON.stringify([banner]))
    const { wrapper } = await open()
    await wrapper.find('.home__banner-item').trigger('click')
    if (opens) expect(navigateTo).toHaveBeenCalledWith(...opens)
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should open the web viewer for a notice and the article page for a news card, values as records', async () => {
    // The second notice has no `skipUrl` and still opens the viewer, with `''` as its data. The
    // `&` characters check that values arrive whole instead of being split like a query string.
    replies.set('getNoticeList', ok([{ content: '一', skipUrl: 'http://x/n?a=1&b=2' }, { content: '二' }]))
    replies.set('getNewsList', ok({ result: { list: [{ id: 'n&1', title: 't' }] } }))
    const { wrapper } = await open()
    for (const cell of wrapper.findAll('.home__notice')) await cell.trigger('click')
    await wrapper.find('.home__news-card').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/news/NewsDetail', { data: 'http://x/n?a=1&b=2' }],
      ['/pages/news/NewsDetail', { data: '' }],
      ['/pages/home/newsDetail', { id: 'n&1' }],
    ])
  })
})
