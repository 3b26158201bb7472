/*
 * Drives the two gather forms, their position picker and a detail page in a browser, judging them
 * by what is shown, what the server logged and what the page stored. Most tests take the same
 * path: `openForm` opens the form at a fixed position, `located` waits for the map and the first
 * address, `fillValid` fills the fields, and the submit is checked by its toast and the logged
 * saves. The address arrives asynchronously, so `located` comes before filling and submitting.
 * Refusals are proved by an empty list of saves, read once the message has appeared.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { toast, top, pageErrors, useApp, type LoggedRequest, pauseClock } from './harness.ts'
import { drawnLines } from './drawn.ts'
import { inputSight } from './text-sight.ts'

const app = useApp()

const BLACK_FORM = 'pages/gather/BlackWaterIndex'
const HIGH_FORM = 'pages/gather/HighQualityWaterIndex'
const PICKER = 'pages/gather/CommonMapDetail'
const HOME = 'pages/home/home'
const SAVE = '/mirel/app/gather/saveWaterData'
const UPLOAD = '/mirel/app/gather/upload'
const USER = { id: 1, name: '张明', phone: '13800000001', headImg: '', specialFlag: 1 }
/** Beside West Lake, as the browser reports it (WGS-84). */
const WEST_LAKE = { latitude: 30.2566, longitude: 120.1256 }
const DEVICE_SITE = '浙江省杭州市西湖区北山街12号'
const TAPPED_SITE = '浙江省杭州市西湖区北山街道北山街12号'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Restricted to visible dialogs, so one that is closed but still in the DOM counts as gone.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const markers = (view: Locator) => view.locator('.map-view__marker-icon')
const fieldErrors = (view: Locator) => view.locator('.van-field__error-message').allInnerTexts()
/**
 * Several tests expect an exact number of saves, or none, so they depend on the log not carrying
 * requests over from an earlier test.
 */
const requests = async (path: string): Promise<LoggedRequest[]> => (await app.log()).filter((r) => r.path === path)

interface FormOptions {
  user?: object | null
  permissions?: string[]
  clock?: boolean
  /** Script run in the page before the app starts (a location service that is off, a fix that fails). */
  init?: string
}

async function openForm(route: string, options: FormOptions = {}) {
  // The default for `user` applies only when it is left out. An explicit null stays null, and the
  // page then starts without `userInfo`, as it does for nobody logged in.
  const { user = USER, permissions = ['geolocation'], clock, init } = options
  const storage: Record<string, unknown> = { launchFlag: true }
  if (user) storage.userInfo = user
  const page = await app.open({ hash: `#/${route}`, storage, geolocation: WEST_LAKE, permissions, clock })
  // An init script affects only loads that follow its registration. The page is already open by
  // now, so it is reloaded to let the script run ahead of the app.
  if (init) {
    await page.addInitScript({ content: init })
    await page.reload()
  }
  const view = top(page, route)
  await view.waitFor()
  return { page, view }
}

/** Waits until the form shows the map with the device marker and the water marker. */
async function located(view: Locator) {
  await markers(view).nth(1).waitFor()
  await siteIs(view, DEVICE_SITE)
}

/** Waits until the form's water position reads `site`. */
async function siteIs(view: Locator, site: string) {
  // A textarea's value is a property, not text in the DOM, so a text locator cannot wait for it
  // and it is polled instead. The pauses add up to 200 × 50 ms = 10 s before the error is thrown,
  // plus the time the reads take.
  for (let i = 0; i < 200; i++) {
    if ((await view.locator('textarea').inputValue()) === site) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`the water position never read ${site}`)
}

/**
 * A larger size is reached by appending zero bytes after the PNG data. A size below that of the
 * PNG would ask for a buffer of negative length and throw.
 */
async function addPhoto(view: Locator, size = PNG.length) {
  const buffer = size === PNG.length ? PNG : Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
  await view.locator('input.mirel-upload__input[multiple]').setInputFiles({ name: 'water.png', mimeType: 'image/png', buffer })
}

/**
 * Called without options it makes the record complete apart from the position, which the form
 * finds by itself. An empty `type` or `photo: false` leaves that one field untouched, so a test
 * can spoil a single field. Waiting for the photo hint to go keeps a following submit from
 * overtaking the upload.
 */
async function fillValid(view: Locator, { name = '西湖', type = '河', photo = true } = {}) {
  await view.getByPlaceholder(/请输入.*水体名称/).fill(name)
  if (type) await radio(view, type).click()
  if (photo) {
    await addPhoto(view)
    await view.getByText('最少一张最多六张').waitFor({ state: 'detached' })
  }
}

