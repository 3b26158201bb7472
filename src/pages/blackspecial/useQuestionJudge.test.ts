/*
 * Mounts the question page against mocked server calls, navigation and toasts, then checks what it
 * draws and what it sends. openQuestion prepares the role, the option lists and the handed
 * completion form; describe_ opens, fills and closes an item's box; submit taps the button and
 * returns the latest body sent. The first group covers numbering, the body, special codes, and
 * repeated or refused saves, the second the page with and without sewage options in both modes.
 * The tests share the mocks, so their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import BlackInspectionQuestion from './BlackInspectionQuestion.vue'

// The real module is spread in first, so the page's load hooks and parameter parsing still run;
// only moving between pages and setting the title are replaced.
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  setTitle: vi.fn(),
}))
vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), isLoading: vi.fn(() => false) },
}))
// Nothing real is kept here: an api call other than these three would fail as not a function.
vi.mock('~/server/api', () => ({ apiService: { getOptions: vi.fn(), questionList: vi.fn(), saveJudgeData: vi.fn() } }))

/**
 * Values run from "1" to "n", and only the first option carries the open count: options(4, 2) has
 * the numbers 2, 0, 0, 0.
 */
const options = (n: number, open = 0) => Array.from({ length: n }, (_, i) => ({ value: String(i + 1), text: `项${i + 1}`, number: i === 0 ? open : 0, moreInfo: '' }))
/**
 * The lengths 4, 3, 9, 2 and 2 add up to 20, numbered on from 3: sewage 3 to 6, rubbish 7 to 9,
 * city 10 to 18, endogenous 19 and 20, ecology 21 and 22. Changing a length shifts the item
 * numbers used in the tests below.
 */
const LISTS = { sewageList: options(4, 2), rubbishList: options(3), cityGovernList: options(9), endogenousList: options(2), ecologyList: options(2) }
/**
 * Numbers and texts are mixed on purpose of the check: the body has to carry each value with its
 * type unchanged.
 */
const COMPLETION = { qualityState: '1', renovationState: 0, questionCompleted: '1', questionCount: '150', questionGoodCount: '3', questionPer: 2, trashCompleted: 1, trashDescribe: '[消除]' }

