/*
 * Drives the login page in a browser and checks it from three sides: the text on screen, the
 * page's stored data, and the requests the server has logged. Tests start from openLogin, which
 * returns the fields and buttons, then fill, click and wait for a visible result before reading
 * storage or the log. One app serves the whole file, and its sms code is the code that logs in.
 * Pauses and the countdown are passed with page.clock.runFor instead of real waiting. The last two
 * tests start with a record in requestData and follow it until it is saved or kept.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { toast, top, pageErrors, readStorage, useApp } from './harness.ts'

const CODE = '246810'
const app = useApp({ smsCode: CODE })

/**
 * The path must match exactly, and the log is read anew at each call, so call this after the page
 * has shown the effect of the request.
 */
const requests = async (path: string) => (await app.log()).filter((r) => r.path === path)

const PHONE = '13800000001'
/**
 * createUserId is blank because nobody is logged in yet; the save is expected to carry these same
 * fields with only that one replaced by the user's id.
 */
const PARKED = {
  createUserId: '',
  dataType: '1',
  address: '浙江省-杭州市-西湖区',
  waterName: '清水塘',
  waterType: '1',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  waterSite: '浙江省杭州市西湖区文三路',
  pollute: 'a',
  latitude: '30.274085',
  longitude: '120.155070',
  imgUrl: 'uploads/a.png',
  gatherSite: '浙江省-杭州市-西湖区',
}

/**
 * Entries in storage are spread after launchFlag, so a caller can add to or override it.
 */
async function openLogin(storage: Record<string, unknown> = {}) {
  const page = await app.open({ hash: '#/pages/public/login', storage: { launchFlag: true, ...storage }, clock: true })
  const view = top(page, 'pages/public/login')
  await view.waitFor()
  const phone = view.getByPlaceholder('请输入手机号')
  const code = view.getByPlaceholder('请输入验证码')
  const send = view.locator('.login__send')
  const login = view.getByRole('button', { name: '登录' })
  const errors = () => view.locator('.van-field__error-message').allInnerTexts()
  return { page, view, phone, code, send, login, errors }
}

test('login: each rule message under its field, and nothing is sent', async () => {
  const { page, phone, code, login, errors } = await openLogin()
  await login.click()
  await page.getByText('请填写手机号').waitFor()
  assert.deepEqual(await errors(), ['请填写手机号', '请输入验证码'])

  await phone.fill('1380000')
  await code.fill('12ab')
  await page.getByText('验证码只能为数字').waitFor()
  assert.deepEqual(await errors(), ['手机号码不正确', '验证码只能为数字'])
  // A second click with both values still wrong shows that the button does not get round the
  // rules: the messages stay and the log has no login request.
  await login.click()
  assert.deepEqual(await errors(), ['手机号码不正确', '验证码只能为数字'])
  assert.deepEqual(await requests('/mirel/app/user/login'), [])
})

test('login: the code request, its one-second pause and the 60 s countdown', async () => {
  const { page, phone, send } = await openLogin()
  await send.click()
  await toast(page, '请输入手机号码').waitFor()
  assert.deepEqual(await requests('/mirel/app/sms/sendSms'), [])

  await phone.fill(PHONE)
  await send.click()
  await toast(page, '正在获取验证码').waitFor()
  await page.clock.runFor(1000)
  await toast(page, '验证码已发送').waitFor()
  assert.equal(await send.isDisabled(), true)
  // No time has been run since the toast, so the countdown must still read its full 60; running
  // 60000 ms then brings it to its end.
  assert.equal((await send.innerText()).trim(), '60秒后重新获取')
  const [sent] = await requests('/mirel/app/sms/sendSms')
  assert.deepEqual(sent.body, { phoneNumber: PHONE, type: 'APPLOGIN' })

  await page.clock.runFor(60000)
  await page.getByRole('button', { name: '重新获取' }).waitFor()
  assert.equal(await send.isDisabled(), false)
})

test('login: a refused code says so, and "登录" works again after 2000 ms', async () => {
  const { page, phone, code, login } = await openLogin()
  await phone.fill(PHONE)
  await code.fill('000000')
  await login.click()
  await toast(page, '验证码错误').waitFor()
  assert.equal(await login.isDisabled(), true)
  await page.clock.runFor(2000)
  assert.equal(await login.isDisabled(), false)
  // A refused login must leave no user behind, or the page would count as logged in.
  assert.equal(await readStorage(page, 'userInfo'), undefined)
  const [sent] = await requests('/mirel/app/user/login')
  assert.deepEqual(sent.body, { phone: PHONE, checkCode: '000000' })

  // the right code: logged in, and back to the page that opened the login
  await code.fill(CODE)
  await login.click()
  await top(page, 'pages/home/home').waitFor()
  assert.equal(await page.locator('.page-host[data-route="pages/public/login"]').count(), 0)
  assert.equal(((await readStorage(page, 'userInfo')) as { phone: string }).phone, PHONE)
  assert.deepEqual(pageErrors(page), [])
})

test('login: a parked record is saved for the new user and its list replaces the login page', async () => {
  const { page, phone, code, login } = await openLogin({ requestData: PARKED })
  await phone.fill(PHONE)
  await code.fill(CODE)
  await login.click()
  await toast(page, '提交成功...').waitFor()
  const [saved] = await requests('/mirel/app/gather/saveWaterData')
  const user = (await readStorage(page, 'userInfo')) as { id: number }
  assert.deepEqual(saved.body, { ...PARKED, createUserId: user.id })
  assert.equal(await readStorage(page, 'requestData'), undefined)
  await page.clock.runFor(2000)
  await top(page, 'pages/gather/BlackWaterList').waitFor()
  assert.equal(await page.locator('.page-host[data-route="pages/public/login"]').count(), 0)
})

test('login: a parked record stays parked when its save fails, and the user stays logged in', async () => {
  // The refusal is in the body, under status 200, so the page has to look at success. The test
  // relies on this failure being used up by the first save, since the third login succeeds without
  // clearing it.
  await app.fail({ path: '/mirel/app/gather/saveWaterData', status: 200, body: { success: false, message: '服务繁忙,请稍后再试', result: null } })
  const { page, phone, code, login } = await openLogin({ requestData: PARKED })
  await phone.fill(PHONE)
  await code.fill(CODE)
  await login.click()
  await toast(page, '服务繁忙,请稍后再试').waitFor()
  await page.clock.runFor(2000)
  assert.deepEqual(await readStorage(page, 'requestData'), PARKED)
  assert.equal(((await readStorage(page, 'userInfo')) as { phone: string }).phone, PHONE)
  await top(page, 'pages/public/login').waitFor()
  assert.equal(await login.isDisabled(), false)

  // a network failure keeps it too; the next login then saves it
  await page.route('**/mirel/app/gather/saveWaterData', (route) => route.abort(), { times: 1 })
  await login.click()
  await toast(page, '网络异常,请稍后重试').waitFor()
  await page.clock.runFor(2000)
  assert.deepEqual(await readStorage(page, 'requestData'), PARKED)
  // The fields still hold phone and code, so clicking again is enough to log in and retry the
  // save.
  await login.click()
  await toast(page, '提交成功...').waitFor()
  assert.equal(await readStorage(page, 'requestData'), undefined)
})
