/*
 * Mounts the public report page over a mocked API that answers with two fixed rows, taps one card
 * and checks that navigation goes to the problem detail with that row's id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '~/platform/page-stack'
import { apiService } from '~/server/api'
import { reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import PublicReportPage from './PublicReportPage.vue'

vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn() }))
vi.mock('~/server/api', () => ({ apiService: { getQueryPublicReport: vi.fn() } }))

/**
 * One id is a number and the other a text, so both forms are covered.
 */
const ROWS = [
  { id: 12, riverName: '澄溪', statusText: '办结', reportName: '陈立', reportDate: '2021-06-08 09:10:00' },
  { id: 'r-7', riverName: '石桥河', statusText: '处理中', reportName: '周敏', reportDate: '2021-06-09' },
]

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(apiService.getQueryPublicReport).mockImplementation(() => reply({ records: ROWS, total: 2, size: 10, current: 1, pages: 1 }) as never)
})

describe('public report query', () => {
  it.each([
    ['澄溪', '12'],
    ['石桥河', 'r-7'],
  ])('a tap on the card of %s opens the problem detail with its id', async (river, id) => {
    const { wrapper } = await mountPage(PublicReportPage)
    await flushPromises()
    // Found by river name rather than by position, so the order of the cards does not matter.
    const card = wrapper.findAll('[data-test="report-card"]').find((c) => c.text().includes(river))!
    await card.trigger('click')
    expect(navigateTo).toHaveBeenCalledOnce()
    const [path, params] = vi.mocked(navigateTo).mock.calls[0]
    // String() lets the id pass as 12 or '12'; only its text counts.
    expect([path, String(params?.id)]).toEqual(['/pages/RiverChief/index/todoListItem', id])
  })
})
