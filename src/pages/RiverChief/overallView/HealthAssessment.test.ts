/*
 * Mounts the whole page with both requests mocked and checks what is drawn rather than the page's
 * inner state. Each test goes through open(), which sets the two answers before mounting, because
 * the page asks for its data as it loads. The figures and the key sections are answered
 * separately, so one can be refused while the other succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { reply, type Reply } from '~/test/answers'
import HealthAssessment from './HealthAssessment.vue'

vi.mock('~/server/api', () => ({ apiService: { health: vi.fn(), healthSection: vi.fn() } }))
type Call = ReturnType<typeof vi.fn<(r: unknown) => Promise<Reply>>>
const api = vi.mocked(apiService) as unknown as { health: Call; healthSection: Call }

/**
 * The values are picked for their edge cases. The district quality share is the text "0", which is
 * shown without "%", while the dial rates come once as a number and once as text. The "utilize"
 * fields are left out, so their row shows its label alone.
 */
const STAT = {
  healthText: '健康',
  polluteNum: '0.86',
  polluteCode: '2',
  qualityPerCity: '85.5',
  qualityPerDistrict: '0',
  qualityGoalTextCity: '目标80%',
  qualityGoalTextDistrict: '目标75%',
  goalPerCity: 92,
  goalPerDistrict: '78',
  goalMonthCity: '0.8',
  goalMonthDistrict: '1.1',
  goalMonthCodeCity: '2',
  goalMonthCodeDistrict: '',
}

// mockReset drops recorded calls as well as implementations, so a call assertion sees this test's
// requests only.
beforeEach(() => {
  api.health.mockReset()
  api.healthSection.mockReset()
})

/**
 * The answers are factories, so a rejecting promise is created only when the page makes the
 * request.
 */
async function open(stat: () => Promise<Reply>, sections: () => Promise<Reply> = () => reply([])) {
  api.health.mockImplementation(stat)
  api.healthSection.mockImplementation(sections)
  const { wrapper } = await mountPage(HealthAssessment)
  await flushPromises()
  const text = (selector: string) => wrapper.find(selector).text()
  // All whitespace is removed, so a row's label, figure and goal compare as one string.
  return { wrapper, text, rows: () => wrapper.findAll('.health__row').map((r) => r.text().replace(/\s+/g, '')) }
}

describe('health assessment page', () => {
  it('should show the city level first and the district level after a tap on 区控, redrawing the dial', async () => {
    const { wrapper, rows, text } = await open(() => reply(STAT))
    expect(api.health).toHaveBeenCalledWith({ userId: 1 })
    expect(api.healthSection).toHaveBeenCalledWith({ userId: 1 })
    expect(rows()).toEqual(['水质优良比例85.5%目标80%', '丧失使用功能比例'])
    expect(text('.health__month')).toBe('0.8%')
    expect(wrapper.findAll('[data-test=gauge] svg text').map((t) => t.text())).toContain('92%')
    expect(wrapper.find('.health__index-trend--down').exists()).toBe(true)
    await wrapper.findAll('.health__level')[1].trigger('click')
    expect(rows()[0]).toBe('水质优良比例0目标75%')
    expect(text('.health__month')).toBe('1.1%')
    // An empty or missing trend code has no picture, so the element must hold no img at all.
    expect(wrapper.findAll('.health__trend')[1].find('img').exists()).toBe(false)
    expect(wrapper.findAll('[data-test=gauge] svg text').map((t) => t.text())).toContain('78%')
  })

  it('should keep the panel empty and draw no dial when the figures are refused, and toast the message', async () => {
    const toast = vi.spyOn(tip, 'toast')
    const { wrapper, rows } = await open(() => reply(null, false, '暂无评估'))
    expect(toast).toHaveBeenCalledWith('暂无评估')
    expect(rows()).toEqual(['水质优良比例', '丧失使用功能比例'])
    await wrapper.findAll('.health__level')[1].trigger('click')
    // Checked after the level switch, since the switch picks figures again from an answer that
    // never came.
    expect(wrapper.find('[data-test=gauge] svg').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('NaN')
  })

  it.each([
    ['refused', () => reply(null, false, '断面暂不可用'), '断面暂不可用'],
    ['not answered', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常,请稍后重试'],
  ])('should close the indicator and leave the sections empty when their request is %s', async (_, sections, message) => {
    const toast = vi.spyOn(tip, 'toast')
    const { wrapper } = await open(() => reply(STAT), sections)
    expect(toast).toHaveBeenCalledWith(message)
    expect(wrapper.findAll('.health__section')).toHaveLength(0)
    // The query runs on the document because the toast is not looked for inside the page's
    // wrapper; a toast hidden by its style may stay in the DOM and does not count.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })

  it('should show the key sections as text with the icon of their code', async () => {
    const sections = [
      { sectionCode: '5', sectionText: '重度污染', sectionName: '<b>澄溪</b>' },
      { sectionCode: '6', sectionText: '断流', sectionName: '东塘港' },
    ]
    const { wrapper } = await open(() => reply(STAT), () => reply(sections))
    const rows = wrapper.findAll('.health__section')
    // Code "6" has no icon, so `exists()` yields false in place of a src.
    expect(rows.map((r) => r.find('img').exists() && r.find('img').attributes('src'))).toEqual(['/static/RiverChief/jk1.png', false])
    // The tags are still readable only if the name was put in as text; rendered as HTML, it would
    // read 澄溪.
    expect(rows[0].find('.health__section-name').text()).toBe('<b>澄溪</b>')
  })
})
