/*
 * Checks the user tab and the pages reached from it: logging out, clearing caches, the version and
 * profile entries, feedback and the name change. Where a user is needed, the test first logs in
 * against the backend directly and puts the answer into the browser's storage before the page
 * opens. Two groups of stored keys are shared by the logout and cache tests, one that must
 * disappear and one that must stay. Refused requests are prepared with app.fail, and the same
 * button is then pressed again to show that a second attempt succeeds.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { toast, top, pageErrors, readStorage, useApp } from './harness.ts'

const CODE = '135790'
/**
 * The backend gets the same code that seededUser sends, otherwise its login would be refused.
 */
const app = useApp({ smsCode: CODE })

const userTab = (page: Page) => top(page, 'pages/user/user')
const requests = async (path: string) => (await app.log()).filter((r) => r.path === path)

/** A seeded user as the backend answers its login. */
async function seededUser(phone = '13800000003'): Promise<Record<string, unknown>> {
  // The request comes from Node, not from the page, so it leaves the browser's storage untouched.
  const res = await fetch(`${app.url}/mirel/app/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, checkCode: CODE }),
  })
  const body = (await res.json()) as { success: boolean; result: Record<string, unknown> }
  // A refused login stops the test here instead of showing up later as a missing name.
  assert.equal(body.success, true)
  return body.result
}

/**
 * The tests loop over these keys, so a key added here is expected to be removed by both logout and
 * cache clearing.
 */
const CACHES = {
  carouselList: [{ id: '1', imageUrl: 'static/home/banner1.png', skipUrl: '' }],
  blackWaterType: [{ value: '1', label: '黑臭' }],
  highWaterType: [{ value: '1', label: '优质' }],
  waterPollute: [{ value: 'a', text: '生活污水', title: '生活污水' }],
}
const PARKED = { createUserId: '', dataType: '1', waterName: '清水塘', latitude: '30.274085', longitude: '120.155070' }
/**
 * These keys must survive both actions. They may not overlap with the caches or userInfo, or the
 * same key would be expected both gone and kept.
 */
const OTHERS = { launchFlag: true, requestData: PARKED, demo: '', years: ['2024', '2023'], city: '杭州市', roleCode: 'headman' }

async function openUserTab(storage: Record<string, unknown>) {
  const page = await app.open({ hash: '#/pages/user/user', storage })
  const view = userTab(page)
  await view.waitFor()
  return { page, view }
}

test('logout: confirmed in the dialog, the user tab shows "登录"; the user and the four caches are gone, the rest stays', async () => {
  const user = await seededUser()
  const { page, view } = await openUserTab({ ...OTHERS, ...CACHES, userInfo: user })
  await view.getByText(String(user.name)).waitFor()
  await view.getByText(String(user.phone)).waitFor()

  await view.locator('[data-test="user-header"]').click()
  const settings = top(page, 'pages/set/set')
  await settings.getByText('退出登录').click()
  // The visible filter leaves out a dialog that is closed but still in the DOM.
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText('确定要退出登录吗？').waitFor()

  // cancelling keeps everything
  await dialog.getByRole('button', { name: '取消' }).click()
  // The dialog must have closed before 退出登录 is tapped again.
  await dialog.waitFor({ state: 'hidden' })
  assert.deepEqual(await readStorage(page, 'userInfo'), user)

  await settings.getByText('退出登录').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  // exact is needed because longer texts can contain 登录 too.
  await view.getByText('登录', { exact: true }).waitFor()
  assert.equal(await view.getByText(String(user.name)).count(), 0)

  // The key is passed as the assertion message, so a failure names the entry that was left over.
  for (const key of ['userInfo', ...Object.keys(CACHES)]) assert.equal(await readStorage(page, key), undefined, key)
  for (const [key, value] of Object.entries(OTHERS)) assert.deepEqual(await readStorage(page, key), value, key)

  // logged out, the header leads to the login page
  await view.locator('[data-test="user-header"]').click()
  await top(page, 'pages/public/login').waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('"清理缓存": "清理成功" once the four caches are gone; the user, the guide flag and a parked record stay', async () => {
  const user = await seededUser()
  // demo is set after the spread and so replaces the shared value; the expected values below
  // repeat the override in the same order.
  const { page, view } = await openUserTab({ ...OTHERS, demo: 'ycrx', ...CACHES, userInfo: user })
  await view.getByText(String(user.name)).waitFor()

  await view.getByText('清理缓存').click()
  await toast(page, '清理成功').waitFor()
  // The toast comes after the removal, so the storage can be read at once without polling.
  for (const key of Object.keys(CACHES)) assert.equal(await readStorage(page, key), undefined, key)
  for (const [key, value] of Object.entries({ ...OTHERS, demo: 'ycrx', userInfo: user })) assert.deepEqual(await readStorage(page, key), value, key)
  await view.getByText(String(user.name)).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('"检查更新" shows the version and answers a check; "关于我们" opens the company profile in the viewer', async () => {
  const { page, view } = await openUserTab({ launchFlag: true })
  const update = view.locator('.van-cell', { hasText: '检查更新' })
  await update.getByText('2.1.1').waitFor()
  await update.click()
  await toast(page, '当前已是最新版本').waitFor()

  await view.getByText('关于我们').click()
  const viewer = top(page, 'pages/news/NewsDetail')
  await viewer.getByRole('heading', { name: '汀禾云策' }).waitFor()
  const frame = viewer.locator('iframe')
  const src = await frame.getAttribute('src')
  assert.equal(src, `${app.url}/site/mobile/about.html?id=1`)
  // Looks inside the frame, which shows that the address not only is set but also loads.
  await viewer.frameLocator('iframe').getByRole('heading', { name: '关于汀禾科技' }).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('feedback: a failed post says why and keeps the text; sending again goes through and goes back', async () => {
  const user = await seededUser()
  const { page, view } = await openUserTab({ launchFlag: true, userInfo: user })
  await view.getByText(String(user.name)).waitFor()
  await view.getByText('意见反馈').click()
  const form = top(page, 'pages/user/Feedback')
  const box = form.getByPlaceholder('请输入您对我们的意见和建议')

  // Blank input counts as empty: it gives the field error, and no request is sent.
  await box.fill('   ')
  await form.getByRole('button', { name: '提交' }).click()
  await form.locator('.van-field__error-message', { hasText: '请输入评价内容' }).waitFor()
  assert.equal((await requests('/mirel/app/user/saveFeedBack')).length, 0)

  // The trailing space is part of the check: the posted idea must equal the typed text untrimmed.
  const idea = '希望地图能显示历史采集点 '
  await box.fill(idea)
  await app.fail({ path: '/mirel/app/user/saveFeedBack', status: 500 })
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '服务器内部错误').waitFor()
  // The text must survive the failed post, because the next tap sends it again without retyping.
  assert.equal(await box.inputValue(), idea)

  await form.getByRole('button', { name: '提交' }).click()
  await view.waitFor()
  const posts = await requests('/mirel/app/user/saveFeedBack')
  // The refused attempt is logged as well, so there are two posts and index 1 is the successful
  // one.
  assert.equal(posts.length, 2)
  // A score of 0 is posted although the test never chooses one.
  assert.deepEqual(posts[1].body, { userId: user.id, score: 0, idea })
  assert.deepEqual(pageErrors(page), [])
})

test('name change: a refused name says why and stays; a good one updates the user everywhere', async () => {
  const user = await seededUser('13800000001')
  const { page, view } = await openUserTab({ launchFlag: true, userInfo: user })
  await view.locator('[data-test="user-header"]').click()
  const settings = top(page, 'pages/set/set')
  await settings.getByText(String(user.name)).click()
  const rename = top(page, 'pages/user/UpdateUserName')
  const field = rename.getByPlaceholder('请输入姓名')
  assert.equal(await field.inputValue(), user.name)

  await field.fill('Zhang3')
  // The message appears while typing, before any submit, because the name has Latin letters and a
  // digit.
  await rename.getByText('姓名必须为中文').waitFor()

  await field.fill('张明远')
  // The status is 200 and the refusal is in the body, so its message must reach the toast. It
  // applies once; the second tap succeeds.
  await app.fail({ path: '/mirel/app/user/editUserInfo', status: 200, body: { success: false, message: '姓名已被占用', result: null } })
  await rename.getByRole('button', { name: '提交' }).click()
  await toast(page, '姓名已被占用').waitFor()
  assert.equal(await field.inputValue(), '张明远')

  await rename.getByRole('button', { name: '提交' }).click()
  await settings.getByText('张明远').waitFor()
  assert.equal(((await readStorage(page, 'userInfo')) as Record<string, unknown>).name, '张明远')
  await page.goBack()
  // The user tab was open before the change, so it has to pick up the new name on return without a
  // reload.
  await view.getByText('张明远').waitFor()
  assert.deepEqual(pageErrors(page), [])
})
