/*
 * Runs useDatedStatistics inside a bare page against a mocked apiService and checks the whole load
 * cycle. Opening a page asks for the period list, picks a default period from it and sends one
 * data operation per ring; a confirm sends them again for the chosen month. The tests read the
 * outcome in two places: the recorded calls, merged into one timeline by order(), and the returned
 * state with its views, caption and selection. Failures, late answers and closing the page are
 * staged by replacing the answer of single operations before or between these steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { deferred, reply, type Reply } from '~/test/answers'
import { ENGINEERING_STATS, INSPECT_STATS, PATROL_STATS, PROBLEM_STATS, type DatedStatKind, type RingAreaId } from './statKinds'
import { useDatedStatistics, type UseDatedStatisticsReturn } from './useDatedStatistics'

// Vitest hoists this call above the imports, so the factory cannot rely on constants of the
// module; the operation names are therefore listed inside it.
vi.mock('~/server/api', () => {
  const names = [
    'getPatrolRiverSelect', 'getPatrolRiverTime', 'getPatrolRiverMileage', 'getPatrolRiverDuration',
    'getPatrolProblemSelect', 'getProblemProgress', 'getProblemArea', 'getProblemType',
    'getPatrolInspectSelect', 'getInspectSecret', 'getInspectSupervision',
    'getPatrolEngineeringSelect', 'getEngineeringArea', 'getEngineeringType',
  ]
  return { apiService: Object.fromEntries(names.map((n) => [n, vi.fn()])) }
})

type Call = (record: unknown) => Promise<Reply>
const api = apiService as unknown as Record<string, ReturnType<typeof vi.fn<Call>>>

const PERIODS = [
  { value: '2021', label: '2021', children: [{ value: '05', label: '05' }, { value: '06', label: '06' }] },
  { value: '全部', label: '全部', children: [] },
]
/**
 * The total equals the sum of the two counts, 3 + 2. The nameless region shows up as "--" in the
 * legends.
 */
const regions = { total: 5, list: [{ regionName: '临波街道', num: 3 }, { regionName: '', num: 2 }] }

beforeEach(() => {
  // mockReset also clears the recorded calls, which order() depends on, and any unused one-time
  // answer. Every operation gets the region answer first; the loop below must come after it to
  // give the four selects their period list.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(() => reply(regions))
  for (const name of ['getPatrolRiverSelect', 'getPatrolProblemSelect', 'getPatrolInspectSelect', 'getPatrolEngineeringSelect']) {
    api[name].mockImplementation(() => reply(PERIODS))
  }
})

/**
 * The composable is called in setup so that it belongs to a mounted page. Any answer a test wants
 * to change on opening must be mocked before this call, because the select goes out while the page
 * opens.
 */
async function open(kind: DatedStatKind) {
  let state!: UseDatedStatisticsReturn
  const Page = defineComponent({
    setup() {
      state = useDatedStatistics(kind)
      return () => h('div')
    },
  })
  const mounted = await mountPage(Page)
  return { ...mounted, state }
}

type Rec = Record<string, unknown>
/**
 * A ring not drawn yet has no option; the fallback to an empty list makes its title read as
 * undefined instead of throwing.
 */
const titleOn = (s: UseDatedStatisticsReturn, id: RingAreaId) => ((s.views.value[id].option?.title ?? []) as Rec[])[0]?.text
const legendOn = (s: UseDatedStatisticsReturn, id: RingAreaId) => s.views.value[id].legend.map((r) => `${r.name}${r.data}`)
/**
 * Each mock records only its own calls, but Vitest numbers invocations across all mocks. Sorting
 * by that number joins the separate records into one sequence.
 */
const order = () =>
  Object.entries(api)
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((at, i) => ({ name, at, record: fn.mock.calls[i][0] })))
    .sort((a, b) => a.at - b.at)

