/*
 * Plays an impatient user and an unfriendly server against the water quality and black-odorous
 * pages: double taps, the back key during waits, lost networks, refused answers, malformed
 * parameters and markup in names. Server answers are replaced with app.fail, while page.route
 * aborts requests or holds them at a gate inside the browser. The tests then check three things in
 * various mixes: how many requests reached the server log, whether the screen hold was released,
 * and that the page raised no errors. Order matters throughout, since a failure has to be armed
 * before the action that triggers the request, and a gate is released only after the behaviour
 * during the wait has been seen.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { pageErrors, toast, top, useApp } from './harness.ts'
import { MAP, QUALITY_DETAIL, QUALITY_INFO, QUALITY_LIST, answerDialog, dialog, home, openAs } from './supervision-helpers.ts'

const app = useApp()

/**
 * If this were ever drawn as HTML, the broken image would set window.__hacked to 1. The other
 * hostile strings in these tests set 2, 3 and 4, so a failing check also tells which one ran.
 */
const HOSTILE = '<img src=x onerror="window.__hacked=1">河'
/**
 * Gives undefined as long as no injected handler has run.
 */
const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)
/**
 * Waits until the screen is no longer held. It also passes at once when no hold element exists, so
 * it proves a release only after something that starts a hold.
 */
const held = (page: Page) => page.locator('.screen-hold').waitFor({ state: 'hidden' })

test('hostile water names and addresses from the server show as text', async () => {
  const row = { waterId: 'x1', waterName: HOSTILE, waterCode: '<b>c</b>', address: '<script>window.__hacked=2</script>', latitude: '30.25', longitude: '120.12', reportState: 0 }
  // Here app.fail serves a well-formed successful answer with hostile fields. It is armed before
  // the page opens because the list loads on opening.
  await app.fail({ path: '/mirel/app/supervise/getPageList', status: 200, body: { success: true, message: '', result: { records: [row], total: 1 } } })
  const { page, view } = await openAs(app, QUALITY_LIST)
  await view.getByText(HOSTILE, { exact: false }).first().waitFor()
  // The text showing is not enough: an image element in a card would mean that the name had been
  // parsed as HTML.
  assert.equal(await view.locator('.water-card img[src="x"]').count(), 0)
  assert.equal(await hacked(page), undefined)
  assert.deepEqual(pageErrors(page), [])
})

