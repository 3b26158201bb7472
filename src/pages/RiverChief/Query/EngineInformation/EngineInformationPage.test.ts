/*
 * Checks typeName alone, then the engineering page against faked area and summary queries. The
 * page loads with figures for 澄溪区, and confirmArea then picks another area to trigger a second
 * summary query with a different answer. Comparing the field, the card title and the lines
 * afterwards shows which parts follow the pick and which wait for usable figures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { deferred, reply, type Reply } from '~/test/answers'
import EngineInformationPage from './EngineInformationPage.vue'
import { typeName } from './useEngineInformation'

vi.mock('~/server/api', () => ({ apiService: { getQueryEngineeringAreaList: vi.fn(), getQueryEngineeringList: vi.fn() } }))
const api = vi.mocked(apiService)

/**
 * A summary answer for one district. The second type has no "，", so its name comes out empty.
 */
const figures = (districtName: string) => ({
  engineering: { districtName, totalNum: 9, projectNum: 5, workNum: 4, planDoneNum: 3, planDoneRate: '33%', budgetTotal: 1200, budgetCumul: 860 },
  typeList: [{ typeText: '1，截污纳管', typeNum: 3 }, { typeText: '其他', typeNum: 1 }],
})

beforeEach(() => {
  vi.clearAllMocks()
  // These spies still run the real tip functions, which the isLoading() check in the last test
  // depends on.
  vi.spyOn(tip, 'loading')
  vi.spyOn(tip, 'loaded')
  vi.spyOn(tip, 'error')
  api.getQueryEngineeringAreaList.mockImplementation(() => reply([{ code: '990101', text: '澄溪区' }, { code: '99010102', text: '青石镇' }]))
  api.getQueryEngineeringList.mockImplementation(() => reply(figures('澄溪区')))
})

const lines = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.engine__line').map((l) => l.text())
/**
 * Opens the area field first so that the picker is there, then emits the option at `index` as its
 * confirm event. Flushing lets the new query's answer reach the card; index 1 is 青石镇.
 */
const confirmArea = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], index: number) => {
  await w.find('[data-test=area-field]').trigger('click')
  const picker = w.findComponent({ name: 'van-picker' })
  picker.vm.$emit('confirm', { selectedOptions: [(picker.props('columns') as unknown[])[index]] })
  await flushPromises()
}

describe('engineering information', () => {
  // The text is split at the full-width comma and the second piece taken: "2，清淤，疏浚" gives 清淤 and
  // drops 疏浚.
  it.each([
    ['1，截污纳管', '截污纳管'],
    ['其他', ''],
    ['2，清淤，疏浚', '清淤'],
    [undefined, ''],
  ])('type text %s names %s', (text, name) => expect(typeName(text)).toBe(name))

  it('should ask for the default district at once and show its figures with their sections', async () => {
    // Never resolved, so the figures below prove that the summary does not wait for the area list.
    const areas = deferred<Reply>()
    api.getQueryEngineeringAreaList.mockImplementation(() => areas.promise)
    const { wrapper } = await mountPage(EngineInformationPage)
    expect(api.getQueryEngineeringList).toHaveBeenCalledWith({ userId: '2', areaCode: '990101' })
    expect(api.getQueryEngineeringAreaList).toHaveBeenCalledWith({ userId: '2' })
    expect((wrapper.find('[data-test=area-field] input').element as HTMLInputElement).value).toBe('澄溪区')
    expect(tip.loading).toHaveBeenCalledWith('加载中')
    expect(tip.loaded).toHaveBeenCalled()
    expect(wrapper.findAll('.engine__heading').map((h) => h.text())).toEqual(['项目数量', '完成情况', '资金情况', '项目分类统计'])
    // The final '1' is the type 其他: its name is empty, which leaves the number alone on the line.
    expect(lines(wrapper)).toEqual([
      '项目总量9', '工程项目5', '工作项目4', '完成计划节点项目3', '完成率33%', '资金总投入1200(万元)', '累计投入860(万元)', '截污纳管3', '1',
    ])
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it.each([['null', null], ['empty text', ''], ['missing', undefined]])(
    'should keep the card and show 暂无数据 when engineering is %s, then hide it for an area with figures',
    async (_name, engineering) => {
      const { wrapper } = await mountPage(EngineInformationPage)
      // Replaced after mounting, so the first load has already filled the card with the figures
      // that must survive.
      api.getQueryEngineeringList.mockImplementation(() => reply({ engineering, typeList: [] }))
      await confirmArea(wrapper, 1)
      expect(api.getQueryEngineeringList).toHaveBeenLastCalledWith({ userId: '2', areaCode: '99010102' })
      expect(wrapper.text()).toContain('暂无数据')
      expect(wrapper.find('.engine__title').text()).toBe('澄溪区')
      expect(lines(wrapper)[0]).toBe('项目总量9')
      api.getQueryEngineeringList.mockImplementation(() => reply(figures('青石镇')))
      // Confirms the area that is already chosen; this still sends a query, and its figures clear
      // the empty text.
      await confirmArea(wrapper, 1)
      expect(wrapper.text()).not.toContain('暂无数据')
      expect(wrapper.find('.engine__title').text()).toBe('青石镇')
    },
  )

  it('should show empty figures and (万元) alone when the first answer has none', async () => {
    api.getQueryEngineeringList.mockImplementation(() => reply({ engineering: null }))
    const { wrapper } = await mountPage(EngineInformationPage)
    // The figures start as an empty object, so labels and units remain without values, and no type
    // lines follow.
    expect(lines(wrapper)).toEqual(['项目总量', '工程项目', '工作项目', '完成计划节点项目', '完成率', '资金总投入(万元)', '累计投入(万元)'])
    expect(wrapper.text()).toContain('暂无数据')
  })

  // One case is an answer that reports failure with its own message, the other a rejected request,
  // which gets the general network message.
  it.each([
    ['refused', () => reply(null, false, '工程查询失败'), '工程查询失败'],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常,请稍后重试'],
  ])('should keep the figures and close the indicator with a message when the summary is %s', async (_name, answer, message) => {
    const { wrapper } = await mountPage(EngineInformationPage)
    api.getQueryEngineeringList.mockImplementation(answer as never)
    await confirmArea(wrapper, 1)
    expect(tip.error).toHaveBeenCalledWith(message)
    // The field already names the new area while the title keeps the old district, since the title
    // comes from the last figures received.
    expect((wrapper.find('[data-test=area-field] input').element as HTMLInputElement).value).toBe('青石镇')
    expect(wrapper.find('.engine__title').text()).toBe('澄溪区')
    expect(tip.isLoading()).toBe(false)
  })
})
