/*
 * Tests the gather list composable by mounting a small page around it, with the server calls and
 * navigation replaced by mocks. `openList` logs a user in unless told otherwise, mounts the page
 * and returns the composable's state together with a `fire` helper for page events. The tests then
 * queue server answers, fire events or call handlers, and check the queries sent and the state
 * shown. Answers held back with `deferred` put requests in a chosen order, which is how stale and
 * overlapping loads are tested. Mocks and cached type options are set up again before each test,
 * so a test queues only the answers that differ from the defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, stopPullDownRefresh, switchTab } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { mountPage } from '~/test/page'
import { BLACK_LIST, HIGH_LIST, type GatherListKind } from './listKinds'
import { areaPick, typeLabelOf, useGatherList, type UseGatherListReturn } from './useGatherList'
import { reply, deferred } from '~/test/answers'

// Spreads the real module first, so its lifecycle hooks keep working, and replaces only the
// navigation calls and the pull-down stop.
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

vi.mock('~/server/api', () => ({
  apiService: { getList: vi.fn(), getNumAndArea: vi.fn(), getDictItems: vi.fn() },
}))

/**
 * Changes only the type: this is the same mocked object, now with `mockImplementation` and the
 * like visible to TypeScript.
 */
const api = vi.mocked(apiService)


/**
 * Ids run upward from `from`: `records(2, 100)` gives 100 and 101, which lets a test tell by id
 * which answer a row came from.
 */
const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, waterName: `水${from + i}`, waterType: '1', createTime: '2020-05-01' }))

/**
 * Overrides replace whole keys; a `staticsModels` passed in drops the three default models instead
 * of merging with them.
 */
const counts = (over: Record<string, unknown> = {}) => ({
  countNum: 9,
  staticsModels: [
    { title: '河', nums: 4 },
    { title: '塘', nums: 3 },
    { title: '沟渠', nums: 2 },
  ],
  areas: [{ label: '全部' }],
  years: ['2021', '2020'],
  ...over,
})

/** Mounts a page that runs the composable and hands its return to the test. */
async function openList(kind: GatherListKind = BLACK_LIST, { login = true } = {}) {
  const pinia = createPinia()
  // Must be active before `useUserStore()` runs, so that the login lands in the same store the
  // mounted page reads.
  setActivePinia(pinia)
  if (login) useUserStore().login({ id: 7, name: '测试' })
  // Assigned inside `setup`, which runs during `mountPage`; the `!` tells TypeScript it is set by
  // the time it is returned.
  let state!: UseGatherListReturn
  const Page = defineComponent({
    setup() {
      state = useGatherList(kind)
      return () => h('div')
    },
  })
  const mounted = await mountPage(Page, { pinia })
  return { ...mounted, state }
}

/**
 * The first argument of each list request in call order, so page numbers can be compared as a
 * sequence.
 */
const sentQueries = () => api.getList.mock.calls.map(([q]) => q as Record<string, unknown>)
const lastQuery = () => sentQueries().at(-1)!

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing wipes the recorded calls; the reset also drops implementations and unused `Once`
  // answers, which would otherwise be served to the next test.
  for (const fn of [api.getList, api.getNumAndArea, api.getDictItems]) fn.mockReset()
  // With both type caches filled, opening either list needs no dictionary request; the test of an
  // absent dictionary removes one of them.
  localStorage.setItem('blackWaterType', JSON.stringify([{ value: '1', label: '河' }]))
  localStorage.setItem('highWaterType', JSON.stringify([{ value: '1', label: '水库' }]))
  api.getList.mockImplementation(() => reply({ records: [] }))
  api.getNumAndArea.mockImplementation(() => reply(counts()))
  api.getDictItems.mockImplementation(() => reply([]))
})

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers from the pull-down tests cannot stall
  // later ones.
  vi.useRealTimers()
})

describe('areaPick', () => {
  // The first "全部" or missing column ends the pick, so a district below a missing city is ignored.
  // One or two levels are sent as a comma-joined string, but all three as an array; the label is
  // the deepest level kept.
  it.each([
    [['全部'], '', '全部'],
    [['浙江省', '全部', '全部'], '浙江省', '浙江省'],
    [['浙江省', '杭州市', '全部'], '浙江省,杭州市', '杭州市'],
    [['浙江省', '杭州市', '西湖区'], ['浙江省', '杭州市', '西湖区'], '西湖区'],
    // branches shorter than three levels: a missing column counts as "全部"
    [[], '', '全部'],
    [['浙江省'], '浙江省', '浙江省'],
    [['浙江省', '杭州市'], '浙江省,杭州市', '杭州市'],
    [['浙江省', undefined, '西湖区'], '浙江省', '浙江省'],
  ])('%j sends %j and shows %s', (labels, value, label) => {
    expect(areaPick(labels)).toEqual({ value, label })
  })
})