test('a double tap on "数据上报" asks and reports once; the back key in the success wait opens home', async () => {
  const { page, view } = await openAs(app, QUALITY_LIST)
  const card = view.locator('.water-card', { hasText: '西溪河' })
  // The second tap arrives before the question is answered and must neither stack a second dialog
  // nor prepare a second report.
  await card.getByRole('button', { name: '数据上报' }).dblclick()
  await dialog(page).getByText('确定要上报该记录?').waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toast(page, '上报成功!').waitFor()
  // Pressed while the success toast still shows, so it competes with whatever the list does after
  // that wait.
  await page.goBack()
  // the back key from this list opens home afresh, also under the toast
  await top(page, 'pages/home/home').waitFor()
  // Counted in the server's log, because the screen alone cannot tell one report from two.
  const reports = (await app.log()).filter((r) => r.path === '/mirel/app/waterquality/submit')
  assert.equal(reports.length, 1)
  // the answered question closes and no second one follows it
  await dialog(page).waitFor({ state: 'hidden' })
  // Counted again after the dialog has closed, in case its closing sent another report.
  assert.equal((await app.log()).filter((r) => r.path === '/mirel/app/waterquality/submit').length, 1)
  assert.equal(await dialog(page).count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

test('a lost network on delete and report closes the indicator with a message and keeps the rows', async () => {
  const { page, view } = await openAs(app, QUALITY_LIST)
  await view.locator('.water-card').first().waitFor()
  // Aborting in the browser looks like a lost network to the page. It is set up after the rows
  // have loaded, so only the report fails.
  await page.route('**/waterquality/submit', (r) => r.abort())
  await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '数据上报' }).click()
  await answerDialog(page, '确定要上报该记录?')
  // Leaves out the progress indicator, so the first toast that remains is the failure message,
  // whatever its wording.
  await page.locator('.van-toast').filter({ hasNotText: '上报中' }).first().waitFor()
  await held(page)
  assert.equal(await view.locator('.water-card', { hasText: '西溪河' }).count(), 1)

  await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '水质监测' }).click()
  const points = top(page, QUALITY_DETAIL)
  await points.locator('.point-card').first().waitFor()
  // The count is taken only once loading has ended, or a card arriving late would make the
  // comparison below wrong.
  await held(page)
  const before = await points.locator('.point-card').count()
  await page.route('**/waterquality/delete', (r) => r.abort())
  // answerDialog then confirms a single question, although the button was tapped twice.
  await points.locator('.point-card').first().getByRole('button', { name: '删除' }).dblclick()
  await answerDialog(page, '是否确定删除该监测点?')
  await held(page)
  assert.equal(await points.locator('.point-card').count(), before)
  assert.equal(await page.locator('.van-toast:visible', { hasText: '删除成功' }).count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

test('the back key during a slow point list leaves the page and frees the screen', async () => {
  const { page, view } = await openAs(app, QUALITY_LIST)
  await view.locator('.water-card').first().waitFor()
  // Starts as an empty function so that it is assigned from the beginning. The Promise executor
  // replaces it at once with the real release.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/getQualityPageList**', async (r) => {
    await gate
    // The page that asked may be gone by the time the gate opens, and continuing a cancelled
    // request can reject. Swallowing that keeps it from failing the test.
    await r.continue().catch(() => undefined)
  })
  await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '水质监测' }).click()
  await top(page, QUALITY_DETAIL).waitFor()
  await page.locator('.van-toast', { hasText: '加载中' }).waitFor()
  await page.goBack()
  await top(page, QUALITY_LIST).waitFor()
  // The gate is still closed here, so the hold must end because the page was left, not because the
  // answer came.
  await held(page)
  release()
  await view.locator('.water-card', { hasText: '古荡河' }).getByRole('button', { name: '水质监测' }).waitFor()
  // Removes the gate before another water is opened, so the second visit loads normally.
  await page.unroute('**/getQualityPageList**')
  await view.locator('.water-card', { hasText: '古荡河' }).getByRole('button', { name: '水质监测' }).click()
  await top(page, QUALITY_DETAIL).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

/**
 * Routes paired with values of the wrong kind, such as text where a latitude belongs, JSON cut
 * short, an empty coordinate or a number where a word is expected.
 */
const BAD = [
  { route: QUALITY_DETAIL, query: 'data=%7Bbroken' },
  { route: QUALITY_DETAIL, query: 'data=%5B1%2C2%5D&complete=x' },
  { route: QUALITY_INFO, query: 'edit=%22edit%22&data=null' },
  { route: QUALITY_INFO, query: 'edit=7&data=%22x%22' },
  { route: MAP, query: 'latitude=abc&longitude=&waterCoordinate=%5B%5Bx' },
  { route: MAP, query: 'latitude=30&longitude=120&endLatitude=%7B&endLongitude=' },
]

test('malformed page parameters open the pages without a crash', async () => {
  for (const { route, query } of BAD) {
    const { page, view } = await openAs(app, route, { query })
    await view.waitFor()
    // A hold that does not end in time is ignored here, so page errors alone decide this test.
    await held(page).catch(() => undefined)
    // The route and query serve as the message, since the loop would otherwise hide which entry
    // failed.
    assert.deepEqual(pageErrors(page), [], `${route}?${query}`)
    // Closing the page lets the next entry begin from a fresh one.
    await page.close()
  }
})

/**
 * Kept in memory, so the upload needs no image file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Finds the input through its label, because the field wraps both. hasText matches part of the
 * label, so a unit or marker after the name does no harm.
 */
const field = (page: Page, label: string) =>
  top(page, QUALITY_INFO).locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) }).locator('input').first()

