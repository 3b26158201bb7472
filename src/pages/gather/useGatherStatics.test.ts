/*
 * Checks `useGatherStatics` and its helpers in a mounted page, with both statistics requests
 * mocked. A test prepares answers, opens the page through `openStatics`, then picks a year or
 * level or taps the title button, and reads the returned refs. Opening while logged in already
 * sends one call of each request. So a one-time answer queued before opening shapes the first
 * load, and one queued afterwards shapes the next pick. Stored years go through `localStorage` and
 * are written before the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { mountPage } from '~/test/page'
import { BLACK_COUNT, HIGH_COUNT, type GatherCountKind } from './countKinds'
import { barOf, ringTip, storedYears, useGatherStatics, type UseGatherStaticsReturn } from './useGatherStatics'
import { reply, deferred, type Reply } from '~/test/answers'

// Vitest hoists this call above the imports, so the composable receives these mocks too. The
// object has just these two methods; a call to another one would throw.
vi.mock('~/server/api', () => ({
  apiService: { getDistrictStatics: vi.fn(), getNumAndArea: vi.fn() },
}))

/**
 * The same object as the import, typed as mocks; nothing is wrapped or copied here.
 */
const api = vi.mocked(apiService)

/**
 * The figures agree with each other: the types add up to 3 + 2 + 3 = 8, and 3 of 8 is 37.5%.
 * `over` replaces whole top-level keys without a deep merge, and a key passed as `undefined` still
 * overrides the default.
 */
const statics = (over: Record<string, unknown> = {}) => ({
  countNum: 8,
  typeList: [
    { title: '河', nums: 3, percentage: '37.5%' },
    { title: '塘', nums: 2, percentage: '25%' },
    { title: '沟渠', nums: 3, percentage: '37.5%' },
  ],
  polluteList: [
    { value: 'a', title: '生活污水污染', nums: 4, percentage: '50%' },
    { value: 'c', title: '企业排污', nums: 2, percentage: '25%' },
  ],
  areaList: [
    { title: '浙江省', nums: 6, percentage: '75%' },
    { title: '江苏省', nums: 2, percentage: '25%' },
  ],
  ...over,
})

/**
 * The login comes before mounting because the page decides on opening whether to send its
 * requests. The active pinia is also the one handed to the page, so both see the same user.
 */
async function openStatics(kind: GatherCountKind = BLACK_COUNT, { login = true } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (login) useUserStore().login({ id: 5 })
  // Assigned inside `setup`, which gives the composable the component instance it runs in;
  // mounting has run it by the time `state` is returned.
  let state!: UseGatherStaticsReturn
  const Page = defineComponent({
    setup() {
      state = useGatherStatics(kind)
      return () => h('div')
    },
  })
  const mounted = await mountPage(Page, { pinia })
  return { ...mounted, state }
}

type Rec = Record<string, unknown>
/**
 * Throws when no ring has been drawn, so a test expecting none reads `ringChart` directly.
 */
const ringTitles = (s: UseGatherStaticsReturn) => (s.ringChart.value!.title as Rec[]).map((t) => t.text)
/**
 * Reduces the first series to name, value and colour, so a grey ring and a coloured one can be
 * compared as plain rows.
 */
const ringData = (s: UseGatherStaticsReturn) =>
  ((s.ringChart.value!.series as Rec[])[0].data as { name: string; value: number; itemStyle: { color: string } }[]).map(
    (d) => [d.name, d.value, d.itemStyle.color],
  )
/**
 * Queries in call order, the opening's first, so `at(-1)` is the query of the latest load.
 */
const sent = () => api.getDistrictStatics.mock.calls.map(([q]) => q as Rec)

/**
 * The cause rows as they stand before an answer has brought any.
 */
const initialCauseRows = ['a.生活污水污染', 'b.畜禽养殖污染', 'c.企业排污', 'd.生活垃圾和生产废弃物污染', 'e.农厕粪污污染', 'f.其他污染问题等']

beforeEach(() => {
  // Forgets recorded calls, including those of the `tip` spies, which the "not called" checks
  // depend on.
  vi.clearAllMocks()
  // `mockReset` also drops one-time answers a test left unused; otherwise they would answer the
  // next test's opening.
  api.getDistrictStatics.mockReset().mockImplementation(() => reply(statics()))
  api.getNumAndArea.mockReset().mockImplementation(() => reply({ areas: [{ label: '全部' }] }))
})

