/*
 * Drives the query pages of the app in a browser and checks them from two sides: the text and
 * elements on screen, and the requests the backend logged. Tests open a route, wait for rows, act
 * through the shared scroll and picker helpers, then read the log for paths and query values. One
 * `app` serves the whole file, and checks on entry `[0]` or on exact request lists count on a log
 * that holds nothing of an earlier test. Request helpers poll the log, because a request can
 * arrive some time after the tap that causes it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { animationsEnd, type LoggedRequest, pageErrors, reviseAnswer, toast, top, useApp } from './harness.ts'

const app = useApp()

/**
 * Routes are kept bare, without "#/": openRoute adds that for the address, while `top` and the
 * `data-route` selector take the route as it stands.
 */
const Q = 'pages/RiverChief/Query'
const REGISTER_MENU = `${Q}/RiversList/RiversMenu`
const REGISTER = `${Q}/RiversList/RiversListPage/RiversListPage`
const RIVER_INFO = `${Q}/RiversList/RiversListPage/RiverInfo`
const FILES = `${Q}/RiversList/OneFiles/OneFiles`
const FILES_RIVER = `${Q}/RiversList/OneFiles/FilesRiverInfo`
const PLANS = `${Q}/RiversList/OnePlan/OnePlan`
const BOARDS = `${Q}/RiversList/OneBrand/OneBrand`
const BOARD_MAP = `${Q}/RiversList/OneBrand/BrandMapInfo`
const RANKING = `${Q}/RiversHealth/HealthRanking`
const RIVER_QUALITY = `${Q}/RiversHealth/RiverEnvQuality`
const INSPECTIONS = `${Q}/DailyInspection/DailyInspectionList`
const SUPERVISION = `${Q}/DailyInspection/BlackSpectionInfo`
const ENGINEERING = `${Q}/EngineInformation/EngineInformationPage`
const PREVIEW = 'pages/RiverChief/index/filePreview'

/**
 * Paths are compared for equality with the logged path, so they carry no query string; the query
 * is checked apart, through `query`. The same constants arm `app.fail` and build the abort
 * pattern.
 */
const LIST_PATH = '/mirel/app/chief/appChiefRiverInfo/getList'
const TREE_PATH = '/mirel/app/chief/appRegion/queryRegionTreeList'
const RANKING_PATH = '/mirel/app/chief/querys/riverhealthy/ranking/list'
const RANGE_PATH = '/mirel/app/chief/querys/riverhealthy/ranking/range'
const INSPECTION_PATH = '/mirel/app/chief/appChiefDailyInspection/queryDailyInspectionList'
const ENGINEERING_PATH = '/mirel/app/chief/appChiefEngineering/queryEngineeringList'

/**
 * Pages put this character between a label and its value. A plain space in an expected string
 * would not match it, so expectations splice it in.
 */
const NBSP = '\u00A0'

/**
 * Returns once the view is visible, which says nothing about its data: callers still have to wait
 * for the rows they need. `view` is bound to the page on top, `page` reaches popups and toasts
 * outside it.
 */
async function openRoute(route: string) {
  const page = await app.open({ hash: `#/${route}`, storage: { launchFlag: true } })
  const view = top(page, route)
  await view.waitFor()
  return { page, view }
}

/**
 * A snapshot in log order: entry 0 is the earliest request of this path, and the list is empty
 * when none has arrived yet.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  return (await app.log()).filter((r) => r.path === path)
}

/** Polls the backend's log until `done` holds for the requests of `path`. */
async function requestsUntil(path: string, done: (list: LoggedRequest[]) => boolean): Promise<LoggedRequest[]> {
  // A hundred rounds with 50 ms pauses give the request about five seconds, plus the time the log
  // reads take.
  for (let i = 0; i < 100; i++) {
    const list = await requests(path)
    // `done` may be handed an empty list, which is why callers write `l.at(-1)?.` when they look
    // at the latest request.
    if (done(list)) return list
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`the expected requests of ${path} never arrived`)
}