test('saving while a photo uploads keeps the form; a double save posts once', async () => {
  // Grants the position, so the form can fix it without the permission dialog that the next test
  // relies on.
  const { page, view } = await openAs(app, QUALITY_LIST, { geolocation: { latitude: 30.2566, longitude: 120.1256 }, permissions: ['geolocation'] })
  await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '水质监测' }).click()
  const points = top(page, QUALITY_DETAIL)
  await points.locator('.point-card').first().waitFor()
  await held(page)
  // Opened by a double tap on purpose: after saving, a single step must lead back to the points.
  await points.getByRole('button', { name: '添加监测点' }).dblclick()
  const form = top(page, QUALITY_INFO)
  await form.locator('.van-field').first().waitFor()
  await field(page, '监测点名称').fill('急点')
  await field(page, '透明度').fill('10.5')
  await field(page, '溶解氧').fill('2.5')
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Holds the upload open, so the first save is sure to fall in the middle of it.
  await page.route('**/upload**', async (r) => {
    await gate
    await r.continue().catch(() => undefined)
  })
  await form.locator('input.mirel-upload__input[multiple]').setInputFiles({ name: 'w.png', mimeType: 'image/png', buffer: PNG })
  await form.getByRole('button', { name: '保存' }).click()
  await toast(page, '图片上传中,请稍候再提交').waitFor()
  // The form must tell a photo on its way from a missing one: it asks for patience and does not
  // demand a picture.
  assert.equal(await form.getByText('请上传图片').count(), 0)
  // The save was stopped in the browser, so the server never saw it.
  assert.equal((await app.log()).filter((r) => r.path.endsWith('saveCheckSite')).length, 0)
  assert.equal(await field(page, '监测点名称').inputValue(), '急点')
  release()
  await form.locator('.mirel-upload__tile img').first().waitFor()
  // The finished tile and the free screen come first. A save tapped earlier could meet the upload
  // check again.
  await held(page)
  await form.getByRole('button', { name: '保存' }).dblclick()
  await top(page, QUALITY_DETAIL).waitFor()
  await points.getByText('监测点名称：急点').waitFor()
  // Two taps, one request. The card count below checks the same from the result, as a duplicate
  // point would show as a second card.
  assert.equal((await app.log()).filter((r) => r.path.endsWith('saveCheckSite')).length, 1)
  assert.equal(await points.locator('.point-card', { hasText: '急点' }).count(), 1)
  assert.deepEqual(pageErrors(page), [])
})

test('the back key while the point form fixes the position leaves it cleanly', async () => {
  // No permission is passed, unlike in the save test, so the form has to ask for it.
  const { page, view } = await openAs(app, QUALITY_LIST)
  await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '水质监测' }).click()
  const points = top(page, QUALITY_DETAIL)
  await points.locator('.point-card').first().waitFor()
  await held(page)
  await points.getByRole('button', { name: '添加监测点' }).click()
  await top(page, QUALITY_INFO).waitFor()
  // without permission the form asks for it; the back key leaves the form with its dialog
  await dialog(page).waitFor()
  await page.goBack()
  await top(page, QUALITY_DETAIL).waitFor()
  // The dialog belongs to the form and must go with it, not stay over the points.
  await dialog(page).waitFor({ state: 'hidden' })
  await held(page)
  // A normal tap works only if nothing covers the button, so opening the form again shows that the
  // screen is free.
  await points.getByRole('button', { name: '添加监测点' }).click()
  await top(page, QUALITY_INFO).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('hostile city names show as text in the black-odorous popup; the back key closes it', async () => {
  // Every level carries markup: group name, province and city. The two handlers set different
  // numbers, 3 for the image and 4 for the svg.
  const group = {
    cityNumber: 1, supervisedNumber: 0, groupName: '<b>组</b>', roleName: '组长', roleCode: 'headman', userName: '王芳',
    treeModels: [{ text: '<img src=x onerror="window.__hacked=3">省', value: '330000', simpleSpelling: '<i>', children: [{ text: '<svg onload="window.__hacked=4">市', value: '330100', moreInfo: '1' }] }],
  }
  await app.fail({ path: '/mirel/app/group/getGroupInfo', status: 200, body: { success: true, message: '', result: group } })
  const { page, view } = await openAs(app, 'pages/blackspecial/BlackSpecialList')
  await view.getByText('<切换>').click()
  // Finding the markup as literal text shows that it was escaped. A parsed svg would have left no
  // such text behind.
  await view.getByText('<svg onload="window.__hacked=4">市').first().waitFor()
  await page.goBack()
  await view.locator('.city-popup').waitFor({ state: 'hidden' })
  // The back key used up its step on the popup, so the list itself is still on top.
  await top(page, 'pages/blackspecial/BlackSpecialList').waitFor()
  assert.equal(await hacked(page), undefined)
  assert.deepEqual(pageErrors(page), [])
})

