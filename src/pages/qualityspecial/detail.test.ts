/*
 * Mounts the page that lists the monitoring points of one water and checks its loading, reloading,
 * deleting and navigation against mocked server calls. The water arrives as JSON in the page
 * parameters and the user through the store, both set up before mounting, and the first load has
 * settled when the helper returns. A later answer set on a mock therefore affects only reloads,
 * which come from the page's show event or from a deletion. Dialogs, toasts, navigation and image
 * preview are mocks too, so their calls can be compared without leaving the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '~/platform/page-stack'
import { previewImages } from '~/platform/preview'
import { showModal, tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { deferred, reply, type Reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import QualityDetail from './detail.vue'

vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) }))
vi.mock('~/platform/preview', () => ({ previewImages: vi.fn() }))
// The question dialog confirms by default, so a deletion goes through unless a test supplies
// another answer. Clearing the mocks before each test keeps these implementations.
vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), isLoading: vi.fn(() => false) },
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('~/server/api', () => ({
  apiService: { getAverage: vi.fn(), getQualityPageList: vi.fn(), getWaterQualityData: vi.fn(), deleteQualityPoint: vi.fn() },
}))

const api = vi.mocked(apiService)
/**
 * The remark holds markup on purpose, to show that it is displayed as typed, and pictureUrls joins
 * two paths with a comma so that splitting and preview order can be checked.
 */
const POINT = {
  qualityId: '801', name: '1号点', transparency: '32.5', dissolvedOxygen: '3.2', ammoniaNitrogen: '1.25', longitude: '120.1', latitude: '30.2',
  degreeText: '轻度黑臭', smellText: '无味', weatherText: '晴天', remark: '<i>备注</i>', pictureUrls: '/a.png,/b.png',
}
const WATER = { waterId: '101', waterName: '西溪河', waterCode: 'HZ-1' }

/**
 * The pinia has to be active before the login, since useUserStore is called outside a component
 * here, and the same instance goes to the page so that it sees that user. The flush lets the first
 * requests and the rendering finish.
 */