/** Scrolls the page's own scroller away from the end and back to it, as a finger would. */
async function reachBottom(view: Locator) {
  // Setting scrollTop to the value it already has fires no event, so a list resting at its end
  // would not notice a second call. Going to 0 first makes the end a fresh arrival. The events are
  // dispatched by hand because both moves happen in one go, and the browser would report just the
  // final position. A scrollTop of scrollHeight is beyond the range and gets clamped to the end.
  await view.locator('.page-host__scroll').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** Taps the option `text` of a picker column, stepping through nearer options when it lies out of view. */
async function tapOption(column: Locator, text: string) {
  // Works on the item's index, not its text, since the way to a far option leads over its
  // neighbours. A text that is not in the column fails here with the list of what was offered.
  const items = column.locator('.van-picker-column__item')
  const texts = await items.allInnerTexts()
  const target = texts.findIndex((t) => t.trim() === text)
  assert.ok(target >= 0, `no option ${text} in ${texts.join(',')}`)
  // Moves at most two items per tap, so the tapped one is near the selected one. From 0 to 5 the
  // steps are 2, 2 and 1, over the items 2, 4 and 5. An option that is already selected returns
  // without a tap.
  for (;;) {
    const selected = await items.evaluateAll((els) => els.findIndex((el) => el.classList.contains('van-picker-column__item--selected')))
    if (selected === target) return
    const step = Math.max(-2, Math.min(2, target - selected))
    await items.nth(selected + step).click()
    // The tapped item must carry the selected class before the next round reads the index;
    // otherwise the round would start from the old index and tap the same item again.
    await items.nth(selected + step).and(column.locator('.van-picker-column__item--selected')).waitFor()
  }
}

/** Picks the options with these texts, column by column, in the open picker, then confirms. */
async function pick(page: Page, texts: string[]) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  for (const [column, text] of texts.entries()) {
    const col = picker.locator('.van-picker-column').nth(column)
    // A later column's options can depend on the pick before it. tapOption reads the texts once
    // without waiting, so the wanted text has to be there first.
    await col.getByText(text, { exact: true }).waitFor()
    await tapOption(col, text)
  }
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the picker to go keeps the caller's next tap from landing on the closing popup.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Also passes when no loading toast has appeared yet, so it marks the end of a load only after
 * something else has shown that the load took place.
 */
const noLoading = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

test('register: from its menu, filters on 河流 and 全部, a card opens its detail and back keeps rows and scroll', async () => {
  const menu = await openRoute(REGISTER_MENU)
  const page = menu.page
  await menu.view.locator('.menu-cells__cell', { hasText: '河湖名录' }).click()
  const view = top(page, REGISTER)
  await view.waitFor()
  const cards = view.locator('[data-test=register-card]')
  // The tenth card means the first page has been drawn in full; the count that follows then rules
  // out an eleventh.
  await cards.nth(9).waitFor()
  assert.equal(await cards.count(), 10)
  assert.deepEqual(await view.locator('.register-filters__field').allInnerTexts(), ['河流', '全部'])
  const log = await app.log()
  // Both paths stay in one list in log order, so the comparison fails on a list request sent
  // before the region tree, and also on a second request for either.
  const order = log.filter((r) => r.path === TREE_PATH || r.path === LIST_PATH).map((r) => r.path)
  assert.deepEqual(order, [TREE_PATH, LIST_PATH])
  assert.deepEqual((await requests(LIST_PATH))[0].query, { pageNo: '1', pageSize: '10', userId: '2', regionCode: '990101', type: 'river' })
  assert.match(await cards.nth(0).innerText(), /地区：澄江省澄州市澄溪区临波街道东塘村\s+水体类别：河流\s+水体名称：澄溪/)

  // the list's scroller, covered or not
  const scroller = page.locator(`.page-host[data-route="${REGISTER}"] .page-host__scroll`)
  // scrolled, but short of the end, so no further page is asked for
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 120))
  // a tap where the card stands: the driver's own scrolling into view would move the list
  await cards.nth(6).dispatchEvent('click')
  const detail = top(page, RIVER_INFO)
  await detail.waitFor()
  // Read after the detail has opened. It must be above 0, or the comparison after going back would
  // hold for a list that had jumped to its top.
  const scrolled = await scroller.evaluate((el) => el.scrollTop)
  assert.ok(scrolled > 0)
  assert.equal((await detail.locator('.title-bar__title').innerText()).trim(), '河流详情')
  const rows = await detail.locator('.register-detail__row').allInnerTexts()
  assert.equal(rows[1], '水体类型：河流')
  assert.equal(rows[2], '水体名称：石桥河')
  assert.ok(rows.includes('河流讫点：石桥河入江口'))

  // The length covers all paths, so the equal length after going back shows that the list was kept
  // and not loaded anew.
  const before = (await app.log()).length
  await page.goBack()
  await view.waitFor()
  assert.equal(await cards.count(), 10)
  assert.equal(await scroller.evaluate((el) => el.scrollTop), scrolled)
  assert.equal((await app.log()).length, before)
  assert.deepEqual(pageErrors(page), [])
})