describe('helpers', () => {
  // The percentage text wins when there is one, held within 0 to 100. Without it the bar comes
  // from the counts: 2 of 8 gives 25, and a total of 0 gives 0 instead of a division by zero.
  it.each([
    ['37.5%', 3, 8, 37.5],
    ['120%', 12, 10, 100],
    ['-3%', 0, 10, 0],
    [undefined, 2, 8, 25],
    ['', 5, 0, 0],
  ])('percentage %j of %i in %i gives a bar of %d', (percentage, nums, total, bar) => {
    expect(barOf(percentage, nums, total)).toBe(bar)
  })

  // Anything but a list reads as no years. The cut applies to each label: with 4, "2021年" becomes
  // "2021", while "全部" is shorter and stays whole.
  it.each([
    [undefined, undefined, []],
    ['', undefined, []],
    [[{ value: '', label: '全部' }, { value: '2021年', label: '2021年' }], undefined, ['全部', '2021年']],
    [[{ value: '', label: '全部' }, { value: '2021年', label: '2021年' }], 4, ['全部', '2021']],
  ])('stored years %j cut to %j read as %j', (stored, chars, years) => {
    expect(storedYears(stored, chars)).toEqual(years)
  })

  it('tips a segment with its name, count and "条"', () => {
    expect(ringTip({ name: '沟渠', value: 3 })).toBe('沟渠:3条')
  })
})

describe('useGatherStatics while nobody is logged in', () => {
  it.each([
    ['black', BLACK_COUNT, ['河', '塘', '沟渠']],
    ['high', HIGH_COUNT, ['水库', '塘', '沟渠', '河', '江', '湖', '海']],
  ])('%s: the grey ring titled "0" with the default legend, nothing sent, the year button says "暂无数据"', async (_, kind, names) => {
    const toast = vi.spyOn(tip, 'toast')
    // Years are stored on purpose, so the "暂无数据" tip below can come from the missing login alone.
    localStorage.setItem('years', JSON.stringify([{ value: '', label: '全部' }, { value: '2021', label: '2021' }, { value: '2022', label: '2022' }]))
    const { state, fire } = await openStatics(kind, { login: false })
    expect(api.getDistrictStatics).not.toHaveBeenCalled()
    expect(api.getNumAndArea).not.toHaveBeenCalled()
    expect(ringTitles(state)).toEqual(['0', 'Total'])
    expect(ringData(state)).toEqual(names.map((n) => [n, 0, '#e7e7e7']))
    expect(state.piearr.value.map((e) => [e.name, e.count, e.percentage])).toEqual(names.map((n) => [n, 0, '0%']))
    await fire('titleButtonTap', 0)
    expect(toast).toHaveBeenCalledWith('暂无数据')
    expect(state.yearPickerShown.value).toBe(false)
  })
})

