/*
 * Drives the app in a real browser and checks how its page stack, dialogs, toasts, pickers, map
 * and web view behave when taps, answers and errors come at awkward moments. A test usually opens
 * a page at a hash route, replaces or delays some of its requests, acts on the topmost page, and
 * then compares the page hosts in the DOM with the expected stack. Checks that something did not
 * appear first let queued work run, since an immediate look would pass too early. Where timing
 * matters, the page's clock is paused and moved by hand. Request handlers meant to affect start-up
 * are followed by a reload, because the page has loaded by the time they are set.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { pageErrors, pauseClock, toast, top, useApp } from './harness.ts'
import { drawnLines } from './drawn.ts'

const app = useApp()

const HOME = 'pages/home/home'
const USER_TAB = 'pages/user/user'
const BLACK_LIST = 'pages/gather/BlackWaterList'
const BLACK_FORM = 'pages/gather/BlackWaterIndex'
const BLACK_COUNT = 'pages/gather/BlackWaterCountIndex'
const PICKER = 'pages/gather/CommonMapDetail'
const LOGIN = 'pages/public/login'
const NEWS_DETAIL = 'pages/news/NewsDetail'
const USER = { id: 1, name: '张明', phone: '13800000001', headImg: '', specialFlag: 1 }
const WEST_LAKE = { latitude: 30.2566, longitude: 120.1256 }
const FIX_FAILED = '自动定位失败,请重新进入'
/** A type name that would run script if a chart drew it as HTML. */
const EVIL = '河<img src=x onerror="window.__xss=1">'

/**
 * Restricted to visible dialogs, so one that stays in the DOM after closing does not count.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Finds a route's hosts whether they are on top or covered, which lets a test count duplicates or
 * prove that a page is gone.
 */
const hosts = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * The routes in DOM order, from the bottom of the stack to the top.
 */
const stackRoutes = (page: Page) => page.locator('.page-host').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))

/** Lets the page run the tasks it queued (answers, dialogs), also while its clock is paused. */
const settle = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(0)
      })
    }
  })

/** A device whose fixes fail when the page says so (window.__failFix()), and notes that they did. */
const FAILING_FIX = `
  window.__pendingFix = []
  window.__failFix = () => {
    for (const error of window.__pendingFix.splice(0)) error({ code: 2, message: 'unavailable' })
    window.__fixFailed = true
  }
  Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', {
    configurable: true,
    value: (ok, error) => error && window.__pendingFix.push(error),
  })`

/**
 * Opens the app at a hash with a granted position and, unless told otherwise, a signed-in user.
 * The default applies to a missing user only: passing null leaves userInfo out of storage and so
 * opens the app signed out.
 */
async function open(hash: string, options: { user?: object | null; init?: string; clock?: boolean } = {}) {
  const { user = USER, init, clock } = options
  const storage: Record<string, unknown> = { launchFlag: true }
  if (user) storage.userInfo = user
  const page = await app.open({ hash, storage, geolocation: WEST_LAKE, permissions: ['geolocation'], clock })
  if (init) {
    // An init script runs from the next navigation on, so the page is loaded again to have it in
    // place before the app's own code.
    await page.addInitScript({ content: init })
    await page.reload()
  }
  return page
}

/**
 * Works only on a page opened with FAILING_FIX. It waits for at least one position request, since
 * failing an empty list would prove nothing, then fails all pending ones and lets the resulting
 * tasks run. After it returns, a dialog count of 0 is a real result and not a look taken too
 * early.
 */
async function failFixes(page: Page) {
  await page.waitForFunction(() => (window as unknown as { __pendingFix: unknown[] }).__pendingFix.length > 0)
  await page.evaluate(() => (window as unknown as { __failFix: () => void }).__failFix())
  await settle(page)
}

