/*
 * Runs the river chief pages in a browser, from the root tabs and query menus to the dashboard,
 * to-do list, notices, live patrols and PDF viewer. Most tests open a route with `openAt`, act on
 * the view it returns and then compare the requests the backend has logged. `waitForRequests` lets
 * a call arrive before exact counts are asserted. The tests of timers stop the browser clock and
 * advance it by hand, so refreshes and animation steps happen only when asked for.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { holdRequestsUntil, pageErrors, pauseClock, toast, top, useApp, type LoggedRequest } from './harness.ts'

const app = useApp()

const ROOT = 'pages/RiverChief/index'
const TODO = 'pages/RiverChief/index/todoList'
const PROBLEM = 'pages/RiverChief/index/todoListItem'
const NOTICE = 'pages/RiverChief/index/notice'
const PREVIEW = 'pages/RiverChief/index/filePreview'
const PATROLS = 'pages/RiverChief/index/PatrolRiverActive'
const PATROL = 'pages/RiverChief/index/PatrolRiver'
const CHIEF = '/mirel/app/chief'

const USER = { id: 1, name: '张明', phone: '13800000001', headImg: '' }

/**
 * Opens a route and returns once its view is there. `query` is appended as it stands, so it needs
 * its own leading `?` and encoded values.
 */
async function openAt(route: string, extra: { user?: object; clock?: boolean; query?: string } = {}) {
  const storage: Record<string, unknown> = { launchFlag: true }
  // The key is left out altogether without a user, which is how a test gets the state where nobody
  // is logged in.
  if (extra.user) storage.userInfo = extra.user
  const page = await app.open({ hash: `#/${route}${extra.query ?? ''}`, storage, clock: extra.clock })
  const view = top(page, route)
  await view.waitFor()
  return { page, view }
}

async function sent(path: string): Promise<LoggedRequest[]> {
  // The path is compared whole, without its query, and the result keeps the log's order: `[0]` is
  // the first call and `at(-1)` the latest.
  return (await app.log()).filter((r) => r.path === `${CHIEF}${path}`)
}

/** Waits until the backend has seen `count` requests of `path`. */
async function waitForRequests(path: string, count: number) {
  // generous: a busy machine may take a while to deliver a burst of ticks
  for (let i = 0; i < 200; i++) {
    // At least `count` is enough to go on, so a test that needs an exact number asserts it
    // separately.
    if ((await sent(path)).length >= count) return
    // 200 tries of 100 ms give about 20 seconds. This timer runs in Node, so it goes on while the
    // page's clock is paused.
    await new Promise((r) => setTimeout(r, 100))
  }
  assert.fail(`${path}: fewer than ${count} requests`)
}