describe('useGatherStatics loading', () => {
  it('sends both requests at once with 2020 and the province level on first opening', async () => {
    // Both answers are held back, so a second request that waited for the first would never be
    // sent and the check would fail.
    const one = deferred<Reply>()
    const two = deferred<Reply>()
    api.getDistrictStatics.mockImplementationOnce(() => one.promise)
    api.getNumAndArea.mockImplementationOnce(() => two.promise)
    await openStatics()
    const query = { areaType: '1', dataType: '1', userId: 5, year: '2020' }
    expect(api.getDistrictStatics).toHaveBeenCalledWith(query)
    expect(api.getNumAndArea).toHaveBeenCalledWith(query)
  })

  it('draws the ring, legend, area rows and cause columns of an answer', async () => {
    const { state } = await openStatics()
    expect(state.typeNum.value).toBe('8')
    expect(ringTitles(state)).toEqual(['8', 'Total'])
    expect(ringData(state)).toEqual([
      ['河', 3, '#3cc8a5'],
      ['塘', 2, '#29ccee'],
      ['沟渠', 3, '#ffae2f'],
    ])
    expect(state.piearr.value.map((e) => [e.name, e.count, e.percentage, e.color])).toEqual([
      ['河', 3, '37.5%', '#3cc8a5'],
      ['塘', 2, '25%', '#29ccee'],
      ['沟渠', 3, '37.5%', '#ffae2f'],
    ])
    expect(state.progress.value.map((r) => [r.name, r.count, r.bar])).toEqual([
      ['浙江省', 6, 75],
      ['江苏省', 2, 25],
    ])
    // A row's name joins the cause's value and title with a dot; the chart axis below carries the
    // value alone.
    expect(state.piearr2.value.map((r) => [r.name, r.count, r.percentage])).toEqual([
      ['a.生活污水污染', 4, '50%'],
      ['c.企业排污', 2, '25%'],
    ])
    expect(state.causeShown.value).toBe(true)
    const column = state.columnChart.value as Rec
    expect((column.xAxis as Rec).data).toEqual(['a', 'c'])
    expect(column.series).toEqual([expect.objectContaining({ name: '污染原因', data: [4, 2] })])
    expect(state.areaList.value).toEqual([{ label: '全部' }])
  })

  it('a total of 0 after an answer with data turns the ring grey; the legend and rows keep the earlier figures', async () => {
    const { state } = await openStatics()
    const before = [state.piearr.value, state.progress.value, state.piearr2.value]
    // The types still hold 3, 2 and 3, so it is the total of 0 that turns the ring grey.
    api.getDistrictStatics.mockImplementationOnce(() => reply(statics({ countNum: 0 })))
    await state.waterYearConfirm({ value: '2022', label: '2022' })
    expect(ringTitles(state)).toEqual(['0', 'Total'])
    expect(ringData(state).map((d) => d[2])).toEqual(['#e7e7e7', '#e7e7e7', '#e7e7e7'])
    expect([state.piearr.value, state.progress.value, state.piearr2.value]).toEqual(before)
    // The arrays kept in `before` may be the very ones on the page, so a change made in place
    // would pass the comparison above; the plain numbers rule that out.
    expect(state.piearr.value.map((e) => e.count)).toEqual([3, 2, 3])
    expect(state.causeShown.value).toBe(false)
  })

  it('an answer with no causes hides the cause chart and keeps its rows; a later one with causes shows it again', async () => {
    const { state } = await openStatics()
    const rows = state.piearr2.value
    api.getDistrictStatics.mockImplementationOnce(() => reply(statics({ polluteList: [] })))
    await state.waterAreaConfirm({ value: '3', label: '县 / 区' })
    expect(state.causeShown.value).toBe(false)
    // Identity, not equality: the rows must be left alone, not rebuilt with the same content.
    expect(state.piearr2.value).toBe(rows)
    await state.waterAreaConfirm({ value: '2', label: '市' })
    expect(state.causeShown.value).toBe(true)
  })

  const firstAreas = [{ name: '', count: 0, percentage: '', bar: 0 }]
  // Each case alters the opening's own answer, so the part left as it was is the initial state:
  // the six cause rows, zero counts without a ring, or one blank area row. The cases cover
  // `undefined`, `null`, text in place of a list, and no result at all.
  it.each<[string, Rec | null, (s: UseGatherStaticsReturn) => void]>([
    ['polluteList', { polluteList: undefined }, (s) => expect([s.causeShown.value, s.piearr2.value.map((r) => r.name)]).toEqual([false, initialCauseRows])],
    ['typeList', { typeList: null }, (s) => expect([s.ringChart.value, s.piearr.value.map((e) => e.count)]).toEqual([undefined, [0, 0, 0]])],
    ['areaList', { areaList: 'none' }, (s) => expect(s.progress.value).toEqual(firstAreas)],
    ['a result', null, (s) => expect([s.causeShown.value, s.progress.value, s.typeNum.value]).toEqual([false, firstAreas, ''])],
  ])('an answer without %s leaves that part as it was instead of failing', async (_, over, check) => {
    api.getDistrictStatics.mockImplementationOnce(() => reply(over === null ? null : statics(over)))
    const { state } = await openStatics()
    check(state)
  })

  it('the high-quality page shows no causes whatever the answer holds', async () => {
    // The default causes are still in this answer, so their absence from the page is due to the
    // kind.
    api.getDistrictStatics.mockImplementationOnce(() => reply(statics({ typeList: [{ title: '水库', nums: 8, percentage: '100%' }] })))
    const { state } = await openStatics(HIGH_COUNT)
    expect(state.columnChart.value).toBeUndefined()
    expect(state.causeShown.value).toBe(false)
    expect(ringData(state)).toEqual([['水库', 8, '#5695ff']])
  })
})

