/*
 * Checks the dashboard's colour and ratio helpers on their own, then mounts the page against four
 * mocked api operations to test its rings, bubble, ranking and request ids. The default answers
 * are set before each test, and a test overrides one of them before mounting, since the page asks
 * while it opens. The ring tests run on fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { reply } from '~/test/answers'
import Dashboard from './index.vue'
import { RING_FIELDS, ringValue, setBallColor } from './useDashboard'

vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn() }))
vi.mock('~/server/api', () => ({
  apiService: {
    homePage: vi.fn(),
    appChiefQualityDistribution: vi.fn(),
    appChiefSectionScale: vi.fn(),
    appChiefWaterRanking: vi.fn(),
  },
}))
const api = vi.mocked(apiService)

/**
 * Reads the rings in the order of `RING_FIELDS`, not of the markup, so the filling sequence is
 * checked against that list.
 */
const ringTexts = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  RING_FIELDS.map((f) => w.find(`[data-ring="${f}"] .dashboard__ring-text`).text())

beforeEach(() => {
  api.homePage.mockImplementation(() => reply({ problemTotal: 25, reportTotal: 11, patrolTotal: 3, noticeTotal: 4 }))
  api.appChiefQualityDistribution.mockImplementation(() => reply({ records: [{ cityName: '澄州市', districtName: '澄溪区', rankText: '良好' }] }))
  api.appChiefSectionScale.mockImplementation(() => reply(Object.fromEntries(RING_FIELDS.map((f) => [f, '50']))))
  api.appChiefWaterRanking.mockImplementation(() => reply({ records: [] }))
})
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