describe('typeLabelOf', () => {
  // The "全部" option has an empty value, yet an undefined type must give '' and not "全部". The
  // number 3 has to find the option '3'.
  const options = [
    { value: '', label: '全部' },
    { value: '1', label: '河' },
    { value: '3', label: '沟渠' },
  ]
  it.each([
    ['3', '沟渠'],
    [3, '沟渠'],
    ['9', ''],
    [undefined, ''],
  ])('type %j shows %j', (type, label) => {
    expect(typeLabelOf(options, type)).toBe(label)
  })
})

describe('useGatherList paging', () => {
  // The last column is the page size, 6 or 10. A first page of exactly that many records leaves
  // the list open for more.
  it.each([
    ['black', BLACK_LIST, 6],
    ['high', HIGH_LIST, 10],
  ])('%s list: a full first page, then an empty one ends it, and every later reach asks again', async (_, kind, size) => {
    api.getList.mockImplementationOnce(() => reply({ records: records(size) }))
    const { state, fire } = await openList(kind)

    expect(sentQueries()).toEqual([
      { pageNo: 1, pageSize: size, userId: 7, dataType: kind.dataType, waterType: '', year: '', area: '' },
    ])
    expect(state.list.value).toHaveLength(size)
    expect(state.loadingText.value).toBe('正在加载...')

    // Not awaited, so the next line sees the text shown while the request is still running;
    // `flushPromises` then lets the default empty page arrive.
    fire('reachBottom')
    expect(state.loadingText.value).toBe('加载中...')
    await flushPromises()
    expect(lastQuery().pageNo).toBe(2)
    expect(state.loadingText.value).toBe('已无数据...')
    expect(state.list.value).toHaveLength(size)

    // Reaching the bottom of an ended list still sends a request, and the page number moves on to
    // 3 although page 2 was empty.
    await fire('reachBottom')
    expect(lastQuery().pageNo).toBe(3)
    expect(state.loadingText.value).toBe('已无数据...')
  })

  it('asks for the counts only after the page has come back, with the same query', async () => {
    // Holds the list answer open, so the test can look at the moment when the page is requested
    // but has not come back.
    const page = deferred<Awaited<ReturnType<typeof reply>>>()
    api.getList.mockImplementationOnce(() => page.promise)
    await openList()
    expect(api.getNumAndArea).not.toHaveBeenCalled()
    page.resolve(await reply({ records: records(2) }))
    await flushPromises()
    expect(api.getNumAndArea).toHaveBeenCalledWith(sentQueries()[0])
  })

  it('a page that answers without records ends the list instead of failing', async () => {
    // The answer succeeds but has no `records` key at all, unlike the default answer with an empty
    // array.
    api.getList.mockImplementationOnce(() => reply({ total: 0 }))
    const { state } = await openList()
    expect(state.list.value).toEqual([])
    expect(state.loadingText.value).toBe('已无数据...')
  })

  it('starts again at page 1 on every show and after a hide', async () => {
    api.getList.mockImplementation(() => reply({ records: records(6) }))
    const { state, fire } = await openList()
    await fire('reachBottom')
    // Two pages of 6 are showing before the hide. The show must then end with 6 records, which
    // proves that the new page 1 replaces the old rows.
    expect(state.list.value).toHaveLength(12)
    await fire('hide')
    expect([state.current.value, state.list.value.length]).toEqual([1, 0])
    await fire('show')
    expect(lastQuery().pageNo).toBe(1)
    expect(state.list.value).toHaveLength(6)
  })
})