test('register: the three region rules and the water type filter restart the list at page 1', async () => {
  const { page, view } = await openRoute(REGISTER)
  // Gathers from this point on, so messages from opening the page are not in it. The array is
  // checked after the region rounds and before the type filter is used.
  const consoleErrors: string[] = []
  page.on('console', (message) => void (message.type() === 'error' && consoleErrors.push(message.text())))
  const cards = view.locator('[data-test=register-card]')
  await cards.nth(9).waitFor()
  const field = view.locator('[data-test=filter-region]')
  // a village, then back to 全部 in the second wheel, the village again, and back to 全部 in the first
  const cases: [picks: string[], shown: string, code: string][] = [
    [['澄溪区', '临波街道', '东塘村'], '东塘村', '9901010101'],
    [['澄溪区', '全部'], '澄溪区', '990101'],
    [['澄溪区', '临波街道', '东塘村'], '东塘村', '9901010101'],
    [['全部'], '全部', '990101'],
  ]
  for (const [picks, shown, code] of cases) {
    // Counted before the tap, so that the wait below asks for exactly one more: with one request
    // logged, it waits for two. A pick that sent nothing would time out there.
    const sent = (await requests(LIST_PATH)).length
    await field.click()
    await pick(page, picks)
    const list = await requestsUntil(LIST_PATH, (l) => l.length === sent + 1)
    assert.equal(list.at(-1)!.query.regionCode, code, picks.join('/'))
    assert.equal(list.at(-1)!.query.pageNo, '1')
    assert.equal((await field.innerText()).trim(), shown)
    await noLoading(page)
  }
  assert.deepEqual(consoleErrors, [])
  await view.locator('[data-test=filter-type]').click()
  await pick(page, ['湖泊'])
  // Waits on the type of the latest request, not on a count. The region must still be 990101, left
  // by the last round above, which shows that changing the type keeps the region.
  const list = await requestsUntil(LIST_PATH, (l) => l.at(-1)?.query.type === 'lake')
  assert.equal(list.at(-1)!.query.regionCode, '990101')
  await cards.nth(3).waitFor()
  assert.equal(await cards.count(), 4)
  assert.match(await cards.nth(0).innerText(), /水体类别：湖泊/)
})