/** Scrolls the page's own scroller away from its end and back to it, as a finger would. */
async function scrollToEnd(view: Locator) {
  await view.locator('.page-host__scroll').evaluate((el) => {
    // Leaving the end first makes the second move a real arrival, even when the list already stood
    // there. The events are sent by hand because the browser would merge both moves into one event
    // that saw only the final position.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

const tab = (view: Locator, text: string) => view.locator('.van-tabbar-item', { hasText: text })
const filterButton = (view: Locator) => view.locator('.chief-root__filter')

test('root page: the four tabs, each body alone, "筛选" only on the map, the dashboard loaded anew', async () => {
  const { page, view } = await openAt('pages/home/home')
  await page.locator('.home__tile', { hasText: '河湖长制管理' }).click()
  const root = top(page, ROOT)
  await root.waitFor()
  assert.equal(await root.locator('.chief-root__title').innerText(), '澄溪区')
  assert.match((await tab(root, '首页').getAttribute('class')) ?? '', /van-tabbar-item--active/)
  await root.locator('.dashboard').waitFor()
  assert.equal(await filterButton(root).count(), 0)
  // The first load is waited for here, so that the exact totals further down start from one.
  await waitForRequests('/homePage/list', 1)

  await tab(root, '全景').click()
  await root.locator('[data-test="overall-view"]').waitFor()
  assert.equal(await root.locator('.dashboard').count(), 0)
  assert.equal(await filterButton(root).innerText(), '筛选')

  await tab(root, '统计').click()
  await root.locator('.menu-cells__cell', { hasText: '问题统计' }).waitFor()
  assert.equal(await filterButton(root).count(), 0)
  assert.equal(await root.locator('[data-test="overall-view"]').count(), 0)

  await tab(root, '首页').click()
  await root.locator('.dashboard').waitFor()
  // Coming back from another tab builds the dashboard again, which makes the second load.
  await waitForRequests('/homePage/list', 2)
  // a tap on the chosen tab reloads nothing
  await tab(root, '首页').click()
  await root.locator('.dashboard__count').first().getByText('25').waitFor()
  // Two loads each: one from opening the page and one from returning to the tab. A third would
  // mean that tapping the tab already chosen had reloaded it.
  for (const path of ['/homePage/list', '/appChiefQualityDistribution/queryListByUserId', '/appChiefSectionScale/queryByUserId', '/appChiefWaterRanking/list']) {
    assert.equal((await sent(path)).length, 2, path)
  }

  // the query tab opens its pages over the root page and comes back to it
  await tab(root, '查询').click()
  await root.locator('.menu-cells__cell', { hasText: '公众举报' }).click()
  const reports = top(page, 'pages/RiverChief/Query/PublicReport/PublicReportPage')
  await reports.locator('[data-test="report-card"]').first().waitFor()
  await page.goBack()
  await root.waitFor()
  // The root page was covered, not rebuilt from scratch: it still stands on "查询" rather than on
  // its starting tab.
  assert.match((await tab(root, '查询').getAttribute('class')) ?? '', /van-tabbar-item--active/)

  await root.locator('.chief-root__back').click()
  await view.waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('query menus: the register and health menus open their queries', async () => {
  const { page, view } = await openAt(ROOT)
  await tab(view, '查询').click()
  await view.locator('.menu-cells__cell', { hasText: '河湖名录' }).click()
  const register = top(page, 'pages/RiverChief/Query/RiversList/RiversMenu')
  await register.locator('.title-bar__title').getByText('河湖名录').waitFor()
  assert.deepEqual(await register.locator('.menu-cells__title').allInnerTexts(), ['河湖名录', '一河一长', '一河一档', '一河一策', '一河一牌'])
  await register.locator('.menu-cells__cell').first().click()
  await top(page, 'pages/RiverChief/Query/RiversList/RiversListPage/RiversListPage').waitFor()
  await page.goBack()
  await register.waitFor()
  await page.goBack()
  await view.waitFor()
  await view.locator('.menu-cells__cell', { hasText: '河湖健康' }).click()
  const health = top(page, 'pages/RiverChief/Query/RiversHealth/RiversHealthMenu')
  await health.locator('.title-bar__title').getByText('河湖健康').waitFor()
  assert.equal(await health.locator('.menu-cells__band').count(), 2)
  // Counted from zero, so this is the tenth cell; adding or moving an entry above it changes the
  // page that opens.
  await health.locator('.menu-cells__cell').nth(9).click()
  await top(page, 'pages/RiverChief/Query/RiversHealth/LakEnuEvaluation').waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('dashboard: counters, bubble, the rings filled at 600 ms steps, the ranking by level', async () => {
  const { page, view } = await openAt('pages/RiverChief/index/index', { clock: true })
  // opened again with the section answer held until the clock stands, so the ring timers move only as the test says
  const release = await holdRequestsUntil(page, '**/appChiefSectionScale/**')
  // The first opening may already have had its section answer, so the page is loaded again with
  // the hold in place.
  await page.reload()
  // The counters come from another request, so they fill while the section answer is still held.
  await view.locator('.dashboard__tile', { hasText: '待办' }).getByText('25').waitFor()
  assert.deepEqual(await view.locator('.dashboard__count').allInnerTexts(), ['25', '11', '3人', '5'])
  assert.equal(await view.locator('[data-test="bubble"]').innerText(), '澄溪区')

  const rings = view.locator('.dashboard__ring-text')
  await pauseClock(page)
  // Listening starts before the release; the other way round, the answer could pass before anyone
  // waited for it.
  const answered = page.waitForResponse('**/appChiefSectionScale/**')
  release()
  await answered
  assert.deepEqual(await rings.allInnerTexts(), Array(6).fill('0%'))
  // one ring per 600 ms: when the first shows its value the second still shows 0%
  for (let step = 0; (await rings.first().innerText()) === '0%'; step++) {
    assert.ok(step < 5, 'the first ring never filled')
    await page.clock.runFor(600)
  }
  assert.equal(await rings.first().innerText(), '75.5%')
  assert.equal(await rings.nth(1).innerText(), '0%')
  // Five more steps of 600 ms cover the five rings left after the first.
  await page.clock.runFor(3000)
  await rings.last().getByText('8.3%').waitFor()
  // The fifth ring's 0% is its real value, so waiting for every ring to leave 0% would never end.
  assert.deepEqual(await rings.allInnerTexts(), ['75.5%', '80%', '66.7%', '5.2%', '0%', '8.3%'])

  await view.locator('.dashboard__tag', { hasText: '镇' }).click()
  await view.locator('[data-test="ranking-row"]', { hasText: '临波街道段' }).waitFor()
  // The ranking was already asked for on opening and on reload, so the choice of level is in the
  // latest request.
  const last = (await sent('/appChiefWaterRanking/list')).at(-1)!
  assert.deepEqual(last.query, { userId: '4', regionRankCode: '4' })
  assert.equal(await view.locator('.dashboard__tag[aria-pressed="true"]').innerText(), '镇')

  await view.locator('.dashboard__tile', { hasText: '举报' }).click()
  await top(page, 'pages/RiverChief/Query/PublicReport/PublicReportPage').waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('to-do problems: paged to their end, a refused page asked again, a problem with its flow', async () => {
  const { page, view } = await openAt(TODO)
  const cards = view.locator('[data-test="problem-card"]')
  // The tenth card marks the first page as complete: pages hold ten problems.
  await cards.nth(9).waitFor()

  // The refusal is in the body, through `success: false`, and applies to one request; the next
  // reach of the end gets a normal answer.
  await app.fail({ path: `${CHIEF}/appChiefProblemInfo/list`, times: 1, body: { success: false, message: '服务繁忙', result: null } })
  await scrollToEnd(view)
  await toast(page, '服务繁忙').waitFor()
  // The refused page adds nothing and takes nothing away.
  assert.equal(await cards.count(), 10)

  // The first round asks for page 2 again and brings 20 cards; the second brings the last five.
  // Each waits for its last card, so two loads don't overlap.
  for (const count of [20, 25]) {
    await scrollToEnd(view)
    await cards.nth(count - 1).waitFor()
  }
  await scrollToEnd(view)
  // the empty page after the last ends the list: its load-more footer goes
  await view.locator('[data-test=list-footer]').waitFor({ state: 'detached' })
  assert.equal(await cards.count(), 25)
  // a further reach of the end asks for nothing
  await scrollToEnd(view)
  const pages = (await sent('/appChiefProblemInfo/list')).map((r) => [r.query.pageNo, r.query.total])
  // Each pair is page number and known page total. The total starts at 1 and becomes 3 after the
  // first answer, as 25 problems make three pages of ten. Page 2 appears twice because of the
  // refusal, and page 4 is the empty one that ends the list.
  assert.deepEqual(pages, [['1', '1'], ['2', '3'], ['2', '3'], ['3', '3'], ['4', '3']])

  await cards.first().click()
  const detail = top(page, PROBLEM)
  await detail.locator('.problem-detail__row', { hasText: '问题描述' }).getByText('澄溪岸边发现垃圾问题，需尽快处理。').waitFor()
  assert.equal((await sent('/appChiefProblemFlow/list')).at(-1)!.query.problemId, '1001')
  const steps = detail.locator('[data-test="flow-step"]')
  await steps.first().waitFor()
  // The flow starts folded to one step; "展开" shows all four and "收起" folds it back.
  assert.equal(await steps.count(), 1)
  await detail.getByText('展开').click()
  assert.equal(await steps.count(), 4)
  assert.deepEqual(await detail.locator('.problem-detail__badge').allInnerTexts(), ['新', '报', '派', '待'])
  assert.equal(await steps.last().locator('.problem-detail__tag').innerText(), '待办')
  await detail.getByText('收起').click()
  assert.equal(await steps.count(), 1)
  await detail.locator('[data-test="step-photos"]').click()
  await page.locator('.van-image-preview').waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('notices: an unread notice previewed as a PDF, marked read for the user, shown read on return', async () => {
  const { page, view } = await openAt(NOTICE, { user: USER })
  const rows = view.locator('[data-test="notice-row"]')
  await rows.nth(4).waitFor()
  assert.equal(await view.locator('[data-test="unread-dot"]').count(), 5)
  // One request with a very large page size fetches the notices together, so this list has no
  // paging to test.
  assert.deepEqual((await sent('/appChiefNotice/list'))[0].query, { userId: '1', pageNo: '1', pageSize: '9999' })

  await rows.filter({ hasText: '河长巡河工作手册' }).click()
  const preview = top(page, PREVIEW)
  const frame = preview.frameLocator('iframe')
  // The viewer runs in a frame, so its content is reached through `frameLocator`, and the rendered
  // mark shows that the first page has really been drawn.
  await frame.locator('[data-page="1"][data-rendered="true"]').waitFor()
  assert.equal(await frame.locator('[data-test="pdf-title"]').innerText(), '河长巡河工作手册.pdf')
  assert.equal(await frame.locator('[data-test="pdf-count"]').innerText(), '共 50 页')
  await waitForRequests('/appChiefNoticeReading/add', 1)
  // The posted ids are numbers, while the same user id in a query string arrives as the text
  // `'1'`.
  assert.deepEqual((await sent('/appChiefNoticeReading/add'))[0].body, { userId: 1, noticeId: 5 })

  await page.goBack()
  await view.waitFor()
  // The dot goes only after the list has been shown again, so its absence is waited for before the
  // remaining four are counted.
  await rows.filter({ hasText: '河长巡河工作手册' }).locator('[data-test="unread-dot"]').waitFor({ state: 'detached' })
  assert.equal(await view.locator('[data-test="unread-dot"]').count(), 4)
  assert.deepEqual(pageErrors(page), [])
})

test('notices: a double tap opens one preview and marks the notice read once', async () => {
  const { page, view } = await openAt(NOTICE, { user: USER })
  const row = view.locator('[data-test="notice-row"]').filter({ hasText: '河长巡河工作手册' })
  await row.dblclick()
  const preview = top(page, PREVIEW)
  await preview.frameLocator('iframe').locator('[data-page="1"][data-rendered="true"]').waitFor()
  // Counts page hosts by route, because a second preview stacked on the first would look the same
  // from the top.
  assert.equal(await page.locator(`.page-host[data-route="${PREVIEW}"]`).count(), 1)
  await waitForRequests('/appChiefNoticeReading/add', 1)
  // back on the list its show reloads it: by then every mark the taps sent has arrived
  const loads = (await sent('/appChiefNotice/list')).length
  await page.goBack()
  await view.waitFor()
  await waitForRequests('/appChiefNotice/list', loads + 1)
  // Comparing the whole list checks the content and at the same time that there is exactly one
  // mark.
  assert.deepEqual((await sent('/appChiefNoticeReading/add')).map((r) => r.body), [{ userId: 1, noticeId: 5 }])
  assert.deepEqual(pageErrors(page), [])
})

test('notices: nobody logged in posts no read mark', async () => {
  const { page, view } = await openAt(NOTICE)
  await view.locator('[data-test="notice-row"]').first().click()
  await top(page, PREVIEW).locator('iframe').waitFor()
  await page.goBack()
  // Absence can't be waited for. The list's second load, after the return, serves as the point by
  // which a mark would have been sent.
  await waitForRequests('/appChiefNotice/list', 2)
  assert.equal((await sent('/appChiefNoticeReading/add')).length, 0)
})

test('document preview: an address that is not http(s) or ours opens nothing', async () => {
  // The address is encoded to reach the page as a single query value. The page must answer with
  // its message and create no frame at all.
  const { view } = await openAt(PREVIEW, { query: `?fileLink=${encodeURIComponent('javascript:alert(1)')}&fileName=x` })
  await view.getByText('文档地址无效，无法打开').waitFor()
  assert.equal(await view.locator('iframe').count(), 0)
})

async function patrolCounts() {
  // A refresh asks both the totals and the list, so the pair shows whether the two stay in step:
  // `[2, 2]` after one minute.
  return [(await sent('/appChiefPatrolNowStat/queryByUserId')).length, (await sent('/appChiefPatrolNowInfo/list')).length]
}

test('live patrols: refreshed every minute while open, covered or not, and never after closing', async () => {
  const { page, view } = await openAt(PATROLS, { clock: true })
  // From here on time stands still for the page, so the minute refresh runs only through `runFor`.
  await pauseClock(page)
  await view.locator('[data-test="patrol-row"]').nth(2).waitFor()
  assert.equal(await view.locator('[data-test="people-count"]').innerText(), '3')
  assert.deepEqual(await patrolCounts(), [1, 1])
  assert.deepEqual((await sent('/appChiefPatrolNowInfo/list'))[0].query, { userId: '1', pageNo: '1', pageSize: '99' })

  await page.clock.runFor(60000)
  await waitForRequests('/appChiefPatrolNowInfo/list', 2)
  assert.deepEqual(await patrolCounts(), [2, 2])
  // The first request had no `total`; the refresh sends the one learnt from the first answer.
  assert.equal((await sent('/appChiefPatrolNowInfo/list'))[1].query.total, '1')

  // the patrol page: its problems, its track and markers
  await view.locator('[data-test="patrol-row"]').first().click()
  const patrol = top(page, PATROL)
  await patrol.locator('[data-test="patrol-problem"]').first().waitFor()
  assert.equal(await patrol.locator('[data-test="patrol-problem"]').count(), 2)
  assert.equal((await sent('/appChiefProblemInfo/list')).at(-1)!.query.patrolId, '1')
  assert.equal(await patrol.locator('.patrol__row', { hasText: '开始地点' }).locator('.patrol__value').innerText(), '临波街道澄溪桥')

  // a minute at a time: each refresh has answered before the next, so none is cut short by the clock
  for (const count of [3, 4, 5]) {
    await page.clock.runFor(60000)
    await waitForRequests('/appChiefPatrolNowInfo/list', count)
    await waitForRequests('/appChiefPatrolNowStat/queryByUserId', count)
  }
  assert.deepEqual(await patrolCounts(), [5, 5])

  await page.goBack()
  await view.waitFor()
  await page.goBack()
  // The list has to be gone, not just hidden, since a covered page goes on refreshing.
  await view.waitFor({ state: 'detached' })
  // Three minutes would bring the counts to 8 if the timer had outlived the page.
  await page.clock.runFor(180000)
  assert.deepEqual(await patrolCounts(), [5, 5])
  assert.deepEqual(pageErrors(page), [])
})

test('PDF viewer: pages fitted to the width, zoomed by its buttons; a missing or refused file gives a message', async () => {
  // Both values are encoded separately, so the tags and the space in the name can't break the
  // address.
  const viewer = (file: string) => `${app.url}/hybrid/html/pdf/web/viewer.html?file=${encodeURIComponent(file)}&fileName=${encodeURIComponent('手册 <b>1</b>.pdf')}`
  const page = await app.open({ storage: { launchFlag: true } })
  await page.goto(viewer('/uploads/seed-handbook-50.pdf'))
  const first = page.locator('[data-page="1"][data-rendered="true"]')
  await first.waitFor()
  // The tags appear as plain characters, so the name is written as text and not as markup.
  assert.equal(await page.locator('[data-test="pdf-title"]').innerText(), '手册 <b>1</b>.pdf')
  assert.equal(await page.locator('[data-page]').count(), 50)
  // pages further down are drawn only once they come near the screen
  assert.equal(await page.locator('[data-page="50"][data-rendered="true"]').count(), 0)
  const width = async () => (await first.boundingBox())!.width
  const fitted = await width()
  assert.ok(fitted > 340 && fitted <= 375, `fitted width ${fitted}`)
  await page.getByRole('button', { name: '放大' }).click()
  // The zoom redraws after the click, so the width is polled until it has grown by more than a
  // fifth: from 360 px it must pass 432. `fitted` is handed over as an argument because the
  // function runs in the page and can't see the test's variables.
  await page.waitForFunction((w) => document.querySelector('[data-page="1"]')!.getBoundingClientRect().width > w * 1.2, fitted)
  await page.locator('[data-page="50"]').scrollIntoViewIfNeeded()
  await page.locator('[data-page="50"][data-rendered="true"]').waitFor()

  // Two different failures with their own messages: a valid address with no file behind it fails
  // on loading, while an address of another scheme is refused as invalid.
  for (const [file, message] of [
    ['/uploads/no-such.pdf', '文档加载失败，请检查网络后重试'],
    ['javascript:alert(1)', '文档地址无效，无法打开'],
  ]) {
    await page.goto(viewer(file))
    await page.getByText(message).waitFor()
  }
  assert.deepEqual(pageErrors(page), [])
})
