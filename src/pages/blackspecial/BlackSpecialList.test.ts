/*
 * Mounts the supervision list page against a mocked server and follows its two-step load:
 * getGroupInfo supplies the role and city tree, and the chosen city and tab then form the query
 * for getPageList. Without a usable city the second step doesn't happen and the page goes back
 * after a delay. The open helper logs a user in, mounts the page and lets the answers arrive;
 * tests read the sent queries, toasts and cards. Late answers are produced with deferred promises
 * and the delay with fake timers, both of which must be set up before the page or tab asks for
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateBack, navigateTo, switchTab } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { deferred, reply, type Reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import BlackSpecialList from './BlackSpecialList.vue'

vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))
vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), isLoading: vi.fn(() => false) },
}))
// Replaces the whole module, so the two requests listed here are the only ones the page can make.
vi.mock('~/server/api', () => ({ apiService: { getGroupInfo: vi.fn(), getPageList: vi.fn() } }))

const api = vi.mocked(apiService)

/**
 * The first city of the first province is the default, so an untouched page queries 330000 and
 * 330100.
 */
const GROUP = {
  cityNumber: 3,
  supervisedNumber: 1,
  groupName: '第一组',
  roleName: '组长',
  roleCode: 'headman',
  treeModels: [
    { text: '浙江省', value: '330000', simpleSpelling: 'zj', children: [{ text: '杭州市', value: '330100', moreInfo: '1' }, { text: '宁波市', value: '330200' }] },
  ],
}
/**
 * Has no models, so it shows as a card on the first two tabs but not among the finished waters.
 * Tests of the third tab add models.
 */
const ROW = {
  waterId: '101', waterName: '西溪河', waterCode: 'HZ-1', waterTypeValue: '河流', pollutionRankValue: '轻度',
  pilotYear: '2020', size: '0.05', length: '0.8', renovationState: '治理中', latitude: '30.26', longitude: '120.13', waterCoordinate: '[[120.13,30.26]]',
}

async function open(params: Record<string, string> = {}) {
  const pinia = createPinia()
  // The store is used outside a component, so a Pinia instance must be active first. The same
  // instance goes to the page, which therefore sees user 7.
  setActivePinia(pinia)
  useUserStore().login({ id: 7 })
  const mounted = await mountPage(BlackSpecialList, { params, pinia, route: 'pages/blackspecial/BlackSpecialList' })
  await flushPromises()
  return mounted
}
/**
 * Keeps the type as sent, which lets the tests tell the number 1 from the text "1".
 */
const sentStates = () => api.getPageList.mock.calls.map(([q]) => (q as { superviseState: unknown }).superviseState)
const lastQuery = () => api.getPageList.mock.calls.at(-1)?.[0] as Record<string, unknown>
const toasts = () => vi.mocked(tip.toast).mock.calls.map(([text]) => text)

// mockReset also drops one-time answers a test left unused, which clearAllMocks alone may leave
// waiting for the next test.
beforeEach(() => {
  vi.clearAllMocks()
  api.getGroupInfo.mockReset().mockImplementation(() => reply(GROUP))
  api.getPageList.mockReset().mockImplementation(() => reply({ records: [ROW] }))
})
// Restores real time even when a test with fake timers fails midway.
afterEach(() => vi.useRealTimers())

