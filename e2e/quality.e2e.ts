/*
 * Drives the water list, the monitoring points of a water and the point form through a real
 * browser. Each test opens the app afresh, acts as a user would, then compares what the page shows
 * with what the server logged. The points of 西溪河 and the empty 古荡河 serve as the two contrasting
 * cases. Injected failures and a held request bring about the states that a healthy server would
 * not show. Each test ends by checking that the page raised no uncaught error.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page, Route } from 'playwright-core'
import { pageErrors, readStorage, toast, top, useApp, valueIs } from './harness.ts'
import { BOTH, QUALITY_DETAIL, QUALITY_INFO, QUALITY_LIST, answerDialog, cardTitles, home, openAs, requestsUntil } from './supervision-helpers.ts'

/**
 * The exact request counts below, such as one save or two list loads, hold only because the log
 * starts empty for each test.
 */
const app = useApp()

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const WEST_LAKE = { latitude: 30.2566, longitude: 120.1256 }

/**
 * allInnerTexts reads at once without waiting, so a caller must first wait for something that
 * shows the page has been redrawn.
 */
const averages = (view: Locator) => view.locator('.quality-detail__average').allInnerTexts()
const pointNames = (view: Locator) => view.locator('.point-card__name').allInnerTexts()
/**
 * The label locator is built from the page because `has` is matched inside each field. hasText
 * accepts a part of the label, and the first input of the field is taken.
 */
const field = (view: Locator, label: string) => view.locator('.van-field', { has: view.page().locator('.van-field__label', { hasText: label }) }).locator('input').first()

/** Opens the points of a water from the first tab of the list. */
async function openPoints(page: Page, list: Locator, water: string) {
  await list.locator('.water-card', { hasText: water }).getByRole('button', { name: '水质监测' }).click()
  const view = top(page, QUALITY_DETAIL)
  // Needs a water with at least one point: for 古荡河, which has none, this wait would time out.
  await view.locator('.point-card').first().waitFor()
  return view
}

async function addPhoto(view: Locator) {
  await view.locator('input.mirel-upload__input[multiple]').setInputFiles({ name: 'water.png', mimeType: 'image/png', buffer: PNG })
  await view.locator('.mirel-upload__tile img').first().waitFor()
}

test('the tile opens the waters to check of the default city', async () => {
  const page = await app.open({ storage: { launchFlag: true, userInfo: BOTH } })
  await home(page).getByText('水质专项督查', { exact: true }).click()
  const view = top(page, QUALITY_LIST)
  await view.locator('.water-card').first().waitFor()
  // Exact list and order: a water added to the default city's data, or sorted differently, breaks
  // this.
  assert.deepEqual(await cardTitles(view), ['西溪河(HZ-HC-001)', '古荡河(HZ-HC-002)', '沿山河(HZ-HC-004)', '东河(HZ-HC-007)'])
  const [group] = await requestsUntil(app, '/mirel/app/group/getGroupInfo', (l) => l.length === 1)
  assert.deepEqual(group.query, { userId: '3', state: '2' })
  const [list] = await requestsUntil(app, '/mirel/app/supervise/getPageList', (l) => l.length === 1)
  assert.deepEqual(list.query, {
    userId: '', provinceName: '', provinceCode: '330000', cityName: '杭州市', cityCode: '330100', reportState: '0', superviseState: '', pageNo: '1', pageSize: '2000',
  })
  assert.equal(await readStorage(page, 'WaterCityName'), undefined)
  assert.deepEqual(pageErrors(page), [])
})

