/*
 * Follows the three city lists reached from the supervision list (new waters, public reports,
 * suspects) and the form behind each. Tests open a route directly through openRoute with a stored
 * user, a fixed position and, where needed, a script that makes positioning fail. They then act on
 * the page and read the server's log to see what was sent, or that nothing was. Uploads, positions
 * and saves finish in their own time, so photosDone and until poll before a body is compared.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { pageErrors, toast, top, useApp, type LoggedRequest } from './harness.ts'

const app = useApp()

const NEW_LIST = 'pages/blackspecial/BlackAddWaterList'
const NEW_ITEM = 'pages/blackspecial/BlackAddWaterItem'
const REPORT_LIST = 'pages/blackspecial/BlackPublicReportList'
const REPORT_FORM = 'pages/blackspecial/BlackPublicReportDetail'
const SUSPECT_LIST = 'pages/blackspecial/BlackRemoteSenseList'
const SUSPECT_FORM = 'pages/blackspecial/BlackRemoteSenseDetail'
const MAP = 'pages/blackspecial/BlackSpecialMap'
const HOME = 'pages/home/home'
/**
 * The id comes back as the number 1 in the bodies that name a creator, a modifier or a deleting
 * user.
 */
const USER = { id: 1, name: '张明', phone: '13800000001', headImg: '', specialFlag: 1 }
const WEST_LAKE = { latitude: 30.2566, longitude: 120.1256 }
/** The city parameters the supervision list passes. */
const CITY = `provinceCode=${encodeURIComponent('"330000"')}&cityCode=${encodeURIComponent('"330100"')}`
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Source text that runs inside the page. It replaces the method on the prototype, so each call
 * reports an error after 10 ms, later than the call itself as a real device would. Code 2 is the
 * standard's "position unavailable".
 */
const FIX_FAILS = `Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', {
  configurable: true,
  value: (ok, error) => setTimeout(() => error && error({ code: 2, message: 'unavailable' }), 10),
})`

const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Reads the log anew at each call, so it can be used in a polling check.
 */
const requests = async (path: string): Promise<LoggedRequest[]> => (await app.log()).filter((r) => r.path === path)
/**
 * Body of the latest request to the path, or undefined when there was none; the optional chaining
 * in the assertions relies on that.
 */
const lastBody = async (path: string) => (await requests(path)).at(-1)?.body as Record<string, unknown> | undefined
/**
 * Takes the messages as they stand, without waiting. Callers first wait for one message of the
 * same check to appear.
 */
const fieldErrors = (view: Locator) => view.locator('.van-field__error-message').allInnerTexts()
const coordinate = (view: Locator, name: '经度' | '纬度') => view.getByRole('textbox', { name, exact: true })

interface OpenOptions {
  /**
   * Leaving it out logs in USER; null stores no user at all, as for a visitor who is not logged
   * in.
   */
  user?: object | null
  /**
   * Script source that must be in place before the app's own code runs.
   */
  init?: string
  clock?: boolean
}

/**
 * Opens a route as the start page, with the position granted. The query belongs after the route
 * inside the hash, and the returned view is the page on top.
 */
async function openRoute(route: string, query = '', { user = USER, init, clock }: OpenOptions = {}) {
  const storage: Record<string, unknown> = { launchFlag: true }
  if (user) storage.userInfo = user
  const page = await app.open({ hash: `#/${route}${query ? `?${query}` : ''}`, storage, geolocation: WEST_LAKE, permissions: ['geolocation'], clock })
  if (init) {
    // An init script takes effect only in documents loaded after it was added, and app.open has
    // already loaded one, hence the reload.
    await page.addInitScript({ content: init })
    await page.reload()
  }
  const view = top(page, route)
  await view.waitFor()
  return { page, view }
}

async function addPhoto(view: Locator) {
  // Returns before the upload has finished; callers that go on to save wait with photosDone.
  await view.locator('input.mirel-upload__input[multiple]').setInputFiles({ name: 'water.png', mimeType: 'image/png', buffer: PNG })
}