describe('black-odorous supervision list', () => {
  // A list of 1 or 2 is passed on as text, 3 becomes the number 4, and a missing or unknown value
  // falls back to the first tab with the number 1.
  it.each<[string, string | undefined, number, unknown]>([
    ['no list', undefined, 0, 1],
    ['list 1', '1', 0, '1'],
    ['list 2', '2', 1, '2'],
    ['list 3', '3', 2, 4],
    ['an unknown list', '9', 0, 1],
    ['a list that is no number', 'abc', 0, 1],
  ])('should open %s on its tab', async (_, list, tab, state) => {
    const { wrapper } = await open(list === undefined ? {} : { list })
    expect(sentStates()).toEqual([state])
    // Compares all three tabs, so exactly one may be active: list 2 expects false, true, false.
    expect(wrapper.findAll('.van-tab').map((t) => t.classes().includes('van-tab--active'))).toEqual([0, 1, 2].map((i) => i === tab))
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['from the home tile', {}, ['请求中', '加载中']],
    ['after a submit', { list: '1' }, []],
  ])('should load %s under the indicators %j', async (_, params, indicators) => {
    await open(params)
    expect(vi.mocked(tip.loading).mock.calls.map(([text]) => text)).toEqual(indicators)
    // The list parameter changes the indicators but not the number of list requests.
    expect(sentStates()).toHaveLength(1)
  })

  it('should ask for the group of the black-odorous campaign and keep the role', async () => {
    await open()
    expect(api.getGroupInfo).toHaveBeenCalledWith({ userId: 7, state: 1 })
    // The role is stored as JSON, hence the inner quotes.
    expect(localStorage.getItem('roleCode')).toBe('"headman"')
    expect(lastQuery()).toEqual({ provinceCode: '330000', cityCode: '330100', pageNo: 1, pageSize: 2000, superviseState: 1 })
  })

  it('should show the default city without storing it, and keep a picked one', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.list-header__city').text()).toBe('杭州市')
    // A default stays unsaved; only a city the user picks is written to storage.
    expect(localStorage.getItem('city')).toBeNull()
    await wrapper.find('.list-header__switch').trigger('click')
    await wrapper.findAll('.city-popup__item')[1].trigger('click')
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('city') ?? '')).toEqual({ cityName: '宁波市', provinceCode: '330000', cityCode: '330200' })
    expect(lastQuery()).toMatchObject({ cityCode: '330200', superviseState: 1 })
    expect(wrapper.find('.list-header__city').text()).toBe('宁波市')
  })

  it('should send the stored codes of a stored city still in the tree', async () => {
    // The codes P and C don't occur in the tree, so the stored city can only be matched by its
    // name, and the codes sent must come from storage.
    localStorage.setItem('city', JSON.stringify({ cityName: '宁波市', provinceCode: 'P', cityCode: 'C' }))
    await open()
    expect(lastQuery()).toMatchObject({ provinceCode: 'P', cityCode: 'C' })
  })

  it.each<[string, () => Promise<Reply>]>([
    ['a refused group', () => reply(null, false, '服务器错误')],
    ['an empty tree', () => reply({ ...GROUP, treeModels: [] })],
    ['a first province without cities', () => reply({ ...GROUP, treeModels: [{ text: '上海', value: '31' }] })],
  ])('should say "暂无城市" and go back 2000 ms after %s', async (_, answer) => {
    // Has to come before mounting, otherwise the page's delay would run on the real clock.
    vi.useFakeTimers()
    api.getGroupInfo.mockImplementation(answer)
    const { wrapper } = await open()
    expect(toasts()).toEqual(['暂无城市'])
    expect(api.getPageList).not.toHaveBeenCalled()
    // without a city nothing of the page shows, the header neither
    expect(wrapper.find('.special-list').text()).toBe('')
    expect(wrapper.find('.list-header').exists()).toBe(false)
    // Checks both sides of the limit: nothing at 1999 ms, then one call at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('should show a rejected group\'s reason and go back', async () => {
    vi.useFakeTimers()
    // A rejected request is told apart from a refused answer: its own reason is shown instead of
    // "暂无城市", with the same way back.
    api.getGroupInfo.mockImplementation(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await open()
    expect(toasts()).toEqual(['请求超时,请稍后重试'])
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('should not go back for a page already closed', async () => {
    vi.useFakeTimers()
    api.getGroupInfo.mockImplementation(() => reply(null, false))
    const { fire } = await open()
    // Comes before the delay has run out. Advancing 3000 ms then passes the 2000 ms limit, so a
    // timer left running would show up as a call.
    await fire('unload')
    vi.advanceTimersByTime(3000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each<[string, 'getGroupInfo' | 'getPageList']>([
    ['the group', 'getGroupInfo'],
    ['the list', 'getPageList'],
  ])('should close the indicator of %s when the page goes before the answer', async (_, operation) => {
    let tokens = 0
    vi.mocked(tip.loading).mockImplementation(() => ++tokens)
    const slow = deferred<Reply>()
    api[operation].mockImplementationOnce(() => slow.promise)
    const { fire, wrapper } = await open()
    // The last token handed out belongs to the request still waiting: 1 for the group, or 2 for
    // the list, whose indicator follows the group's.
    const waiting = tokens
    expect(tip.loaded).not.toHaveBeenCalledWith(waiting)
    await fire('unload')
    expect(tip.loaded).toHaveBeenCalledWith(waiting)
    // Carries both group and list fields, so one late answer fits either operation. After it no
    // new indicator, list request or card may appear.
    slow.resolve(await reply({ ...GROUP, records: [ROW] }))
    await flushPromises()
    expect(tokens).toBe(waiting)
    expect(api.getPageList.mock.calls.length).toBe(operation === 'getGroupInfo' ? 0 : 1)
    expect(wrapper.findAll('.water-card')).toHaveLength(0)
  })

  it('should keep only the rows of the tab chosen last', async () => {
    const { wrapper } = await open()
    const slow = deferred<Reply>()
    // One-time answers are used in order: the third tab gets the slow one and the second tab the
    // immediate one.
    api.getPageList.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => reply({ records: [{ ...ROW, waterName: '待判定河' }] }))
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // Arrives after the newer rows. It has models, so it isn't missing merely because the finished
    // tab would hide it.
    slow.resolve((await reply({ records: [{ ...ROW, waterName: '已完成河', models: [{ text: 'x', number: 0 }] }] })))
    await flushPromises()
    // Tapped tabs send numbers, so the second tab gives 2 here but the text "2" when opened
    // through the list parameter.
    expect(sentStates()).toEqual([1, 4, 2])
    expect(wrapper.findAll('.water-card__title').map((t) => t.text())).toEqual(['待判定河(HZ-1)'])
  })

  it('should hide the list and show the message of a refused list', async () => {
    api.getPageList.mockImplementation(() => reply(null, false, '查询失败'))
    const { wrapper } = await open()
    expect(toasts()).toEqual(['查询失败'])
    expect(wrapper.find('.special-list__rows').exists()).toBe(false)
  })

  it('should show "暂无数据" for an empty state', async () => {
    api.getPageList.mockImplementation(() => reply({ records: [] }))
    const { wrapper } = await open()
    expect(wrapper.find('.van-empty').text()).toBe('暂无数据')
  })

  it('should show finished waters with their outcome per category', async () => {
    api.getPageList.mockImplementation(() =>
      reply({
        records: [
          { ...ROW, waterName: '没有结果', models: [] },
          { ...ROW, waterName: '也没有' },
          { ...ROW, waterName: '东河', trashCompleted: '未完成', qualityState: '0', models: [{ text: '污水收集处理体系', number: 3 }, { text: '内源治理', number: 0 }, { text: '生态', number: '' }] },
        ],
      }),
    )
    const { wrapper } = await open({ list: '3' })
    expect(wrapper.findAll('.done-card__title').map((t) => t.text())).toEqual(['东河(HZ-1)'])
    // Waters with missing or empty models are left out. In the remaining one, 3 gives a cross, 0 a
    // tick and an empty number no mark; the fourth label isn't among the models.
    expect(wrapper.findAll('.done-card__model').map((m) => m.text())).toEqual(['污水收集处理✗', '内源治理✓', '生态', '水质监测✗'])
    expect(wrapper.find('.done-card__ring').attributes('style')).toContain('#e9171e')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it.each<[string, number, string, string, Record<string, string>]>([
    ['现场督查', 0, '.water-card', '/pages/blackspecial/BlackSpecialInfoList', { waterName: '"西溪河"', waterId: '"101"', currentState: '0' }],
    ['督查判定', 1, '.water-card', '/pages/blackspecial/BlackInspectionList', { waterName: '"西溪河"', waterId: '"101"' }],
    ['督查情况', 2, '.done-card', '/pages/blackspecial/BlackSpecialInfoList', { waterName: '"西溪河"', waterId: '"101"', edit: '"edit"', currentState: '2' }],
    ['地图', 0, '.water-card', '/pages/blackspecial/BlackSpecialMap', { latitude: '30.26', longitude: '120.13', waterCoordinate: '[[120.13,30.26]]' }],
  ])('should open "%s" of a card on tab %i', async (button, tab, card, route, params) => {
    // The added models let the same row appear on the finished tab too, so one answer serves all
    // four cases.
    api.getPageList.mockImplementation(() => reply({ records: [{ ...ROW, models: [{ text: 'a', number: 0 }] }] }))
    const { wrapper } = await open({ list: String(tab + 1) })
    const target = wrapper.find(card).findAll('button').find((b) => b.text() === button)
    // A button that isn't found is skipped here, and the test then fails on the navigation check.
    await target?.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(route, params)
  })

  it.each([
    [0, '/pages/blackspecial/BlackAddWaterList'],
    [1, '/pages/blackspecial/BlackPublicReportList'],
    [2, '/pages/blackspecial/BlackRemoteSenseList'],
  ])('should open header button %i with the city codes', async (index, route) => {
    const { wrapper } = await open()
    await wrapper.findAll('.special-list__round')[index].trigger('click')
    // Page parameters carry the codes JSON-quoted, while the list query sends them plain.
    expect(navigateTo).toHaveBeenCalledWith(route, { provinceCode: '"330000"', cityCode: '"330100"' })
  })

  it('should switch to the home tab from the back arrow', async () => {
    const { wrapper } = await open()
    await wrapper.find('.list-header__back').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})