async function open(params: Record<string, string> = {}, login = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (login) useUserStore().login({ id: 2 })
  const mounted = await mountPage(QualityDetail, { params: { data: JSON.stringify(WATER), ...params }, pinia, route: 'pages/qualityspecial/detail' })
  await flushPromises()
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * The circles come in the order transparency, dissolved oxygen, ammonia nitrogen, and the expected
 * arrays below rely on it.
 */
const averages = (wrapper: Wrapper) => wrapper.findAll('.quality-detail__average').map((a) => a.text())
/**
 * The separate requests and the combined one are expected to take this same query, asking for up
 * to 1000 points as a single page.
 */
const QUERY = { userId: '', waterId: '101', pageNo: 1, pageSize: 1000 }

// Clearing forgets calls only. The reset of each server mock also drops one-time answers that an
// earlier test queued but did not use up.
beforeEach(() => {
  vi.clearAllMocks()
  // Text and numbers are mixed, and "1.50" has a trailing zero, so the shortest form has something
  // to shorten.
  api.getAverage.mockReset().mockImplementation(() => reply({ transparency: '30.25', dissolvedOxygen: 3, ammoniaNitrogen: '1.50' }))
  api.getQualityPageList.mockReset().mockImplementation(() => reply({ records: [POINT] }))
  // Differs from the separate answers: the points are in `dataList` instead of `records`, and
  // ammoniaNitrogen is left out to produce a blank circle.
  api.getWaterQualityData.mockReset().mockImplementation(() => reply({ averageValue: { transparency: 7.25, dissolvedOxygen: '3.0' }, dataList: [POINT, POINT] }))
  api.deleteQualityPoint.mockReset().mockImplementation(() => reply(null, true, '删除成功'))
})

describe('monitoring points of a water', () => {
  it('should show the averages in shortest form and the points as text', async () => {
    const { wrapper } = await open()
    expect(api.getAverage).toHaveBeenCalledWith(QUERY)
    expect(api.getQualityPageList).toHaveBeenCalledWith(QUERY)
    expect(averages(wrapper)).toEqual(['30.25', '3', '1.5'])
    expect(wrapper.find('.quality-detail__title').text()).toBe('西溪河')
    const card = wrapper.find('.point-card')
    // If the remark were rendered as HTML, the tags would vanish from the text and this row would
    // not be found.
    expect(card.findAll('.point-card__row').map((r) => r.text())).toContain('备注 :<i>备注</i>')
    expect(card.findAll('.point-card__photo').map((p) => p.attributes('src'))).toEqual(['/a.png', '/b.png'])
    // The second photo has index 1, which must become the start position, while the preview still
    // receives both images.
    await card.findAll('.point-card__photo')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledWith({ images: ['/a.png', '/b.png'], startPosition: 1, loop: true })
  })

  // Absent, null and non-numeric values become blank, but "0" is a real measurement and must stay
  // visible.
  it.each<[string, () => Promise<Reply>, string[]]>([
    ['averages missing', () => reply({}), ['', '', '']],
    ['no averages record', () => reply(null), ['', '', '']],
    ['averages that are no numbers', () => reply({ transparency: 'abc', dissolvedOxygen: null, ammoniaNitrogen: '0' }), ['', '', '0']],
  ])('should show empty circles for %s, never "NaN"', async (_, answer, shown) => {
    api.getAverage.mockImplementation(answer)
    const { wrapper } = await open()
    expect(averages(wrapper)).toEqual(shown)
  })

  it('should load with the one combined request when asked, read-only', async () => {
    // The parameters are JSON texts, hence the inner quotes.
    const { wrapper } = await open({ complete: '"complete"', showAverage: '"showAverage"' })
    expect(api.getWaterQualityData).toHaveBeenCalledWith(QUERY)
    expect([api.getAverage.mock.calls.length, api.getQualityPageList.mock.calls.length]).toEqual([0, 0])
    // "3.0" is shortened to "3", and the ammonia value absent from the combined answer stays
    // blank.
    expect(averages(wrapper)).toEqual(['7.25', '3', ''])
    expect(wrapper.findAll('.point-card')).toHaveLength(2)
    expect(wrapper.find('.quality-detail__add').exists()).toBe(false)
    expect(wrapper.findAll('button').filter((b) => b.text() === '删除')).toHaveLength(0)
  })

  it('should request nothing for a user not logged in', async () => {
    await open({}, false)
    expect([api.getAverage.mock.calls.length, api.getQualityPageList.mock.calls.length]).toEqual([0, 0])
  })

  // The first show receives promises that remain open, the second receives immediate answers. The
  // older ones are then resolved last, with two points and averages of 1. If the page simply took
  // whatever arrived last, it would show these instead of the single new point and 40, 4, 2.
  it('should drop an older answer of the points and the averages that comes after a newer one', async () => {
    const { wrapper, fire } = await open()
    const slowPoints = deferred<Reply>()
    const slowAverage = deferred<Reply>()
    // Queued after the initial load, so these one-time answers go to the two show events in this
    // order.
    api.getQualityPageList.mockImplementationOnce(() => slowPoints.promise).mockImplementationOnce(() => reply({ records: [{ ...POINT, name: '新点' }] }))
    api.getAverage.mockImplementationOnce(() => slowAverage.promise).mockImplementationOnce(() => reply({ transparency: 40, dissolvedOxygen: 4, ammoniaNitrogen: 2 }))
    await fire('show')
    await fire('show')
    // Awaiting the helper unwraps its promise, so the deferred is resolved with the plain answer.
    slowPoints.resolve(await reply({ records: [{ ...POINT, name: '旧点' }, POINT] }))
    slowAverage.resolve(await reply({ transparency: 1, dissolvedOxygen: 1, ammoniaNitrogen: 1 }))
    await flushPromises()
    expect(wrapper.findAll('.point-card__name').map((n) => n.text())).toEqual(['监测点名称：新点'])
    expect(averages(wrapper)).toEqual(['40', '4', '2'])
  })

  it('should keep what it showed when a reload is refused', async () => {
    const { wrapper, fire } = await open()
    api.getQualityPageList.mockImplementation(() => reply(null, false, '列表失败'))
    await fire('show')
    expect(tip.error).toHaveBeenCalledWith('列表失败')
    // The card from the first load remains: a refused answer must not empty the list.
    expect(wrapper.findAll('.point-card')).toHaveLength(1)
  })

  it('should delete a point after the question and reload both parts', async () => {
    const { wrapper } = await open()
    // Both answers are changed after the first load, so the missing cards and blank circles at the
    // end can only come from the reload that follows the deletion.
    api.getQualityPageList.mockImplementation(() => reply({ records: [] }))
    api.getAverage.mockImplementation(() => reply({}))
    await wrapper.findAll('button').find((b) => b.text() === '删除')?.trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '是否确定删除该监测点?' })
    expect(api.deleteQualityPoint).toHaveBeenCalledWith({ id: '801' })
    expect(tip.toast).toHaveBeenCalledWith('删除成功!')
    expect(wrapper.findAll('.point-card')).toHaveLength(0)
    expect(averages(wrapper)).toEqual(['', '', ''])
  })

  // The dialog is held open by keeping its promise unresolved, so both taps fall into that time. A
  // second question would get the default answer, which confirms, and would show up as an extra
  // dialog and an extra deletion.
  it('should ask once and delete once when "删除" is tapped again while its question is open', async () => {
    // The no-op is only a starting value; the dialog mock replaces it with the promise's resolve
    // function when it is called.
    let answer: (value: { confirm: boolean; cancel: boolean }) => void = () => undefined
    vi.mocked(showModal).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open()
    const remove = wrapper.findAll('button').find((b) => b.text() === '删除')
    await remove?.trigger('click')
    await remove?.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledOnce()
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(api.deleteQualityPoint).toHaveBeenCalledOnce()
  })

  it('should keep the list of a refused deletion', async () => {
    api.deleteQualityPoint.mockImplementation(() => reply(null, false, '监测点不存在'))
    const { wrapper } = await open()
    await wrapper.findAll('button').find((b) => b.text() === '删除')?.trigger('click')
    await flushPromises()
    expect(tip.error).toHaveBeenCalledWith('监测点不存在')
    // The one call is the initial load, so a refused deletion triggers no reload.
    expect(api.getQualityPageList).toHaveBeenCalledOnce()
  })

  // Navigation is mocked, so the page stays mounted and all three buttons can be tapped in turn.
  // `data` is compared as a JSON string, which makes the key order part of the check; waterCode is
  // not passed on. `edit` is JSON too and keeps its quotes, whereas showPoint is plain text.
  it('should open the form to add, to change a point, and the map of a point', async () => {
    const { wrapper } = await open()
    await wrapper.find('.quality-detail__add').trigger('click')
    await wrapper.find('.point-card__edit').trigger('click')
    await wrapper.find('.point-card').findAll('button').find((b) => b.text() === '地图')?.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/qualityspecial/info', { edit: '"add"', data: JSON.stringify({ waterId: '101', waterName: '西溪河', qualityId: '' }) }],
      ['/pages/qualityspecial/info', { edit: '"edit"', data: JSON.stringify({ waterId: '101', waterName: '西溪河', qualityId: '801' }) }],
      ['/pages/blackspecial/BlackSpecialMap', { latitude: '30.2', longitude: '120.1', showPoint: 'showPoint' }],
    ])
  })
})