describe('useGatherStatics failures', () => {
  it('an answer without success changes nothing and says nothing', async () => {
    const error = vi.spyOn(tip, 'error')
    const { state } = await openStatics()
    const ring = state.ringChart.value
    api.getDistrictStatics.mockImplementationOnce(() => reply(null, false, '统计失败'))
    await state.waterYearConfirm({ value: '2021', label: '2021' })
    await flushPromises()
    // The same chart object must remain, which shows the refused answer did not redraw the ring.
    expect(state.ringChart.value).toBe(ring)
    expect([state.typeNum.value, state.causeShown.value]).toEqual(['8', true])
    expect(error).not.toHaveBeenCalled()
  })

  // Unlike an answer without success, a rejected request does redraw the ring as empty, while the
  // legend keeps its counts of 3, 2 and 3.
  it('no answer at all shows the empty state, silently', async () => {
    const error = vi.spyOn(tip, 'error')
    const { state } = await openStatics()
    api.getDistrictStatics.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    await state.waterYearConfirm({ value: '2021', label: '2021' })
    await flushPromises()
    expect(ringTitles(state)).toEqual(['0', 'Total'])
    expect(state.piearr.value.map((e) => e.count)).toEqual([3, 2, 3])
    expect(error).not.toHaveBeenCalled()
  })

  it('a counts answer without success shows its message as an error tip', async () => {
    const error = vi.spyOn(tip, 'error')
    api.getNumAndArea.mockImplementationOnce(() => reply(null, false, '区域加载失败'))
    await openStatics()
    expect(error).toHaveBeenCalledWith('区域加载失败')
  })

  it('only the latest pick changes the page, however late an earlier answer comes', async () => {
    const slow = deferred<Reply>()
    const { state } = await openStatics()
    api.getDistrictStatics.mockImplementationOnce(() => slow.promise)
    // Not awaited, since its answer is still held back. Each one-time answer is queued just before
    // its pick, which ties the slow one to 2021 and the quick one to 2022.
    void state.waterYearConfirm({ value: '2021', label: '2021' })
    api.getDistrictStatics.mockImplementationOnce(() => reply(statics({ countNum: 0 })))
    await state.waterYearConfirm({ value: '2022', label: '2022' })
    // Arrives last with a total of 5; had it been applied, `typeNum` would read "5" instead of
    // "0".
    slow.resolve(await reply(statics({ countNum: 5 })))
    await flushPromises()
    expect(state.waterYear.value).toBe('2022')
    expect(state.typeNum.value).toBe('0')
  })
})

describe('useGatherStatics pickers', () => {
  // A list holding nothing but "全部" offers no year to pick, so it counts as empty just like an
  // absent one.
  it.each([
    ['absent', undefined],
    ['only "全部"', [{ value: '', label: '全部' }]],
  ])('with years %s the year button says "暂无数据"', async (_, stored) => {
    const toast = vi.spyOn(tip, 'toast')
    if (stored) localStorage.setItem('years', JSON.stringify(stored))
    const { state, fire } = await openStatics()
    await fire('titleButtonTap', 0)
    expect(toast).toHaveBeenCalledWith('暂无数据')
    expect(state.yearPickerShown.value).toBe(false)
  })

  // Both kinds read the same stored list, but the high-quality one cuts the labels to four
  // characters. The year is sent in the form offered: "2022年" for one, "2022" for the other.
  it.each([
    ['black', BLACK_COUNT, ['2021年', '2022年']],
    ['high', HIGH_COUNT, ['2021', '2022']],
  ])('%s: the year picker offers the stored years but "全部", and a pick loads that year', async (_, kind, offered) => {
    localStorage.setItem(
      'years',
      JSON.stringify([
        { value: '', label: '全部' },
        { value: '2021年', label: '2021年' },
        { value: '2022年', label: '2022年' },
      ]),
    )
    const { state, fire } = await openStatics(kind)
    await fire('titleButtonTap', 0)
    expect(state.yearPickerShown.value).toBe(true)
    expect(state.waterYearList.value.map((o) => o.label)).toEqual(offered)
    await state.waterYearConfirm({ value: offered[1], label: offered[1] })
    expect(sent().at(-1)).toMatchObject({ year: offered[1] })
    expect(state.waterYear.value).toBe(offered[1])
  })

  it.each([
    ['市', '2'],
    ['县 / 区', '3'],
    ['省 / 直辖市', '1'],
  ])('level %s sends areaType %s and shows itself', async (label, value) => {
    const { state } = await openStatics()
    await state.waterAreaConfirm({ value, label })
    expect(sent().at(-1)).toMatchObject({ areaType: value })
    expect(state.waveArea.value).toBe(label)
  })
})