// Covers the three ways a further page can go wrong or end: a refusal in the body, no answer, and
// an empty page. After the first two the page number must not have moved on.
test('register: pages of ten to the end, a refused page keeps its rows and is asked for again', async () => {
  const { page, view } = await openRoute(FILES)
  const cards = view.locator('[data-test=register-card]')
  const footer = view.locator('[data-test=list-footer]')
  await cards.nth(9).waitFor()

  // The refusal comes with status 200 and `success: false`, so the page has to look into the body
  // to notice it.
  await app.fail({ path: LIST_PATH, status: 200, body: { success: false, message: '查询失败,请稍后重试', result: null } })
  await reachBottom(view)
  await toast(page, '查询失败,请稍后重试').waitFor()
  // `count` does not wait. The loading toast must already be gone at the moment the message is
  // visible.
  assert.equal(await page.locator('.van-toast--loading:visible').count(), 0)
  assert.equal(await cards.count(), 10)

  // no answer at all: the indicator closes with a message, the rows stay, the same page comes next
  await toast(page, '查询失败,请稍后重试').waitFor({ state: 'hidden' })
  await page.route(`**${LIST_PATH}?*`, (route) => route.abort(), { times: 1 })
  await reachBottom(view)
  await toast(page, '网络异常,请稍后重试').waitFor()
  assert.equal(await page.locator('.van-toast--loading:visible').count(), 0)
  assert.equal(await cards.count(), 10)

  await noLoading(page)
  await reachBottom(view)
  // Index 19 is the last row of page 2, which now arrives after two failed attempts.
  await cards.nth(19).waitFor()
  await noLoading(page)
  await reachBottom(view)
  await cards.nth(24).waitFor()
  // Page 3 brought five rows, not ten, and the footer still offers more: a short page does not end
  // the list, an empty one does.
  assert.equal(await footer.innerText(), '上拉加载更多')
  await noLoading(page)
  await reachBottom(view)
  // page 4 comes back empty: the list has ended and its load-more footer goes
  await footer.waitFor({ state: 'detached' })
  // 1 is the opening load, the first 2 the refused one, the second 2 the one that succeeded, then
  // 3 and the empty 4. The aborted attempt is absent because it was stopped in the browser and
  // never reached the backend.
  assert.deepEqual(
    (await requests(LIST_PATH)).map((r) => r.query.pageNo),
    ['1', '2', '2', '3', '4'],
  )
  // 10 + 10 + 5 rows, with none added by page 4 and none lost or doubled by the failures.
  assert.equal(await cards.count(), 25)

  // a river with two lines opens the file map with one line and no marker
  await view.locator('.page-host__scroll').evaluate((el) => (el.scrollTop = 0))
  await cards.nth(0).click()
  const detail = top(page, FILES_RIVER)
  await detail.waitFor()
  // the map's renderer draws the line; what it is given is the record's six pairs, after its trip through the route
  const map = detail.locator('[data-test=detail-map]')
  await map.waitFor()
  assert.equal(await map.getAttribute('data-line-points'), '6')
  assert.equal(await detail.locator('.map-view__marker-icon').count(), 0)
  assert.equal(await map.evaluate((el) => el.getBoundingClientRect().height), 300)
})

test('plans open the document in the PDF viewer; boards open their map', async () => {
  const { page, view } = await openRoute(PLANS)
  const plan = view.locator('[data-test=register-card]').first()
  await plan.waitFor()
  assert.match(await plan.innerText(), /名称：澄溪一河一策实施方案\s+行政区划：澄江省澄州市澄溪区\s+水体类别：河流\s+水体名称：澄溪/)
  await plan.getByRole('button', { name: '查看文档' }).click()
  const preview = top(page, PREVIEW)
  await preview.waitFor()
  // The viewer is a document of its own inside an iframe, so locators on the preview page would
  // not find its elements.
  const viewer = preview.frameLocator('iframe')
  // The viewer has to load the document before it can show a page count, hence the longer limit of
  // 15 seconds.
  await viewer.locator('[data-test=pdf-count]').filter({ hasText: /1/ }).waitFor({ timeout: 15000 })
  assert.equal(await viewer.locator('[data-test=pdf-title]').innerText(), '澄溪一河一策实施方案')

  // The boards have their own `page` and `view`; what follows must go through `boards`, as the
  // older pair still refers to the plans.
  const boards = await openRoute(BOARDS)
  const board = boards.view.locator('[data-test=register-card]').first()
  await board.waitFor()
  assert.match(await board.innerText(), /河长牌编码：CX-HZP-001\s+河长牌河段信息：澄溪临波街道段/)
  assert.match(await board.innerText(), /经度：[\d.]+\s+纬度：[\d.]+/)
  await board.getByRole('button', { name: '地图' }).click()
  const map = top(boards.page, BOARD_MAP)
  await map.waitFor()
  // Matches the end of `src`, so the address in front of the icon's path does not matter. Waiting
  // for it first makes the plain count below meaningful.
  await map.locator('.map-view__marker-icon[src$="static/icon_brand.png"]').waitFor()
  assert.equal(await map.locator('.map-view__marker-icon').count(), 1)
})

