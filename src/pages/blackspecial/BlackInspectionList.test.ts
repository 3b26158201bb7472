/*
 * Exercises the completion page from its opening to the hand-over to the next step, with
 * navigation, tips and server calls mocked. `openCompletion` mounts the page, the helpers find
 * switches and fields by their visible titles, and `next` presses "下一步". What the page passes on
 * is then read back from the recorded `navigateTo` call, so the assertions see the carried form
 * itself and not only the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import BlackInspectionList from './BlackInspectionList.vue'

// The real module is spread first, so only the navigation calls are replaced and the rest of it
// keeps working.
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
vi.mock('~/server/api', () => ({ apiService: { getWaterQualityData: vi.fn(), getExecution: vi.fn() } }))

async function openCompletion(params: Record<string, string> = {}) {
  // The caller's params come last, so a test can add `edit` or `form` or override the water.
  const mounted = await mountPage(BlackInspectionList, { params: { waterId: '"101"', waterName: '"西溪河"', ...params } })
  await flushPromises()
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof openCompletion>>['wrapper']
/**
 * Titles are matched by their beginning, because a cell's text can go on after the title. A title
 * that is not found throws here instead of failing later in an assertion.
 */
const switchOf = (wrapper: Wrapper, title: string) => wrapper.findAll('.van-cell').find((c) => c.text().startsWith(title))!.find('.van-switch')
const input = (wrapper: Wrapper, label: string) => wrapper.findAll('.van-field').find((f) => f.text().startsWith(label))!.find('input')
const carried = () => {
  // Takes the latest navigation, whose second argument holds the form as JSON text. Without any
  // navigation the destructuring throws, so call `next` first.
  const [, params] = vi.mocked(navigateTo).mock.calls.at(-1) as [string, Record<string, string>]
  return JSON.parse(params.form) as Record<string, unknown>
}
const next = async (wrapper: Wrapper) => {
  await wrapper.findAll('button').find((b) => b.text() === '下一步')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // A default answer for every test. A test that needs another one must set it before
  // `openCompletion`, which has already flushed the page's requests when it returns.
  vi.mocked(apiService.getWaterQualityData).mockImplementation(() =>
    reply({ averageValue: { transparency: '30.50', dissolvedOxygen: '3.00', ammoniaNitrogen: '1.25' }, nums: { notHave: 1, mild: 2, serious: 0 }, dataList: [] }) as never,
  )
})

describe('completion judgement', () => {
  it('should carry untouched switches as their first numbers and turned ones as text', async () => {
    const { wrapper } = await openCompletion()
    expect(wrapper.text()).toContain('无黑臭 1 轻度黑臭 2 重度黑臭0')
    await switchOf(wrapper, '水质监测').trigger('click')
    await next(wrapper)
    // The types matter, as `toEqual` tells '1' from 1. The one switch tapped gives the text '1',
    // while the untouched ones stay the numbers 0, 0 and 1.
    expect(carried()).toEqual({
      qualityState: '1', renovationState: 0, questionCompleted: 0, questionCount: '', questionGoodCount: '', questionPer: '', trashCompleted: 1, trashDescribe: '',
    })
  })

  // 2 of 3 is 66.7 %, shown and carried as 67. 150 of 100 is shown as 100 but carried as 150, so
  // the cap touches only the display. With 0 forms the rate is 0 and not the result of a division
  // by zero.
  it.each([
    ['3', '2', '67', 67],
    ['100', '150', '100', 150],
    ['0', '5', '0', 0],
  ])('should show %s forms with %s satisfied as %s and carry %s', async (count, good, shown, per) => {
    const { wrapper } = await openCompletion()
    await switchOf(wrapper, '是否展开公众满意度调查').trigger('click')
    await input(wrapper, '进行满意度调查').setValue(count)
    await input(wrapper, "结果为'满意'的").setValue(good)
    expect(input(wrapper, '满意度为').element.value).toBe(shown)
    await next(wrapper)
    expect(carried()).toMatchObject({ questionCompleted: '1', questionCount: count, questionGoodCount: good, questionPer: per })
  })

  it('should hold "下一步" with the survey on and its counts empty', async () => {
    const { wrapper } = await openCompletion()
    await switchOf(wrapper, '是否展开公众满意度调查').trigger('click')
    await next(wrapper)
    expect(wrapper.text()).toContain('进行满意度调查不能是空')
    expect(wrapper.text()).toContain('结果为满意度调查不能为空')
    // This holds only because `beforeEach` clears the calls recorded by earlier tests.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should replace the description by the elimination word', async () => {
    const { wrapper } = await openCompletion()
    await wrapper.find('textarea').setValue('手写描述')
    await wrapper.findAll('button').find((b) => b.text() === '消除')!.trigger('click')
    expect(wrapper.find('textarea').element.value).toBe('[消除]')
  })

  it('should show the stored judgement read-only, empty counts included', async () => {
    // The answer has no counts at all, so the check for '' below proves that a missing count
    // leaves its field blank.
    vi.mocked(apiService.getExecution).mockImplementation(() =>
      reply({ qualityState: '1', renovationState: '0', questionCompleted: '1', trashCompleted: '0', trashDescribe: '仍有黑臭' }) as never,
    )
    const { wrapper } = await openCompletion({ edit: '"edit"' })
    expect(tip.loaded).toHaveBeenCalled()
    expect(wrapper.text()).toContain('仍有黑臭')
    expect(input(wrapper, '进行满意度调查').element.value).toBe('')
    expect(wrapper.findAll('button').some((b) => b.text() === '下一步')).toBe(false)
    expect(wrapper.find('.van-tabbar').exists()).toBe(true)
  })

  it('should say so when the monitoring results get no answer', async () => {
    // Replaces the default answer before the page is mounted, so the very first request is the one
    // that fails.
    vi.mocked(apiService.getWaterQualityData).mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }) as never)
    await openCompletion()
    expect(tip.toast).toHaveBeenCalledWith('网络异常,请稍后重试')
  })

  it('should take back the fields handed back by the question step', async () => {
    // Numbers and texts are mixed on purpose: the last assertion expects each field back with its
    // type unchanged. 1 of 8 is 12.5 %, which matches the stored 13.
    const form = { qualityState: 1, renovationState: '0', questionCompleted: '1', questionCount: '8', questionGoodCount: '1', questionPer: 13, trashCompleted: 1, trashDescribe: '' }
    const { wrapper } = await openCompletion({ form: JSON.stringify(form) })
    expect(input(wrapper, '满意度为').element.value).toBe('13')
    expect(wrapper.findAll('button').some((b) => b.text() === '基本消除')).toBe(true)
    await next(wrapper)
    expect(carried()).toEqual(form)
  })
})
