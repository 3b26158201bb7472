/*
 * Drives the feedback page through its text area and button and checks what reaches the API, which
 * message the user sees and when the page goes back. Each test spies on the feedback call and
 * mostly supplies its answer, while going back is a mock whose calls are counted. The failure
 * cases also prove that the page recovers, by submitting a second time without retyping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { navigateBack } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService, type Answer } from '~/server/api'
import { useUserStore } from '~/store/user'
import Feedback from './Feedback.vue'

vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn() }))

beforeEach(() => vi.mocked(navigateBack).mockClear())

/**
 * Wraps a body as a 200 response, so a refusal is expressed by success: false in the body and not
 * by the status. The cast to never lets one helper fit any answer type.
 */
const answer = (data: unknown) => ({ statusCode: 200, data, header: {} }) as Answer<never>

/**
 * The helpers look elements up at each call, since the error message exists only after a
 * validation has failed.
 */
async function openFeedback() {
  const page = await mountPage(Feedback, { route: 'pages/user/Feedback' })
  useUserStore(page.pinia).login({ id: 'u-9', name: '林' })
  await flushPromises()
  const submit = async () => {
    await page.wrapper.find('button').trigger('click')
    await flushPromises()
  }
  const type = (text: string) => page.wrapper.find('textarea').setValue(text)
  const error = () => page.wrapper.find('.van-field__error-message').text()
  return { ...page, submit, type, error }
}

describe('feedback', () => {
  it.each([
    ['nothing', '', '请输入评价内容'],
    ['blanks only', '   \n ', '请输入评价内容'],
  ])('refuses %s and sends nothing', async (_, text, message) => {
    // The spy has no replacement answer; it only records, and the test expects it never to be
    // reached.
    const send = vi.spyOn(apiService, 'feedback')
    const page = await openFeedback()
    await page.type(text)
    await page.submit()
    expect(page.error()).toBe(message)
    expect(send).not.toHaveBeenCalled()
  })

  it('cannot take more than 150 characters', async () => {
    const page = await openFeedback()
    // One character over the limit: 151 go in and 150 remain.
    await page.type('意'.repeat(151))
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(150)
  })

  it('sends the text as typed with the user and score 0, then goes back', async () => {
    const send = vi.spyOn(apiService, 'feedback').mockResolvedValue(answer({ success: true, message: '', result: null }))
    const page = await openFeedback()
    await page.type('  地图加载慢 ')
    await page.submit()
    // The surrounding blanks are still there: blanks alone are refused, but a text with content is
    // sent untrimmed.
    expect(send).toHaveBeenCalledWith({ userId: 'u-9', score: 0, idea: '  地图加载慢 ' })
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })

  // The outcomes are functions, so a rejected promise comes into being only when the page calls
  // the API and can handle it; built in the table, it would count as an unhandled rejection. An
  // empty server message must fall back to the page's own wording.
  it.each([
    ['refused', () => Promise.resolve(answer({ success: false, message: '今日反馈次数已达上限', result: null })), '今日反馈次数已达上限'],
    ['refused without a message', () => Promise.resolve(answer({ success: false, message: '', result: null })), '提交失败,请稍后重试'],
    ['rejected by the network', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常,请稍后重试'],
    ['rejected with a server body', () => Promise.reject({ statusCode: 500, data: { message: '服务器繁忙' }, errMsg: 'request:fail 500' }), '服务器繁忙'],
  ])('when %s: says why, keeps the text and lets the user send again', async (_, first, message) => {
    // The failing outcome is used up by the first submit, and the success queued next answers the
    // second.
    const send = vi.spyOn(apiService, 'feedback').mockImplementationOnce(first as never)
    send.mockResolvedValueOnce(answer({ success: true, message: '', result: null }))
    const error = vi.spyOn(tip, 'error')
    const page = await openFeedback()
    await page.type('希望增加夜间模式')
    await page.submit()
    expect(error).toHaveBeenCalledWith(message)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('希望增加夜间模式')
    // An absent attribute reads as undefined, which means the button is enabled again.
    expect(page.wrapper.find('button').attributes('disabled')).toBeUndefined()
    await page.submit()
    expect(send).toHaveBeenCalledTimes(2)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })

  it('sends nothing more while a post is open', async () => {
    // The promise executor runs at once and hands its resolver to release, so the post stays open
    // until the test ends it.
    let release: (v: unknown) => void = () => undefined
    const send = vi.spyOn(apiService, 'feedback').mockReturnValue(new Promise((r) => (release = r)) as never)
    const page = await openFeedback()
    await page.type('两次点击')
    await page.submit()
    // Pressed while the first post is still pending; the call count must stay at 1.
    await page.submit()
    expect(send).toHaveBeenCalledTimes(1)
    release(answer({ success: true, message: '', result: null }))
    await flushPromises()
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })
})