test('ranking: the default period, place badges across pages, and a chosen period', async () => {
  const { page, view } = await openRoute(RANKING)
  const cards = view.locator('[data-test=ranking-card]')
  await cards.nth(9).waitFor()
  // the month column is the first year's months: the default pairs the last year with its last month
  assert.deepEqual((await requests(RANKING_PATH))[0].query, { userId: '1', year: '2021', month: '12', pageNo: '1', pageSize: '10' })
  assert.equal((await requests(RANGE_PATH))[0].query.userId, '1')
  const first = await cards.nth(0).innerText()
  assert.ok(first.includes(`时间:${NBSP}2021年12月`), first)
  // Places 1 to 3 are drawn as pictures and the fourth as a number in a B element.
  assert.deepEqual(await cards.locator('[data-test=place]').evaluateAll((els) => els.slice(0, 4).map((el) => el.tagName)), ['IMG', 'IMG', 'IMG', 'B'])
  assert.equal(await cards.nth(3).locator('[data-test=place]').innerText(), '4')
  await noLoading(page)
  await reachBottom(view)
  await cards.nth(10).waitFor()
  // The first row of page 2 is number 11, not 1: the place counts on over the ten rows before it.
  assert.equal(await cards.nth(10).locator('[data-test=place]').innerText(), '11')

  await noLoading(page)
  await view.locator('.title-bar__button').first().click()
  await pick(page, ['2019', '03'])
  const list = await requestsUntil(RANKING_PATH, (l) => l.at(-1)?.query.year === '2019')
  assert.deepEqual(list.at(-1)!.query, { userId: '1', year: '2019', month: '03', pageNo: '1', pageSize: '10' })
  // The request is logged before its rows are drawn, so the new period's text is awaited. Ten
  // cards afterwards, where there were at least eleven, show that the list was replaced and not
  // extended.
  await cards.first().filter({ hasText: '2019年03月' }).waitFor()
  assert.equal(await cards.count(), 10)
})

test('ranking: a refused range offers no period and asks for no ranking', async () => {
  // Armed before the page opens, since the range is asked for on opening.
  await app.fail({ path: RANGE_PATH, times: 1, status: 200, body: { success: false, message: '排名范围查询失败', result: null } })
  const { page, view } = await openRoute(RANKING)
  await toast(page, '排名范围查询失败').waitFor()
  await view.getByText('暂无数据').waitFor()
  // the tip covers the screen while it shows
  await toast(page, '排名范围查询失败').waitFor({ state: 'hidden' })
  await view.locator('.title-bar__button').first().click()
  assert.equal(await page.locator('.van-popup:visible .van-picker').count(), 0)
  // Without a range there is no year and month to ask with, so the ranking path must be missing
  // from the log altogether.
  assert.deepEqual(await requests(RANKING_PATH), [])
})