test('a monitoring point is added, changed and deleted, the averages following', async () => {
  const { page, view: list } = await openAs(app, QUALITY_LIST, { geolocation: WEST_LAKE, permissions: ['geolocation'] })
  const points = await openPoints(page, list, '西溪河')
  assert.equal(await points.locator('.quality-detail__title').innerText(), '西溪河')
  // Averages of the two stored points, in the order 透明度, 溶解氧, 氨氮. The test returns to these
  // figures after the delete.
  assert.deepEqual(await averages(points), ['30.25', '3', '1.43'])

  await points.getByRole('button', { name: '添加监测点' }).click()
  const form = top(page, QUALITY_INFO)
  await form.locator('.van-field').first().waitFor()
  // The longitude comes from the granted position, 120.1256, and arrives some time after the form,
  // hence a waiting check instead of a plain read.
  await valueIs(form.getByPlaceholder('经度 ******,'), /^120\.1/)
  await field(form, '监测点名称').fill('西溪河3号点')
  await field(form, '透明度').fill('12')
  await form.getByText('透明度保留一位小数').waitFor()
  // Clicking another field takes the focus away, which is what pads 12 to 12.0 and clears the
  // hint.
  await field(form, '溶解氧').click()
  assert.equal(await field(form, '透明度').inputValue(), '12.0')
  await form.getByText('透明度保留一位小数').waitFor({ state: 'detached' })
  await field(form, '溶解氧').fill('1.15')
  // The second decimal is dropped while typing, before the field loses focus. Rounding half up
  // would have given 1.2.
  assert.equal(await field(form, '溶解氧').inputValue(), '1.1')
  await field(form, '氨氮').fill('7')
  await field(form, '监测点名称').click()
  // 氨氮 keeps two decimals where the other two values keep one, so 7 becomes 7.00 on leaving the
  // field.
  assert.equal(await field(form, '氨氮').inputValue(), '7.00')
  await form.getByRole('radio', { name: '重度黑臭' }).click()
  await form.getByRole('button', { name: '保存' }).click()
  await form.getByText('请上传图片').waitFor()
  await addPhoto(form)
  await form.getByText('请上传图片').waitFor({ state: 'detached' })
  await form.getByRole('button', { name: '保存' }).click()

  await top(page, QUALITY_DETAIL).waitFor()
  await points.getByText('监测点名称：西溪河3号点').waitFor()
  // Three points now: (2 × 30.25 + 12) / 3 = 24.17 and (2 × 3 + 1.1) / 3 = 2.37. The 3.28 needs
  // the unrounded stored values: a sum of 2.85 shows as 1.43 and gives 9.85 / 3 = 3.28, while 2 ×
  // 1.43 would lead to 3.29.
  assert.deepEqual(await averages(points), ['24.17', '2.37', '3.28'])
  const [saved] = await requestsUntil(app, '/mirel/app/waterquality/saveCheckSite', (l) => l.length === 1)
  const body = saved.body as Record<string, unknown>
  // A new point goes out with an empty qualityId. The measured values travel as padded strings and
  // user_id as a number, which the strict comparison tells apart. smellCode was not touched here,
  // so '1' is the form's own choice.
  assert.deepEqual(
    [body.qualityId, body.transparency, body.dissolvedOxygen, body.ammoniaNitrogen, body.degreeCode, body.smellCode, body.user_id],
    ['', '12.0', '1.1', '7.00', '2', '1', 3],
  )
  assert.match(String(body.pictureUrls), /^\/.+/)
  // The single photo is sent twice, as a plain path and as a one-entry list, and both must name
  // the same upload.
  assert.deepEqual(body.pictureList, [{ imageUrl: body.pictureUrls }])

  const card = points.locator('.point-card', { hasText: '西溪河3号点' })
  await card.getByLabel('修改').click()
  const edit = top(page, QUALITY_INFO)
  await edit.locator('.van-field').first().waitFor()
  await valueIs(field(edit, '透明度'), '12.0')
  // An existing point keeps its measurement: the value is locked and the button that fetches a
  // position is gone, while the name can still change.
  assert.equal(await field(edit, '透明度').isDisabled(), true)
  assert.equal(await edit.getByRole('button', { name: '自动获取' }).count(), 0)
  await field(edit, '监测点名称').fill('西溪河3号点(复测)')
  await edit.getByRole('button', { name: '保存' }).click()
  await top(page, QUALITY_DETAIL).waitFor()
  await points.getByText('监测点名称：西溪河3号点(复测)').waitFor()
  // Two stored points plus the added one: the edit must replace its card, not add a fourth.
  assert.equal((await pointNames(points)).length, 3)

  await points.locator('.point-card', { hasText: '(复测)' }).getByRole('button', { name: '删除' }).click()
  await answerDialog(page, '是否确定删除该监测点?')
  await toast(page, '删除成功!').waitFor()
  await points.getByText('监测点名称：西溪河3号点(复测)').waitFor({ state: 'detached' })
  assert.deepEqual(await averages(points), ['30.25', '3', '1.43'])
  assert.deepEqual(pageErrors(page), [])
})

