/*
 * Checks the statistics pages by what their rings, legends and captions show and by the requests
 * behind them. On the dated pages a period list is loaded first, its default period starts the
 * other loads, and the picker behind the title button starts them again for a new period. Helpers
 * find a ring by its area name and put the log into a comparable form. Tests call `app.reset()`
 * where they want to count just the requests of the next pick.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { pageErrors, toast, top, useApp, type LoggedRequest } from './harness.ts'

const app = useApp()

/**
 * Ends with a slash, so cutting its length off a path leaves the bare operation name that the
 * expectations list.
 */
const STAT = '/mirel/app/chief/appChiefStatBase/'
const BASE = 'pages/RiverChief/statistics/base'
const PATROL = 'pages/RiverChief/statistics/PatrolRiver'
const PROBLEM = 'pages/RiverChief/statistics/Problem'
const INSPECT = 'pages/RiverChief/statistics/Inspect'
const ENGINEERING = 'pages/RiverChief/statistics/Engineering'

/**
 * Returns when the first box is visible; its ring may still be loading, so tests wait for a ring
 * title next. The text 页面建设中 must not be on the page.
 */
async function openStat(route: string) {
  const page = await app.open({ hash: `#/${route}`, storage: { launchFlag: true } })
  const view = top(page, route)
  await view.locator('[data-box]').first().waitFor()
  assert.equal(await view.getByText('页面建设中').count(), 0)
  return { page, view }
}

const box = (view: Locator, area: string) => view.locator(`[data-box=${area}]`)
/**
 * The expression is anchored at both ends, because a plain text match for 0 would also find 30.
 * The dot of a title such as 27.8 is escaped so that it stands for itself.
 */
const ringTitle = (view: Locator, area: string, title: string) =>
  box(view, area).locator('svg text', { hasText: new RegExp(`^${title.replace('.', '\\.')}$`) })
/**
 * Takes out all white space, so a name and its number join into one string such as 河流18, whatever
 * the layout puts between them. An empty legend gives an empty array.
 */
const legend = async (view: Locator, area: string) =>
  (await box(view, area).locator('[data-test=stat-legend]').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
/**
 * Uses textContent, which keeps both blanks of a caption without a period, `(  )`; rendered text
 * would fold them into one.
 */
const captions = async (view: Locator) =>
  (await view.locator('[data-test=stat-caption]').evaluateAll((els) => els.map((e) => e.textContent)))

/** The statistics requests received so far, as operation path tail and query. */
async function statRequests(): Promise<[string, Record<string, string>][]> {
  // Cuts each entry down to a pair of operation and query, which deepEqual can compare with a
  // short literal.
  return (await app.log())
    .filter((r: LoggedRequest) => r.path.startsWith(STAT))
    .map((r) => [r.path.slice(STAT.length), r.query])
}

/**
 * `count` is a minimum and the whole list is returned, so a surplus request that has already
 * arrived makes the caller's exact comparison fail. Gives up after about five seconds of pauses.
 */
async function statRequestsUntil(count: number) {
  for (let i = 0; i < 100; i++) {
    const list = await statRequests()
    if (list.length >= count) return list
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`fewer than ${count} statistics requests arrived`)
}

/** The period list, then the loads it starts: those are sent together and may reach the server in any order. */
async function periodThenLoads(count: number) {
  // The first entry stays in front, so a load sent ahead of the period list shows up as a
  // difference. The others are sorted by operation name, which is why the expected lists below are
  // alphabetical.
  const [period, ...loads] = await statRequestsUntil(count)
  return [period, ...loads.sort(([a], [b]) => a.localeCompare(b))]
}

/**
 * Bound to the host of this route, because hosts of other pages can carry a title button too.
 */
async function tapTitleButton(page: Page, route: string) {
  await page.locator(`.page-host[data-route="${route}"] .title-bar__button`).click()
}

/** Picks the texts in the picker's columns (0 first), then confirms. */
async function pick(page: Page, picks: [column: number, text: string][]) {
  // Takes column numbers along with the texts, so a pick can skip a column: `[[1, '05']]` changes
  // the month and leaves the year as it stands.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  for (const [column, text] of picks) {
    // an item far from the chosen one sits under the toolbar: tap it by its own element
    await picker.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).dispatchEvent('click')
  }
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** A finger on the ring just right of its top, inside the first entry; the tip shows there. */
async function touchFirstEntry(view: Locator, area: string) {
  // The ring must already be drawn, as an invisible one has no box to measure. The point lies 15
  // degrees clockwise from the top, at 0.6 of half the width. For a box of 208 that is a radius of
  // 62.4, giving x = 104 + 16.2 and y = 104 - 60.3, since y grows downwards. The first entry has
  // to cover more than 15 of the 360 degrees, or the touch falls on its neighbour.
  const svg = box(view, area).locator(`[data-canvas=${area}] svg`)
  const size = (await svg.boundingBox())!
  const r = (size.width / 2) * 0.6
  const angle = Math.PI / 12
  await svg.tap({ position: { x: size.width / 2 + r * Math.sin(angle), y: size.height / 2 - r * Math.cos(angle) } })
}