describe('load cycle', () => {
  // The expected data operations follow sendOrder, not the order of the boxes: patrol shows 巡河次数
  // on top but asks for it last. The month comes from PERIODS, whose first year ends with '06',
  // hence '2021-06' and selection [0, 1]. The call numbers themselves vary, so any number is
  // accepted.
  it.each([
    ['patrol', PATROL_STATS, 'getPatrolRiverSelect', ['getPatrolRiverMileage', 'getPatrolRiverDuration', 'getPatrolRiverTime']],
    ['problem', PROBLEM_STATS, 'getPatrolProblemSelect', ['getProblemProgress', 'getProblemArea', 'getProblemType']],
    ['inspection', INSPECT_STATS, 'getPatrolInspectSelect', ['getInspectSupervision', 'getInspectSecret']],
  ])('%s: the select with "2", then the data operations in order with "3" and the first year\'s last month', async (_, kind, select, data) => {
    const { state } = await open(kind)
    expect(order()).toEqual([
      { name: select, at: expect.any(Number), record: { userId: '2' } },
      ...data.map((name) => ({ name, at: expect.any(Number), record: { userId: '3', month: '2021-06' } })),
    ])
    expect(state.riverdate1.value).toBe('2021.06')
    expect(state.selection.value).toEqual([0, 1])
  })

  it('engineering takes the last year; with no month there it loads nothing until a confirm', async () => {
    // PERIODS ends with 全部, which has no months, so defaultPeriodLast returns load false and only
    // the select goes out.
    const { state } = await open(ENGINEERING_STATS)
    expect(order().map((c) => c.name)).toEqual(['getPatrolEngineeringSelect'])
    expect(state.riverdate1.value).toBe('')
    await state.waterYearConfirm([{ value: '2021', label: '2021' }, { value: '05', label: '05' }], [0, 0])
    // The first call is the select from opening; a confirm does not ask for the period list again.
    expect(order().slice(1)).toEqual([
      { name: 'getEngineeringArea', at: expect.any(Number), record: { userId: '3', month: '2021-05' } },
      { name: 'getEngineeringType', at: expect.any(Number), record: { userId: '3', month: '2021-05' } },
    ])
    expect(state.riverdate1.value).toBe('2021.05')
    expect(state.selection.value).toEqual([0, 0])
  })

  it.each([
    ['success false', () => reply(null, false, '无权查看'), '无权查看'],
    ['rejected', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常,请稍后重试'],
  ])('a select answer %s shows a tip and loads nothing', async (_, answer, message) => {
    const error = vi.spyOn(tip, 'error')
    api.getPatrolProblemSelect.mockImplementation(answer as Call)
    const { state } = await open(PROBLEM_STATS)
    expect(error).toHaveBeenCalledWith(message)
    expect(order().map((c) => c.name)).toEqual(['getPatrolProblemSelect'])
    expect(state.views.value.canvasPie.option).toBeUndefined()
    expect(state.riverdate1.value).toBe('')
  })
})

describe('drawing each answer on its own ring', () => {
  it.each([
    ['an empty list', () => reply({ total: 9, list: [] }), undefined],
    ['success false', () => reply(null, false, '统计失败'), '统计失败'],
    ['a rejection', () => Promise.reject({ errMsg: 'request:fail timeout' }), '请求超时,请稍后重试'],
  ])('%s empties only its ring', async (_, answer, message) => {
    const error = vi.spyOn(tip, 'error')
    api.getPatrolRiverMileage.mockImplementation(answer as Call)
    const { state } = await open(PATROL_STATS)
    expect(titleOn(state, 'canvasPie1')).toBe('0')
    expect(legendOn(state, 'canvasPie1')).toEqual([])
    // The drawn entries and the legend differ here: the ring gets the four grey streets from the
    // kind's empty entries, while the legend has no rows at all.
    const grey = (state.views.value.canvasPie1.option!.series as { data: { name: string; itemStyle: { color: string } }[] }[])[0].data
    expect(grey.map((d) => `${d.name}${d.itemStyle.color}`)).toEqual(['松岭街道#e7e7e7', '柳溪街道#e7e7e7', '桐湾街道#e7e7e7', '枫渡街道#e7e7e7'])
    // The other two rings keep their own answers, which shows that one failed operation does not
    // stop or clear the rest.
    for (const id of ['canvasPie', 'canvasPie2'] as const) {
      expect(titleOn(state, id)).toBe('5')
      expect(legendOn(state, id)).toEqual(['临波街道3', '--2'])
    }
    if (message) expect(error).toHaveBeenCalledWith(message)
    else expect(error).not.toHaveBeenCalled()
  })

  // PROBLEM_STATS gives its slot rings no empty entries, so the zero rows must come from the slot
  // table. In the progress ring 退回 is listed by no slot and its 2 land in 无效, giving 办结 3 and 无效
  // 2.
  it('an empty slot ring keeps every slot at 0 in its legend', async () => {
    api.getProblemType.mockImplementation(() => reply({ total: 0, list: [] }))
    api.getProblemProgress.mockImplementation(() => reply({ total: 5, list: [{ name: '办结', num: 3 }, { name: '退回', num: 2 }] }))
    const { state } = await open(PROBLEM_STATS)
    expect(titleOn(state, 'canvasPie2')).toBe('0')
    expect(legendOn(state, 'canvasPie2')).toEqual(['垃圾0', '公告牌0', '侵占河道0', '河湖水质0', '破坏生态0', '设施营养0', '杂草垃圾0', '堤岸卫生0', '排污口0', '其他0'])
    expect(legendOn(state, 'canvasPie')).toEqual(['进行中0', '待处理0', '办结3', '不予处理0', '无效2'])
  })

  it('answers of an older load change nothing once a newer confirm went out', async () => {
    const old = deferred<Reply>()
    // Only the first request hangs; the one sent by the confirm falls through to the answer set
    // after opening, so the newer load finishes before the older one.
    api.getProblemArea.mockImplementationOnce(() => old.promise)
    const { state } = await open(PROBLEM_STATS)
    api.getProblemArea.mockImplementation(() => reply({ total: 1, list: [{ regionName: '白沙镇', num: 1 }] }))
    // 全部 stands for every month, which is sent as an empty month string.
    await state.waterYearConfirm([{ value: '全部', label: '全部' }], [1])
    expect(api.getProblemArea).toHaveBeenLastCalledWith({ userId: '3', month: '' })
    expect(legendOn(state, 'canvasPie1')).toEqual(['白沙镇1'])
    const error = vi.spyOn(tip, 'error')
    // The old answer is a failure, so using it would leave two traces: an emptied ring and an
    // error tip. Both are checked below.
    old.resolve(await reply(null, false, '旧的失败'))
    await Promise.resolve()
    expect(legendOn(state, 'canvasPie1')).toEqual(['白沙镇1'])
    expect(error).not.toHaveBeenCalled()
    expect(state.riverdate1.value).toBe('全部')
  })
})

describe('leaving the page', () => {
  it('drops answers that arrive after the page closed, without a tip', async () => {
    const late = deferred<Reply>()
    api.getEngineeringType.mockImplementationOnce(() => late.promise)
    // The list is cut to the year that has months. With the full PERIODS the engineering page
    // would wait for a confirm and never send the request that is meant to arrive late.
    api.getPatrolEngineeringSelect.mockImplementation(() => reply([PERIODS[0]]))
    const { state, fire } = await open(ENGINEERING_STATS)
    expect(titleOn(state, 'canvasPie1')).toBeUndefined()
    await fire('unload')
    const error = vi.spyOn(tip, 'error')
    late.resolve(await reply(null, false, '迟到的失败'))
    // A timer callback runs after the promise callbacks already queued, so the late answer has
    // been through its handlers before the checks.
    await new Promise((resolve) => setTimeout(resolve))
    expect(error).not.toHaveBeenCalled()
    expect(titleOn(state, 'canvasPie1')).toBeUndefined()
  })
})

describe('title-bar button', () => {
  // The two booleans say whether the picker opens and whether the toast shows. Only
  // ENGINEERING_STATS sets toastWhenNoOptions, so the same empty list leads to a toast there and
  // to an open picker on the problem page.
  it.each([
    ['engineering with an empty list says 暂无数据', ENGINEERING_STATS, 'getPatrolEngineeringSelect', [], false, true],
    ['engineering with options opens the picker', ENGINEERING_STATS, 'getPatrolEngineeringSelect', PERIODS, true, false],
    ['problem with an empty list still opens the picker', PROBLEM_STATS, 'getPatrolProblemSelect', [], true, false],
  ])('%s', async (_, kind, select, periods, opens, toasts) => {
    const toast = vi.spyOn(tip, 'toast')
    api[select].mockImplementation(() => reply(periods))
    const { state, fire } = await open(kind)
    await fire('titleButtonTap', 0)
    expect(state.pickerShown.value).toBe(opens)
    if (toasts) expect(toast).toHaveBeenCalledWith('暂无数据')
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a confirm that hands no year changes nothing and loads nothing', async () => {
    api.getPatrolProblemSelect.mockImplementation(() => reply([]))
    const { state } = await open(PROBLEM_STATS)
    // Counted after opening, because an empty period list still yields a default with load true
    // and so data calls of its own; only calls added by the confirm matter here.
    const before = order().length
    // confirmedPeriod returns undefined when the first entry is absent, so there is no month to
    // send and the caption stays as it was.
    await state.waterYearConfirm([], [])
    expect(order()).toHaveLength(before)
    expect(state.riverdate1.value).toBe('')
  })
})