test('river quality: rings per row, renamed and redrawn after the next page', async () => {
  const { page, view } = await openRoute(RIVER_QUALITY)
  const rings = view.locator('[data-test=ring]')
  await rings.nth(4).waitFor()
  assert.deepEqual(await rings.evaluateAll((els) => els.map((el) => el.id)), [0, 1, 2, 3, 4].map((n) => `canvasPie${n}`))
  // the third row counts 0 and 0: a grey ring titled 0
  assert.equal((await rings.nth(2).locator('text').allTextContents()).join(''), '0')
  // The number in the ring is the sum of the row's counts; the second row comes to 5.
  assert.equal((await rings.nth(1).locator('text').allTextContents()).join(''), '5')
  await noLoading(page)
  await reachBottom(view)
  await rings.nth(9).waitFor()
  // The ids count on instead of starting over: the first five rings were 0 to 4, and with the
  // second page all ten rows are drawn again as 5 to 14. Code that looks a ring up by id must not
  // keep an old one.
  assert.deepEqual(await rings.evaluateAll((els) => els.map((el) => el.id)), [5, 6, 7, 8, 9, 10, 11, 12, 13, 14].map((n) => `canvasPie${n}`))
  assert.equal((await rings.nth(2).locator('text').allTextContents()).join(''), '0')
  // a row without its second count still sums to a number
  assert.equal((await rings.nth(5).locator('text').allTextContents()).join(''), '2')
  assert.deepEqual(pageErrors(page), [])
})

test('river quality: counts of one to three digits stand apart from the pollutant badges', async () => {
  const counts = [7, 12, 123]
  const { page, view } = await openRoute(RIVER_QUALITY)
  // The first load has already been answered without the change, so the page is reloaded below to
  // fetch the revised answer.
  await reviseAnswer<{ result: { records: Record<string, unknown>[] } }>(page, '**/queryRiverQualityList?*', (body) => {
    // The first three rows get 7, 12 and 123 in both counts, plus three pollutants so that the
    // badges take up room; later rows pass through unchanged.
    const records = body.result.records.map((r, i) => (i < counts.length ? { ...r, sectionNum13: counts[i], sectionNum6: counts[i], pollute: ['氨氮', '总磷', '化学需氧量'] } : r))
    return { ...body, result: { ...body.result, records } }
  })
  await page.reload()
  const cards = view.locator('[data-test=evaluation-card]')
  await cards.nth(counts.length - 1).locator('[data-test=pollute]').nth(2).waitFor()
  // Positions are measured next, and they are final only when nothing moves any more.
  await animationsEnd(view)
  for (const [i, n] of counts.entries()) {
    const card = cards.nth(i)
    assert.deepEqual(await card.locator('.river-card__legend strong').allTextContents(), [String(n), String(n)])
    // Compares the worst pair: the right edge that reaches farthest and the left edge that starts
    // earliest. With a count ending at 200, the badges may start at 204 or later.
    const right = Math.max(...(await card.locator('.river-card__legend strong').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))))
    const left = Math.min(...(await card.locator('.river-card__badge').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left))))
    assert.ok(right + 4 <= left, `the count ${n} reaches ${right}, the badges start at ${left}`)
  }
  assert.deepEqual(pageErrors(page), [])
})

test('daily inspections: both tabs, the supervision detail, and back to the same rows', async () => {
  const { page, view } = await openRoute(INSPECTIONS)
  const cards = view.locator('[data-test=inspection-card]')
  await cards.first().waitFor()
  assert.deepEqual((await requests(INSPECTION_PATH))[0].query, { userId: '1', type: '1', pageNo: '1', pageSize: '10' })
  assert.match(await cards.first().innerText(), new RegExp(`提交人:${NBSP}`))
  const tabs = view.locator('[data-test=inspection-tab]')
  await noLoading(page)
  await tabs.nth(1).click()
  await requestsUntil(INSPECTION_PATH, (l) => l.at(-1)?.query.type === '2')
  await cards.first().filter({ hasText: '满意度' }).waitFor()
  // The expression is built from a string to take in NBSP, so its `\s` needs a doubled backslash.
  assert.match(await cards.first().innerText(), new RegExp(`地区:${NBSP}临波街道\\s+满意度:${NBSP}92%\\s+水体名称:${NBSP}东塘浜`))
  await noLoading(page)

  await cards.first().click()
  const detail = top(page, SUPERVISION)
  await detail.waitFor()
  await detail.locator('[data-test=formal-checks]').getByText('形式查察').waitFor()
  assert.match(await detail.locator('[data-test=supervision-header]').innerText(), new RegExp(`满意度:${NBSP}92%`))
  assert.match(await detail.locator('[data-test=substantive-checks]').innerText(), /实质督查\s+污水收集处理体系\s+污水收集管网\s+1/)
  assert.equal((await requests('/mirel/app/chief/appChiefDailyInspection/queryChiefSupervisionInfoByWaterId'))[0].query.waterId, '5001')

  await page.goBack()
  await view.waitFor()
  assert.match(await cards.first().innerText(), /东塘浜/)
  await tabs.nth(0).click()
  await cards.first().filter({ hasText: '提交人' }).waitFor()
  // Opening, the second tab and the first tab again make three. Going back from the detail added
  // none, while returning to a tab does ask again.
  assert.equal((await requests(INSPECTION_PATH)).length, 3)
})