test('a form left while its fix is still failing shows nothing over the page below', async () => {
  const page = await open(`#/${BLACK_LIST}`, { init: FAILING_FIX })
  await top(page, BLACK_LIST).getByRole('button', { name: /采集/ }).first().click()
  await top(page, BLACK_FORM).waitFor()
  // The form is closed while its position request is still pending; the error is delivered after
  // the list is on top again.
  await top(page, BLACK_FORM).locator('.title-bar__back').click()
  await top(page, BLACK_LIST).waitFor()
  await failFixes(page)
  assert.equal(await dialog(page).count(), 0)
  assert.ok(await top(page, BLACK_LIST).isVisible())
  assert.deepEqual(pageErrors(page), [])
})

test('a failing fix under the picker waits for the form, and its "确定" closes the form, not the picker', async () => {
  const page = await open(`#/${BLACK_FORM}`, { init: FAILING_FIX })
  const form = top(page, BLACK_FORM)
  await form.locator('[data-control-id="mapLocation"]').click()
  await top(page, PICKER).waitFor()
  await failFixes(page)
  // The error has been delivered by now, but its dialog must hold back while the picker covers the
  // form. Going back from the picker is what brings it up.
  assert.equal(await dialog(page).count(), 0)

  await top(page, PICKER).locator('.title-bar__back').click()
  await dialog(page).getByText(FIX_FAILED).waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await top(page, HOME).waitFor()
  // Had the confirm button closed the picker's entry instead, the form would still stand above the
  // home page here.
  assert.deepEqual(await stackRoutes(page), [HOME])
})

test('after "提交成功..." the screen stays held: a tap on the picker control opens nothing, and the form goes back', async () => {
  // The clock is installed at opening but keeps running while the form is filled in; it is paused
  // just before the submit.
  const page = await open(`#/${BLACK_FORM}`, { clock: true })
  const form = top(page, BLACK_FORM)
  await form.locator('.map-view__marker-icon').nth(1).waitFor()
  await form.getByPlaceholder(/请输入.*水体名称/).fill('西湖')
  await form.locator('.van-radio', { has: page.getByText('河', { exact: true }) }).click()
  // The picture is handed over from memory, so the upload needs no file on disk.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  await form.locator('input.mirel-upload__input[multiple]').setInputFiles({ name: 'water.png', mimeType: 'image/png', buffer: png })
  // The hint leaving the DOM shows that the form has taken the picture; submitting earlier could
  // stop at the missing photo.
  await form.getByText('最少一张最多六张').waitFor({ state: 'detached' })
  // From here on the form cannot leave on a timer, so the tap and the back step below surely fall
  // into the time when the success toast is up.
  await pauseClock(page)

  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '提交成功...').waitFor()
  // Without force, Playwright would wait for the control to receive the pointer itself and time
  // out while something covers it. With force the tap is sent to that spot regardless.
  await form.locator('[data-control-id="mapLocation"]').click({ force: true })
  // The browser's back is tried as well: the form has to stay visible through it until the clock
  // moves.
  await page.goBack()
  await settle(page)
  assert.equal(await hosts(page, PICKER).count(), 0)
  assert.ok(await form.isVisible())

  // Moves the page's clock two seconds without waiting that long; the form's delayed return to the
  // home page falls within them.
  await page.clock.runFor(2000)
  await top(page, HOME).waitFor()
  assert.deepEqual(await stackRoutes(page), [HOME])
})

test('a double tap on a home tile opens its page once', async () => {
  const page = await open('')
  const tile = top(page, HOME).locator('.home__tile', { hasText: '黑臭水体采集' })
  await tile.dblclick()
  await top(page, BLACK_LIST).waitFor()
  // A second copy could arrive a little after the first, so queued tasks run before the hosts are
  // counted.
  await settle(page)
  assert.equal(await hosts(page, BLACK_LIST).count(), 1)
  // One step back must reach the home page, which a duplicate entry beneath would prevent.
  await top(page, BLACK_LIST).locator('.title-bar__back').click()
  await top(page, HOME).waitFor()
})