/** A type radio by its caption (the glyph of its icon joins the accessible name). */
const radio = (view: Locator, caption: string) => view.locator('.van-radio', { has: view.page().getByText(caption, { exact: true }) })
const inputValue = (view: Locator, label: string) => view.getByRole('textbox', { name: label }).inputValue()

test('a high-quality record through the position picker is saved with the picked position', async () => {
  const { page, view } = await openForm(HIGH_FORM)
  await located(view)
  assert.equal(await view.locator('textarea').inputValue(), DEVICE_SITE)
  await view.getByText('浙江省-杭州市-西湖区').waitFor()
  await fillValid(view, { name: '东湖', type: '湖' })
  // Kept so that the picked latitude can later be told apart from the one the device reported.
  const deviceLatitude = await inputValue(view, '纬度')

  await view.locator('[data-control-id="mapLocation"]').click()
  const picker = top(page, PICKER)
  await picker.waitFor()
  await markers(picker).nth(1).waitFor()
  // The device's address has to be in before the map is clicked. Otherwise it could still arrive
  // after the click and mix with the answer for the tapped point.
  await picker.getByText(DEVICE_SITE).waitFor()
  await picker.locator('.map-view__box').click({ position: { x: 90, y: 120 } })
  await picker.getByText(TAPPED_SITE).waitFor()
  const latitude = await inputValue(picker, '纬度')
  const longitude = await inputValue(picker, '经度')
  assert.match(latitude, /^30\.\d+$/)
  assert.notEqual(latitude, deviceLatitude)
  await picker.locator('.title-bar__back').click()

  await top(page, HIGH_FORM).waitFor()
  // The form stayed open beneath the picker, so the same `view` serves again. Its address is
  // awaited because it changes only once the picker hands back the position.
  await siteIs(view, TAPPED_SITE)
  assert.equal(await inputValue(view, '纬度'), latitude)
  assert.equal(await inputValue(view, '经度'), longitude)
  // Earlier positions may have caused geocoding requests too, so only the last one is examined.
  const [geo] = (await requests('/v3/geocode/geo')).slice(-1)
  assert.equal(geo.query.address, TAPPED_SITE)

  await view.getByRole('button', { name: '提交' }).click()
  await toast(page, '提交成功...').waitFor()
  await top(page, HOME).waitFor()
  const saves = await requests(SAVE)
  assert.equal(saves.length, 1)
  const record = saves[0].body as Record<string, string>
  // Comparing the key lists pins the order of the fields as well as their presence; the object
  // comparison below would not notice a different order.
  assert.deepEqual(Object.keys(record), ['createUserId', 'dataType', 'address', 'waterName', 'waterType', 'provinceName', 'cityName', 'districtName', 'waterSite', 'pollute', 'latitude', 'longitude', 'imgUrl', 'gatherSite'])
  assert.deepEqual(
    { ...record, imgUrl: record.imgUrl.replace(/[^/]+$/, '*') },
    {
      createUserId: 1,
      dataType: '2',
      address: '浙江省-杭州市-西湖区',
      waterName: '东湖',
      waterType: '6',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      waterSite: TAPPED_SITE,
      pollute: '',
      latitude,
      longitude,
      imgUrl: '/uploads/*',
      gatherSite: '浙江省-杭州市-西湖区',
    },
  )
  assert.deepEqual(pageErrors(page), [])
})

/**
 * Apart from the empty form, each entry spoils one field of a valid record. `errors` lists the
 * messages under the fields in page order, while the toast shows just the first: with nothing
 * filled there are three errors but the toast names only the missing water name. The 21 characters
 * are one more than the limit of 20.
 */
const BAD_INPUTS: { name: string; fill: (view: Locator) => Promise<void>; toast: string; errors?: string[]; hint?: boolean }[] = [
  { name: 'nothing filled', fill: async () => undefined, toast: '请输入水体名称', errors: ['请输入水体名称', '请选择水体类型', '请上传图片'], hint: true },
  { name: 'a Latin name', fill: (v) => fillValid(v, { name: 'Lake' }), toast: '水体名称必须为中文', errors: ['水体名称必须为中文'] },
  { name: 'a name with a digit', fill: (v) => fillValid(v, { name: '西湖2' }), toast: '水体名称必须为中文', errors: ['水体名称必须为中文'] },
  { name: 'a name of 21 characters', fill: (v) => fillValid(v, { name: '湖'.repeat(21) }), toast: '水体名称长度在1到20个字符', errors: ['水体名称长度在1到20个字符'] },
  { name: 'no type', fill: (v) => fillValid(v, { type: '' }), toast: '请选择水体类型', errors: ['请选择水体类型'] },
  { name: 'no photo', fill: (v) => fillValid(v, { photo: false }), toast: '请上传图片', errors: ['请上传图片'], hint: true },
]