describe('useGatherList counts', () => {
  it('takes the total, the badges by their captions, the area tree and the years, and stores the years', async () => {
    const { state } = await openList()
    expect(state.countNum.value).toBe(9)
    expect(state.badgeCounts.value).toEqual([4, 3, 2])
    expect(state.areaList.value).toEqual([{ label: '全部' }])
    const years = [
      { value: '', label: '全部' },
      { value: '2021', label: '2021' },
      { value: '2020', label: '2020' },
    ]
    expect(state.waterYearList.value).toEqual(years)
    expect(JSON.parse(localStorage.getItem('years')!)).toEqual(years)
  })

  it('a badge that no count names keeps its count', async () => {
    const { state, fire } = await openList()
    // Only 塘 is named, so the middle badge goes from 3 to 8 while 4 and 2 stay from the first
    // answer.
    api.getNumAndArea.mockImplementation(() => reply(counts({ staticsModels: [{ title: '塘', nums: 8 }] })))
    await fire('show')
    expect(state.badgeCounts.value).toEqual([4, 8, 2])
  })

  it('counts that never come show nothing and keep the counts shown', async () => {
    const { state, fire } = await openList()
    const error = vi.spyOn(tip, 'error')
    const toast = vi.spyOn(tip, 'toast')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Rejects with a plain object carrying `errMsg`, not an `Error`, so the code under test cannot
    // count on a `message` property.
    api.getNumAndArea.mockImplementation(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    const before = state.badgeCounts.value
    await fire('show')
    expect(error).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(state.badgeCounts.value).toEqual(before)
  })

  it('an answer without models, areas or years draws empty instead of failing', async () => {
    api.getNumAndArea.mockImplementation(() => reply({ countNum: 0 }))
    const { state } = await openList()
    expect(state.countNum.value).toBe(0)
    // No badge was counted before this answer, so they stay at their starting zeros.
    expect(state.badgeCounts.value).toEqual([0, 0, 0])
    expect(state.areaList.value).toEqual([])
    expect(state.waterYearList.value).toEqual([{ value: '', label: '全部' }])
  })
})

describe('useGatherList filters', () => {
  it('a type pick and a badge tap empty the list and load page 1 of that type', async () => {
    api.getList.mockImplementation(() => reply({ records: records(6) }))
    const { state, fire } = await openList()
    // Brings the list to page 2 first; otherwise the `pageNo: 1` checked below would prove nothing
    // about a reset.
    await fire('reachBottom')
    await state.waterNameConfirm({ value: '3', label: '沟渠' })
    expect(lastQuery()).toMatchObject({ pageNo: 1, waterType: '3' })
    expect(state.waveName.value).toBe('沟渠')
    expect(state.list.value).toHaveLength(6)

    // Badge index 1 stands for type '2'. The cached options hold only 河, so the name 塘 shown here
    // cannot have come from that cache.
    await state.badgeTap(1)
    expect(lastQuery()).toMatchObject({ pageNo: 1, waterType: '2' })
    expect(state.waveName.value).toBe('塘')
  })

  // The suffix 年度 is cut from the year that is sent but kept in the one shown, so 2020年度 goes out
  // as 2020. The empty value shows its label 全部.
  it.each([
    [{ value: '2020年度', label: '2020年度' }, '2020', '2020年度'],
    [{ value: '', label: '全部' }, '', '全部'],
  ])('year %j sends %j and shows %j', async (option, sent, shown) => {
    const { state } = await openList()
    await state.waterYearConfirm(option)
    expect(lastQuery().year).toBe(sent)
    expect(state.waterYear.value).toBe(shown)
  })

  it('an area pick sends the area in its form and shows the deepest name', async () => {
    const { state } = await openList()
    await state.waterAreaConfirm(['浙江省', '杭州市', '西湖区'])
    // With all three levels picked the query carries the array itself, not a joined string, as in
    // the `areaPick` table.
    expect(lastQuery().area).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(state.waveArea.value).toBe('西湖区')
  })

  it('a pull-down clears every filter and reloads page 1 after 1000 ms, then stops the indicator', async () => {
    // Switched on before the page is mounted, so that the delay set by the pull-down runs on the
    // fake clock.
    vi.useFakeTimers()
    const { state, fire } = await openList()
    await state.waterNameConfirm({ value: '3', label: '沟渠' })
    await state.waterYearConfirm({ value: '2020', label: '2020' })
    await state.waterAreaConfirm(['浙江省', '全部'])
    const before = api.getList.mock.calls.length

    await fire('pullDownRefresh')
    // Stopping at 999 ms and then moving 1 ms more pins the delay to exactly 1000 ms. Until then
    // the old filters stay visible and the indicator keeps running.
    await vi.advanceTimersByTimeAsync(999)
    expect(api.getList.mock.calls.length).toBe(before)
    expect(state.waveName.value).toBe('沟渠')
    expect(stopPullDownRefresh).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1)
    expect(lastQuery()).toMatchObject({ pageNo: 1, waterType: '', year: '', area: '' })
    // A cleared filter shows an empty label, unlike picking "全部", which shows that word.
    expect([state.waveArea.value, state.waveName.value, state.waterYear.value]).toEqual(['', '', ''])
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a pull-down pending when the page closes never loads', async () => {
    vi.useFakeTimers()
    const { fire, wrapper } = await openList()
    const before = api.getList.mock.calls.length
    await fire('pullDownRefresh')
    wrapper.unmount()
    // Goes well past the 1000 ms delay, so a timer that survived the unmount would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.getList.mock.calls.length).toBe(before)
  })
})

