/*
 * Covers the two halves of changing a phone number: requesting a code and submitting the number
 * together with that code. The API calls are spied on, going back is mocked, and the real user
 * store and storage show whether the new number was kept. The code request depends on time, so its
 * main test runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { navigateBack } from '~/platform/page-stack'
import { storage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { apiService, type Answer } from '~/server/api'
import { useUserStore } from '~/store/user'
import SetPhone from './SetPhone.vue'

// Only going back is replaced; the other exports of the module stay real, so mounting the page
// still works.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn() }))

beforeEach(() => vi.mocked(navigateBack).mockClear())
// Runs after failed tests as well, so a fake clock never leaks into the next test.
afterEach(() => vi.useRealTimers())

const USER = { id: 3, name: '林', phone: '13800000003' }
const answer = (data: unknown) => ({ statusCode: 200, data, header: {} }) as Answer<never>

async function openSetPhone() {
  const page = await mountPage(SetPhone, { route: 'pages/user/SetPhone' })
  const store = useUserStore(page.pinia)
  // Logs in with a copy, so a page that changed the user in place could not alter the USER
  // constant the expectations compare against.
  store.login({ ...USER })
  await flushPromises()
  // Relies on the order in the page: the phone input comes first, the code input second.
  const [phone, code] = page.wrapper.findAll('input')
  const buttons = page.wrapper.findAll('button')
  // The buttons are picked by class and by label, so their order does not matter. The assertion
  // only quiets the type checker; a missing button would surface as an error at its first use.
  const codeButton = buttons.find((b) => b.classes('set-phone__code'))!
  const changeButton = buttons.find((b) => b.text() === '修改')!
  return { ...page, store, phone, code, codeButton, changeButton }
}

describe('phone change: code request', () => {
  it('asks for a number first and sends nothing', async () => {
    const send = vi.spyOn(apiService, 'sendCode')
    const toast = vi.spyOn(tip, 'toast')
    const page = await openSetPhone()
    await page.codeButton.trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入手机号码')
    expect(send).not.toHaveBeenCalled()
  })

  it('sends the code request, says so a second later and then refuses a new one while counting', async () => {
    // The fake clock must be in place before the click, or the delayed toast would wait on real
    // time.
    vi.useFakeTimers()
    const send = vi.spyOn(apiService, 'sendCode').mockResolvedValue(answer({ success: true, message: '', result: null }))
    const toast = vi.spyOn(tip, 'toast')
    const page = await openSetPhone()
    await page.phone.setValue('13900000009')
    await page.codeButton.trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledWith({ phoneNumber: '13900000009', type: 'APPLOGIN' })
    // Checked before the clock moves, which together with the next check shows that the toast is
    // delayed and not immediate.
    expect(toast).not.toHaveBeenCalledWith('验证码已发送')
    vi.advanceTimersByTime(1000)
    expect(toast).toHaveBeenCalledWith('验证码已发送')
    // The countdown is still running after one second, so this press gets the refusal and the
    // number of requests stays at 1.
    await page.codeButton.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('倒计时结束后再发送')
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('shows a refused code request as an error tip', async () => {
    // The request itself resolves; the refusal lies in success: false, and its message is what the
    // user must see.
    vi.spyOn(apiService, 'sendCode').mockResolvedValue(answer({ success: false, message: '手机号码不正确', result: null }))
    const error = vi.spyOn(tip, 'error')
    const page = await openSetPhone()
    await page.phone.setValue('123')
    await page.codeButton.trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith('手机号码不正确')
  })
})

describe('phone change: "修改"', () => {
  it('checks the number and the code first', async () => {
    const send = vi.spyOn(apiService, 'login')
    const page = await openSetPhone()
    await page.phone.setValue('12345')
    await page.code.setValue('')
    await page.changeButton.trigger('click')
    await flushPromises()
    // Both fields are wrong at once, and the list is compared in page order, so neither failure
    // may hide the other.
    const messages = page.wrapper.findAll('.van-field__error-message').map((m) => m.text())
    expect(messages).toEqual(['手机号码不正确', '请输入验证码'])
    expect(send).not.toHaveBeenCalled()
  })

  it('stores the new number with the user and goes back', async () => {
    // The answer carries id 99 while the logged-in user has id 3; the expectations below therefore
    // prove that only the phone changes and the answer's user is not taken over.
    const send = vi.spyOn(apiService, 'login').mockResolvedValue(answer({ success: true, message: '', result: { id: 99 } }))
    const page = await openSetPhone()
    await page.phone.setValue('13900000009')
    await page.code.setValue('123456')
    await page.changeButton.trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledWith({ phone: '13900000009', checkCode: '123456' })
    expect(page.store.userInfo).toEqual({ ...USER, phone: '13900000009' })
    // The store alone would not be enough: the stored copy has to change with it.
    expect(storage.getSync('userInfo')).toEqual({ ...USER, phone: '13900000009' })
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })

  it('keeps the old number when the code is refused, and the button works again', async () => {
    vi.spyOn(apiService, 'login').mockResolvedValue(answer({ success: false, message: '验证码错误', result: null }))
    const error = vi.spyOn(tip, 'error')
    const page = await openSetPhone()
    await page.phone.setValue('13900000009')
    await page.code.setValue('000000')
    await page.changeButton.trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith('验证码错误')
    // The old number must survive a refused code, even though the new one has already been typed.
    expect(page.store.userInfo.phone).toBe(USER.phone)
    expect(page.changeButton.attributes('disabled')).toBeUndefined()
  })
})
