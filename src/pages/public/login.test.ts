/*
 * Mounts the real login page and drives it through its inputs and buttons, with the server calls
 * and page navigation replaced by mocks and the toast and loading functions spied on. The timers
 * run on a fake clock, so the delays of useLogin and the code countdown are stepped by hand, while
 * a tap settles promises without moving that clock. What a test seeds under `requestData` in
 * localStorage is the record the page tries to save right after a successful login. Server answers
 * are set before each test and overridden inside a test before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { navigateBack, navigateTo, redirectTo } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { useUserStore } from '~/store/user'
import Login from './login.vue'

// The rest of the module stays real, because the mounted page may use its other exports. The three
// replaced functions resolve at once, so a navigation is recorded but the page stays mounted and
// can still be inspected.
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

/**
 * Vitest moves `vi.mock` calls above the imports, so the object its factory returns has to be
 * hoisted too; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ sendCode: vi.fn(), login: vi.fn(), saveWaterData: vi.fn() }))
vi.mock('~/server/api', () => ({ apiService: api }))

/**
 * Mirrors the response envelope: useLogin destructures `data` and reads `success`, `message` and
 * `result` from it, so a refusal by the server is still a resolved promise.
 */
const answer = (data: unknown) => Promise.resolve({ statusCode: 200, data, header: {} })
const USER = { id: 7, name: '张三', phone: '13800138000', specialFlag: 1 }
/**
 * In the shape the page reads back from storage. The createUserId here is replaced only in the
 * copy that is sent, never in the stored one.
 */
const PARKED = { createUserId: '', dataType: '1', waterName: '清水塘', imgUrl: 'a.png' }
/**
 * A rejection that carries no server message, so the toast has to come from the general network
 * text.
 */
const offline = { errMsg: 'request:fail network error' }

let toast: ReturnType<typeof vi.spyOn>
let loading: ReturnType<typeof vi.spyOn>
let loaded: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, which is why the three default
  // answers are set again below: otherwise a refusal set by one test would leak into the next.
  vi.clearAllMocks()
  // flushPromises needs the real setImmediate
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toast = vi.spyOn(tip, 'toast').mockImplementation(() => undefined)
  loading = vi.spyOn(tip, 'loading').mockImplementation(() => 1)
  loaded = vi.spyOn(tip, 'loaded').mockImplementation(() => undefined)
  api.sendCode.mockImplementation(() => answer({ success: true, message: '', result: null }))
  api.login.mockImplementation(() => answer({ success: true, message: '', result: USER }))
  api.saveWaterData.mockImplementation(() => answer({ success: true, message: '保存成功', result: null }))
})
// Gives the real clock back, so a countdown or release timer still pending on the fake one does
// not reach the next test.
afterEach(() => vi.useRealTimers())

/**
 * Inputs are taken by position, phone first and code second. A value left undefined leaves its
 * input untouched, so no change rule runs for it, whereas an empty string is really typed. The
 * buttons are functions so that each check finds the current element.
 */
async function open(typed: { phone?: string; checkCode?: string } = {}) {
  const mounted = await mountPage(Login, { route: 'pages/public/login' })
  const { wrapper } = mounted
  const [phone, code] = wrapper.findAll('input')
  if (typed.phone !== undefined) await phone.setValue(typed.phone)
  if (typed.checkCode !== undefined) await code.setValue(typed.checkCode)
  const sendButton = () => wrapper.find('.login__send')
  const loginButton = () => wrapper.find('.login__submit')
  // The flush carries the click through its whole chain of awaits, such as validation, login and
  // the parked save, up to the next timer.
  const tap = async (button: ReturnType<typeof sendButton>) => {
    await button.trigger('click')
    await flushPromises()
  }
  const errors = () => wrapper.findAll('.van-field__error-message').map((e) => e.text())
  const store = useUserStore(mounted.pinia)
  return { ...mounted, sendButton, loginButton, tap, errors, store }
}