test('base statistics: the water ring of 30 with its four kinds and the four counters', async () => {
  const { page, view } = await openStat(BASE)
  await ringTitle(view, 'canvasPie', '30').waitFor()
  // 18 + 4 + 5 + 3 gives the 30 in the middle of the ring.
  assert.deepEqual(await legend(view, 'canvasPie'), ['河流18', '湖泊4', '坑塘5', '水库3'])
  assert.deepEqual(await view.locator('[data-test=stat-counter]').allInnerTexts(), [
    '河流监测点 8个 、 湖泊监测点 3个',
    '排污口12个',
    '黑臭水体5条',
    '公示牌26块',
  ])
  assert.equal(await view.locator('[data-test=stat-caption]').count(), 0)
  // One request in all: this page has no period list, and accordingly no captions.
  assert.deepEqual(await statRequestsUntil(1), [['queryBaseByUserId', { userId: '3' }]])
  await touchFirstEntry(view, 'canvasPie')
  await box(view, 'canvasPie').getByText('18个', { exact: true }).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('patrol statistics: the first year\'s last month, three region rings with their tip units, then a month without mileage', async () => {
  const { page, view } = await openStat(PATROL)
  await ringTitle(view, 'canvasPie', '14').waitFor()
  await ringTitle(view, 'canvasPie1', '27.8').waitFor()
  await ringTitle(view, 'canvasPie2', '545').waitFor()
  // All boxes share one period. The caption writes it with a dot, the request below with a dash:
  // 2021.06 and 2021-06.
  assert.deepEqual(await captions(view), ['( 2021.06 )', '( 2021.06 )', '( 2021.06 )'])
  // 6 + 4 + 3 + 1 makes the title 14, and the mileage legend adds up to 27.8 in the same way. The
  // entry named -- counts towards the total like the others.
  assert.deepEqual(await legend(view, 'canvasPie'), ['临波街道6', '青石镇4', '白沙镇3', '--1'])
  assert.deepEqual(await legend(view, 'canvasPie1'), ['临波街道12.5', '青石镇8.2', '白沙镇5.6', '--1.5'])
  // The period list is asked for with user id 2, the loads with 3; mixing them up would fail the
  // comparison.
  const month = { userId: '3', month: '2021-06' }
  assert.deepEqual(await periodThenLoads(4), [
    ['queryPatrolDateByRegionCode', { userId: '2' }],
    ['queryPatrolCourseByUserId', month],
    ['queryPatrolDurationByUserId', month],
    ['queryPatrolRegionByUserId', month],
  ])
  // the ring area fits the phone: 375 / 1.8
  const area = (await box(view, 'canvasPie').locator('[data-canvas=canvasPie]').boundingBox())!
  assert.deepEqual([Math.round(area.width), Math.round(area.height)], [208, 208])

  // The three rings share the touch but not the unit: times, kilometres and minutes.
  for (const [ring, tip] of [['canvasPie', '6次'], ['canvasPie1', '12.5公里'], ['canvasPie2', '240分钟']]) {
    await touchFirstEntry(view, ring)
    await box(view, ring).getByText(tip, { exact: true }).waitFor()
  }

  // Starts the count afresh, so the three requests awaited below are the loads of the new month,
  // without the period list.
  await app.reset()
  await tapTitleButton(page, PATROL)
  await pick(page, [[0, '2021'], [1, '02']])
  await ringTitle(view, 'canvasPie', '28').waitFor()
  await ringTitle(view, 'canvasPie2', '1090').waitFor()
  await ringTitle(view, 'canvasPie1', '0').waitFor()
  // A month without mileage has no regions to list, so the legend is empty and the title is 0.
  assert.deepEqual(await legend(view, 'canvasPie1'), [])
  assert.deepEqual(await captions(view), ['( 2021.02 )', '( 2021.02 )', '( 2021.02 )'])
  const sent = await statRequestsUntil(3)
  assert.deepEqual(sent.map(([, q]) => q.month), ['2021-02', '2021-02', '2021-02'])
  assert.deepEqual(pageErrors(page), [])
})

test('problem statistics: five progress slots, regions and ten type slots; 全部 and a month without 公告牌', async () => {
  const { page, view } = await openStat(PROBLEM)
  await ringTitle(view, 'canvasPie2', '10').waitFor()
  await ringTitle(view, 'canvasPie', '12').waitFor()
  await ringTitle(view, 'canvasPie1', '13').waitFor()
  assert.deepEqual(await legend(view, 'canvasPie'), ['进行中3', '待处理2', '办结5', '不予处理1', '无效1'])
  // Ten slots in a fixed order, with those that have no problems kept at 0. They add up to the
  // title, 10.
  assert.deepEqual(await legend(view, 'canvasPie2'), [
    '垃圾4', '公告牌1', '侵占河道1', '河湖水质1', '破坏生态0', '设施营养0', '杂草垃圾2', '堤岸卫生0', '排污口0', '其他1',
  ])
  const month = { userId: '3', month: '2021-06' }
  assert.deepEqual(await periodThenLoads(4), [
    ['queryProblemDateByRegionCode', { userId: '2' }],
    ['queryProblemProgressByUserId', month],
    ['queryProblemRegionByUserId', month],
    ['queryProblemTypeByRegionId', month],
  ])

  await app.reset()
  await tapTitleButton(page, PROBLEM)
  await pick(page, [[0, '全部']])
  await ringTitle(view, 'canvasPie2', '100').waitFor()
  assert.deepEqual(await captions(view), ['( 全部 )', '( 全部 )', '( 全部 )'])
  // 全部 is sent as an empty month, not as the word or by leaving the parameter out.
  assert.deepEqual((await statRequestsUntil(3)).map(([, q]) => q.month), ['', '', ''])

  await tapTitleButton(page, PROBLEM)
  await pick(page, [[0, '2021'], [1, '05']])
  await ringTitle(view, 'canvasPie2', '45').waitFor()
  // Index 1 is the slot of 公告牌. It stays in its place with 0, so the types after it do not move
  // up.
  assert.equal((await legend(view, 'canvasPie2'))[1], '公告牌0')
  assert.deepEqual(pageErrors(page), [])
})

test('problem statistics: a refused region answer empties that ring alone, with a readable tip', async () => {
  // Armed before the page opens, because the default period's loads go out without a tap.
  await app.fail({ path: `${STAT}queryProblemRegionByUserId`, status: 500 })
  const { page, view } = await openStat(PROBLEM)
  await ringTitle(view, 'canvasPie1', '0').waitFor()
  await toast(page, '服务器内部错误').waitFor()
  assert.deepEqual(await legend(view, 'canvasPie1'), [])
  await ringTitle(view, 'canvasPie', '12').waitFor()
  await ringTitle(view, 'canvasPie2', '10').waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('problem statistics: a late answer of an older period changes nothing once a newer period is chosen', async () => {
  const { page, view } = await openStat(PROBLEM)
  await ringTitle(view, 'canvasPie1', '13').waitFor()
  // hold the region answer of 2021-05 until the next period has drawn
  let release!: () => void
  // The promise runs its function at once, so `release` is set by the time the route handler can
  // wait on `released`.
  const released = new Promise<void>((resolve) => (release = resolve))
  // Holds the request in the browser, before the backend sees it. Requests for other months pass
  // straight through, so the newer period can overtake the held one.
  await page.route('**/queryProblemRegionByUserId**', async (route) => {
    if (new URL(route.request().url()).searchParams.get('month') === '2021-05') await released
    await route.continue()
  })
  await tapTitleButton(page, PROBLEM)
  await pick(page, [[1, '05']])
  // Another ring of the same period has drawn, so 2021-05 really was chosen and just its region
  // answer is outstanding.
  await ringTitle(view, 'canvasPie2', '45').waitFor()
  await tapTitleButton(page, PROBLEM)
  await pick(page, [[0, '全部']])
  await ringTitle(view, 'canvasPie1', '130').waitFor()
  release()
  // One period list and three loads each for the default month, 2021-05 and 全部 make 10. The held
  // request enters the log after the release, so the tenth entry shows that it got through.
  await statRequestsUntil(1 + 3 + 3 + 3)
  await page.waitForLoadState('networkidle')
  assert.equal(await ringTitle(view, 'canvasPie1', '130').count(), 1)
  // 65 is what the held answer would have drawn; the ring must still show 130.
  assert.equal(await ringTitle(view, 'canvasPie1', '65').count(), 0)
  assert.deepEqual(await captions(view), ['( 全部 )', '( 全部 )', '( 全部 )'])
  assert.deepEqual(pageErrors(page), [])
})

test('inspection statistics: covert inspections above supervisions; a failed covert answer leaves its ten slots at 0', async () => {
  // Refused in the body with status 200, unlike the 500 of the problem page; both must end in a
  // readable tip.
  await app.fail({ path: `${STAT}queryProblemSecretByUserId`, status: 200, body: { success: false, message: '暗访统计暂不可用', result: null } })
  const { page, view } = await openStat(INSPECT)
  const titles = await view.locator('.stat-box__title').allInnerTexts()
  assert.deepEqual(titles, ['暗查暗访', '黑臭督查'])
  await toast(page, '暗访统计暂不可用').waitFor()
  await ringTitle(view, 'canvasPie1', '0').waitFor()
  // A ring with fixed slots keeps its ten names at 0 after a failure, where a ring of regions has
  // an empty legend.
  assert.deepEqual(await legend(view, 'canvasPie1'), [
    '垃圾0', '公告牌0', '侵占河道0', '河湖水质0', '破坏生态0', '设施营养0', '杂草垃圾0', '堤岸卫生0', '排污口0', '其他0',
  ])
  await ringTitle(view, 'canvasPie', '8').waitFor()
  assert.deepEqual(await legend(view, 'canvasPie'), ['临波街道3', '青石镇2', '白沙镇2', '--1'])
  const month = { userId: '3', month: '2021-06' }
  assert.deepEqual(await periodThenLoads(3), [
    ['querySupervisionDateByRegionCode', { userId: '2' }],
    ['queryProblemSecretByUserId', month],
    ['querySupervisionRegionByUserId', month],
  ])

  await app.reset()
  await tapTitleButton(page, INSPECT)
  await pick(page, [[0, '2020'], [1, '11']])
  await ringTitle(view, 'canvasPie1', '7').waitFor()
  // 2 + 1 + 1 + 2 + 1 makes 7, spread over slots that are not next to each other, so a shifted
  // slot would be noticed.
  assert.deepEqual(await legend(view, 'canvasPie1'), [
    '垃圾2', '公告牌0', '侵占河道0', '河湖水质0', '破坏生态0', '设施营养1', '杂草垃圾0', '堤岸卫生1', '排污口2', '其他1',
  ])
  assert.deepEqual((await statRequestsUntil(2)).map(([, q]) => q.month), ['2020-11', '2020-11'])
  assert.deepEqual(pageErrors(page), [])
})

test('engineering statistics: the last year\'s last month, the picker opening there, codes outside the table', async () => {
  const { page, view } = await openStat(ENGINEERING)
  await ringTitle(view, 'canvasPie', '36').waitFor()
  await ringTitle(view, 'canvasPie1', '32').waitFor()
  // The default here is the last month of the last year, 2021.04, while the patrol and problem
  // pages start from the first year's last month.
  assert.deepEqual(await captions(view), ['( 2021.04 )', '( 2021.04 )'])
  // The seven slots add up to 32, this ring's own title; the region ring beside it has a total of
  // 36.
  assert.deepEqual(await legend(view, 'canvasPie1'), [
    '保护水资源4', '保障水安全8', '防治水污染12', '改善水环境4', '保护水域岸线0', '修复水生态4', '严打水违法0',
  ])
  const month = { userId: '3', month: '2021-04' }
  assert.deepEqual(await periodThenLoads(3), [
    ['queryEngineeringDateByRegionCode', { userId: '2' }],
    ['queryEngineeringRegionByUserId', month],
    ['queryEngineeringTypeByUserId', month],
  ])
  await tapTitleButton(page, ENGINEERING)
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  const chosen = picker.locator('.van-picker-column__item--selected')
  // The picker opens on the period in use. It is then cancelled and must be hidden before the
  // title button can be tapped again.
  assert.deepEqual(await chosen.allInnerTexts(), ['2021', '04'])
  await picker.locator('.van-picker__cancel').click()
  await picker.waitFor({ state: 'hidden' })

  await app.reset()
  await tapTitleButton(page, ENGINEERING)
  await pick(page, [[1, '03']])
  await ringTitle(view, 'canvasPie', '27').waitFor()
  await ringTitle(view, 'canvasPie1', '18').waitFor()
  assert.equal((await legend(view, 'canvasPie1'))[1], '保障水安全0')
  assert.deepEqual(await captions(view), ['( 2021.03 )', '( 2021.03 )'])
  assert.deepEqual((await statRequestsUntil(2)).map(([, q]) => q.month), ['2021-03', '2021-03'])
  assert.deepEqual(pageErrors(page), [])
})

test('engineering statistics: an empty period list loads all months, and the button says 暂无数据', async () => {
  // the backend's armed answer stands in for a server without periods
  await app.fail({ path: `${STAT}queryEngineeringDateByRegionCode`, status: 200, body: { success: true, message: '', result: [] } })
  const { page, view } = await openStat(ENGINEERING)
  await ringTitle(view, 'canvasPie', '90').waitFor()
  await ringTitle(view, 'canvasPie1', '80').waitFor()
  assert.deepEqual(await captions(view), ['(  )', '(  )'])
  // Without a period the loads still go out, with an empty month, as they do for 全部.
  assert.deepEqual(await periodThenLoads(3), [
    ['queryEngineeringDateByRegionCode', { userId: '2' }],
    ['queryEngineeringRegionByUserId', { userId: '3', month: '' }],
    ['queryEngineeringTypeByUserId', { userId: '3', month: '' }],
  ])
  // There is nothing to pick from, so the tap brings a tip and no picker opens.
  await tapTitleButton(page, ENGINEERING)
  await toast(page, '暂无数据').waitFor()
  assert.equal(await page.locator('.van-popup:visible .van-picker').count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

test('a ring\'s tip goes when the year-month picker covers the page, on every dated statistics page', async () => {
  for (const [route, area, tip] of [
    [PATROL, 'canvasPie', '6次'],
    [PROBLEM, 'canvasPie', '3个'],
    // its first ring stands lower: the tip lies where the sheet rises
    [INSPECT, 'canvasPie', '3个'],
    [ENGINEERING, 'canvasPie', '16个'],
  ]) {
    const { page, view } = await openStat(route)
    await box(view, area).locator('svg text').first().waitFor()
    await touchFirstEntry(view, area)
    const shown = box(view, area).getByText(tip, { exact: true })
    await shown.waitFor()
    // The place is noted while the tip is still visible, as a hidden element has no box to ask for
    // later.
    const at = (await shown.boundingBox())!
    await tapTitleButton(page, route)
    const sheet = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
    await sheet.waitFor()
    // Having no running animation is also true before the sheet starts to move, so its lower edge
    // must have reached the window's as well.
    await page.waitForFunction((el) => !el!.getAnimations().length && el!.getBoundingClientRect().bottom === window.innerHeight, await sheet.elementHandle())
    // Visibility takes no account of what lies on top, so a tip merely covered by the sheet would
    // still count as visible and fail here.
    assert.equal(await shown.isVisible(), false, route)
    // what the user sees at the tip's place is the picker's sheet or its overlay
    const seen = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-popup, .van-overlay')?.className ?? document.elementFromPoint(x, y)?.outerHTML,
      { x: at.x + at.width / 2, y: at.y + at.height / 2 },
    )
    // On the inspection page the tip's place ends up under the sheet itself, on the other pages
    // under the overlay above it. When neither is there, `seen` holds the element found instead,
    // which the failure message then shows.
    assert.match(String(seen), route === INSPECT ? /van-popup/ : /van-overlay/, route)
    assert.deepEqual(pageErrors(page), [])
    // The next round opens its own page, with none left over from this one.
    await app.closePages()
  }
})