// the second tap of a double tap on the back arrow lands where the page below has its own back arrow
const doubleBacks: { name: string; below: string; over: string; query: string; user: object }[] = [
  { name: 'a title bar', below: BLACK_LIST, over: BLACK_COUNT, query: '', user: USER },
  {
    name: "the supervision list's own header",
    below: 'pages/blackspecial/BlackSpecialList',
    over: 'pages/blackspecial/BlackSpecialInfoList',
    query: `?waterId=${encodeURIComponent('"101"')}&waterName=${encodeURIComponent('"西溪河"')}&currentState=0`,
    user: { id: 3, name: '王芳', phone: '13800000003', headImg: '', specialFlag: 3 },
  },
]

// Registers one test per case, with the same steps but a different header on the page below.
for (const c of doubleBacks) {
  test(`a double tap on the back arrow closes one page, also above ${c.name}`, async () => {
    const page = await open(`#/${c.below}`, { user: c.user })
    const below = top(page, c.below)
    await below.waitFor()
    // Changing the hash in the running app puts the second page above the first without a reload.
    // The stack is then home, below, over.
    await page.evaluate((hash) => void (location.hash = hash), `/${c.over}${c.query}`)
    const over = top(page, c.over)
    await over.waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await over.locator('.title-bar__back').dblclick()
    // The closing page must be out of the DOM before the stack is read, or its host would still be
    // listed.
    await hosts(page, c.over).waitFor({ state: 'detached' })
    await settle(page)
    // If both taps counted, the second would close the lower page too and leave the home page
    // alone.
    assert.deepEqual(await stackRoutes(page), [HOME, c.below])
    // a later tap is a tap again
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // Found by its accessible name and not by a class, because the two lower pages have different
    // headers.
    await below.getByRole('button', { name: '返回' }).click()
    await top(page, HOME).waitFor()
    assert.deepEqual(pageErrors(page), [])
  })
}

test('a double tap on the button that opens a picker leaves the picker open', async () => {
  const ranking = 'pages/RiverChief/Query/RiversHealth/HealthRanking'
  const page = await open(`#/${ranking}`)
  const view = top(page, ranking)
  // the period button offers its picker once the first ranking is listed
  await view.getByText('水体名称', { exact: false }).first().waitFor()
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  // the second tap lands on the dimmed area the first one brought up
  await view.locator('.title-bar__button').dblclick()
  const picker = view.locator('.van-popup .van-picker')
  await picker.waitFor()
  // the popup's slide (in, or out again) has run its course
  await page.waitForFunction(() => document.getAnimations().length === 0)
  // isVisible answers at once without waiting, so it is meaningful only after the animations above
  // have ended; during a closing slide the picker would still count as visible.
  assert.equal(await picker.isVisible(), true)
  // a tap on the dimmed area still closes it
  await view.locator('.van-overlay').click({ position: { x: 20, y: 100 } })
  await picker.waitFor({ state: 'hidden' })
  assert.deepEqual(pageErrors(page), [])
})

test('a page whose code cannot load says so and leaves the stack; it opens once the network is back', async () => {
  const page = await open('')
  // Blocks the script of this one page, whatever follows the dash in its file name. The reload
  // after it starts the app with the block in place, while the home page can still load.
  await page.route('**/assets/BlackWaterList-*.js', (route) => route.abort('internetdisconnected'))
  await page.reload()
  await top(page, HOME).locator('.home__tile').last().waitFor()
  await top(page, HOME).locator('.home__tile', { hasText: '黑臭水体采集' }).click()
  await toast(page, '页面加载失败,请检查网络后重试').waitFor()
  // The failed page must not remain as an empty entry above the home page.
  assert.deepEqual(await stackRoutes(page), [HOME])
  assert.ok(await top(page, HOME).isVisible())
  assert.deepEqual(pageErrors(page), [])

  await page.unroute('**/assets/BlackWaterList-*.js')
  // the browser keeps a failed module: a fresh load of the app opens the list again
  await page.reload()
  await top(page, HOME).locator('.home__tile', { hasText: '黑臭水体采集' }).click()
  await top(page, BLACK_LIST).waitFor()
})

