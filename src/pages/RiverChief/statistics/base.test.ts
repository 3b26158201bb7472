/*
 * Mounts the base statistics page over a mocked `getstatisticsInfo` and compares the ring texts,
 * legend and counters it shows for full, zero, unreadable and failed answers. `open()` installs
 * the answer before mounting, because the page asks for its figures as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { reply, type Reply } from '~/test/answers'
import BasePage from './base.vue'

vi.mock('~/server/api', () => ({ apiService: { getstatisticsInfo: vi.fn() } }))
const api = vi.mocked(apiService) as unknown as { getstatisticsInfo: ReturnType<typeof vi.fn<(r: unknown) => Promise<Reply>>> }

const INFO = { totalNum: 30, sectionRiverNum: 8, sectionLakeNum: 3, outfallNum: 12, blackNum: 5, boardNum: 26 }
/**
 * The four kinds add up to the total in `INFO`: 18 + 4 + 5 + 3 = 30.
 */
const PIE = { river: 18, lake: 4, pool: 5, reservoir: 3 }

beforeEach(() => {
  api.getstatisticsInfo.mockReset()
})

/**
 * The answer is passed as a function, so that a rejected promise is created only when the page
 * asks for it.
 */
async function open(answer: () => Promise<Reply>) {
  api.getstatisticsInfo.mockImplementation(answer)
  const { wrapper } = await mountPage(BasePage)
  // All whitespace is removed, so a legend name and its count join up, as in '河流18'.
  const texts = (selector: string) => wrapper.findAll(selector).map((e) => e.text().replace(/\s+/g, ''))
  return {
    wrapper,
    ringTexts: () => texts('[data-canvas=canvasPie] svg text'),
    legend: () => texts('[data-test=stat-legend]'),
    counters: () => texts('[data-test=stat-counter]'),
  }
}

const FULL_COUNTERS = ['河流监测点8个、湖泊监测点3个', '排污口12个', '黑臭水体5条', '公示牌26块']
/**
 * Without figures the counters leave the number blank, while the legend below shows 0.
 */
const EMPTY_COUNTERS = ['河流监测点个、湖泊监测点个', '排污口个', '黑臭水体条', '公示牌块']
const ZERO_LEGEND = ['河流0', '湖泊0', '坑塘0', '水库0']

describe('base statistics page', () => {
  // A total of 0, "0" or blank turns the whole legend to 0 although the kinds have counts, and
  // leaves the counters alone. Under a total of 30, an unreadable, null or absent kind becomes 0
  // by itself and the 5 beside it stays.
  it.each([
    ['an answer with kinds', () => reply({ info: INFO, pie: PIE }), '30', ['河流18', '湖泊4', '坑塘5', '水库3'], FULL_COUNTERS],
    ['a total of 0', () => reply({ info: { ...INFO, totalNum: 0 }, pie: PIE }), '0', ZERO_LEGEND, FULL_COUNTERS],
    ['a total of the text "0"', () => reply({ info: { ...INFO, totalNum: '0' }, pie: PIE }), '0', ZERO_LEGEND, FULL_COUNTERS],
    ['an empty total', () => reply({ info: { ...INFO, totalNum: '' }, pie: PIE }), '0', ZERO_LEGEND, FULL_COUNTERS],
    ['unreadable kind counts', () => reply({ info: INFO, pie: { river: 'x', lake: null, pool: 5 } }), '30', ['河流0', '湖泊0', '坑塘5', '水库0'], FULL_COUNTERS],
    ['success false', () => reply(null, false, '统计暂不可用'), '0', ZERO_LEGEND, EMPTY_COUNTERS],
  ])('%s', async (_, answer, title, legendRows, counterRows) => {
    const page = await open(answer)
    expect(api.getstatisticsInfo).toHaveBeenCalledWith({ userId: '3' })
    expect(page.ringTexts()).toEqual([title, 'Total'])
    expect(page.legend()).toEqual(legendRows)
    expect(page.counters()).toEqual(counterRows)
  })

  it('draws no ring for a total without kinds, and shows the counters', async () => {
    const page = await open(() => reply({ info: INFO }))
    // An empty list means that nothing is drawn, unlike the empty ring, which has the texts '0'
    // and 'Total'.
    expect(page.ringTexts()).toEqual([])
    expect(page.counters()).toEqual(FULL_COUNTERS)
    expect(page.legend()).toEqual(ZERO_LEGEND)
  })

  // Both failures leave the counters blank and give a tip. They differ in the ring: an answer with
  // success false still draws it at 0, a rejected request draws none.
  it.each([
    ['success false draws the empty ring', () => reply(null, false, '统计暂不可用'), '统计暂不可用', ['0', 'Total']],
    ['a rejection leaves the ring undrawn', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常,请稍后重试', []],
  ])('%s, with a readable tip', async (_, answer, message, ring) => {
    // The spy must be in place before the page opens, because the tip comes during its first load.
    const error = vi.spyOn(tip, 'error')
    const page = await open(answer as () => Promise<Reply>)
    expect(error).toHaveBeenCalledWith(message)
    expect(page.ringTexts()).toEqual(ring)
    expect(page.counters()).toEqual(EMPTY_COUNTERS)
  })
})