test('a water is reported and moves to the finished tab; one without points is refused', async () => {
  const { page, view } = await openAs(app, QUALITY_LIST)
  await view.locator('.water-card').first().waitFor()
  await view.locator('.water-card', { hasText: '古荡河' }).getByRole('button', { name: '数据上报' }).click()
  await answerDialog(page, '确定要上报该记录?')
  // The refusal comes only after the question has been confirmed, so the dialog has to be answered
  // first.
  await toast(page, '请先添加监测点').waitFor()

  await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '数据上报' }).click()
  await answerDialog(page, '确定要上报该记录?')
  await toast(page, '上报成功!').waitFor()
  await view.getByText('西溪河(HZ-HC-001)').waitFor({ state: 'detached' })
  // the reload has answered once the other waters show again
  await view.getByText('古荡河(HZ-HC-002)').waitFor()
  const log = await app.log()
  // The last submit is the one for 西溪河, whether or not the refused water also sent one. Only list
  // loads after it count as reloads.
  const reported = log.map((r) => r.path).lastIndexOf('/mirel/app/waterquality/submit')
  // a reach of the bottom, as the card scrolled into view, may have reloaded too: each carries the user now
  const reloads = log.slice(reported + 1).filter((r) => r.path === '/mirel/app/supervise/getPageList')
  // Without a submit lastIndexOf gives -1 and the slice would cover the whole log, so the index is
  // checked too.
  assert.ok(reported >= 0 && reloads.length >= 1)
  // A set folds one or several reloads into the same answer: each must carry user 3, unlike the
  // opening load of the first test, whose userId is empty.
  assert.deepEqual(new Set(reloads.map((r) => r.query.userId)), new Set(['3']))

  await view.getByRole('tab', { name: '已完成' }).click()
  await view.getByText('西溪河(HZ-HC-001)').waitFor()
  assert.equal(await view.getByRole('button', { name: '数据上报' }).count(), 0)
  await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '水质监测' }).click()
  const points = top(page, QUALITY_DETAIL)
  await points.locator('.point-card').first().waitFor()
  // A reported water is read-only: its points still open, but can be neither deleted nor added to.
  assert.equal(await points.getByRole('button', { name: '删除' }).count(), 0)
  assert.equal(await points.getByRole('button', { name: '添加监测点' }).count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

/** Whether the button stands whole in the window and a tap at its middle reaches it. */
async function usable(button: Locator) {
  // evaluate would wait for a missing button until its timeout; counting first answers false at
  // once.
  if (!(await button.count())) return false
  return button.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const whole = r.top >= 0 && r.bottom <= window.innerHeight && r.height > 0
    // Both calls use window coordinates. A bar lying over the button makes elementFromPoint return
    // that bar, and the result is false; a child of the button, such as its label, still counts.
    return whole && el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  })
}

test('at the deepest scroll the last card\'s "数据上报" can be tapped, also while the bottom reloads the list', async () => {
  const { page, view } = await openAs(app, QUALITY_LIST)
  await view.locator('.water-card').first().waitFor()
  // The locator is looked up again at each use, so after the reload it means the last card of the
  // new list.
  const report = view.locator('.water-card').last().getByRole('button', { name: '数据上报' })
  // the reload that reaching the bottom starts is held until the button has been looked at
  let held: Route | undefined
  // The handler stores the route without answering, which leaves the request pending. It is set
  // after the first cards show, so the opening load is not caught, and `times: 1` lets later loads
  // through.
  await page.route('**/mirel/app/supervise/getPageList?*', (route) => void (held = route), { times: 1 })
  const scroller = view.locator('.page-host__scroll')
  const middle = (await scroller.boundingBox())!
  // The wheel acts on whatever lies under the pointer, so it is first moved to the middle of the
  // scroller.
  await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2)
  // a finger pushes on until the page moves no more
  let last = -1
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 300)
    // Two animation frames give the page time to apply the scroll and redraw before the position
    // is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const now = await scroller.evaluate((el) => el.scrollTop)
    // Standing still is not enough: the loop also waits for the reload to have started, up to 30
    // pushes.
    if (now === last && held) break
    last = now
  }
  assert.ok(held, 'reaching the bottom reloads the list')
  assert.equal(await usable(report), true)
  await held.continue()
  // The opening load and the released one. The held request enters the server's log only once it
  // is let go.
  await requestsUntil(app, '/mirel/app/supervise/getPageList', (l) => l.length === 2)
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  assert.equal(await usable(report), true)
  await report.tap()
  await answerDialog(page, '确定要上报该记录?', '取消')
  assert.deepEqual(pageErrors(page), [])
})