test('the login page closed during its code request takes its indicator along, and the late answer shows nothing', async () => {
  const page = await open(`#/${USER_TAB}`, { user: null, clock: true })
  await top(page, USER_TAB).waitFor()
  // A gate for the answer: the route handler waits on the promise until the test calls answer(),
  // which puts the reply after the login page has closed.
  let answer!: () => void
  const answered = new Promise<void>((resolve) => (answer = resolve))
  let sent = false
  await page.route('**/mirel/app/sms/**', async (route) => {
    // Noted on arrival, so the test can prove that the request really went out before the page was
    // closed.
    sent = true
    await answered
    await route.continue()
  })
  await page.evaluate(() => (location.hash = '#/pages/public/login'))
  const login = top(page, LOGIN)
  await login.waitFor()
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  // Paused before the tap, so the loading toast cannot run out by itself and its disappearance
  // must come from closing the page.
  await pauseClock(page)
  await login.getByText('获取验证码').click()
  await toast(page, '正在获取验证码').waitFor()

  await page.goBack()
  await top(page, USER_TAB).waitFor()
  // the indicator's closing transition runs on the page's clock
  await page.clock.runFor(500)
  await toast(page, '正在获取验证码').waitFor({ state: 'hidden' })
  assert.ok(sent)
  answer()
  // No await may come between answer() and this call. answer() merely resolves a promise, and the
  // handler continues after the current step, so the waiter is registered before the response can
  // arrive.
  await page.waitForResponse('**/mirel/app/sms/**')
  await settle(page)
  // Gives timers started by the late answer three seconds to act, so a delayed success toast would
  // be seen by the count below.
  await page.clock.runFor(3000)
  await settle(page)
  assert.equal(await toast(page, '验证码已发送').count(), 0)
  assert.equal(await hosts(page, LOGIN).count(), 0)
  assert.ok(await top(page, USER_TAB).isVisible())
  assert.deepEqual(pageErrors(page), [])
})

test('HTML in a chart\'s type name is shown as text in the legend and the touch tip, and runs nothing', async () => {
  const page = await open(`#/${BLACK_LIST}`)
  await page.route('**/mirel/app/statics/getDistrictStatics**', async (route) => {
    const response = await route.fetch()
    // The search includes the quotes, so it hits the whole string value and not the character
    // inside a longer name. JSON.stringify adds the outer quotes back and escapes the inner ones,
    // which keeps the body valid JSON.
    const body = (await response.text()).replaceAll('"河"', JSON.stringify(EVIL))
    await route.fulfill({ response, body })
  })
  // The tap opens the statistics page, so the handler above has to be registered before it.
  await top(page, BLACK_LIST).locator('[data-test=list-total]').click()
  const statics = top(page, BLACK_COUNT)
  const ring = statics.locator('[data-canvas=canvasPie]')
  await ring.locator('svg text', { hasText: 'Total' }).waitFor()
  await statics.locator('[data-test=count-legend]', { hasText: EVIL }).waitFor()

  const svg = ring.locator('svg')
  const box = (await svg.boundingBox())!
  // The tap point lies on the ring's band, 30° clockwise from twelve o'clock. For a square of 200
  // px, r is 67.5 and the point is about (133.8, 41.5): right of the centre by r·sin and above it
  // by r·cos.
  const r = (box.width / 2) * 0.675
  const angle = Math.PI / 6
  await svg.tap({ position: { x: box.width / 2 + r * Math.sin(angle), y: box.height / 2 - r * Math.cos(angle) } })
  await ring.getByText(`${EVIL}:3条`).waitFor()
  // Text that merely looks like a tag creates no element, so there must be no such image in the
  // page.
  assert.equal(await statics.locator('img[src=x]').count(), 0)
  // The image's error handler would have set this number.
  assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined)
})