/** Waits until the control shows `count` photos, none of them still uploading. */
async function photosDone(view: Locator, count: number) {
  // Waiting for the tile at index count - 1 means that at least `count` tiles exist.
  await view.locator('.mirel-upload__tile').nth(count - 1).waitFor()
  for (let i = 0; i < 200; i++) {
    // No progress mark alone proves little, since there is none before the upload starts either.
    // The logged upload request closes that gap.
    if ((await requests('/mirel/app/gather/upload')).length >= 1 && (await view.locator('.mirel-upload__progress').count()) === 0) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Waits until `check` holds, or fails with `what`. */
async function until(what: string, check: () => Promise<boolean>) {
  // 200 rounds with 50 ms pauses give about ten seconds, plus the time of the checks. An error
  // thrown by `check` ends the wait at once.
  for (let i = 0; i < 200; i++) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`never: ${what}`)
}

test('a newly found water is added, edited and deleted', async () => {
  const { page, view } = await openRoute(NEW_LIST, CITY)
  await view.getByText('文一路暗渠').waitFor()
  await page.locator('.title-bar__button').click()
  const form = top(page, NEW_ITEM)
  await form.waitFor()
  // The coordinates are empty until the fix arrives, and reading them earlier would fail the
  // pattern below.
  await until('the device position', async () => (await coordinate(form, '纬度').inputValue()) !== '')
  assert.match(await coordinate(form, '经度').inputValue(), /^120\.\d{6}$/)

  // the rules show under their fields and nothing is sent
  await form.getByRole('button', { name: '保存' }).click()
  await form.getByText('至少上传一张图片').waitFor()
  // The photo message is not among these, as it is drawn outside the field errors; that is why it
  // is awaited separately above.
  assert.deepEqual(await fieldErrors(form), ['请输入水体名称', '请输入溶解氧', '请输入透明度'])

  await form.getByLabel('黑臭名称:').fill('西湖暗渠')
  const oxygen = form.getByLabel('溶解氧:')
  await oxygen.fill('12')
  await form.getByText('溶解氧保留一位小数').waitFor()
  await oxygen.blur()
  // Leaving the field pads 12 to 12.0, while the surplus decimal of 1.234 below is dropped as it
  // is typed.
  assert.equal(await oxygen.inputValue(), '12.0')
  await form.getByLabel('氨氮:').fill('1.234')
  assert.equal(await form.getByLabel('氨氮:').inputValue(), '1.23')
  await form.getByLabel('透明度:').fill('25.5')
  await form.getByRole('radio', { name: '重度黑臭' }).click()
  await addPhoto(form)
  // The body must carry the uploaded path, so the save waits until the upload is over.
  await photosDone(form, 1)
  await form.getByText('至少上传一张图片').waitFor({ state: 'detached' })
  await form.getByRole('button', { name: '保存' }).click()
  await top(page, NEW_LIST).getByText('西湖暗渠').waitFor()
  const added = await lastBody('/mirel/app/waternew/saverWater')
  assert.ok(added)
  // Parts that vary are levelled first: the file name becomes *, the longitude is reduced to its
  // type, and `list` is blanked on both sides. The latitude is compared with itself, so only its
  // presence counts. Everything else must match in type too: createUserId is a number, the
  // measured values are strings.
  assert.deepEqual(
    { ...added, pictureUrls: String(added.pictureUrls).replace(/[^/]+$/, '*'), longitude: typeof added.longitude, list: undefined },
    {
      waterId: '', waterName: '西湖暗渠', provinceCode: '330000', cityCode: '330100', longitude: 'string', latitude: added.latitude,
      createUserId: 1, modifyUserId: '', dissolvedOxygen: '12.0', ammoniaNitrogen: '1.23', transparency: '25.5', pollutionRank: '2',
      pictureUrls: '/uploads/*', remark: '', list: undefined,
    },
  )

  // edit: the stored water loads, keeps its photo and id
  await view.getByText('西湖暗渠').click()
  const edit = top(page, NEW_ITEM)
  await edit.waitFor()
  // The form shows before its record does; typing earlier could be overwritten by the loaded
  // values.
  await until('the stored water', async () => (await edit.getByLabel('黑臭名称:').inputValue()) === '西湖暗渠')
  // The photo has to be back as well, since the edited record is expected to send the same path as
  // the first save.
  await edit.locator('.mirel-upload__tile').first().waitFor()
  await edit.getByPlaceholder('描述').fill('岸边有排污口')
  await edit.getByRole('button', { name: '保存' }).click()
  await top(page, NEW_LIST).getByText('岸边有排污口').waitFor()
  const edited = await lastBody('/mirel/app/waternew/saverWater')
  const loadedId = (await requests('/mirel/app/waternew/getSingleWater')).at(-1)?.query.waterId
  assert.ok(loadedId)
  // The id saved must be the one the form loaded by; an empty one would mean a new water, as in
  // the first save.
  assert.equal(edited?.waterId, loadedId)
  assert.equal(edited?.modifyUserId, 1)
  // The user moves from one key to the other: adding fills createUserId, editing fills
  // modifyUserId, and the unused one is an empty string.
  assert.equal(edited?.createUserId, '')
  assert.equal(edited?.pictureUrls, added.pictureUrls)

  // delete: cancel sends nothing, confirm deletes and reloads
  const row = view.locator('[data-test="new-water"]', { hasText: '西湖暗渠' })
  await row.getByRole('button', { name: '删除' }).click()
  await dialog(page).getByText('确定删除此条水体?').waitFor()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the log without any delete; the second round then confirms.
  assert.equal((await requests('/mirel/app/waternew/deleteWater')).length, 0)
  await row.getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toast(page, '删除成功').waitFor()
  // The row is found by its name, so its disappearance shows that the list was drawn again without
  // it.
  await row.waitFor({ state: 'detached' })
  assert.deepEqual(await lastBody('/mirel/app/waternew/deleteWater'), { userId: 1, waterId: edited?.waterId })

  await view.locator('[data-test="new-water"]').first().getByRole('button', { name: '地图' }).click()
  await top(page, MAP).waitFor()
  // The map is told through its address to show a single point.
  assert.match(page.url(), /showPoint=showPoint/)
  assert.deepEqual(pageErrors(page), [])
})

test('an edit form whose water did not load cannot save over it', async () => {
  // Set before the page opens, so that the form's first and only load gets the refusal.
  await app.fail({ path: '/mirel/app/waternew/getSingleWater', status: 200, body: { success: false, message: '水体不存在', result: null } })
  // The values are wrapped in encoded quotes, the same way CITY passes its codes.
  const { page, view } = await openRoute(NEW_ITEM, `${CITY}&id=%22edit%22&waterId=%22401%22`)
  await toast(page, '水体不存在').waitFor()
  await view.getByRole('button', { name: '保存' }).click()
  // The form refuses by itself: had it sent its empty fields, they would have replaced the stored
  // water.
  await toast(page, '记录未加载,不能保存').waitFor()
  assert.equal((await requests('/mirel/app/waternew/saverWater')).length, 0)
})

test('a public report is saved, then submitted once it has a position', async () => {
  const { page, view } = await openRoute(REPORT_LIST, CITY)
  const first = view.locator('[data-test="report-card"]').first()
  await first.getByText('举报编号：JB2020001').waitFor()
  // One page of the list holds ten cards.
  assert.equal(await view.locator('[data-test="report-card"]').count(), 10)
  await first.getByText('编辑').click()

  const form = top(page, REPORT_FORM)
  await form.getByText('JB2020001').waitFor()
  await form.getByPlaceholder('描述').fill('现场已核实')
  // Saving asks for neither a photo nor a position; only the submit below does. The two differ in
  // the body by submitType 0 and 1.
  await form.getByRole('button', { name: '保存' }).click()
  await top(page, REPORT_LIST).waitFor()
  const saved = await lastBody('/mirel/app/report/saverWater')
  assert.equal(saved?.remark, '现场已核实')
  assert.equal(saved?.pictureUrls, '')
  assert.equal(saved?.submitType, 0)
  assert.equal(saved?.whetherSolve, '否')

  await view.locator('[data-test="report-card"]').first().getByText('编辑').click()
  const again = top(page, REPORT_FORM)
  await again.getByText('JB2020001').waitFor()
  // without a photo the hint shows; without a position nothing is sent and nothing said
  await again.getByRole('button', { name: '提交' }).click()
  await again.getByText('请选择图片').waitFor()
  await addPhoto(again)
  await photosDone(again, 1)
  await again.getByText('请选择图片').waitFor({ state: 'detached' })
  await again.getByRole('button', { name: '提交' }).click()
  // Still the one request from the earlier save: the submit without a position sent nothing.
  assert.equal((await requests('/mirel/app/report/saverWater')).length, 1)
  await again.getByRole('button', { name: '自动获取' }).click()
  await until('the verification position', async () => (await coordinate(again, '经度').inputValue()) !== '')
  // Turns whetherSolve from 否, as saved above, to 是.
  await again.getByRole('switch').click()
  await again.getByRole('button', { name: '提交' }).click()
  await top(page, REPORT_LIST).waitFor()
  const submitted = await lastBody('/mirel/app/report/saverWater')
  assert.equal(submitted?.submitType, 1)
  assert.equal(submitted?.whetherSolve, '是')
  assert.match(String(submitted?.checkLongitude), /^120\.\d{6}$/)
  assert.match(String(submitted?.checkLocation), /^浙江省-杭州市/)
  // No comma in the path means exactly one photo was sent.
  assert.match(String(submitted?.pictureUrls), /^\/uploads\/[^,]+$/)
  await view.locator('[data-test="report-card"]').first().getByText('已提交').waitFor()
  // A submitted report can no longer be edited from the list.
  assert.equal(await view.locator('[data-test="report-card"]').first().getByText('编辑').count(), 0)
})

test('a failed fix on "自动获取" shows its dialog and keeps the form', async () => {
  // The stub is needed from the start, so it goes in through `init`; the id is quoted like the
  // other parameters.
  const { page, view } = await openRoute(REPORT_FORM, `id=${encodeURIComponent('"502"')}&type_=edit`, { init: FIX_FAILS })
  await view.getByText('JB2020002').waitFor()
  await view.getByPlaceholder('描述').fill('已到现场')
  await view.getByRole('button', { name: '自动获取' }).click()
  await dialog(page).getByText('自动定位失败,请重新进入').waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await dialog(page).waitFor({ state: 'detached' })
  // Although the dialog asks the user to enter again, closing it leaves the form open with the
  // typed text.
  await top(page, REPORT_FORM).waitFor()
  assert.equal(await view.getByPlaceholder('描述').inputValue(), '已到现场')
})

test('nobody logged in: the lists say "没有权限" and send nothing', async () => {
  for (const route of [REPORT_LIST, SUSPECT_LIST]) {
    // Each round opens a new page with no stored user, so the two lists do not influence each
    // other.
    const { view } = await openRoute(route, CITY, { user: null })
    await view.getByText('没有权限').waitFor()
  }
  // The sum is zero only if neither list sent a request, so one assertion covers both.
  assert.equal((await requests('/mirel/app/report/getPageList')).length + (await requests('/mirel/app/remote/getPageList')).length, 0)
})

/** Scrolls the page's own scroller away from the end and back to it, as a finger would. */
async function reachBottom(view: Locator) {
  // Going to the top first makes the jump to the end a real change even when the list already
  // stands there. Both moves happen in one go, so the events are sent by hand; the browser would
  // otherwise report only the final position.
  await view.locator('.page-host__scroll').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('25 suspects page as 10, 10 and 5; back from a suspect the list starts again', async () => {
  // the clock runs on its own; it is only moved on to see that no next-page step was left waiting
  const { page, view } = await openRoute(SUSPECT_LIST, CITY, { clock: true })
  const cards = view.locator('[data-test="suspect-card"]')
  // Index 9 is the tenth card, so the first page is complete before the scroll.
  await cards.nth(9).waitFor()
  await reachBottom(view)
  await view.getByText('疑似黑臭水体20号').waitFor()
  assert.equal(await cards.count(), 20)
  // The third page is fetched by tapping the line instead of scrolling, so both ways are covered.
  await view.getByText('点击或上拉加载更多').click()
  await view.getByText('疑似黑臭水体25号').waitFor()
  assert.equal(await cards.count(), 25)
  // 25 cards are all there are, and the line offering more disappears with the last page.
  await view.locator('[data-test="load-more"]').waitFor({ state: 'detached' })
  // Each page was asked for once and in order; a double trigger at the bottom would show here as a
  // repeated number.
  assert.deepEqual((await requests('/mirel/app/remote/getPageList')).map((r) => r.query.pageNo), ['1', '2', '3'])
  assert.equal(await cards.nth(24).getByText('已提交').count(), 1)

  await cards.nth(24).click()
  const detail = top(page, SUSPECT_FORM)
  await detail.getByText('疑似黑臭水体25号').waitFor()
  // A submitted suspect opens for reading only.
  assert.equal(await detail.getByRole('button', { name: '提交' }).count(), 0)
  await detail.locator('.title-bar__back').click()
  await top(page, SUSPECT_LIST).waitFor()
  // page 1 afresh, shown from its first card
  await until('page 1 afresh', async () => (await cards.count()) === 10)
  assert.equal(await cards.first().getByText('名称：疑似黑臭水体1号').count(), 1)
  assert.equal(await view.locator('.page-host__scroll').evaluate((el) => el.scrollTop), 0)
  // A scroll position of 0 does not prove that the card can be seen, so its place in the window is
  // checked as well.
  const first = await cards.first().boundingBox()
  assert.ok(first && first.y >= 0 && first.y < 812)
  // the emptied list reached its bottom while page 1 loaded: that must not have asked for page 2
  await page.clock.runFor(1000)
  // Moving the clock on sets off any waiting step. An unwanted load of page 2 would then have
  // changed this line or the count of ten.
  assert.equal(await view.locator('[data-test="load-more"]').innerText(), '点击或上拉加载更多')
  assert.equal(await cards.count(), 10)
  assert.deepEqual(pageErrors(page), [])
})

test('a suspect is verified: the checks a submit switches on, then the submit', async () => {
  // suspect 2 is "轻度黑臭" inside the built-up area
  const { page, view } = await openRoute(SUSPECT_FORM, `id=${encodeURIComponent('"602"')}&type_=edit`)
  // The name field filling in is the sign that the record has arrived.
  await until('the suspect', async () => (await view.locator('input[name="waterName"]').inputValue()) === '疑似黑臭水体2号')
  // The submit checks in stages: the photo first, then the measured values, then the code that the
  // switch makes necessary. Each stage needs the previous one settled.
  await view.getByRole('button', { name: '提交' }).click()
  await view.getByText('请选择图片').waitFor()
  await addPhoto(view)
  await photosDone(view, 1)
  await view.getByRole('button', { name: '提交' }).click()
  await view.getByText('请输入透明度').waitFor()
  assert.deepEqual(await fieldErrors(view), ['请输入透明度', '请输入溶解氧'])
  const transparency = view.getByLabel('透明度 :')
  await transparency.fill('12')
  await view.getByText('透明度保留一位小数').waitFor()
  await transparency.blur()
  assert.equal(await transparency.inputValue(), '12.0')
  await view.getByLabel('溶解氧 :').fill('2.5')
  // Turning this on makes the water code compulsory, which the next submit shows.
  await view.getByRole('switch', { name: '是否已纳入国家黑臭水体监管清单' }).click()
  await view.getByRole('button', { name: '提交' }).click()
  await view.getByText('请输入水体编码').waitFor()
  // None of the three refused submits has reached the server.
  assert.equal((await requests('/mirel/app/remote/saverWater')).length, 0)
  await view.getByLabel('黑臭水体编码 :').fill('HZ-HC-099')
  await view.getByRole('button', { name: '提交' }).click()
  await top(page, HOME).waitFor()
  // The wait asks for exactly one request, so a submit sent twice would not pass.
  await until('the submit', async () => (await requests('/mirel/app/remote/saverWater')).length === 1)
  const body = await lastBody('/mirel/app/remote/saverWater')
  assert.equal(body?.submitType, 1)
  // The degree was not touched, so it goes out as loaded: the number 1 for 轻度黑臭.
  assert.equal(body?.degreeCode, 1)
  assert.equal(body?.transparency, '12.0')
  assert.equal(body?.dissolvedOxygen, '2.5')
  assert.equal(body?.whetherBlackList, '是')
  assert.equal(body?.waterCode, 'HZ-HC-099')
  // the submit waited for its fix
  assert.match(String(body?.checkLatitude), /^30\.\d{6}$/)
  assert.match(String(body?.pictureUrls), /^\/uploads\//)
})

test('a suspect outside the built-up area: "保存" blanks the values and photos and keeps the code', async () => {
  const { page, view } = await openRoute(SUSPECT_FORM, `id=${encodeURIComponent('"603"')}&type_=edit`)
  await until('the suspect', async () => (await view.locator('input[name="waterName"]').inputValue()) === '疑似黑臭水体3号')
  await view.getByLabel('透明度 :').fill('30.0')
  await view.getByRole('switch', { name: '是否已纳入国家黑臭水体监管清单' }).click()
  await view.getByLabel('黑臭水体编码 :').fill('HZ-1')
  // Turning the built-up area off hides the fields that depend on it, including the values entered
  // just before.
  await view.getByRole('switch', { name: '是否在建成区范围内' }).click()
  await view.getByText('黑臭程度 :').waitFor({ state: 'detached' })
  await view.getByRole('button', { name: '保存' }).click()
  await until('the save', async () => (await requests('/mirel/app/remote/saverWater')).length === 1)
  const body = await lastBody('/mirel/app/remote/saverWater')
  // What was typed is dropped: 30.0 becomes an empty string, the list switch returns to 否 and the
  // degree becomes the string '0'. Only the code HZ-1 survives.
  assert.deepEqual(
    [body?.whetherBuiltArea, body?.degreeCode, body?.transparency, body?.whetherBlackList, body?.pictureUrls, body?.waterCode, body?.submitType],
    ['否', '0', '', '否', '', 'HZ-1', 0],
  )
  await top(page, HOME).waitFor()
})

test('a suspect outside the built-up area: the photos stay while hidden and "提交" sends them', async () => {
  const { page, view } = await openRoute(SUSPECT_FORM, `id=${encodeURIComponent('"605"')}&type_=edit`)
  await until('the suspect', async () => (await view.locator('input[name="waterName"]').inputValue()) === '疑似黑臭水体5号')
  const builtArea = view.getByRole('switch', { name: '是否在建成区范围内' })
  await addPhoto(view)
  await photosDone(view, 1)
  await builtArea.click()
  // The tiles are hidden with the section, but the upload is kept, as turning the switch back on
  // shows.
  await view.locator('.mirel-upload__tile').first().waitFor({ state: 'hidden' })
  await builtArea.click()
  await view.locator('.mirel-upload__tile').first().waitFor()
  assert.equal(await view.locator('.mirel-upload__tile').count(), 1)
  // Off again, so that the submit happens with the photo out of sight.
  await builtArea.click()
  await view.getByRole('button', { name: '提交' }).click()
  await top(page, HOME).waitFor()
  await until('the submit', async () => (await requests('/mirel/app/remote/saverWater')).length === 1)
  const body = await lastBody('/mirel/app/remote/saverWater')
  assert.equal(body?.submitType, 1)
  assert.equal(body?.whetherBuiltArea, '否')
  // Unlike 保存, which sends '0' here, 提交 leaves the loaded degree as it was, and the hidden photo
  // goes along too.
  assert.equal(body?.degreeCode, 1)
  assert.match(String(body?.pictureUrls), /^\/uploads\/[^,]+$/)
})

test('a submit without a fix refuses; a refused save keeps the form and closes its indicator', async () => {
  const { page, view } = await openRoute(SUSPECT_FORM, `id=${encodeURIComponent('"601"')}&type_=edit`, { init: FIX_FAILS })
  await until('the suspect', async () => (await view.locator('input[name="waterName"]').inputValue()) === '疑似黑臭水体1号')
  await addPhoto(view)
  await photosDone(view, 1)
  await view.getByRole('button', { name: '提交' }).click()
  // The photo check has passed, so the submit gets as far as asking for a position, and the failed
  // fix stops it.
  await dialog(page).getByText('自动定位失败,请重新进入').waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await top(page, SUSPECT_FORM).waitFor()
  assert.equal((await requests('/mirel/app/remote/saverWater')).length, 0)

  await view.getByPlaceholder('描述').fill('河面发黑')
  // Breaks the connection for one save only; the request never reaches the server and so is not in
  // its log.
  await page.route('**/mirel/app/remote/saverWater', (route) => route.abort(), { times: 1 })
  await view.getByRole('button', { name: '保存' }).click()
  await toast(page, '网络异常,请稍后重试').waitFor()
  await top(page, SUSPECT_FORM).waitFor()
  assert.equal(await view.getByPlaceholder('描述').inputValue(), '河面发黑')
  // Message and indicator share this class, so the wait ends only when both are gone.
  await until('the indicator closed', async () => (await page.locator('.van-toast:visible').count()) === 0)
  await view.getByRole('button', { name: '保存' }).click()
  await top(page, HOME).waitFor()
  // The count is one although 保存 was tapped twice, because the aborted request was never logged.
  // It also shows that saving needs no position.
  await until('the second save', async () => (await requests('/mirel/app/remote/saverWater')).length === 1)
})

test('a refused list load says "error:" and closes its indicator', async () => {
  await app.fail({ path: '/mirel/app/remote/getPageList', status: 500 })
  const { page, view } = await openRoute(SUSPECT_LIST, CITY)
  await toast(page, 'error:').waitFor()
  // The indicator must close after a failure too, or it would stay over the list.
  await until('the indicator closed', async () => (await page.locator('.van-toast:visible').count()) === 0)
  assert.equal(await view.locator('[data-test="suspect-card"]').count(), 0)
})

/**
 * Button on the supervision list, the route it opens, and a text from that list's first entry.
 */
const FROM_SUPERVISION: [string, string, string][] = [
  ['新发现水体', NEW_LIST, '文一路暗渠'],
  ['举', REPORT_LIST, '举报编号：JB2020001'],
  ['疑', SUSPECT_LIST, '名称：疑似黑臭水体1号'],
]

test('the supervision list opens each city list on its city', async () => {
  const { page } = await openRoute('pages/blackspecial/BlackSpecialList')
  for (const [button, route, first] of FROM_SUPERVISION) {
    // Two of the labels are a single character, so an exact match keeps them from hitting other
    // buttons that contain it.
    await top(page, 'pages/blackspecial/BlackSpecialList').getByRole('button', { name: button, exact: true }).click()
    const list = top(page, route)
    await list.getByText(first).waitFor()
    // Going back puts the supervision list on top again, where the next round looks for its
    // button.
    await list.locator('.title-bar__back').click()
  }
  // The pattern leaves out the supervision list's own getPageList, which has a different path
  // segment.
  const cities = (await app.log()).filter((r) => /\/(waternew|report|remote)\/getPageList$/.test(r.path)).map((r) => r.query.cityCode)
  assert.deepEqual(cities, ['330100', '330100', '330100'])
})