async function openQuestion({ specialFlag = 0, role = 'headman', lists = LISTS as Record<string, unknown> } = {}) {
  localStorage.setItem('roleCode', JSON.stringify(role))
  vi.mocked(apiService.getOptions).mockImplementation(() =>
    reply({ ...lists, specialFlag, superviseWater: { startName: '起点桥', endName: '入江口', length: '1.2', size: '0.3' } }) as never,
  )
  // Page parameters are JSON text, hence the inner quotes; the body later holds plain 101.
  const mounted = await mountPage(BlackInspectionQuestion, { params: { waterId: '"101"', waterName: '"西溪河"', form: JSON.stringify(COMPLETION) } })
  useUserStore().userInfo = { id: 3 }
  await flushPromises()
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof openQuestion>>['wrapper']
/**
 * The two spaces after the number keep "1" from matching item 10.
 */
const item = (wrapper: Wrapper, n: string) => wrapper.findAll('.question-item').find((el) => el.find('.van-cell__title').text().startsWith(`${n}  `))!
/**
 * The first click opens the box and the last one closes it. Without a text the box is closed
 * untouched, which the special codes test relies on.
 */
async function describe_(wrapper: Wrapper, n: string, text?: string) {
  const row = item(wrapper, n)
  await row.find('[aria-label="问题描述"]').trigger('click')
  if (text !== undefined) await row.find('textarea').setValue(text)
  await row.find('[aria-label="问题描述"]').trigger('click')
}
async function submit(wrapper: Wrapper) {
  await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await flushPromises()
  // Returns the latest call, so a tap that sends nothing gives back the body sent before, or
  // undefined if there was none.
  return vi.mocked(apiService.saveJudgeData).mock.calls.at(-1)?.[0] as Record<string, unknown>
}

beforeEach(() => {
  // Clears the calls but not the implementations, so the accepting answer is set again below for
  // tests that follow a refusing one.
  vi.clearAllMocks()
  vi.mocked(apiService.saveJudgeData).mockImplementation(() => reply(null, true, '提交成功') as never)
})

describe('question judgement', () => {
  it('should number the category items 3 to 22 and answer them from their open findings', async () => {
    const { wrapper } = await openQuestion()
    const numbers = wrapper.findAll('.question-item .van-cell__title > span').map((el) => el.text().trim().split(/\s+/)[0])
    // The cause row and items 1 and 2 come before the twenty category items.
    expect(numbers).toEqual(['黑臭成因', '1', '2', ...Array.from({ length: 20 }, (_, i) => String(i + 3))])
    expect(item(wrapper, '1').text()).toContain('否')
    expect(item(wrapper, '2').text()).toContain('否')
    // Item 3 is the first sewage option, with an open count of 2, so it reads 是; item 4 has 0 and
    // reads 否.
    expect(item(wrapper, '3').text()).toContain('是')
    expect(item(wrapper, '4').text()).toContain('否')
  })

  it('should send the whole judgement with answers in numeric order, each item once with its last text', async () => {
    const { wrapper } = await openQuestion()
    // Described as 19, 10, 10, 3, 1, but expected as 3, 10, 19. Sorting the numbers as text would
    // put 10 and 19 before 3.
    await describe_(wrapper, '19', '底泥')
    await describe_(wrapper, '10', '初稿')
    await describe_(wrapper, '10', '亮点')
    await describe_(wrapper, '3', '管网')
    await describe_(wrapper, '1', '不达标')
    const body = await submit(wrapper)
    // Each of the three answers is the first option of its group, hence questionNumber "1"
    // throughout; `text` is 1 only for item 3, which has open findings. Item 1 is no category
    // item, so its text goes out as qualityDescribe.
    expect(body).toEqual({
      ...COMPLETION, startName: '起点桥', endName: '入江口', length: '1.2', size: '0.3', qualityDescribe: '不达标', userId: 3, waterId: '101',
      dataList: [
        { moreInfo: '管网', questionNumber: '1', superviseType: 'sewage_setup', text: 1, waterId: '101' },
        { moreInfo: '亮点', questionNumber: '1', superviseType: 'city_govern', text: 0, waterId: '101' },
        { moreInfo: '底泥', questionNumber: '1', superviseType: 'endogenous_manage', text: 0, waterId: '101' },
      ],
    })
    expect(tip.toast).toHaveBeenCalledWith('提交成功')
    expect(navigateTo).toHaveBeenCalledWith('pages/blackspecial/BlackSpecialList', { list: '2' })
  })

  it('should send the special codes for the first two groups and hand back a box closed untouched', async () => {
    const { wrapper } = await openQuestion({ specialFlag: 1 })
    // Items 7 and 3 open the rubbish and sewage groups. Neither gets a text, yet both are sent, in
    // numeric order.
    await describe_(wrapper, '7')
    await describe_(wrapper, '3')
    const body = await submit(wrapper)
    expect((body.dataList as { superviseType: string; moreInfo: string }[]).map((d) => [d.superviseType, d.moreInfo])).toEqual([
      ['sewage_setup_special', ''],
      ['rubbish_gather_special', ''],
    ])
  })

  it('should send an empty answer list and no descriptions when nothing was described', async () => {
    const { wrapper } = await openQuestion()
    const body = await submit(wrapper)
    expect(body.dataList).toEqual([])
    // Looks for the key itself, so even an undefined value under it would fail.
    expect(body).not.toHaveProperty('pollutionReason')
  })

  // Each row changes one condition and leaves openQuestion's other defaults in place.
  it.each([
    ['a member', { role: 'member' }, false],
    ['an empty sewage list', { lists: { ...LISTS, sewageList: [] } }, false],
  ])('should show no submit for %s', async (_case, options, shown) => {
    const { wrapper } = await openQuestion(options)
    expect(wrapper.findAll('button').some((b) => b.text() === '提交')).toBe(shown)
  })

  it('should submit once when tapped again while the list opens', async () => {
    // This navigation never finishes, so the second tap falls while the first submit is still
    // waiting for it.
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise<boolean>(() => undefined))
    const { wrapper } = await openQuestion()
    await submit(wrapper)
    await submit(wrapper)
    expect(apiService.saveJudgeData).toHaveBeenCalledTimes(1)
  })

  it('should keep the answers when the save is refused', async () => {
    vi.mocked(apiService.saveJudgeData).mockImplementation(() => reply(null, false, '该水体不在待判定状态') as never)
    const { wrapper } = await openQuestion()
    await describe_(wrapper, '5', '垃圾')
    await submit(wrapper)
    expect(tip.toast).toHaveBeenCalledWith('该水体不在待判定状态')
    expect(navigateTo).not.toHaveBeenCalled()
    // The save is refused again, but the body shows that the description of item 5 outlived the
    // first refusal.
    const again = await submit(wrapper)
    expect((again.dataList as unknown[]).length).toBe(1)
  })
})

describe('the drawn page', () => {
  const STEPS = ['现场督查', '完成情况', '问题清单']
  // Only the sewage list differs between empty and filled rows, so it alone decides whether
  // anything is drawn, in either mode.
  it.each([
    ['editable', 'empty', {}, []],
    ['read-only', 'empty', { edit: '"edit"' }, []],
    ['editable', 'filled', {}, STEPS],
    ['read-only', 'filled', { edit: '"edit"' }, STEPS],
  ] as const)('should draw the %s page with its sewage list %s and the other groups filled only when it has options, step tabs included', async (_mode, sewage, params, steps) => {
    const answer = { ...LISTS, sewageList: sewage === 'empty' ? [] : LISTS.sewageList, superviseWater: { startName: '起点桥', endName: '入江口', length: '1.2', size: '0.3' } }
    vi.mocked(apiService.getOptions).mockImplementation(() => reply(answer) as never)
    // Both reads get the same answer, so a row does not depend on which one its mode uses.
    vi.mocked(apiService.questionList).mockImplementation(() => reply(answer) as never)
    const { wrapper } = await mountPage(BlackInspectionQuestion, { params: { waterId: '"101"', waterName: '"西溪河"', form: JSON.stringify(COMPLETION), ...params } })
    await flushPromises()
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(steps)
    // Holds in both directions: without sewage options the page has no text at all, and with them
    // it has some.
    expect(wrapper.text() === '').toBe(steps.length === 0)
  })
})
