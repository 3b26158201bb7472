/*
 * Presses the back key while a request is still out and checks what happens to the page, the
 * loading indicator and the answer. holdRequests keeps a request hanging until the test lets it
 * through or fails it, which makes the moment of the key press certain. Two tables feed the tests:
 * loads lists pages that may be left during a load, and saves lists forms that must stay until
 * their answer, each with the steps that fill it. The last two tests cover a save that times out
 * and a record page that reloads after a photo preview.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { jsonQuery as json, openOver, pageErrors, screenHeld, toast, top, useApp, type LoggedRequest } from './harness.ts'

// The back key while a request is out: a load lets the page go and leaves nothing behind,
// a save keeps its page until the answer, and a return from a photo preview reloads.
const app = useApp()

const HOME = 'pages/home/home'
const CHIEF = '/mirel/app/chief'
const USER = { id: 3, name: '王芳', phone: '13800000003', headImg: '', specialFlag: 3 }
const WEST_LAKE = { latitude: 30.2566, longitude: 120.1256 }
const CITY = { provinceCode: '330000', cityCode: '330100' }
/**
 * A picture kept in memory, so the upload fields can be given a file without one on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Matches the exact path, so the number of entries is the number of times that address was called.
 */
const requests = async (path: string): Promise<LoggedRequest[]> => (await app.log()).filter((r) => r.path === path)
const loading = (page: Page) => page.locator('.van-toast--loading')
/** Lets the app handle what it was just told (the back key, an answer) before we look. */
const handled = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))

async function openApp(hash = '') {
  const page = await app.open({ hash, storage: { launchFlag: true, userInfo: USER, roleCode: 'headman' }, geolocation: WEST_LAKE, permissions: ['geolocation'] })
  return page
}

/** Holds every request whose path starts with `path` until released; the release answers them (or fails them). */
async function holdRequests(page: Page, path: string) {
  // The promise runs its callback at once, so release is set before this function returns; the !
  // tells the compiler so.
  let release!: (how: 'answer' | 'fail') => void
  const released = new Promise<'answer' | 'fail'>((resolve) => (release = resolve))
  await page.route(`**${path}**`, async (route) => {
    // All held requests wait on the same promise, so one release settles them together, and a
    // matching request that comes later is settled straight away in the same way.
    const how = await released
    // A request may have been cancelled by the page while it was held; continuing or aborting it
    // then throws, and that is of no interest here.
    await (how === 'answer' ? route.continue() : route.abort()).catch(() => undefined)
  })
  return release
}

/**
 * An entry without before has its first load held. With before, the first load goes through and
 * the hold starts afterwards, for the request that a pick in the page sends.
 */
const loads: { name: string; route: string; query?: string; request: string; before?: (page: Page, view: Locator) => Promise<void> }[] = [
  // the dashboard's four requests, all held
  { name: 'the river chief root page', route: 'pages/RiverChief/index', request: `${CHIEF}/` },
  { name: 'the dashboard', route: 'pages/RiverChief/index/index', request: `${CHIEF}/` },
  { name: 'the health assessment', route: 'pages/RiverChief/overallView/HealthAssessment', request: `${CHIEF}/basinfull/health/section` },
  { name: 'a to-do problem', route: 'pages/RiverChief/index/todoListItem', query: 'id=1001', request: `${CHIEF}/appChiefProblem` },
  { name: 'a public report of the workbench', route: 'pages/RiverChief/index/PublicReportItem', query: 'id=2001', request: `${CHIEF}/appChiefReport` },
  { name: 'a patrol', route: 'pages/RiverChief/index/PatrolRiver', query: json({ item: { id: '1' } }), request: `${CHIEF}/appChiefProblemInfo/list` },
  { name: '工程信息 on its first load', route: 'pages/RiverChief/Query/EngineInformation/EngineInformationPage', request: `${CHIEF}/appChiefEngineering/queryEngineeringList` },
  {
    name: '工程信息 after an area is picked',
    route: 'pages/RiverChief/Query/EngineInformation/EngineInformationPage',
    request: `${CHIEF}/appChiefEngineering/queryEngineeringList`,
    // the first figures come; the request of the area picked then hangs
    before: async (page, view) => {
      // The title element may be there while still blank; a character other than white space shows
      // that the figures have come.
      await view.locator('.engine__title').filter({ hasText: /\S/ }).waitFor()
      // The test later waits for an indicator as the sign of the second request, so the one of the
      // first load must be gone by then.
      await loading(page).waitFor({ state: 'hidden' })
    },
  },
]