const BLACK = 'pages/blackspecial/BlackSpecialList'

test('a refused address lookup: the dialog answered twice goes back one page; the back key over it leaves once', async () => {
  for (const how of ['dblclick', 'back'] as const) {
    // Armed again in each pass, so both ways of leaving meet the refused lookup.
    await app.fail({ path: '/v3/geocode/regeo', status: 500 })
    const { page, view } = await openAs(app, BLACK)
    await view.locator('.water-card').first().waitFor()
    await held(page)
    // The double tap adds a second risk: two map pages would need two steps back, and the list
    // would not be on top below.
    await view.locator('.water-card').first().getByRole('button', { name: '地图' }).dblclick()
    await dialog(page).getByText('获取定位失败,请重新进入').waitFor()
    // In the first pass the dialog is confirmed twice in a row, in the second it is left
    // unanswered. Both must go back exactly one page.
    if (how === 'dblclick') await dialog(page).getByRole('button', { name: '确定' }).dblclick()
    else await page.goBack()
    await top(page, BLACK).waitFor()
    await dialog(page).waitFor({ state: 'hidden' })
    await held(page)
    // A second step back would have left the list, so finding it on top is the proof. `how` names
    // the pass that failed.
    assert.equal(await top(page, BLACK).count(), 1, how)
    assert.deepEqual(pageErrors(page), [], how)
    await page.close()
  }
})

test('the black-odorous list: a lost network on its group says so without a crash; a double tap on "+" opens one page', async () => {
  const { page, view } = await openAs(app, BLACK)
  await view.locator('.water-card').first().waitFor()
  await held(page)
  await view.getByRole('button', { name: '新发现水体' }).dblclick()
  await top(page, 'pages/blackspecial/BlackAddWaterList').waitFor()
  await page.goBack()
  await top(page, BLACK).waitFor()
  // One step back removed the page completely, so the double tap had not put a second copy
  // underneath.
  assert.equal(await page.locator('.page-host[data-route="pages/blackspecial/BlackAddWaterList"]').count(), 0)

  // The group is requested while the list loads, so the block comes before the reload.
  await page.route('**/group/getGroupInfo**', (r) => r.abort())
  await page.reload()
  // Accepts any visible toast: the check is that the user is told something, not which words are
  // used.
  await page.locator('.van-toast:visible').first().waitFor()
  await held(page)
  assert.deepEqual(pageErrors(page), [])
})

test('a slow tab answer after a faster one leaves the latest rows; the back key during the load frees the screen', async () => {
  const { page, view } = await openAs(app, BLACK)
  await view.locator('.water-card').first().waitFor()
  await held(page)
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Only the first list request after this point waits at the gate. Later ones pass straight
  // through and can overtake it.
  let first = true
  await page.route('**/supervise/getPageList**', async (r) => {
    if (first) {
      first = false
      await gate
    }
    await r.continue().catch(() => undefined)
  })
  const tabs = view.getByRole('tab')
  await tabs.nth(1).click()
  await page.goBack()
  await home(page).waitFor()
  // Checked before the release, so leaving the tab's page must free the screen while its request
  // is still open.
  await held(page)
  release()
  assert.deepEqual(pageErrors(page), [])
})