/**
 * An absent key becomes undefined, which lets a test tell a removed record from one that is still
 * stored.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}

describe('login rules', () => {
  // An empty value yields only the required message, since the validators let empty text pass.
  // "1380013" has 7 digits instead of 11, "12a4" contains a letter, and "23800138000" has the
  // right length but starts with 2.
  const cases: { phone: string; checkCode: string; errors: string[] }[] = [
    { phone: '', checkCode: '', errors: ['请填写手机号', '请输入验证码'] },
    { phone: '1380013', checkCode: '12a4', errors: ['手机号码不正确', '验证码只能为数字'] },
    { phone: '13800138000', checkCode: '', errors: ['请输入验证码'] },
    { phone: '23800138000', checkCode: '123456', errors: ['手机号码不正确'] },
  ]
  it.each(cases)('should stop "$phone" / "$checkCode" with $errors', async ({ phone, checkCode, errors }) => {
    const page = await open({ phone, checkCode })
    await page.tap(page.loginButton())
    expect(page.errors()).toEqual(errors)
    expect(api.login).not.toHaveBeenCalled()
    // Failed validation releases the button at once; the 2000 ms hold applies only after the
    // server has been asked.
    expect(page.loginButton().attributes('disabled')).toBeUndefined()
  })

  // Nothing is tapped here: the rules also trigger on change. The code input was not typed into,
  // so only the phone message appears.
  it('should check a field as it changes', async () => {
    const page = await open({ phone: '138' })
    await flushPromises()
    expect(page.errors()).toEqual(['手机号码不正确'])
  })
})

describe('code request', () => {
  it('should ask for a phone first and send nothing', async () => {
    const page = await open()
    await page.tap(page.sendButton())
    expect(toast).toHaveBeenCalledWith('请输入手机号码')
    expect(api.sendCode).not.toHaveBeenCalled()
  })

  // getCode tests only for an empty phone, so "12" goes out although the login rules would stop
  // it.
  it('should send a malformed but non-empty phone and leave the decision to the server', async () => {
    const page = await open({ phone: '12' })
    await page.tap(page.sendButton())
    expect(api.sendCode).toHaveBeenCalledWith({ phoneNumber: '12', type: 'APPLOGIN' })
  })

  // The answer starts a 1000 ms timer, and only its callback closes the indicator, toasts and sets
  // the countdown to 60. After 59 more ticks 1 second remains and the button is still disabled;
  // the 60th tick reaches 0 and stops the interval. The label then reads "重新获取" because a
  // countdown has been started before.
  it('should say "验证码已发送" a second after the answer and then count down 60 seconds', async () => {
    const page = await open({ phone: '13800138000' })
    expect(page.sendButton().text()).toBe('获取验证码')
    await page.tap(page.sendButton())
    expect(loading).toHaveBeenCalledWith('正在获取验证码')
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loaded).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('验证码已发送')
    expect(page.sendButton().attributes('disabled')).toBeDefined()
    expect(page.sendButton().text()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(59000)
    expect(page.sendButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sendButton().attributes('disabled')).toBeUndefined()
    expect(page.sendButton().text()).toBe('重新获取')
  })

  it('should toast a refusal at once and start no countdown', async () => {
    api.sendCode.mockImplementation(() => answer({ success: false, message: '发送太频繁', result: null }))
    const page = await open({ phone: '13800138000' })
    await page.tap(page.sendButton())
    // No time has been advanced, so a refusal closes the indicator directly, unlike a success or a
    // rejection.
    expect(loaded).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('发送太频繁')
    expect(page.sendButton().attributes('disabled')).toBeUndefined()
  })

  it('should close the indicator a second after a rejection with a readable message', async () => {
    api.sendCode.mockImplementation(() => Promise.reject(offline))
    const page = await open({ phone: '13800138000' })
    await page.tap(page.sendButton())
    expect(loaded).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loaded).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('网络异常,请稍后重试')
    // The countdown never started, so the label is still the first-time text and not "重新获取".
    expect(page.sendButton().text()).toBe('获取验证码')
  })
})

describe('login', () => {
  const typed = { phone: '13800138000', checkCode: '123456' }

  // The user is committed to the store before storage is read; finding no record there leads
  // straight back to the previous page.
  it('should send the form, commit the user and go back when nothing is parked', async () => {
    const page = await open(typed)
    await page.tap(page.loginButton())
    expect(api.login).toHaveBeenCalledWith({ phone: '13800138000', checkCode: '123456' })
    expect(page.store.hasLogin).toBe(true)
    expect(page.store.userInfo).toEqual(USER)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(api.saveWaterData).not.toHaveBeenCalled()
  })

  // One case for each way into failLogin. The rejection has both a body message and an errMsg, and
  // the body message wins. The success without a user must not show its own "登录成功" but the fixed
  // text, because a null result is not a record.
  const refusals: { name: string; reply: () => Promise<unknown>; message: string }[] = [
    { name: 'a wrong code', reply: () => answer({ success: false, message: '验证码错误', result: null }), message: '验证码错误' },
    { name: 'a rejection', reply: () => Promise.reject({ statusCode: 500, data: { message: '服务异常' }, errMsg: 'request:fail status 500' }), message: '服务异常' },
    { name: 'a success without a user', reply: () => answer({ success: true, message: '登录成功', result: null }), message: '登录失败,未获取到用户信息' },
  ]
  it.each(refusals)('should refuse $name, keep the form and enable "登录" 2000 ms later', async ({ reply, message }) => {
    api.login.mockImplementation(reply)
    const page = await open(typed)
    await page.tap(page.loginButton())
    expect(toast).toHaveBeenCalledWith(message)
    expect(page.store.hasLogin).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
    // failLogin toasts at once but holds the button for 2000 ms, so repeated taps cannot send
    // another login meanwhile.
    expect(page.loginButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.loginButton().attributes('disabled')).toBeUndefined()
    expect(page.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13800138000', '123456'])
  })

  it('should open the legal pages from the footer', async () => {
    const page = await open()
    for (const link of page.wrapper.findAll('.login__link')) await link.trigger('click')
    // The whole call list is compared, so the order of the links and the absence of further
    // arguments count too.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/protocol/PrivacyPolicy'], ['/pages/protocol/UserAgreement']])
  })
})

describe('parked record', () => {
  const typed = { phone: '13800138000', checkCode: '123456' }

  // The kind is looked up by its text form, so the number 2 finds the entry "2". "9" has no entry
  // and therefore no list to open.
  const kinds: { dataType: unknown; list?: string }[] = [
    { dataType: '1', list: '/pages/gather/BlackWaterList' },
    { dataType: 2, list: '/pages/gather/HighQualityWaterList' },
    { dataType: '9' },
  ]
  it.each(kinds)('should save it for the new user and then open the list of dataType $dataType', async ({ dataType, list }) => {
    localStorage.setItem('requestData', JSON.stringify({ ...PARKED, dataType }))
    const page = await open(typed)
    await page.tap(page.loginButton())
    expect(page.store.hasLogin).toBe(true)
    expect(loading).toHaveBeenCalledWith('正在提交数据...', { save: true })
    // dataType goes out with its original type, text or number; only createUserId changes, to the
    // id of the user who just logged in.
    expect(api.saveWaterData).toHaveBeenCalledWith({ ...PARKED, dataType, createUserId: 7 })
    // The record is removed as soon as the save succeeds, not when the redirect happens, so it
    // cannot be submitted twice.
    expect(stored('requestData')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('提交成功...')
    // a second tap must not race the pending redirect
    expect(page.loginButton().attributes('disabled')).toBeDefined()
    // Stops one millisecond short of the 2000 ms delay to pin the exact moment of the redirect.
    await vi.advanceTimersByTimeAsync(1999)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(loaded).toHaveBeenCalled()
    if (list) expect(redirectTo).toHaveBeenCalledWith(list)
    else {
      expect(redirectTo).not.toHaveBeenCalled()
      // With no list to go to the page stays open, so the button has to be released here or it
      // would remain disabled.
      expect(page.loginButton().attributes('disabled')).toBeUndefined()
    }
    expect(navigateBack).not.toHaveBeenCalled()
  })

  const failures: { name: string; reply: () => Promise<unknown>; message: string }[] = [
    { name: 'refused', reply: () => answer({ success: false, message: '水体名称重复', result: null }), message: '水体名称重复' },
    { name: 'rejected', reply: () => Promise.reject(offline), message: '网络异常,请稍后重试' },
  ]
  // A failed save does not undo the login. The button is free at once, while the indicator stays
  // until 2000 ms have passed.
  it.each(failures)('should keep it parked when the save is $name and stay logged in', async ({ reply, message }) => {
    localStorage.setItem('requestData', JSON.stringify(PARKED))
    api.saveWaterData.mockImplementation(reply)
    const page = await open(typed)
    await page.tap(page.loginButton())
    expect(toast).toHaveBeenCalledWith(message)
    expect(page.store.hasLogin).toBe(true)
    // Equality with PARKED also proves that the user's id was not written into the stored copy, so
    // whoever logs in next can take it over.
    expect(stored('requestData')).toEqual(PARKED)
    expect(page.loginButton().attributes('disabled')).toBeUndefined()
    expect(loaded).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(loaded).toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // Only the first save is rejected; the second falls back to the default success. The 2000 ms
  // between the taps let the first indicator close, and the second tap runs a full login again
  // before it reads the record from storage.
  it('should retry the parked record with the next login', async () => {
    localStorage.setItem('requestData', JSON.stringify(PARKED))
    api.saveWaterData.mockImplementationOnce(() => Promise.reject(offline))
    const page = await open(typed)
    await page.tap(page.loginButton())
    await vi.advanceTimersByTimeAsync(2000)
    await page.tap(page.loginButton())
    expect(api.saveWaterData).toHaveBeenCalledTimes(2)
    expect(stored('requestData')).toBeUndefined()
  })
})
