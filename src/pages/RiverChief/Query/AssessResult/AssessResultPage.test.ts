/*
 * Mounts the assessment page against a faked API whose single record lacks one of the displayed
 * scores, then checks the first query, the card's title and the exact text of its items.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { reply } from '~/test/answers'
import AssessResultPage from './AssessResultPage.vue'

vi.mock('~/server/api', () => ({ apiService: { getQueryAssessResult: vi.fn() } }))
const api = vi.mocked(apiService)

describe('assessment results', () => {
  it('should write each item as its label, one space and the value, an absent one empty', async () => {
    const exam = { examName: '2021年第1季度考核', examObj: '青石镇', closeDate: '2021-03-28', scoreAverage: 86, scoreTotal: 88, scoreFull: 100 }
    api.getQueryAssessResult.mockImplementation(() => reply({ records: [exam], total: 1, size: 10, current: 1, pages: 1 }))
    const { wrapper } = await mountPage(AssessResultPage)
    expect(api.getQueryAssessResult).toHaveBeenCalledWith({ userId: '2', pageNo: 1, pageSize: 10 })
    const card = wrapper.find('[data-test=exam-card]')
    expect(card.find('.exam-card__title').text()).toBe('2021年第1季度考核')
    // Raw textContent is compared because text() would trim the blank after 自评得分, whose value is
    // absent from the record.
    expect(card.findAll('.exam-card__item').map((i) => i.element.textContent)).toEqual([
      '考核对象 青石镇', '截止日期 2021-03-28', '自评得分 ', '综合得分 86', '总得分 88', '评分 100',
    ])
  })
})