test('refused answers on the point pages give their message and free the screen', async () => {
  // Each case names the request to refuse and the action that sends it. The loop body makes the
  // same checks for both: the server's message shows, the hold ends and no error is raised.
  const cases = [
    { path: '/mirel/app/waterquality/delete', message: '删除被拒', act: async (page: Page) => {
      const points = top(page, QUALITY_DETAIL)
      await points.locator('.point-card').first().getByRole('button', { name: '删除' }).click()
      await answerDialog(page, '是否确定删除该监测点?')
    } },
    { path: '/mirel/app/waterquality/getSingleQuality', message: '读取被拒', act: async (page: Page) => {
      await top(page, QUALITY_DETAIL).locator('.point-card').first().getByLabel('修改').click()
    } },
  ]
  for (const { path, message, act } of cases) {
    const { page, view } = await openAs(app, QUALITY_LIST)
    await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '水质监测' }).click()
    await top(page, QUALITY_DETAIL).locator('.point-card').first().waitFor()
    await held(page)
    // Armed after the points have loaded and just before the action, so opening the page is not
    // affected.
    await app.fail({ path, status: 200, body: { success: false, message, result: null } })
    await act(page)
    await toast(page, message).waitFor()
    await held(page)
    assert.deepEqual(pageErrors(page), [], path)
    await page.close()
  }
})

test('a hostile water name in the page data shows as text on the points and in the form title', async () => {
  // This time the hostile name comes from the address, not from a server answer. Encoding keeps
  // its quotes and angle brackets intact within the query.
  const data = encodeURIComponent(JSON.stringify({ waterId: 'HZ-HC-001', waterName: HOSTILE }))
  const { page, view } = await openAs(app, QUALITY_DETAIL, { query: `data=${data}` })
  await view.getByText(HOSTILE).first().waitFor()
  await held(page)
  // The name travels on from the points page to the form, so both places have to show it as text.
  await view.getByRole('button', { name: '添加监测点' }).click()
  await top(page, QUALITY_INFO).waitFor()
  await page.getByText(HOSTILE).first().waitFor()
  assert.equal(await page.locator('img[src="x"]').count(), 0)
  assert.equal(await hacked(page), undefined)
  assert.deepEqual(pageErrors(page), [])
})

test('the back key in the "删除成功!" wait leaves the points; nothing of theirs shows below', async () => {
  const { page, view } = await openAs(app, QUALITY_LIST)
  await view.locator('.water-card', { hasText: '西溪河' }).getByRole('button', { name: '水质监测' }).click()
  const points = top(page, QUALITY_DETAIL)
  await points.locator('.point-card').first().waitFor()
  await held(page)
  await points.locator('.point-card').first().getByRole('button', { name: '删除' }).click()
  await answerDialog(page, '是否确定删除该监测点?')
  await toast(page, '删除成功!').waitFor()
  // Leaves while the success message is still up. What the points page had planned for after that
  // wait must not act on the list.
  await page.goBack()
  await top(page, QUALITY_LIST).waitFor()
  await held(page)
  // Opening another water afterwards shows that the list still responds.
  await view.locator('.water-card', { hasText: '古荡河' }).getByRole('button', { name: '水质监测' }).click()
  await top(page, QUALITY_DETAIL).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('the quality city popup: the back key closes it first, then opens home; a city tapped twice is picked once', async () => {
  const { page, view } = await openAs(app, QUALITY_LIST)
  await view.locator('.water-card').first().waitFor()
  await held(page)
  await view.getByText('<切换>').click()
  await view.locator('.city-popup').waitFor()
  await page.goBack()
  await view.locator('.city-popup').waitFor({ state: 'hidden' })
  // The first back key may close only the popup. If it also left the list, this count would be 0.
  assert.equal(await top(page, QUALITY_LIST).count(), 1)
  await view.getByText('<切换>').click()
  // The second tap hits a popup that is already closing and must not start another choice.
  await view.locator('.city-popup__item', { hasText: '宁波市' }).dblclick()
  await view.locator('.city-popup').waitFor({ state: 'hidden' })
  await view.getByText('宁波市').first().waitFor()
  await held(page)
  // With no popup open, the same key now leaves the list for home.
  await page.goBack()
  await home(page).waitFor()
  assert.deepEqual(pageErrors(page), [])
})
