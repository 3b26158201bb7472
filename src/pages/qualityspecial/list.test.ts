/*
 * Mounts the real list page while navigation, messages and the API are replaced by mocks, and
 * reads each result from the rendered rows and the recorded calls. Every test goes through `open`,
 * which by default logs a user in, then mounts the page and waits for the first load. `beforeEach`
 * puts back the API answers and a confirming dialog. A case that needs a different first answer
 * therefore sets its mock before `open`, and one that needs a different reload sets it afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch, switchTab } from '~/platform/page-stack'
import { showModal, tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { deferred, reply, type Reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import QualityList from './list.vue'

// The original module is spread in first, so its other exports keep working and just these four
// calls become spies that resolve at once.
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))
vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), isLoading: vi.fn(() => false) },
  showModal: vi.fn(),
}))
// This factory spreads no original, so a fourth API method called by the page would be undefined
// here.
vi.mock('~/server/api', () => ({ apiService: { getGroupInfo: vi.fn(), getWaterList: vi.fn(), submitWaterQuality: vi.fn() } }))

const api = vi.mocked(apiService)
const modal = vi.mocked(showModal)
/**
 * One province with two cities: 杭州市 comes first and is the default the page opens with, 宁波市 is the
 * one the tests switch to.
 */
const GROUP = {
  groupName: '水质组',
  roleName: '组长',
  treeModels: [{ text: '浙江省', value: '330000', simpleSpelling: 'zj', children: [{ text: '杭州市', value: '330100' }, { text: '宁波市', value: '330200' }] }],
}
/**
 * The card title joins name and code, so this row is expected as "西溪河(HZ-1)".
 */
const ROW = { waterId: '101', waterName: '西溪河', waterCode: 'HZ-1', pollutionRankValue: '重度', latitude: '30.2', longitude: '120.1', waterCoordinate: '[]' }

/**
 * Answers the dialog at once, with `cancel` as the opposite of `confirm`. A test that needs the
 * dialog to stay open sets its own implementation.
 */
function answerModal(confirm: boolean) {
  modal.mockImplementation(async () => ({ confirm, cancel: !confirm }))
}

/**
 * The store is made active and logged in before mounting, because the page asks for its data while
 * it opens. The same pinia goes to `mountPage`, so page and test share one user.
 */
async function open(login = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (login) useUserStore().login({ id: 2 })
  const mounted = await mountPage(QualityList, { pinia, route: 'pages/qualityspecial/list' })
  await flushPromises()
  return mounted
}
/**
 * The query of each list request in call order; index 0 is the opening load, so later requests
 * start at 1.
 */
const queries = () => api.getWaterList.mock.calls.map(([q]) => q as Record<string, unknown>)
const titles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.water-card__title').map((t) => t.text())
/**
 * Matches the whole label and returns an empty array when there is none, which lets a test assert
 * that a button is absent.
 */
const buttons = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => wrapper.findAll('button').filter((b) => b.text() === name)

beforeEach(() => {
  vi.clearAllMocks()
  // `mockReset` also drops one-time answers a test queued but did not use up; clearing the calls
  // alone would let them reach the next test.
  api.getGroupInfo.mockReset().mockImplementation(() => reply(GROUP))
  api.getWaterList.mockReset().mockImplementation(() => reply({ records: [ROW] }))
  api.submitWaterQuality.mockReset().mockImplementation(() => reply(null, true, '上报成功'))
  answerModal(true)
})