describe('useGatherList latest answer', () => {
  it('a slow page from before a pick is dropped, the new page shows alone', async () => {
    const slow = deferred<Awaited<ReturnType<typeof reply>>>()
    const { state, fire } = await openList()
    // `Once` answers are used up in call order: the held one goes to page 2, and the one queued
    // below goes to the page 1 load that the pick starts.
    api.getList.mockImplementationOnce(() => slow.promise)
    await fire('reachBottom')
    expect(lastQuery().pageNo).toBe(2)
    api.getList.mockImplementationOnce(() => reply({ records: records(2, 100) }))
    await state.waterNameConfirm({ value: '2', label: '塘' })
    // The old answer arrives last, with ids 1 to 6. If it were applied, those ids would show up
    // beside 100 and 101.
    slow.resolve(await reply({ records: records(6, 1) }))
    await flushPromises()
    expect(state.list.value.map((r) => r.id)).toEqual([100, 101])
    // the dropped load asks for no counts either
    expect(api.getNumAndArea).toHaveBeenCalledTimes(2)
  })

  it('pages asked for quickly one after another append in page order', async () => {
    const two = deferred<Awaited<ReturnType<typeof reply>>>()
    api.getList.mockImplementationOnce(() => reply({ records: records(6, 1) }))
    const { state, fire } = await openList()
    // Page 2 is held while page 3 has an answer ready with ids 13 to 18. Page 2 brings 7 to 12
    // later, yet the rows must read 1 to 18.
    api.getList.mockImplementationOnce(() => two.promise).mockImplementationOnce(() => reply({ records: records(6, 13) }))
    fire('reachBottom')
    fire('reachBottom')
    await flushPromises()
    two.resolve(await reply({ records: records(6, 7) }))
    await flushPromises()
    expect(sentQueries().map((q) => q.pageNo)).toEqual([1, 2, 3])
    expect(state.list.value.map((r) => r.id)).toEqual(records(18).map((r) => r.id))
  })

  it('a page answered after the page was hidden changes nothing', async () => {
    const slow = deferred<Awaited<ReturnType<typeof reply>>>()
    api.getList.mockImplementationOnce(() => slow.promise)
    const { state, fire } = await openList()
    // The hide comes while page 1 is still open, so its six records arrive for a list that has
    // already been reset.
    await fire('hide')
    slow.resolve(await reply({ records: records(6) }))
    await flushPromises()
    expect(state.list.value).toEqual([])
  })
})

describe('useGatherList failures', () => {
  it('an answer without success shows its message, keeps the list and still asks for the counts', async () => {
    const error = vi.spyOn(tip, 'error')
    api.getList.mockImplementationOnce(() => reply({ records: records(6) }))
    const { state, fire } = await openList()
    // The server did answer here, only without success, so the counts are still requested: one
    // call for the opening load and one for this reach.
    api.getList.mockImplementationOnce(() => reply(null, false, '查询失败'))
    await fire('reachBottom')
    expect(error).toHaveBeenCalledWith('查询失败')
    expect(state.list.value).toHaveLength(6)
    expect(api.getNumAndArea).toHaveBeenCalledTimes(2)
  })

  it('a page without an answer shows a readable message, keeps what is shown and is asked for again', async () => {
    const error = vi.spyOn(tip, 'error')
    api.getList.mockImplementationOnce(() => reply({ records: records(6) }))
    const { state, fire } = await openList()
    api.getList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail', data: {} }))
    await fire('reachBottom')
    expect(error).toHaveBeenCalledTimes(1)
    // The rejection carries only `errMsg` and an empty `data`, so the text must be non-blank and
    // must not contain a stringified `undefined` or object.
    expect(error.mock.calls[0][0]).toMatch(/\S/)
    expect(error.mock.calls[0][0]).not.toMatch(/undefined|object Object/)
    expect(state.list.value).toHaveLength(6)
    expect(state.loadingText.value).toBe('加载失败...')
    // Still the single call from the opening load: without an answer, unlike a refused one, no
    // counts request follows.
    expect(api.getNumAndArea).toHaveBeenCalledTimes(1)

    api.getList.mockImplementationOnce(() => reply({ records: records(6, 7) }))
    await fire('reachBottom')
    // A failed page does not use up its number, so the next reach asks for page 2 again and no
    // records are skipped.
    expect(sentQueries().map((q) => q.pageNo)).toEqual([1, 2, 2])
    expect(state.list.value).toHaveLength(12)
  })

  it('a counts answer without success shows its message and keeps the counts', async () => {
    const error = vi.spyOn(tip, 'error')
    const { state, fire } = await openList()
    api.getNumAndArea.mockImplementationOnce(() => reply(null, false, '统计失败'))
    await fire('show')
    expect(error).toHaveBeenCalledWith('统计失败')
    // The 9 comes from the counts that arrived when the page opened.
    expect(state.countNum.value).toBe(9)
  })
})