describe('quality colour rule', () => {
  // The match is exact: "良" is not "良好". 'toString' makes sure that a name inherited from
  // Object.prototype does not count as a class.
  it.each([
    ['优', '#40C8F4'],
    ['良好', '#76D043'],
    ['轻度污染', '#FFCE39'],
    ['中度污染', '#F48E15'],
    ['重度污染', '#F85C5D'],
    ['良', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('%s gives %s', (text, colour) => expect(setBallColor(text)).toBe(colour))

  // Numeric text and numbers pass through; empty, null or unreadable values become 0, so a ring
  // never shows NaN.
  it.each([
    ['62.5', 62.5],
    [40, 40],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('ratio %s reads as %s', (value, n) => expect(ringValue(value)).toBe(n))
})

describe('dashboard', () => {
  it('should fill the six rings one after another at 600 ms steps after the answer', async () => {
    // Has to precede mounting, otherwise the page would schedule its steps on the real clock.
    vi.useFakeTimers()
    const { wrapper } = await mountPage(Dashboard)
    await flushPromises()
    expect(ringTexts(wrapper)).toEqual(Array(6).fill('0%'))
    // Each step is bracketed to the millisecond: at 599 ms no ring is filled, at 600 ms the first
    // one is, and the sixth follows at 3600 ms.
    for (let step = 1; step <= 6; step++) {
      await vi.advanceTimersByTimeAsync(599)
      expect(ringTexts(wrapper).filter((t) => t === '50%')).toHaveLength(step - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(ringTexts(wrapper)).toEqual([...Array(step).fill('50%'), ...Array(6 - step).fill('0%')])
    }
  })

  it('should draw no arc, not even its round cap, while a ring is empty', async () => {
    vi.useFakeTimers()
    // The later key wins over the spread, so this one ring gets 0 while the other five keep '50'.
    api.appChiefSectionScale.mockImplementation(() => reply({ ...Object.fromEntries(RING_FIELDS.map((f) => [f, '50'])), scaleCountry6: 0 }))
    const { wrapper } = await mountPage(Dashboard)
    await flushPromises()
    const arc = (f: string) => wrapper.find(`[data-ring="${f}"] .van-circle__hover`).attributes('style') ?? ''
    // The second argument of `expect` is the failure message, here the field of the ring
    // concerned.
    for (const f of RING_FIELDS) expect(arc(f), f).toMatch(/stroke-linecap: butt/)
    // The sixth step falls at 3600 ms; the other 500 ms leave time for the arcs to be drawn.
    await vi.advanceTimersByTimeAsync(3600 + 500)
    expect(ringTexts(wrapper)).toEqual(['50%', '50%', '50%', '50%', '0%', '50%'])
    for (const f of RING_FIELDS) expect(arc(f), f).toMatch(f === 'scaleCountry6' ? /stroke-linecap: butt/ : /stroke-linecap: round/)
    // SVG paints a round cap even on a dash of zero length, which would leave a dot on an empty
    // ring; hence the butt cap.
    expect(arc('scaleCountry6')).toMatch(/stroke-dasharray: 0px/)
  })

  // "II类" has no colour in `setBallColor`, so the bubble falls back to #009CFF. In the last row
  // "澄州市" is present but second, and no bubble may appear; a null colour marks that case.
  it.each([
    { name: 'city with a known class', records: [{ cityName: '澄州市', districtName: '澄溪区', rankText: '良好' }], colour: '#76D043' },
    { name: 'class outside the rule', records: [{ cityName: '澄州市', districtName: '澄溪区', rankText: 'II类' }], colour: '#009CFF' },
    { name: 'another city first', records: [{ cityName: '别市', districtName: 'x' }, { cityName: '澄州市', districtName: '澄溪区' }], colour: null },
  ])('bubble: $name', async ({ records, colour }) => {
    api.appChiefQualityDistribution.mockImplementation(() => reply({ records }))
    const { wrapper } = await mountPage(Dashboard)
    const bubble = wrapper.find('[data-test="bubble"]')
    if (colour === null) return expect(bubble.exists()).toBe(false)
    expect(bubble.text()).toBe('澄溪区')
    expect(wrapper.find('.dashboard__bubble-wrap').attributes('style')).toContain(colour)
  })

  it('should ask for the town level and drop a late answer of the level left', async () => {
    // The `!` is needed because the assignment happens inside the promise callback, where
    // TypeScript cannot see it.
    let resolveDistrict!: (v: unknown) => void
    // The first ranking request stays open until the test resolves it; later ones are answered at
    // once.
    api.appChiefWaterRanking
      .mockImplementationOnce(() => new Promise((r) => (resolveDistrict = r)) as never)
      .mockImplementation(() => reply({ records: [{ id: 1, riverName: '镇河', qualityRankText: '重度污染' }] }))
    const { wrapper } = await mountPage(Dashboard)
    await wrapper.findAll('.dashboard__tag')[1].trigger('click')
    await flushPromises()
    // The district answer arrives after the town rows are in place. It must be dropped, or "区河"
    // would replace "镇河" under the town tag.
    resolveDistrict(await reply({ records: [{ id: 9, riverName: '区河', qualityRankText: '优' }] }))
    await flushPromises()
    expect(api.appChiefWaterRanking).toHaveBeenLastCalledWith({ userId: 4, regionRankCode: 4 })
    const rows = wrapper.findAll('[data-test="ranking-row"]')
    expect(rows.map((r) => r.text())).toEqual(['1镇河重度污染'])
    expect(rows[0].findAll('span')[2].attributes('style')).toContain('#F85C5D')
  })

  // The home figures use user 2 and the other three requests user 4, all as numbers. The ranking
  // starts at level 3 and moves to 4 with the second tag.
  it('should send the fixed user ids', async () => {
    await mountPage(Dashboard)
    expect(api.homePage).toHaveBeenCalledWith({ userId: 2 })
    expect(api.appChiefQualityDistribution).toHaveBeenCalledWith({ userId: 4 })
    expect(api.appChiefSectionScale).toHaveBeenCalledWith({ userId: 4 })
    expect(api.appChiefWaterRanking).toHaveBeenCalledWith({ userId: 4, regionRankCode: 3 })
  })
})