test('a refused list says "您还未登录"; a refused save keeps the form; the back key opens home afresh', async () => {
  await app.fail({ path: '/mirel/app/supervise/getPageList', status: 200, body: { success: false, message: '服务器忙', result: null } })
  const { page, view } = await openAs(app, QUALITY_LIST, { geolocation: WEST_LAKE, permissions: ['geolocation'] })
  // The list shows this fixed text and not the server's own message 服务器忙, unlike the refused save
  // further down.
  await toast(page, '您还未登录').waitFor()
  assert.equal(await view.locator('.water-card').count(), 0)
  // Leaving the tab and coming back loads the list again; the injected refusal has been used up by
  // then.
  await view.getByRole('tab', { name: '已完成' }).click()
  await view.getByRole('tab', { name: '待督查' }).click()
  await view.locator('.water-card').first().waitFor()

  const points = await openPoints(page, view, '西溪河')
  await points.getByRole('button', { name: '添加监测点' }).click()
  const form = top(page, QUALITY_INFO)
  await field(form, '监测点名称').fill('失败点')
  await field(form, '透明度').fill('10.5')
  await field(form, '溶解氧').fill('2.5')
  // 氨氮 stays empty on purpose or not, the form accepts it: this save does reach the server.
  await addPhoto(form)
  await app.fail({ path: '/mirel/app/waterquality/saveCheckSite', status: 200, body: { success: false, message: '监测点保存失败', result: null } })
  await form.getByRole('button', { name: '保存' }).click()
  await toast(page, '监测点保存失败').waitFor()
  assert.equal(await field(form, '监测点名称').inputValue(), '失败点')
  // The same form is sent again unchanged, photo included, which shows that the refusal cost the
  // user nothing.
  await form.getByRole('button', { name: '保存' }).click()
  await top(page, QUALITY_DETAIL).waitFor()
  await points.getByText('监测点名称：失败点').waitFor()

  await page.goBack()
  await top(page, QUALITY_LIST).waitFor()
  await page.goBack()
  await home(page).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('a water without points shows empty averages; a rejected point list closes its indicator with a message', async () => {
  const { page, view } = await openAs(app, QUALITY_LIST)
  await view.locator('.water-card', { hasText: '古荡河' }).getByRole('button', { name: '水质监测' }).click()
  const points = top(page, QUALITY_DETAIL)
  // Waiting for the request first matters: the indicator is also hidden before loading starts, so
  // the next line alone could pass too early.
  await requestsUntil(app, '/mirel/app/waterquality/getAverage', (l) => l.length === 1)
  await page.locator('.screen-hold').waitFor({ state: 'hidden' })
  assert.deepEqual(await averages(points), ['', '', ''])
  assert.equal(await points.locator('.point-card').count(), 0)
  await page.goBack()

  await app.fail({ path: '/mirel/app/waterquality/getQualityPageList', status: 500 })
  await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '水质监测' }).click()
  await toast(page, '服务器内部错误').waitFor()
  await page.locator('.screen-hold').waitFor({ state: 'hidden' })
  // A click goes through only if nothing covers the button, so this also shows that the indicator
  // no longer blocks the page.
  await top(page, QUALITY_DETAIL).getByRole('button', { name: '添加监测点' }).click()
  await top(page, QUALITY_INFO).waitFor()
  assert.deepEqual(pageErrors(page), [])
})
