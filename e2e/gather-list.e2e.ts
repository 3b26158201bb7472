/*
 * Drives the record list and its statistics page in a phone-sized browser, checking both what the
 * screen shows and which requests reached the backend. A test seeds localStorage with a user or
 * none, opens a page, acts through the gesture and picker helpers, then compares texts with the
 * logged queries. The tests share one `app`, whose pages are closed and whose backend is reset
 * before each test, so request counts start from zero. Screen updates and log entries arrive on
 * their own time, so a test must wait for a sign of the new state before it reads counts or texts.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { toast, top, pageErrors, readStorage, useApp, type LoggedRequest, pauseClock } from './harness.ts'
import { drawnLines } from './drawn.ts'
import { textCut } from './text-sight.ts'

const app = useApp()

// Seed users of the stand-in backend: 张明 has 8 black-odorous records (6 of 2020), 赵磊 none.
const WITH_RECORDS = { id: 1, name: '张明', phone: '13800000001', headImg: '', specialFlag: 1 }
const WITHOUT_RECORDS = { id: 4, name: '赵磊', phone: '13800000004', headImg: '' }

const BLACK_LIST = 'pages/gather/BlackWaterList'
const BLACK_COUNT = 'pages/gather/BlackWaterCountIndex'


async function openList(user?: object, extra: { clock?: boolean } = {}) {
  const storage: Record<string, unknown> = { launchFlag: true }
  // Without a user the key is left out altogether, which is how the logged-out test starts.
  if (user) storage.userInfo = user
  const page = await app.open({ hash: `#/${BLACK_LIST}`, storage, ...extra })
  const view = top(page, BLACK_LIST)
  // Resolves when the page itself is visible, not when its records have loaded; callers wait for
  // the cards or texts they need.
  await view.waitFor()
  return { page, view }
}

/**
 * Locators are looked up afresh at each use, so they follow the list as it grows; `filterTexts`
 * instead returns the texts of one moment.
 */
const cards = (view: Locator) => view.locator('[data-test=list-card]')
const bottom = (view: Locator) => view.locator('[data-test=list-bottom]')
const filterTexts = (view: Locator) => view.locator('.list-filters__text').allInnerTexts()

async function requests(path: string): Promise<LoggedRequest[]> {
  return (await app.log()).filter((r) => r.path === path)
}

/** Polls the backend's log until `done` holds for the requests of `path`. */
async function requestsUntil(path: string, done: (list: LoggedRequest[]) => boolean): Promise<LoggedRequest[]> {
  // Up to 100 tries with 50 ms between them, so about five seconds plus the log calls. The timer
  // runs in Node, so a paused page clock does not stall it.
  for (let i = 0; i < 100; i++) {
    const list = await requests(path)
    // Returns the whole list for the path, not just the requests that met the condition, so
    // callers can also compare order and number.
    if (done(list)) return list
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`the expected requests of ${path} never arrived`)
}