describe('useGatherList while nobody is logged in', () => {
  it('sends no list or counts request, for a show, a reach, a badge or a pick, and says so at the bottom', async () => {
    const { state, fire } = await openList(BLACK_LIST, { login: false })
    await fire('reachBottom')
    await state.badgeTap(0)
    await state.waterYearConfirm({ value: '2020', label: '2020' })
    expect(api.getList).not.toHaveBeenCalled()
    expect(api.getNumAndArea).not.toHaveBeenCalled()
    // Being logged out has its own text, different from the one for a list that has run out of
    // records.
    expect(state.loadingText.value).toBe('暂无数据...')
    expect([state.countNum.value, ...state.badgeCounts.value]).toEqual([0, 0, 0, 0])
  })
})

describe('useGatherList type options', () => {
  it('puts "全部" before the cached options and asks for no dictionary', async () => {
    const { state } = await openList()
    // The cache holds only 河; "全部" with its empty value is put in front for display.
    expect(state.waterTypeList.value).toEqual([
      { value: '', label: '全部' },
      { value: '1', label: '河' },
    ])
    expect(api.getDictItems).not.toHaveBeenCalled()
  })

  it('fetches and caches an absent dictionary while the list loads at once', async () => {
    localStorage.removeItem('highWaterType')
    const dict = deferred<Awaited<ReturnType<typeof reply>>>()
    api.getDictItems.mockImplementationOnce(() => dict.promise)
    // Nobody is logged in here, so the dictionary request, unlike the list and counts requests,
    // does not depend on a login.
    const { state } = await openList(HIGH_LIST, { login: false })
    expect(api.getDictItems).toHaveBeenCalledWith('high_water_type')
    expect(state.waterTypeList.value).toEqual([])
    dict.resolve(await reply([{ value: '5', text: '江', title: '江' }]))
    await flushPromises()
    expect(state.waterTypeList.value).toEqual([
      { value: '', label: '全部' },
      { value: '5', label: '江' },
    ])
    // The cache gets the entry turned into a value and label pair but not "全部", which would
    // otherwise appear twice on the next read.
    expect(JSON.parse(localStorage.getItem('highWaterType')!)).toEqual([{ value: '5', label: '江' }])
  })
})

describe('useGatherList navigation', () => {
  it('the back key switches to the home tab and keeps the framework from going back', async () => {
    const { fire } = await openList()
    expect(await fire('backPress', 'backbutton')).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it.each([
    [BLACK_LIST.dataType, BLACK_LIST, '/pages/gather/BlackWaterCountIndex'],
    [HIGH_LIST.dataType, HIGH_LIST, '/pages/gather/HighQualityWaterCountIndex'],
  ])('the title-bar button of list %s opens %s with no parameters', async (_, kind, path) => {
    const { fire } = await openList(kind)
    await fire('titleButtonTap', 0)
    // `toHaveBeenCalledWith` compares the full argument list, so a second argument with parameters
    // would fail this check.
    expect(navigateTo).toHaveBeenCalledWith(path)
  })

  it('a card hands its whole record to the detail page as `data`, the button opens the form', async () => {
    api.getList.mockImplementationOnce(() => reply({ records: records(1) }))
    const { state } = await openList(HIGH_LIST)
    const record = state.list.value[0]
    state.toDetail(record)
    expect(navigateTo).toHaveBeenCalledWith('/pages/gather/HighQualityWaterInfo', { data: record })
    state.btnClick()
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/gather/HighQualityWaterIndex')
    // `navigateTo` is a stub and fires no hide event, so it is `btnClick` itself that empties the
    // list.
    expect(state.list.value).toEqual([])
  })
})