test('engineering: the default district, an area without figures keeps the card, another area shows its own', async () => {
  const { page, view } = await openRoute(ENGINEERING)
  const card = view.locator('[data-test=engine-card]')
  await card.getByText('项目总量').waitFor()
  await card.locator('.engine__title', { hasText: '澄溪区' }).waitFor()
  assert.deepEqual((await requests(ENGINEERING_PATH))[0].query, { userId: '2', areaCode: '990101' })
  assert.match(await card.innerText(), /资金总投入\s+3600\(万元\)/)
  await noLoading(page)
  const field = view.locator('[data-test=area-field] input')
  await field.click()
  await pick(page, ['澄溪新区'])
  // An area without figures gives a tip. The field already names the new area while the card keeps
  // 澄溪区, so the two differ on purpose here.
  await view.getByText('暂无数据').waitFor()
  assert.equal(await field.inputValue(), '澄溪新区')
  await card.locator('.engine__title', { hasText: '澄溪区' }).waitFor()
  await noLoading(page)
  await field.click()
  await pick(page, ['青石镇'])
  await card.locator('.engine__title', { hasText: '青石镇' }).waitFor()
  // The tip of the previous area must be gone and no new one shown, as 青石镇 has figures.
  assert.equal(await view.getByText('暂无数据').count(), 0)
})

// The title belongs to the page: the same record, with `waterType` lake, reads 湖长 on the first
// route and 河长 on the other two.
for (const [route, title] of [
  [`${Q}/RiversList/RiversListPage/LakeInfo`, '湖长'],
  [`${Q}/RiversList/RiversListPage/WaterInfo`, '河长'],
  [`${Q}/RiversList/OneLong/LongSwagInfo`, '河长'],
]) {
  test(`register detail ${route.split('/').pop()}: the chiefs' names and posts read one by one`, async () => {
    // Three names but two posts. The empty town post is left out, so the line reads 区级河长、村级河长
    // without a doubled separator.
    const record = { waterType: 'lake', chiefDistrict: '周敏', chiefTown: '吴昊', chiefVillage: '郑洁', chiefDistrictPost: '区级河长', chiefTownPost: '', chiefVillagePost: '村级河长' }
    // The record travels in the address, not through a request. Encoding keeps the quotes, braces
    // and Chinese text of the JSON intact inside the hash.
    const page = await app.open({ hash: `#/${route}?data=${encodeURIComponent(JSON.stringify(record))}`, storage: { launchFlag: true } })
    const view = top(page, route)
    const names = view.locator('.register-detail__row', { hasText: `${title}姓名：` })
    await names.waitFor()
    assert.equal(await names.innerText(), `${title}姓名：周敏、吴昊、郑洁`)
    assert.equal(await view.locator('.register-detail__row', { hasText: `${title}职务：` }).innerText(), `${title}职务：区级河长、村级河长`)
    assert.deepEqual(pageErrors(page), [])
  })
}