for (const bad of BAD_INPUTS) {
  test(`a record with ${bad.name} is refused with its message`, async () => {
    const { page, view } = await openForm(BLACK_FORM)
    await located(view)
    await bad.fill(view)
    await view.getByRole('button', { name: '提交' }).click()
    await toast(page, bad.toast).waitFor()
    // `fieldErrors` reads once without waiting, so it has to follow the wait for the toast.
    if (bad.errors) assert.deepEqual(await fieldErrors(view), bad.errors)
    if (bad.hint) await view.getByText('请选择图片').waitFor()
    assert.deepEqual(await requests(SAVE), [])
  })
}

test('a photo over 10 MiB is refused and a failed upload holds the submit back', async () => {
  const { page, view } = await openForm(BLACK_FORM)
  await located(view)
  await fillValid(view, { photo: false })
  // 10 × 1024 × 1024 is 10485760, so this photo is a single byte over the limit.
  await addPhoto(view, 10485761)
  await toast(page, '图片大小不能超过10M').waitFor()
  assert.equal(await view.locator('.mirel-upload__tile').count(), 0)

  // The rule has to be used up by one request: the retry below uploads to the same path and must
  // succeed without anything lifting the rule.
  await app.fail({ path: UPLOAD, status: 500 })
  await addPhoto(view)
  await view.getByText('点击重试').waitFor()
  await view.getByRole('button', { name: '提交' }).click()
  await toast(page, '有图片上传失败,请点击重试或删除后再提交').waitFor()
  assert.deepEqual(await requests(SAVE), [])

  await view.getByText('点击重试').click()
  await view.getByText('最少一张最多六张').waitFor({ state: 'detached' })
  await view.getByRole('button', { name: '提交' }).click()
  await toast(page, '提交成功...').waitFor()
  assert.equal((await requests(SAVE)).length, 1)
})

// A save can fail in two ways: with status 200 and `success: false`, or with an error status. In
// both the user must see the message from the body.
for (const failure of [
  { name: 'refused', rule: { path: SAVE, status: 200, body: { success: false, message: '水体名称已存在', result: null } }, text: '水体名称已存在' },
  { name: 'rejected', rule: { path: SAVE, status: 500, body: { success: false, message: '服务器内部错误', result: null } }, text: '服务器内部错误' },
]) {
  test(`a ${failure.name} save keeps the form and closes its indicator after 2000 ms`, async () => {
    const { page, view } = await openForm(BLACK_FORM, { clock: true })
    await located(view)
    await fillValid(view)
    await view.getByRole('checkbox', { name: /生活污水污染/ }).click()
    await app.fail(failure.rule)
    // Stopped only now, so that loading, locating and uploading are not held up by page timers
    // that stand still. From here the 2000 ms pass only through `runFor`.
    await pauseClock(page)

    const submit = view.getByRole('button', { name: '提交' })
    await submit.click()
    await toast(page, failure.text).waitFor()
    // the screen stays held under the message: a second tap reaches nothing
    await submit.click({ force: true })
    // `force` skips Playwright's wait for the button to be uncovered, but the click still lands on
    // whatever lies on top at that point. A single logged save shows that the cover took it.
    assert.equal((await requests(SAVE)).length, 1)
    await page.clock.runFor(2000)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

    assert.equal(await view.getByPlaceholder('请输入黑臭水体名称').inputValue(), '西湖')
    assert.equal(await radio(view, '河').getAttribute('aria-checked'), 'true')
    assert.equal(await view.getByRole('checkbox', { name: /生活污水污染/ }).getAttribute('aria-checked'), 'true')
    assert.equal(await view.locator('.mirel-upload__tile').count(), 1)
    assert.ok(await top(page, BLACK_FORM).isVisible())

    await submit.click()
    await toast(page, '提交成功...').waitFor()
    const saves = await requests(SAVE)
    // The failed attempt is logged too, hence two saves. Equal bodies show that the failure
    // changed nothing in the form.
    assert.equal(saves.length, 2)
    assert.deepEqual(saves[1].body, saves[0].body)
    assert.equal((saves[1].body as Record<string, string>).pollute, 'a')
  })
}

