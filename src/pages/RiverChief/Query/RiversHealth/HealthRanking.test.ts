/*
 * Mounts the health ranking page over two mocked operations: one gives the range of years and
 * months, the other the ranking for a period. The page asks for the range first and lists nothing
 * until that yields a period, so `open` sets the range answer before mounting. The tests read the
 * period back from the ranking requests and drive the page through its title button, its bottom
 * and the picker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiService } from '~/server/api'
import { tip } from '~/platform/tip'
import { mountPage } from '~/test/page'
import { reply } from '~/test/answers'
import HealthRanking from './HealthRanking.vue'

vi.mock('~/server/api', () => ({ apiService: { getQueryHealthRankingDate: vi.fn(), getQueryHealthRanking: vi.fn() } }))
const api = vi.mocked(apiService)

const TWELVE = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']
/**
 * `from` shifts the numbering: rows(10, 10) gives 河11 to 河20, so the second page's names differ
 * from the first's.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ waterName: `河${from + i + 1}`, rankDateFmt: '2021年12月', qualityNum: 0.9 }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(tip, 'error')
  api.getQueryHealthRanking.mockImplementation(((q: { pageNo: number }) =>
    reply({ records: q.pageNo <= 2 ? rows(10, (q.pageNo - 1) * 10) : [], total: 20, size: 10, current: q.pageNo, pages: 2 })) as never)
})

/**
 * The range answer must be in place before mounting, as the page asks for it on load. The message
 * matters only when success is false.
 */
async function open(range: unknown, success = true) {
  api.getQueryHealthRankingDate.mockImplementation(() => reply(range, success, '范围查询失败'))
  return mountPage(HealthRanking)
}

const sent = () => api.getQueryHealthRanking.mock.calls.map(([q]) => q as Record<string, unknown>)

describe('health ranking', () => {
  // The default month is the last one of the first entry, paired with the last year. Hence 2021
  // with '12' in the first case, although 2021 itself lists five months.
  it.each<[string, unknown, { year: string; month: string }]>([
    ['two years, the second with five months', [{ year: '2020', months: TWELVE }, { year: '2021', months: TWELVE.slice(0, 5) }], { year: '2021', month: '12' }],
    ['one year', [{ year: '2020', months: ['01', '02'] }], { year: '2020', month: '02' }],
  ])('%s', async (_name, range, period) => {
    await open(range)
    expect(api.getQueryHealthRankingDate).toHaveBeenCalledWith({ userId: '1' })
    expect(sent()).toEqual([{ userId: '1', ...period, pageNo: 1, pageSize: 10 }])
  })

  // the page offers no period and lists nothing, whatever the user does, until it is opened again
  it.each<[string, unknown, boolean]>([
    ['no entry', [], true],
    ['a first entry without months', [{ year: '2020', months: [] }, { year: '2021', months: ['01'] }], true],
    ['no list', null, true],
    ['a refused range', null, false],
  ])('%s: no period and no ranking', async (_name, range, success) => {
    const { wrapper, fire } = await open(range, success)
    // An empty or missing list in a successful answer is not an error; only the refusal shows its
    // message.
    if (success) expect(tip.error).not.toHaveBeenCalled()
    else expect(tip.error).toHaveBeenCalledWith('范围查询失败')
    // The title button and the bottom of the page are both tried, because each could otherwise
    // open the picker or send a request without a period.
    await fire('titleButtonTap', 0)
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(wrapper.findComponent({ name: 'van-picker' }).exists()).toBe(false)
    await fire('reachBottom')
    expect(api.getQueryHealthRanking).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('should write labelled values with a no-break space and count places across pages', async () => {
    const { wrapper, fire } = await open([{ year: '2021', months: TWELVE }])
    // Page 1 came with opening; this brings page 2, making 20 cards.
    await fire('reachBottom')
    const cards = wrapper.findAll('[data-test=ranking-card]')
    expect(cards).toHaveLength(20)
    expect(cards[0].text()).toContain('时间:\u00A02021年12月')
    expect(cards[0].text()).toContain('水环境质量:\u00A00.9')
    const places = cards.map((c) => c.find('[data-test=place]'))
    // The first three places are pictures, so they are compared by src; from the fourth on the
    // place is text.
    expect(places.slice(0, 3).map((p) => p.attributes('src'))).toEqual([
      '/static/RiverChief/first.jpg',
      '/static/RiverChief/second.jpg',
      '/static/RiverChief/thirdly.jpg',
    ])
    expect(places[3].text()).toBe('4')
    // Index 10 is the first card of page 2: its place goes on as 11 and does not restart at 1.
    expect(places[10].text()).toBe('11')
  })

  it('should pair the picked year with the picked month and start over at page 1', async () => {
    const { wrapper, fire } = await open([{ year: '2020', months: TWELVE }, { year: '2021', months: ['01'] }])
    await fire('reachBottom')
    await fire('titleButtonTap', 0)
    const picker = wrapper.findComponent({ name: 'van-picker' })
    expect(picker.props('columns')).toHaveLength(2)
    // Values are positions, not labels: '1' is the second of two years, '11' the last of twelve
    // months. The single month listed for 2021 plays no part.
    expect(picker.props('modelValue')).toEqual(['1', '11'])
    // The labels decide the period, so value '2' with text '03' must lead to month '03'.
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '2020', value: '0' }, { text: '03', value: '2' }] })
    await fire('show')
    expect(sent().map((q) => [q.year, q.month, q.pageNo])).toEqual([
      ['2021', '12', 1],
      ['2021', '12', 2],
      ['2020', '03', 1],
    ])
    // Ten and not thirty: the new period's first page replaces the 20 rows loaded before.
    expect(wrapper.findAll('[data-test=ranking-card]')).toHaveLength(10)
  })
})