for (const c of loads) {
  test(`leaving ${c.name} while it loads frees the page below, and its late answer shows nothing`, async () => {
    const page = await openApp()
    await top(page, HOME).waitFor()
    // The hold has to be in place before the page opens, or its first request could be answered
    // before the back key is pressed.
    const release = c.before ? undefined : await holdRequests(page, c.request)
    const view = await openOver(page, c.route, c.query)
    let late = release
    if (c.before) {
      await c.before(page, view)
      // From here the requests of the page hang, so the area picked below starts a load that
      // cannot finish.
      late = await holdRequests(page, c.request)
      await view.locator('[data-test="area-field"]').click()
      await view.locator('.van-picker__confirm').click()
    }
    // The indicator shows that the load has begun; pressing the back key earlier would test a page
    // with nothing under way.
    await loading(page).waitFor()
    await page.goBack()
    await top(page, HOME).waitFor()
    await loading(page).waitFor({ state: 'hidden' })
    assert.equal(await screenHeld(page), false)
    // the home tab takes taps again
    await top(page, HOME).getByText('黑臭专项督查', { exact: true }).click()
    const next = top(page, 'pages/blackspecial/BlackSpecialList')
    await next.locator('.water-card').first().waitFor()

    // The listener is set up before the release, since the failure could otherwise pass before
    // anyone listens.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(c.request))
    late!('fail')
    await failed
    // The browser reports the failure before the app has dealt with it. Without this pause, the
    // missing message below would be found too early to mean anything.
    await handled(page)
    assert.equal(await toast(page, '网络异常,请稍后重试').count(), 0)
    assert.equal(await screenHeld(page), false)
    assert.deepEqual(pageErrors(page), [])
  })
}

const saves: {
  name: string
  list: string
  listQuery: string
  form: string
  save: string
  /** Opens the form from its list and fills it for a save. */
  fill: (page: Page, list: Locator) => Promise<Locator>
  /** What the list shows once the save has come back. */
  saved: (list: Locator) => Locator
}[] = [
  {
    name: 'a public report form',
    list: 'pages/blackspecial/BlackPublicReportList',
    listQuery: json(CITY),
    form: 'pages/blackspecial/BlackPublicReportDetail',
    save: '/mirel/app/report/saverWater',
    fill: async (page, list) => {
      await list.locator('[data-test="report-card"]').first().getByText('编辑').click()
      const form = top(page, 'pages/blackspecial/BlackPublicReportDetail')
      // The report number shows that the record is in the form, so its arrival cannot overwrite
      // the text typed next.
      await form.getByText('JB2020001').waitFor()
      await form.getByPlaceholder('描述').fill('慢速保存')
      return form
    },
    saved: (list) => list.locator('[data-test="report-card"]').first(),
  },
  {
    name: 'the new-water form',
    list: 'pages/blackspecial/BlackAddWaterList',
    listQuery: json(CITY),
    form: 'pages/blackspecial/BlackAddWaterItem',
    save: '/mirel/app/waternew/saverWater',
    fill: async (page, list) => {
      await list.getByText('文一路暗渠').waitFor()
      await page.locator('.title-bar__button').click()
      const form = top(page, 'pages/blackspecial/BlackAddWaterItem')
      const latitude = form.getByRole('textbox', { name: '纬度', exact: true })
      // The form fills in its position by itself, from the location given to the browser. This
      // looks up to 200 times, about 10 s, and then goes on even if the field is still empty.
      for (let i = 0; i < 200 && (await latitude.inputValue()) === ''; i++) await new Promise((resolve) => setTimeout(resolve, 50))
      await form.getByLabel('黑臭名称:').fill('慢存暗渠')
      await form.getByLabel('溶解氧:').fill('2.5')
      await form.getByLabel('透明度:').fill('25.5')
      await form.locator('input.mirel-upload__input[multiple]').setInputFiles({ name: 'water.png', mimeType: 'image/png', buffer: PNG })
      // The tile is awaited first: before the upload starts there is no progress mark, and the
      // wait for it to be gone would pass at once.
      await form.locator('.mirel-upload__tile').first().waitFor()
      await form.locator('.mirel-upload__progress').first().waitFor({ state: 'detached' })
      return form
    },
    saved: (list) => list.getByText('慢存暗渠'),
  },
  {
    name: 'the monitoring point form',
    list: 'pages/qualityspecial/detail',
    listQuery: `data=${encodeURIComponent(JSON.stringify({ waterId: '101', waterName: '西溪河' }))}`,
    form: 'pages/qualityspecial/info',
    save: '/mirel/app/waterquality/saveCheckSite',
    fill: async (page, list) => {
      await list.locator('.point-card').first().getByLabel('修改').click()
      const form = top(page, 'pages/qualityspecial/info')
      // The field is found through its label, because the input carries no name of its own to look
      // for here.
      const name = form.locator('.van-field', { has: page.locator('.van-field__label', { hasText: '监测点名称' }) }).locator('input').first()
      // Typing before the stored name has arrived would let the answer replace it, so the field
      // must have a value first.
      for (let i = 0; i < 200 && (await name.inputValue()) === ''; i++) await new Promise((resolve) => setTimeout(resolve, 50))
      await name.fill('慢存监测点')
      return form
    },
    saved: (list) => list.getByText('监测点名称：慢存监测点'),
  },
]