test('a record of nobody logged in is parked and the login page opens', async () => {
  const { page, view } = await openForm(BLACK_FORM, { user: null })
  await located(view)
  await fillValid(view)
  await view.getByRole('button', { name: '提交' }).click()
  await top(page, 'pages/public/login').waitFor()
  // The fallback makes a missing entry parse to null, so the first assertion on it fails instead
  // of the parsing.
  const parked = await page.evaluate(() => JSON.parse(localStorage.getItem('requestData') ?? 'null'))
  assert.equal(parked.dataType, '1')
  assert.equal(parked.waterName, '西湖')
  assert.equal(parked.createUserId, '')
  assert.deepEqual(await requests(SAVE), [])
})

test('location refused: one dialog that leads to the settings, and the form stays', async () => {
  const { page } = await openForm(BLACK_FORM, { permissions: [] })
  await dialog(page).getByText('请在设置里为应用开启定位权限').waitFor()
  assert.equal(await dialog(page).locator('.van-dialog__cancel').count(), 0)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await dialog(page).getByText('请在浏览器的网站设置中允许本站使用位置信息,然后重新进入本页').waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The first wait ends as soon as no visible dialog is left; the second is tried only if the
  // first fails.
  await dialog(page).waitFor({ state: 'detached' }).catch(() => dialog(page).waitFor({ state: 'hidden' }))
  assert.ok(await top(page, BLACK_FORM).isVisible())
})

// Both scripts replace the browser's location API on its prototype while the permission stays
// granted, which sets these scenes apart from a refusal. The first makes `navigator.geolocation`
// undefined. The second reports code 2, position unavailable, after 10 ms, so the error arrives
// asynchronously as a real one would.
for (const scene of [
  {
    name: 'the location service is off',
    text: '请打开系统定位',
    init: `Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => undefined })`,
  },
  {
    name: 'the fixes fail',
    text: '自动定位失败,请重新进入',
    init: `Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', {
      configurable: true,
      value: (ok, error) => setTimeout(() => error && error({ code: 2, message: 'unavailable' }), 10),
    })`,
  },
]) {
  test(`location dialog when ${scene.name}: shown once, and one step back`, async () => {
    const { page } = await openForm(HIGH_FORM, { init: scene.init })
    await dialog(page).getByText(scene.text).waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await top(page, HOME).waitFor()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    // A second dialog can be ruled out only by giving it time to appear.
    await page.waitForTimeout(300)
    assert.equal(await dialog(page).count(), 0)
    assert.ok(await top(page, HOME).isVisible())
    // The form has to be gone from the DOM, not just covered by the home page.
    assert.equal(await page.locator(`.page-host[data-route="${HIGH_FORM}"]`).count(), 0)
  })
}