test('a page of the app\'s own origin in the web view can neither read the app\'s storage nor navigate it', async () => {
  const page = await open(`#/${NEWS_DETAIL}?data=${encodeURIComponent('/site/mobile/about.html?id=1')}`)
  const frame = top(page, NEWS_DETAIL).locator('iframe')
  await frame.waitFor()
  const sandbox = (await frame.getAttribute('sandbox')) ?? ''
  assert.ok(sandbox.split(' ').includes('allow-scripts'))
  // Without allow-same-origin the framed document gets an opaque origin, even though its address
  // is on the app's own host. That is what makes the storage and parent reads below throw.
  assert.ok(!sandbox.split(' ').includes('allow-same-origin'))
  const inner = (await (await frame.elementHandle())!.contentFrame())!
  // The frame may still hold its initial blank document; evaluating there would test the wrong
  // page.
  await inner.waitForURL(/\/site\/mobile\/about\.html/)
  await inner.waitForLoadState()
  // Runs inside the frame. Each attempt has its own try, so one refusal does not skip the next.
  const reach = await inner.evaluate(() => {
    let storage: string
    try {
      storage = String(localStorage.getItem('userInfo'))
    } catch {
      storage = 'refused'
    }
    let parent: string
    try {
      parent = String(window.parent.document.title)
    } catch {
      parent = 'refused'
    }
    try {
      // Whether the browser throws here or just ignores the assignment, the proof is the same: the
      // app's page must still be visible afterwards.
      window.top!.location.href = 'about:blank'
    } catch {
      // refused
    }
    return { storage, parent }
  })
  assert.deepEqual(reach, { storage: 'refused', parent: 'refused' })
  await settle(page)
  assert.ok(await top(page, NEWS_DETAIL).isVisible())
})

test('an area tree led by "全部" cascades down to the district', async () => {
  const page = await open(`#/${BLACK_LIST}`)
  await page.route('**/mirel/app/gather/getNumAndArea**', async (route) => {
    const response = await route.fetch()
    const answer = await response.json()
    // An entry without children leads the lists on all three levels, so the picker starts on a
    // branch with nothing below it and must fill the next column as soon as a real area is picked.
    answer.result.areas = [
      { label: '全部' },
      { label: '浙江省', children: [{ label: '全部' }, { label: '杭州市', children: [{ label: '全部' }, { label: '西湖区' }] }] },
    ]
    await route.fulfill({ response, json: answer })
  })
  const list = top(page, BLACK_LIST)
  await list.locator('[data-test=list-card]').first().waitFor()
  await list.locator('[data-test=list-filter-area]').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  // The picks must go from the outermost column inwards, because the cities depend on the chosen
  // province and the districts on the chosen city.
  await column(picker, 0).getByText('浙江省', { exact: true }).click()
  await column(picker, 1).getByText('杭州市', { exact: true }).click()
  await column(picker, 2).getByText('西湖区', { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await list.locator('.list-filters__text', { hasText: '西湖区' }).waitFor()
})

test('the guide in the address opens the start-up\'s page, and a new address while running opens its route', async () => {
  const page = await open('#/pages/guide/index')
  await top(page, HOME).waitFor()
  // The guide must not stay in the stack under or beside the home page.
  assert.equal(await hosts(page, 'pages/guide/index').count(), 0)

  await page.evaluate(() => (location.hash = '#/pages/set/set'))
  await top(page, 'pages/set/set').waitFor()
  await page.goBack()
  await top(page, HOME).waitFor()
  // Going forward must restore the page from its address as a single entry above the home page.
  await page.goForward()
  await top(page, 'pages/set/set').waitFor()
  assert.deepEqual(await stackRoutes(page), [HOME, 'pages/set/set'])
})

test('the map draws the road tiles of its template from a local tile, and a failing tile leaves the background', async () => {
  const page = await open(`#/${BLACK_FORM}`)
  const form = top(page, BLACK_FORM)
  const tiles = form.locator('img.leaflet-tile-loaded')
  await tiles.first().waitFor()
  assert.match((await tiles.first().getAttribute('src')) ?? '', /^https:\/\/webrd0[1-4]\.is\.autonavi\.com\/appmaptile\?/)
  await form.locator('.leaflet-control-attribution', { hasText: '高德地图' }).waitFor()

  const failing = await open(`#/${BLACK_FORM}`)
  // A second page is used for the failure, and its reload asks for the tiles again with the
  // handler in place.
  await failing.route('**/appmaptile**', (route) => route.abort())
  await failing.reload()
  const broken = top(failing, BLACK_FORM).locator('img.leaflet-tile')
  // Waits for presence in the DOM, since a failed tile is hidden and would never meet the default
  // wait for visibility.
  await broken.first().waitFor({ state: 'attached' })
  // On an empty list every() is true, so this check relies on the wait above having found a tile.
  await failing.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].every((img) => img.style.visibility === 'hidden'),
  )
  assert.deepEqual(pageErrors(failing), [])
})

