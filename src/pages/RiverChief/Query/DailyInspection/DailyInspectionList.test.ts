/*
 * Mounts the inspection list page and the supervision detail page with the API operations and
 * navigateTo mocked, then checks the requests they send and the text they show. In the list tests
 * the mocked operation answers from the shared `pages` table, which maps the requested type to its
 * rows and is refilled before each test. The detail tests set their own answer and hand the row
 * over as JSON text in the page params.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { deferred, reply, type Reply } from '~/test/answers'
import DailyInspectionList from './DailyInspectionList.vue'
import BlackSpectionInfo from './BlackSpectionInfo.vue'

// Only navigateTo is replaced. The spread keeps the rest of the real module, which the mounted
// pages still import from.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn() }))
vi.mock('~/server/api', () => ({ apiService: { getQueryDailyInspection: vi.fn(), getQueryBlackSpectionInfo: vi.fn() } }))
const api = vi.mocked(apiService)

const COVERT = { id: 7, riverName: '澄溪', statusText: '办结', reportName: '陈立', reportDate: '2021-06-08 09:10:00' }
const WATER = { id: '5001', regionName: '临波街道', questionPer: '92%', waterName: '东塘浜', questionDate: '2021-06-10' }
/**
 * Keyed by the `type` a request carries and looked up when the request arrives, so a test can
 * assign new rows as long as it does so before mounting.
 */
let pages: Record<string, unknown[]> = {}

// Clearing the recorded calls keeps one test's requests out of the next test's `sent()`. The spy
// on tip.error still runs the real function.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(tip, 'error')
  pages = { '1': [COVERT], '2': [WATER] }
  api.getQueryDailyInspection.mockImplementation(((q: { type: string; pageNo: number }) => {
    // Rows exist on page 1 alone; asking for a later page gives an empty list with total 0.
    const records = q.pageNo === 1 ? pages[q.type] : []
    return reply({ records, total: records.length, size: 10, current: q.pageNo, pages: 1 })
  }) as never)
})

/**
 * The query object of each list request, oldest first, so `.at(-1)` is the latest one.
 */
const sent = () => api.getQueryDailyInspection.mock.calls.map(([q]) => q as Record<string, unknown>)

describe('daily inspection list', () => {
  it('should open on the covert tab and show its card', async () => {
    const { wrapper } = await mountPage(DailyInspectionList)
    expect(sent()).toEqual([{ userId: '1', type: '1', pageNo: 1, pageSize: 10 }])
    const card = wrapper.find('[data-test=inspection-card]')
    // Compared exactly, so an ordinary space after the colon would fail where the no-break space
    // is expected.
    expect(card.text()).toBe('澄溪办结提交人:\u00A0陈立2021-06-08 09:10:00')
    await card.trigger('click')
    // The row's id is the number 7, but it travels as the text '7'.
    expect(navigateTo).toHaveBeenCalledWith('/pages/RiverChief/index/todoListItem', { id: '7' })
  })

  // The active tab is a case of its own because a tap there must also start over, not be ignored
  // as no change.
  it.each([
    ['the other tab', 1, '2'],
    ['the active tab', 0, '1'],
  ])('a tap on %s empties the rows and asks for page 1 again', async (_name, tab, type) => {
    const { wrapper, fire } = await mountPage(DailyInspectionList)
    // Holding the answer back opens a gap between tap and reply in which the emptied list can be
    // seen. It is queued after mounting, so the page's first request does not use it up.
    const next = deferred<Reply>()
    api.getQueryDailyInspection.mockImplementationOnce(() => next.promise as never)
    await wrapper.findAll('[data-test=inspection-tab]')[tab].trigger('click')
    expect(wrapper.findAll('[data-test=inspection-card]')).toHaveLength(0)
    next.resolve(await reply({ records: pages[type], total: 1, size: 10, current: 1, pages: 1 }))
    await fire('show')
    expect(sent().at(-1)).toEqual({ userId: '1', type, pageNo: 1, pageSize: 10 })
    expect(wrapper.findAll('[data-test=inspection-card]')).toHaveLength(1)
  })

  it('should show a supervision card and open its detail with the whole row', async () => {
    const { wrapper, fire } = await mountPage(DailyInspectionList)
    await wrapper.findAll('[data-test=inspection-tab]')[1].trigger('click')
    await fire('show')
    const card = wrapper.find('[data-test=inspection-card]')
    expect(card.text()).toBe('地区:\u00A0临波街道满意度:\u00A092%水体名称:\u00A0东塘浜2021-06-10')
    await card.trigger('click')
    // This card hands over the row itself, where a covert card passes just the id.
    expect(navigateTo).toHaveBeenCalledWith('/pages/RiverChief/Query/DailyInspection/BlackSpectionInfo', { data: WATER })
  })

  // what stands under the tabs once the first page is in (white space left out)
  it.each([
    ['an empty covert tab', 0, [], ''],
    ['an empty special supervision tab', 1, [], '暂无数据'],
    ['an ended covert tab', 0, [COVERT], '澄溪办结提交人:陈立2021-06-0809:10:00'],
    ['an ended special supervision tab', 1, [WATER], '地区:临波街道满意度:92%水体名称:东塘浜2021-06-10'],
  ])('%s shows only its rows or its empty view', async (_name, tab, records, shown) => {
    // Both types get the same rows, so the result depends on which tab is open and not on which
    // request came first.
    pages = { '1': records, '2': records }
    const { wrapper, fire } = await mountPage(DailyInspectionList)
    // Tab 0 is already open after mounting, so it needs no tap.
    if (tab) await wrapper.findAll('[data-test=inspection-tab]')[tab].trigger('click')
    await fire('show')
    // `\s` also matches the no-break space, which is why the expected texts have none. Exact
    // equality rules out a closing line under the rows, and shows that an empty covert tab has no
    // empty view while the supervision tab does.
    expect(wrapper.text().replace(/\s+/g, '')).toBe(`暗查暗访黑臭专项督查${shown}`)
  })
})