for (const c of saves) {
  test(`the back key during a slow save of ${c.name} waits for the answer; the record is saved once and shown`, async () => {
    const page = await openApp()
    await top(page, HOME).waitFor()
    const list = await openOver(page, c.list, c.listQuery)
    const form = await c.fill(page, list)
    // Set after the form is filled, so the requests needed for filling go through and the save is
    // the one that hangs.
    const release = await holdRequests(page, c.save)
    await form.getByRole('button', { name: '保存' }).click()
    await loading(page).waitFor()
    await page.goBack()
    await handled(page)
    // kept: the form is still on top, the indicator over it
    assert.equal(await top(page, c.form).count(), 1)
    // The key press has been handled by now, so an indicator still showing means that the save
    // goes on and the page was not given up.
    assert.equal(await loading(page).isVisible(), true)

    release('answer')
    await c.saved(top(page, c.list)).waitFor()
    await loading(page).waitFor({ state: 'hidden' })
    // One entry in the log proves that neither the back key nor the return to the list sent the
    // save again.
    assert.equal((await requests(c.save)).length, 1)
    // the back key pressed during the save left no second move behind
    await handled(page)
    // Had the key press been remembered and carried out after the save, the list would have been
    // left as well and home would be on top.
    assert.equal(await top(page, c.list).count(), 1)
    assert.deepEqual(pageErrors(page), [])
  })
}

test('a slow save that times out says so on its own page, then the back key works again', async () => {
  const page = await openApp()
  await top(page, HOME).waitFor()
  const list = await openOver(page, saves[0].list, saves[0].listQuery)
  const form = await saves[0].fill(page, list)
  const release = await holdRequests(page, saves[0].save)
  // Installed before the save is sent, so that the timeout it starts runs on the clock that the
  // test moves.
  await page.clock.install()
  await form.getByRole('button', { name: '保存' }).click()
  await loading(page).waitFor()
  await page.goBack()
  await handled(page)
  assert.equal(await top(page, saves[0].form).count(), 1)
  // A minute of page time passes without a real minute of waiting, while the held request still
  // has no answer.
  await page.clock.runFor(60000)
  await toast(page, '请求超时,请稍后重试').waitFor()
  assert.equal(await top(page, saves[0].form).count(), 1)
  await page.clock.runFor(2000)
  await loading(page).waitFor({ state: 'hidden' })
  await page.goBack()
  await top(page, saves[0].list).waitFor()
  // Settles the held request at the end, so its handler does not stay waiting on a promise that
  // nothing else would resolve.
  release('fail')
  assert.deepEqual(pageErrors(page), [])
})

test('after a photo preview on the record page, a finding added on its check page shows in fresh counts', async () => {
  const page = await openApp()
  await top(page, HOME).waitFor()
  const record = await openOver(page, 'pages/blackspecial/BlackSpecialInfoList', json({ waterId: '101', waterName: '西溪河', currentState: 0 }))
  // The count of 0 is the starting point; without it, the 1 seen at the end would not show that
  // the new finding made the difference.
  await record.getByText('外来水污染控制(0处)').waitFor()
  const start = record.locator('.record__photos').first()
  await start.locator('input.mirel-upload__input[multiple]').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await start.locator('.mirel-upload__progress').first().waitFor({ state: 'detached' })
  await start.locator('.mirel-upload__image').first().click()
  // Opening and closing the preview is the step under test: the page has come back once already
  // without a reload being needed, and must still reload on the next return.
  await page.locator('.van-image-preview').waitFor()
  await page.locator('.van-image-preview__close-icon').click()
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

  await record.getByLabel('添加污水收集处理体系').click()
  const check = top(page, 'pages/blackspecial/BlackWaterManager')
  await check.getByText('外来水污染控制').click()
  await check.getByText('建成区外来水污染未得到有效控制').click()
  await check.locator('input.mirel-upload__input[multiple]').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await check.locator('.mirel-upload__tile').first().waitFor()
  await check.locator('.mirel-upload__progress').first().waitFor({ state: 'detached' })
  await check.getByRole('button', { name: '保存' }).click()
  // The new finding lifts the count from 0 to 1, which the record page can show after asking the
  // backend again.
  await top(page, 'pages/blackspecial/BlackSpecialInfoList').getByText('外来水污染控制(1处)').waitFor()
  // the photo picked before stays: the reload keeps what is not saved yet
  assert.equal(await start.locator('.mirel-upload__tile').count(), 1)
  assert.deepEqual(pageErrors(page), [])
})