/**
 * Counts columns from 0 at the outermost level.
 */
const column = (picker: Locator, index: number) => picker.locator('.van-picker-column').nth(index)

// a refused first page of a list: the register's files show the error tip (with its icon), the to-do list a plain toast
const REFUSING_LISTS = [
  { kind: 'with an icon', route: 'pages/RiverChief/Query/RiversList/OneFiles/OneFiles', path: '/mirel/app/chief/appChiefRiverInfo/getList', icon: true },
  { kind: 'plain', route: 'pages/RiverChief/index/todoList', path: '/mirel/app/chief/appChiefProblemInfo/list', icon: false },
]
/** Opens `list` with its first page refused with `text`, once the toast saying it shows. */
async function refusedToast(list: (typeof REFUSING_LISTS)[number], text: string) {
  // The refusal is in the body, with HTTP status 200, and it applies to one request. It has to be
  // set before the page opens, as the list asks for its first page by itself.
  await app.fail({ path: list.path, times: 1, status: 200, body: { success: false, message: text, result: null } })
  const page = await open(`#/${list.route}`)
  const shown = toast(page, text)
  await shown.waitFor()
  return { page, shown }
}
const TOAST_TEXTS = ['网络异常,请稍后重试', '数据读取失败,请检查网络连接后再次刷新页面', '暂无数据']

test('a toast breaks its text only right after a comma, or draws it on one line', async () => {
  // Offending cases are collected and compared at the end, so one run names all lists and texts
  // that break wrongly.
  const broken: string[] = []
  for (const list of REFUSING_LISTS) {
    for (const text of TOAST_TEXTS) {
      const { page, shown } = await refusedToast(list, text)
      assert.equal(await shown.locator('.van-toast__icon').count(), list.icon ? 1 : 0, `${list.kind}: ${text}`)
      const lines = await drawnLines(shown.locator('.van-toast__text'))
      // The lines joined must give the text again, so nothing was cut off or drawn twice.
      assert.equal(lines.join(''), text)
      // The last line is exempt, as no break follows it. "网络异常," / "请稍后重试" passes, while "网络异常,请稍"
      // / "后重试" is recorded. A text on one line leaves nothing to check.
      if (lines.slice(0, -1).some((line) => !/[,，]$/.test(line))) broken.push(`${list.kind}: ${lines.join(' / ')}`)
      assert.deepEqual(pageErrors(page), [])
      await app.closePages()
    }
  }
  assert.deepEqual(broken, [])
})

test('a phrase wider than a toast breaks inside it, its glyphs within the toast and the window', async () => {
  // a server text without any punctuation: it must break somewhere, and not past the toast
  const text = '服务器返回了一段很长而且没有任何标点符号的错误信息ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
  const outside: string[] = []
  for (const list of REFUSING_LISTS) {
    const { shown } = await refusedToast(list, text)
    // Measures the drawn text by its range rectangles instead of the element's box, because glyphs
    // can overflow their element. Half a px of play on either side absorbs rounding, and the
    // document's scroll width shows whether anything sticks out of the window.
    const sight = await shown.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(el.querySelector('.van-toast__text')!)
      const glyphs = [...range.getClientRects()]
      return {
        inside: glyphs.every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5),
        scrolls: document.scrollingElement!.scrollWidth > window.innerWidth,
      }
    })
    if (!sight.inside || sight.scrolls) outside.push(`${list.kind}: ${JSON.stringify(sight)}`)
    // Confirms that the text really is wider than the toast; on a single line the measurement
    // above would say nothing about breaking.
    assert.ok((await drawnLines(shown.locator('.van-toast__text'))).length > 1, `${list.kind}: drawn on one line`)
    await app.closePages()
  }
  assert.deepEqual(outside, [])
})