describe('supervision detail', () => {
  // The row passed in bears another waterName than the answer, so a header showing 东塘浜 must have
  // been filled from the answer.
  const open = (answer: () => Promise<Reply>) => {
    api.getQueryBlackSpectionInfo.mockImplementation(answer as never)
    return mountPage(BlackSpectionInfo, { params: { data: JSON.stringify({ ...WATER, waterName: '传入的名称' }) } })
  }

  it.each([
    ['both lists', { XSDCList: [{ text: '黑臭现象', superNum: 1 }], SZDCList: [{ text: '污水', child: [{ text: '管网', superNum: 2 }] }, { text: '内源', child: [] }] }, '形式查察黑臭现象1', '实质督查污水管网2内源'],
    ['no substantive list', { XSDCList: [{ text: '黑臭现象', superNum: 0 }] }, '形式查察黑臭现象0', undefined],
    ['an empty formal list', { XSDCList: [] }, '形式查察', undefined],
    ['neither list', {}, undefined, undefined],
  ])('should show the header from the answer and %s', async (_name, lists, formal, substantive) => {
    const { wrapper } = await open(() => reply({ ...WATER, ...lists }))
    expect(api.getQueryBlackSpectionInfo).toHaveBeenCalledWith({ waterId: '5001' })
    expect(wrapper.find('[data-test=supervision-header]').text()).toBe('地区:\u00A0临波街道满意度:\u00A092%水体名称:\u00A0东塘浜2021-06-10')
    // Gives undefined for a block that is not rendered, which keeps it apart from a block with a
    // title alone: an empty XSDCList yields '形式查察', a missing one undefined.
    const text = (selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text().replace(/\s+/g, '') : undefined)
    expect(text('[data-test=formal-checks]')).toBe(formal)
    expect(text('[data-test=substantive-checks]')).toBe(substantive)
  })

  it('should keep the empty header and show the error of a refused detail', async () => {
    const { wrapper } = await open(() => reply(null, false, '督查记录不存在'))
    expect(tip.error).toHaveBeenCalledWith('督查记录不存在')
    // The last label has no no-break space here because text() trims the end of the string.
    expect(wrapper.find('[data-test=supervision-header]').text()).toBe('地区:\u00A0满意度:\u00A0水体名称:')
  })

  it('should not crash on a data text that is not JSON, asking with no id', async () => {
    api.getQueryBlackSpectionInfo.mockImplementation(() => reply({}) as never)
    // The JSON stops in the middle of a value, so parsing it throws. The page has to go on as if
    // no row had been given, hence the undefined waterId.
    await mountPage(BlackSpectionInfo, { params: { data: '{"id":"50' } })
    expect(api.getQueryBlackSpectionInfo).toHaveBeenCalledWith({ waterId: undefined })
  })
})