describe('water-quality special list', () => {
  it('should load the group of the water-quality campaign and the first tab of the default city', async () => {
    const { wrapper } = await open()
    expect(api.getGroupInfo).toHaveBeenCalledWith({ userId: 2, state: 2 })
    // Comparing the whole array also proves that opening sends exactly one list request. Its user
    // id is still empty, although the group request above already carries 2.
    expect(queries()).toEqual([
      { userId: '', provinceName: '', provinceCode: '330000', cityName: '杭州市', cityCode: '330100', reportState: 0, superviseState: '', pageNo: 1, pageSize: 2000 },
    ])
    // Opening with the default city stores nothing; the key is written once a city is picked, as
    // the tab and city test below shows.
    expect([localStorage.getItem('WaterCityName'), localStorage.getItem('roleCode')]).toEqual([null, null])
    expect(wrapper.find('.van-tag--warning').text()).toBe('重度')
    expect(buttons(wrapper, '数据上报')).toHaveLength(1)
  })

  it('should ignore the city of the black-odorous list', async () => {
    // The other list keeps its city under `city`, this page under `WaterCityName`. With 宁波市 stored
    // under the foreign key the request must still ask for 杭州市.
    localStorage.setItem('city', JSON.stringify({ cityName: '宁波市', provinceCode: '330000', cityCode: '330200' }))
    await open()
    expect(queries()[0]).toMatchObject({ cityName: '杭州市' })
  })

  it('should send no list request for a user not logged in', async () => {
    // A recognisable handle: the page has to close the very indicator it opened, even though no
    // list request follows.
    vi.mocked(tip.loading).mockReturnValue(7)
    const { wrapper } = await open(false)
    expect(api.getWaterList).not.toHaveBeenCalled()
    expect(tip.loaded).toHaveBeenCalledWith(7)
    expect(wrapper.find('.quality-list__rows').exists()).toBe(false)
  })

  it('should say "您还未登录" for any refused list', async () => {
    // The server's own text differs from the expected one, which shows that the page replaces it
    // by its fixed sentence.
    api.getWaterList.mockImplementation(() => reply(null, false, '服务器忙'))
    const { wrapper } = await open()
    expect(tip.error).toHaveBeenCalledWith('您还未登录')
    expect(wrapper.find('.quality-list__rows').exists()).toBe(false)
  })

  it('should keep only the rows of the tab and city chosen last', async () => {
    const { wrapper } = await open()
    const slow = deferred<Reply>()
    // The first request, from the tab, hangs on `slow`; the second, from the city, is answered at
    // once.
    api.getWaterList.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => reply({ records: [{ ...ROW, waterName: '宁波河' }] }))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await wrapper.find('.list-header__switch').trigger('click')
    await wrapper.findAll('.city-popup__item')[1].trigger('click')
    await flushPromises()
    // The older answer now arrives last. Without a check for the latest request it would overwrite
    // 宁波河 with 已上报河.
    slow.resolve(await reply({ records: [{ ...ROW, waterName: '已上报河' }] }))
    await flushPromises()
    // The opening request is cut off. The city change keeps the tab chosen before it, so both
    // remaining queries have `reportState` 1.
    expect(queries().slice(1).map((q) => [q.reportState, q.cityCode])).toEqual([[1, '330100'], [1, '330200']])
    expect(titles(wrapper)).toEqual(['宁波河(HZ-1)'])
    expect(buttons(wrapper, '数据上报')).toHaveLength(0)
    expect(JSON.parse(localStorage.getItem('WaterCityName') ?? '')).toEqual({ cityName: '宁波市', provinceCode: '330000', cityCode: '330200' })
  })

  it.each([
    ['replaces them', () => reply({ records: [{ ...ROW, waterName: '新河' }] }), ['新河(HZ-1)']],
    ['hides them when refused', () => reply(null, false, '服务器忙'), []],
  ])('should keep the rows in place while the bottom reloads them; the answer %s', async (_name, answer, after) => {
    const { wrapper, fire } = await open()
    const held = deferred<Reply>()
    api.getWaterList.mockImplementationOnce(() => held.promise)
    await fire('reachBottom')
    expect(queries()).toHaveLength(2)
    // The request is still pending here, so the old row must stay visible until an answer replaces
    // or hides it.
    expect(titles(wrapper)).toEqual(['西溪河(HZ-1)'])
    held.resolve(await answer())
    await flushPromises()
    expect(titles(wrapper)).toEqual(after)
  })

  it('should send nothing when the report is cancelled, and the user id from then on', async () => {
    answerModal(false)
    const { wrapper, fire } = await open()
    await buttons(wrapper, '数据上报')[0].trigger('click')
    await flushPromises()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要上报该记录?' })
    expect(api.submitWaterQuality).not.toHaveBeenCalled()
    await fire('reachBottom')
    // The opening query had an empty user id. Tapping the report button is enough to switch it to
    // 2, even when the question is declined.
    expect(queries().at(-1)).toMatchObject({ userId: 2, reportState: 0 })
  })

  it('should report a water and load the list afresh under the success toast', async () => {
    const { wrapper } = await open()
    // Set after `open`, so the first load still shows a row to report and just the reload comes
    // back empty.
    api.getWaterList.mockImplementation(() => reply({ records: [] }))
    await buttons(wrapper, '数据上报')[0].trigger('click')
    await flushPromises()
    expect(api.submitWaterQuality).toHaveBeenCalledWith({ userId: 2, waterId: '101' })
    expect(tip.toast).toHaveBeenCalledWith('上报成功!')
    // The second call shows that the reload starts again from the group, not merely from the list.
    expect(api.getGroupInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.van-empty').text()).toBe('暂无数据')
  })

  it('should ask once and report once when "数据上报" is tapped again while its question is open', async () => {
    let answer: (value: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // Keeps the dialog open by handing its resolver to `answer`, so both taps fall before the
    // reply.
    modal.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open()
    await buttons(wrapper, '数据上报')[0].trigger('click')
    await buttons(wrapper, '数据上报')[0].trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledOnce()
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(api.submitWaterQuality).toHaveBeenCalledOnce()
  })

  // A refusal is an answer without success and shows the server's text through `tip.error`; a
  // rejection means no answer came and shows a network text as a toast.
  it.each<[string, () => Promise<Reply>, string]>([
    ['refused', () => reply(null, false, '请先添加监测点'), 'error'],
    ['rejected', () => Promise.reject({ errMsg: 'request:fail network error' }), 'toast'],
  ])('should keep the rows of a %s report and say why', async (_, answer, how) => {
    api.submitWaterQuality.mockImplementation(answer)
    const { wrapper } = await open()
    await buttons(wrapper, '数据上报')[0].trigger('click')
    await flushPromises()
    expect(how === 'error' ? tip.error : tip.toast).toHaveBeenCalledWith(how === 'error' ? '请先添加监测点' : '网络异常,请稍后重试')
    expect(titles(wrapper)).toEqual(['西溪河(HZ-1)'])
    // A single group request means that no reload followed the failed report.
    expect(api.getGroupInfo).toHaveBeenCalledOnce()
  })

  // From the second tab `complete` is sent as well, JSON-encoded with its quotes;
  // `useQualityDetail` turns read-only on any non-empty value of it.
  it.each<[number, Record<string, string>]>([
    [0, { data: JSON.stringify(ROW) }],
    [1, { data: JSON.stringify(ROW), complete: '"complete"' }],
  ])('should open the monitoring points from tab %i', async (tab, params) => {
    const { wrapper } = await open()
    if (tab) await wrapper.findAll('.van-tab')[tab].trigger('click')
    await flushPromises()
    await buttons(wrapper, '水质监测')[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/qualityspecial/detail', params)
  })

  it('should relaunch at home on the back key and switch to the home tab from the arrow', async () => {
    const { wrapper, fire } = await open()
    expect(await fire('backPress', 'backbutton')).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
    // The page answers false for a `navigateBack` source, leaving that kind of back step to its
    // caller.
    expect(await fire('backPress', 'navigateBack')).toBe(false)
    await wrapper.find('.list-header__back').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})