test('a detail page shows the record, its photos in a preview and the position in a sheet', async () => {
  const record = {
    id: 9,
    dataType: '2',
    gatherSite: '浙江省-杭州市-西湖区',
    address: '浙江省-杭州市-西湖区',
    createTime: '2020-06-01 09:30:00',
    waterName: '东湖',
    waterType: '6',
    waterSite: '北山街12号#东&门=1%',
    latitude: '30.259242',
    longitude: '120.130396',
    imgUrl: 'static/waterIcon.png,static/ownPosition.png',
    pollute: '',
  }
  // The record travels inside the hash, so it has to be encoded. Its `#`, `&`, `=` and `%` would
  // otherwise be read as part of the address, and the position text would arrive damaged.
  const page = await app.open({ hash: `#/pages/gather/HighQualityWaterInfo?data=${encodeURIComponent(JSON.stringify(record))}`, storage: { launchFlag: true } })
  const view = top(page, 'pages/gather/HighQualityWaterInfo')
  await view.waitFor()
  // Type code 6 is shown as this single character. The exact match matters, since the water's name
  // and the district contain the same character.
  await view.getByText('湖', { exact: true }).waitFor()
  for (const text of ['浙江省-杭州市-西湖区', '采集时间:', '2020-06-01 09:30:00', '优质水体位置', '北山街12号#东&门=1%', '120.130396,30.259242', '优质水体信息', '东湖']) {
    await view.getByText(text, { exact: true }).first().waitFor()
  }
  assert.equal(await view.getByText('主要污染原因').count(), 0)
  // Only the water is marked here, whereas the forms also mark the device.
  assert.equal(await markers(view).count(), 1)
  const tiles = view.locator('.water-info__photo')
  assert.equal(await tiles.count(), 2)

  // Opening the second photo shows that the preview starts at the tapped one instead of the first.
  await tiles.nth(1).click()
  await page.locator('.van-image-preview__index', { hasText: '2 / 2' }).waitFor()
  await page.locator('.van-image-preview').tap({ position: { x: 20, y: 400 } })
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

  await view.getByRole('button', { name: '导航到水体位置' }).click()
  await dialog(page).getByText('经度: 120.130396').waitFor()
  await dialog(page).getByText('纬度: 30.259242').waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('the back key closes a photo preview and the picture sheet first, and the page keeps what was typed', async () => {
  const { page, view } = await openForm(BLACK_FORM)
  await located(view)
  await fillValid(view, { name: '北山塘', type: '塘' })

  await view.locator('.mirel-upload__image').first().click()
  const preview = page.locator('.van-image-preview')
  await preview.waitFor()
  await page.goBack()
  await preview.waitFor({ state: 'hidden' })
  // The typed name is still there, so the back key was spent on the preview and did not leave or
  // reload the form.
  assert.equal(await view.getByPlaceholder(/请输入.*水体名称/).inputValue(), '北山塘')

  await view.locator('.mirel-upload__add').click()
  const sheet = view.locator('.van-action-sheet', { hasText: '选择图片' })
  await sheet.waitFor()
  await page.goBack()
  await sheet.waitFor({ state: 'hidden' })
  assert.equal(await view.locator('.mirel-upload__image').count(), 1)
  assert.equal(await page.locator('.page-host:not(.page-host--covered)').getAttribute('data-route'), BLACK_FORM)

  // nothing left open: the back key leaves the page
  await page.goBack()
  await top(page, HOME).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

/** A label breaks, if at all, only before a bracket: "水体类型" over "(单选)", never "水体类型(单" over "选)". */
const breaksBeforeBrackets = (lines: string[]) => lines.slice(1).every((line) => line.startsWith('('))

for (const route of [BLACK_FORM, HIGH_FORM]) {
  test(`${route}: full-decimal coordinates show whole in the form and in the picker; labels break before their brackets`, async () => {
    const { page, view } = await openForm(route)
    await located(view)
    // a tap takes the point's full decimal text
    await view.locator('.map-view__box').click({ position: { x: 90, y: 120 } })
    await siteIs(view, TAPPED_SITE)
    // Holds the texts shown in the form, so that the picker can be checked for the same digits,
    // not just for a number that fits.
    const values: Record<string, string> = {}
    for (const label of ['经度', '纬度']) {
      const sight = await inputSight(view.getByRole('textbox', { name: label }))
      // At least twelve decimals are required because a short number would fit any field and prove
      // nothing about the width.
      assert.match(sight.value, /^\d+\.\d{12,}$/)
      // The expected value is the one just read, so this comparison tests only `whole` and
      // `inWindow`, with the label as the failure message.
      assert.deepEqual(sight, { value: sight.value, whole: true, inWindow: true }, label)
      values[label] = sight.value
    }
    const labels = [view.locator('.van-field__label', { hasText: '水体类型' })]
    // Only this form has the section on pollution causes, so its heading is checked on this route
    // alone.
    if (route === BLACK_FORM) labels.push(view.locator('.gather-section', { hasText: '主要污染问题' }))
    for (const label of labels) {
      const lines = await drawnLines(label)
      assert.ok(breaksBeforeBrackets(lines), `drawn as ${JSON.stringify(lines)}`)
    }

    await view.locator('[data-control-id="mapLocation"]').click()
    const picker = top(page, PICKER)
    // The picker's fields are read only after its address shows, when it has taken over the form's
    // position.
    await picker.getByText(TAPPED_SITE).waitFor()
    for (const label of ['经度', '纬度']) {
      const sight = await inputSight(picker.getByRole('textbox', { name: label }))
      assert.equal(sight.value, values[label])
      assert.deepEqual(sight, { value: sight.value, whole: true, inWindow: true }, label)
    }
    // the pair stays above the window's bottom
    const box = (await picker.getByRole('textbox', { name: '纬度' }).boundingBox())!
    // 812 is the window's height in px; the latitude's lower edge may touch it but not pass it.
    assert.ok(box.y + box.height <= 812, `the latitude ends at ${box.y + box.height}`)
  })
}