/** Scrolls the page's own scroller away from the end and back to it, as a finger would. */
async function reachBottom(view: Locator) {
  await view.locator('.page-host__scroll').evaluate((el) => {
    // Going to 0 first gives a real change of position even when the list already rests at its
    // end. The events are sent by hand because the browser reports scrolling later, once per
    // frame, and would show just the final position of two writes made together.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** Picks the option with `text` in the picker column `column` (0 first) of the open picker, then confirms. */
async function pick(page: Page, picks: [column: number, text: string][]) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  // Columns are set in the order given: in the area picker, province comes before city and city
  // before district.
  for (const [column, text] of picks) {
    // An exact match keeps a short option such as "市" from also matching longer names that contain
    // it.
    await picker.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the picker to go keeps a following `pick` from catching this one while it closes.
  await picker.waitFor({ state: 'hidden' })
}

/** A finger pulling the page down from near the top. */
async function pullDown(page: Page) {
  // Playwright's touchscreen offers taps but no drags, so the pull is sent as raw touch events
  // over the DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 150)
  // Several steps make a drag of 270 px in total, from 150 to 420. The `y` given with touchEnd is
  // unused, since that event carries no points.
  for (const y of [190, 240, 300, 360, 420]) await touch('touchMove', y)
  await touch('touchEnd', 420)
  await cdp.detach()
}

test('list: pages of six, the end after an empty page, and every later reach asks again', async () => {
  const { page, view } = await openList(WITH_RECORDS)
  // Waiting for the sixth card and then counting proves the page holds exactly six, not merely at
  // least six.
  await cards(view).nth(5).waitFor()
  assert.equal(await cards(view).count(), 6)
  // the counts come in their own answer, which may follow the first page
  await view.locator('[data-test=list-total]', { hasText: /黑臭水体总数\s*8/ }).waitFor()
  assert.deepEqual(await view.locator('.list-summary__badge .van-badge').allInnerTexts(), ['3', '2', '3'])
  assert.deepEqual(await filterTexts(view), ['地区', '水体', '年份'])
  const first = cards(view).first()
  assert.match(await first.innerText(), /^采集时间:\u00a0\u00a0\u00a0\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  assert.match(await first.innerText(), /水体名称：.+\s*水体类型：(河|塘|沟渠)/)
  assert.match(await first.innerText(), /水体位置：浙江省/)

  await reachBottom(view)
  await cards(view).nth(7).waitFor()
  // The second page brings the two remaining records, 6 + 2 = 8. Though shorter than six, it does
  // not end the list; the empty third page does.
  assert.equal(await bottom(view).innerText(), '加载中...')

  await reachBottom(view)
  await view.getByText('已无数据...').waitFor()
  assert.equal(await cards(view).count(), 8)

  await reachBottom(view)
  // The fourth request comes from a reach made after the end text was already showing.
  const list = await requestsUntil('/mirel/app/gather/getList', (l) => l.length >= 4)
  assert.deepEqual(
    list.map((r) => [r.query.pageNo, r.query.pageSize, r.query.userId, r.query.dataType]),
    [
      ['1', '6', '1', '1'],
      ['2', '6', '1', '1'],
      ['3', '6', '1', '1'],
      ['4', '6', '1', '1'],
    ],
  )
  // the counts follow each page with the same query
  const counts = await requestsUntil('/mirel/app/gather/getNumAndArea', (l) => l.length >= 4)
  assert.deepEqual(
    counts.map((r) => r.query.pageNo),
    ['1', '2', '3', '4'],
  )
  // The year choices are kept in storage with the newest first, behind an entry whose empty value
  // means no year filter.
  assert.deepEqual(await readStorage(page, 'years'), [
    { value: '', label: '全部' },
    { value: '2021', label: '2021' },
    { value: '2020', label: '2020' },
  ])
  assert.deepEqual(pageErrors(page), [])
})

test('list: year, badge and area filters, then a pull-down clears them after 1000 ms', async () => {
  const { page, view } = await openList(WITH_RECORDS, { clock: true })
  await cards(view).nth(5).waitFor()

  await view.locator('[data-test=list-filter-year]').click()
  await pick(page, [[0, '2021']])
  await view.getByText('文溪塘').waitFor()
  // Of the user's 8 records 6 are from 2020, which leaves 2 for 2021.
  assert.equal(await cards(view).count(), 2)
  assert.deepEqual(await filterTexts(view), ['地区', '水体', '2021'])

  await view.locator('[data-test=list-badge]', { hasText: '沟渠' }).click()
  // The pond's card must leave first, or the next lines could read the list from before the type
  // filter.
  await view.getByText('文溪塘').waitFor({ state: 'detached' })
  await cards(view).first().waitFor()
  assert.deepEqual(await cards(view).allInnerTexts().then((t) => t.map((c) => /水体名称：(\S+)/.exec(c)?.[1])), ['闲林渠'])
  assert.deepEqual(await filterTexts(view), ['地区', '沟渠', '2021'])

  await view.locator('[data-test=list-filter-area]').click()
  await pick(page, [
    [0, '浙江省'],
    [1, '杭州市'],
    [2, '余杭区'],
  ])
  // The label shows just the district, while the request carries the three levels joined by
  // commas.
  await view.locator('.list-filters__text', { hasText: '余杭区' }).waitFor()
  const last = (await requestsUntil('/mirel/app/gather/getList', (l) => l.some((r) => r.query.area?.includes('余杭区')))).at(-1)!
  assert.deepEqual(
    [last.query.pageNo, last.query.year, last.query.waterType, last.query.area],
    ['1', '2021', '3', '浙江省,杭州市,余杭区'],
  )
  assert.equal(await cards(view).count(), 1)

  // the pull: nothing happens until 1000 ms have passed
  await pauseClock(page)
  // Counted once the clock stands still, so a later increase can come only from the pull.
  const before = (await requests('/mirel/app/gather/getList')).length
  await pullDown(page)
  // 999 ms must change nothing and the one further millisecond completes the 1000, which pins the
  // delay from both sides.
  await page.clock.runFor(999)
  assert.equal((await requests('/mirel/app/gather/getList')).length, before)
  assert.deepEqual(await filterTexts(view), ['余杭区', '沟渠', '2021'])
  await page.clock.runFor(1)
  // The page's own timers need running time again to finish the reload and fold the pull head
  // away.
  await page.clock.resume()
  await cards(view).nth(5).waitFor()
  assert.deepEqual(await filterTexts(view), ['地区', '水体', '年份'])
  const reload = (await requestsUntil('/mirel/app/gather/getList', (l) => l.length > before)).at(-1)!
  // Cleared filters are still sent, as empty strings.
  assert.deepEqual([reload.query.pageNo, reload.query.year, reload.query.waterType, reload.query.area], ['1', '', '', ''])
  // A head without text matches nothing, which also counts as hidden.
  await page.locator('.van-pull-refresh__head', { hasText: /\S/ }).waitFor({ state: 'hidden' })
  assert.deepEqual(pageErrors(page), [])
})

test('list: a page that fails says so, keeps the cards shown and is asked for again', async () => {
  const { page, view } = await openList(WITH_RECORDS)
  await cards(view).nth(5).waitFor()
  // Set after the first page has loaded, so the failure falls on page 2.
  await app.fail({ path: '/mirel/app/gather/getList', status: 500 })
  await reachBottom(view)
  await toast(page, '服务器内部错误').waitFor()
  await view.getByText('加载失败...').waitFor()
  assert.equal(await cards(view).count(), 6)

  await reachBottom(view)
  await cards(view).nth(7).waitFor()
  const pages = (await requests('/mirel/app/gather/getList')).map((r) => r.query.pageNo)
  // The page number stays at 2 after the failure, so the retry skips no records.
  assert.deepEqual(pages, ['1', '2', '2'])
  assert.deepEqual(pageErrors(page), [])
})

test('list: nobody logged in sees the panel and zero counts, and nothing is asked for', async () => {
  const { page, view } = await openList()
  await view.getByText('您还没有采集过黑臭水体数据').waitFor()
  await view.getByText('快来一起采集黑臭数据为碧水蓝天做贡献吧!').waitFor()
  assert.equal(await bottom(view).innerText(), '暂无数据...')
  assert.equal(await view.locator('[data-test=list-filter-area]').count(), 0)
  assert.equal(await view.getByRole('button', { name: '采集黑臭水体' }).count(), 0)
  await view.locator('[data-test=list-badge]').first().click()
  await view.locator('[data-test=list-total]').click()
  const statics = top(page, BLACK_COUNT)
  await statics.getByText('水体类型(2020)').waitFor()
  await statics.locator('[data-canvas=canvasPie] svg text', { hasText: 'Total' }).waitFor()
  // Read last, so it covers the list, the badge tap and the statistics page together.
  const gather = (await app.log()).filter((r) => /gather\/(getList|getNumAndArea)|getDistrictStatics/.test(r.path))
  assert.deepEqual(gather, [])
  assert.deepEqual(pageErrors(page), [])
})

test('statistics of a user with records: ring, legend, rows, level and year pickers, the touch tip', async () => {
  const { page, view } = await openList(WITH_RECORDS)
  await cards(view).nth(5).waitFor()
  // Each page in the stack has its own title bar, so the button is sought inside the page of this
  // route.
  await page.locator(`.page-host[data-route="${BLACK_LIST}"] .title-bar__button`).click()
  const statics = top(page, BLACK_COUNT)
  await statics.waitFor()
  const ring = statics.locator('[data-canvas=canvasPie]')
  await ring.locator('svg text', { hasText: /^6$/ }).waitFor()
  await ring.locator('svg text', { hasText: 'Total' }).waitFor()
  assert.deepEqual(await statics.locator('[data-test=count-caption]').allInnerTexts(), [
    '水体类型(2020)',
    '地区统计(2020)',
    '污染原因(2020)',
  ])
  const legend = await statics.locator('[data-test=count-legend]').allInnerTexts()
  assert.deepEqual(
    legend.map((t) => t.replace(/\s+/g, '')),
    ['河50%3', '塘16.7%1', '沟渠33.3%2'],
  )
  // A function, so that each call reads the rows afresh after a level or year change.
  const rows = () => statics.locator('[data-test=count-row]').allInnerTexts()
  assert.match((await rows())[0], /浙江省\s*6/)
  await statics.locator('[data-canvas=canvasColumn] svg').waitFor()
  // Area rows and cause rows share this locator, hence the search through them; 3 of the 6 records
  // give 50%.
  assert.ok((await rows()).some((r) => /a\.生活污水污染\s*3\s*50%/.test(r)))

  const sent = await requestsUntil('/mirel/app/statics/getDistrictStatics', (l) => l.length >= 1)
  assert.deepEqual(sent[0].query, { areaType: '1', dataType: '1', userId: '1', year: '2020' })
  // The list page has called this path too, with paging fields; the last call is the one made for
  // the statistics.
  const counts = (await requests('/mirel/app/gather/getNumAndArea')).at(-1)!
  assert.deepEqual(counts.query, sent[0].query)

  // the touch tip of a segment: a finger on the ring a little right of its top, inside the first type
  const svg = ring.locator('svg')
  const box = (await svg.boundingBox())!
  // The tap lies 30° clockwise from the top. In a box 200 px wide `r` is 67.5, so the finger lands
  // about 34 px right of the centre and 58 px above it. The first type's 50% spans 180°, well past
  // that angle.
  const r = (box.width / 2) * 0.675
  const angle = Math.PI / 6
  await svg.tap({ position: { x: box.width / 2 + r * Math.sin(angle), y: box.height / 2 - r * Math.cos(angle) } })
  await ring.getByText(/^(河|塘|沟渠):\d+条$/).waitFor()

  await statics.locator('[data-test=count-level]').click()
  await pick(page, [[0, '市']])
  await statics.locator('[data-test=count-level]', { hasText: '市' }).waitFor()
  // A city row shows that the new answer has been drawn; the level label alone would not prove it.
  await statics.locator('[data-test=count-row]', { hasText: '宁波市' }).waitFor()
  assert.match((await rows())[0], /杭州市\s*5/)

  await page.locator(`.page-host[data-route="${BLACK_COUNT}"] .title-bar__button`).click()
  await pick(page, [[0, '2021']])
  await statics.getByText('水体类型(2021)').waitFor()
  await ring.locator('svg text', { hasText: /^2$/ }).waitFor()
  const last = (await requests('/mirel/app/statics/getDistrictStatics')).at(-1)!
  // Changing the year keeps the level chosen before: areaType is still 2.
  assert.deepEqual([last.query.areaType, last.query.year], ['2', '2021'])
  assert.deepEqual(pageErrors(page), [])
})

test('statistics of a user without records: the grey ring "0", zero legend, no causes, no years', async () => {
  const { page, view } = await openList(WITHOUT_RECORDS)
  // A logged-in user without records gets the end-of-list text, unlike the logged-out page with
  // its "暂无数据...".
  await view.getByText('已无数据...').waitFor()
  await view.locator('.van-empty', { hasText: '暂无数据' }).waitFor()
  await view.locator('[data-test=list-total]').click()
  const statics = top(page, BLACK_COUNT)
  const ring = statics.locator('[data-canvas=canvasPie]')
  await ring.locator('svg text', { hasText: /^0$/ }).waitFor()
  const legend = await statics.locator('[data-test=count-legend]').allInnerTexts()
  // With a total of zero the shares must read 0%, not the result of a division by zero.
  assert.deepEqual(
    legend.map((t) => t.replace(/\s+/g, '')),
    ['河0%0', '塘0%0', '沟渠0%0'],
  )
  // `count()` does not wait, so this comes after the ring and legend have been drawn.
  assert.equal(await statics.locator('[data-canvas=canvasColumn]').count(), 0)
  const sent = await requestsUntil('/mirel/app/statics/getDistrictStatics', (l) => l.length >= 1)
  assert.equal(sent[0].query.userId, '4')

  await page.locator(`.page-host[data-route="${BLACK_COUNT}"] .title-bar__button`).click()
  await toast(page, '暂无数据').waitFor()
  // Checked after the toast, when the tap has had its effect: the message takes the place of an
  // empty picker.
  assert.equal(await page.locator('.van-popup:visible .van-picker').count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

test('statistics: a long cause name wraps and shows whole', async () => {
  // Opens the statistics directly, with no list page beneath it.
  const page = await app.open({ hash: `#/${BLACK_COUNT}`, storage: { launchFlag: true, userInfo: WITH_RECORDS } })
  const statics = top(page, BLACK_COUNT)
  await statics.locator('[data-canvas=canvasColumn] svg').waitFor()
  const name = statics.locator('.count-rows__name', { hasText: 'd.生活垃圾和生产废弃物污染' })
  await name.scrollIntoViewIfNeeded()
  // The first check rules out clipping and an ellipsis; the next joins the lines as drawn, so a
  // wrapped name must still give the full text.
  assert.deepEqual(await textCut(name), { text: 'd.生活垃圾和生产废弃物污染', overflows: false, ellipsis: false })
  assert.equal((await drawnLines(name)).join(''), 'd.生活垃圾和生产废弃物污染')
  const box = (await name.boundingBox())!
  // 375 is the width of the viewport the harness sets, so the name must lie within the screen from
  // side to side.
  assert.ok(box.x >= 0 && box.x + box.width <= 375, `the name lies at ${box.x}..${box.x + box.width}`)
})
