import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page, Route } from 'playwright-core'
import { pageErrors, top, useApp, type LoggedRequest } from './harness.ts'

const app = useApp()

const MAP = 'pages/RiverChief/overallView/overallView'
const ROOT = 'pages/RiverChief/index'
const HEALTH = 'pages/RiverChief/overallView/HealthAssessment'
const LAYERS = '/mirel/app/chief/basinfull/'

async function openMap(route = MAP) {
  const page = await app.open({ hash: `#/${route}`, storage: { launchFlag: true } })
  const view = top(page, route)
  await view.waitFor()
  return { page, view }
}

/**
 * The pattern is anchored at both ends, so a callout that merely contains the name is not counted.
 * The text goes into the pattern unescaped, so pass plain names without regex signs.
 */
const callout = (view: Locator, text: string) => view.locator('.map-view__callout', { hasText: new RegExp(`^${text}$`) })
const chooser = (view: Locator) => view.locator('[data-test=layer-chooser]')
const card = (view: Locator) => view.locator('[data-test=layer-card]')
const mapBox = (view: Locator) => view.locator('.map-view').first()

/**
 * Polls about every 50 ms, 100 times at most, then throws. It returns every layer request logged
 * so far, not just the new ones, so callers can compare the full order; a predicate that is true
 * at once gives a plain snapshot.
 */
async function requestsUntil(done: (list: LoggedRequest[]) => boolean): Promise<LoggedRequest[]> {
  for (let i = 0; i < 100; i++) {
    const list = (await app.log()).filter((r) => r.path.startsWith(LAYERS))
    if (done(list)) return list
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error('the expected map requests did not arrive')
}
/**
 * Cuts the common prefix, so a logged path ending in basinfull/river/detail becomes
 * 'river/detail', paired with its query.
 */
const layerCalls = (list: LoggedRequest[]) => list.map((r) => [r.path.slice(LAYERS.length), r.query])

/** Opens the chooser through "筛选" unless it shows, picks the entry and waits until the popup has gone. */
async function chooseLayer(view: Locator, label: string) {
  // The filter button also closes an open chooser, so it is clicked only when the chooser is
  // hidden.
  if (!(await chooser(view).isVisible())) await view.page().locator('.chief-root__filter').click()
  await chooser(view).getByText(label, { exact: true }).click()
  await chooser(view).waitFor({ state: 'hidden' })
}

/** One wheel step over the middle of the map: one zoom level in (up) or out. */
async function wheel(page: Page, view: Locator, direction: 'in' | 'out') {
  // The mouse has to be over the map before the wheel turns, as wheel events go to whatever lies
  // under the pointer.
  const box = (await mapBox(view).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, direction === 'in' ? -50 : 50)
}

async function showsLevel(view: Locator, level: 'city' | 'town') {
  // Waiting for the other level's callout to go matters as much as seeing the new one: during a
  // switch both could be on screen for a moment.
  const [shown, gone] = level === 'city' ? ['澄溪', '临波河'] : ['临波河', '澄溪']
  await callout(view, shown).first().waitFor()
  await callout(view, gone).first().waitFor({ state: 'detached' })
}

/** The root page's overall map tab, showing the city level. */
async function openOverall() {
  const { page, view } = await openMap(ROOT)
  await page.getByText('全景', { exact: true }).click()
  const body = view.locator('[data-test=overall-view]')
  await showsLevel(body, 'city')
  return { page, view, body }
}

test('the map opens on the river city level with the health control, and only the river is asked for', async () => {
  const { page, view } = await openMap()
  await showsLevel(view, 'city')
  // two parts of four vertices for 澄溪, four for 澄江; every part its own line
  assert.equal(await callout(view, '澄溪').count(), 8)
  assert.equal(await callout(view, '澄江').count(), 4)
  assert.equal(await view.locator('.leaflet-overlay-pane canvas').count(), 1)
  const control = view.locator('[data-control-id=healthIcon]')
  assert.match((await control.getAttribute('style')) ?? '', /left: 285px; top: 592px; width: 60px; height: 60px/)
  assert.equal((await mapBox(view).boundingBox())!.height, 812 - 94)
  assert.deepEqual(layerCalls(await requestsUntil((l) => l.length >= 1)), [['river', { userId: '1' }]])
  assert.equal(await chooser(view).isVisible(), false)
  // Checked last, so an error raised at any step above fails the test too.
  assert.deepEqual(pageErrors(page), [])
})

/** Px between the first and the fourth callout of `name` (the first part's ends, 0.03° of longitude apart). */
async function spread(view: Locator, name: string): Promise<number | undefined> {
  const list = callout(view, name)
  // Fewer than four callouts means the level is still being drawn; undefined tells the caller to
  // read again.
  if ((await list.count()) < 4) return undefined
  const [a, b] = [await list.nth(0).boundingBox(), await list.nth(3).boundingBox()]
  return a && b ? Math.abs(b.x + b.width / 2 - (a.x + a.width / 2)) : undefined
}

/** Waits until the map shows `level` at zoom `zoom`, told by how far apart a river's vertices stand. */
async function shownAt(view: Locator, level: 'city' | 'town', zoom: number) {
  await showsLevel(view, level)
  // Web Mercator shows 360° of longitude across 256 * 2^zoom px. For 0.03° that gives about 21.8
  // px at zoom 10, 43.7 at zoom 11 and 2.7 at zoom 7.
  const expected = (0.03 * 256 * 2 ** zoom) / 360
  const name = level === 'city' ? '澄溪' : '临波河'
  // two readings in a row at the expected distance: the zoom has ended
  // (markers stand on whole px)
  let settled = 0
  let last: number | undefined
  for (let i = 0; i < 200 && settled < 2; i++) {
    const px = await spread(view, name)
    // A reading counts only if it equals the one before and lies within 1.2 px of the expected
    // distance; anything else starts the count again. The tolerance absorbs rounding to whole px
    // and still separates zoom 7 (2.7 px) from zoom 8 (5.5 px).
    settled = px !== undefined && px === last && Math.abs(px - expected) < 1.2 ? settled + 1 : 0
    last = px
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  if (settled >= 2) return
  throw new Error(`the ${level} level did not show at zoom ${zoom}: ${await spread(view, name)}`)
}

test('the river levels follow the zoom rule at each zoom step', async () => {
  const { page, view } = await openMap()
  await shownAt(view, 'city', 10)
  // 10 → 11: the town band
  await wheel(page, view, 'in')
  await shownAt(view, 'town', 11)
  // 10, 9 and 8 keep the value 11: the town level stays
  for (const zoom of [10, 9, 8]) {
    await wheel(page, view, 'out')
    await shownAt(view, 'town', zoom)
  }
  // 7 is below 8: the city level again
  await wheel(page, view, 'out')
  await shownAt(view, 'city', 7)
  assert.deepEqual(pageErrors(page), [])
})

test('the root page switches layers: the chooser shortens the map, the old layer empties, a late answer is dropped', async () => {
  const { page, body } = await openOverall()
  const full = (await mapBox(body).boundingBox())!.height
  await page.locator('.chief-root__filter').click()
  await chooser(body).waitFor()
  assert.equal((await mapBox(body).boundingBox())!.height, full - 300)

  // the lake answer is held back until the reservoirs have shown
  let lake: Route | undefined
  await page.route(`**${LAYERS}lake?*`, (route) => void (lake = route), { times: 1 })
  await chooseLayer(body, '湖泊')
  await callout(body, '澄溪').first().waitFor({ state: 'detached' })
  await chooseLayer(body, '水库')
  const reservoirs = body.locator('.map-view__marker-icon[src$="icon_map_shuiku.png"]')
  await reservoirs.nth(1).waitFor()
  while (!lake) await new Promise((resolve) => setTimeout(resolve, 20))
  await lake.continue()
  await requestsUntil((l) => l.some((r) => r.path.endsWith('/lake')))
  await page.waitForTimeout(0)
  assert.equal(await body.locator('.map-view__marker-icon[src$="icon_map_shuiyuanxian.png"]').count(), 0)
  assert.equal(await reservoirs.count(), 2)

  // the boards: 120 of them, each its own always-shown callout
  await chooseLayer(body, '公示牌')
  await body.locator('.map-view__marker-icon[src$="icon_map_gongshipai.png"]').nth(119).waitFor()
  assert.equal(await body.locator('.map-view__marker-icon').count(), 120)
  const calls = layerCalls(await requestsUntil((l) => l.some((r) => r.path.endsWith('/board'))))
  // the held lake request reaches the server last
  assert.deepEqual(calls, [
    ['river', { userId: '1' }],
    ['reservoir', { userId: '1' }],
    ['lake', { userId: '1' }],
    ['board', { userId: '4' }],
  ])
  // choosing the layer on show closes the chooser and asks nothing
  await chooseLayer(body, '公示牌')
  await chooser(body).waitFor({ state: 'hidden' })
  assert.equal((await requestsUntil(() => true)).length, 4)
  assert.deepEqual(pageErrors(page), [])
})

test('a callout opens its card; the card shows the record of the callout tapped last; closing it brings the chooser back', async () => {
  const { page, body } = await openOverall()
  await chooseLayer(body, '黑臭水体')
  await chooser(body).waitFor({ state: 'hidden' })
  // a black-odorous water shows its callout on a tap of any of its vertices
  const icons = body.locator('.map-view__marker-icon[src$="point.png"]')
  await icons.nth(11).waitFor()
  // the first record's answer comes after the second's
  let first: Route | undefined
  await page.route(`**${LAYERS}black/detail?id=B1*`, (route) => void (first = route), { times: 1 })
  await icons.nth(0).click()
  await callout(body, '东塘浜').click()
  await card(body).waitFor()
  await icons.nth(4).click()
  await callout(body, '西岸沟').click()
  await card(body).getByText('西岸沟', { exact: true }).waitFor()
  while (!first) await new Promise((resolve) => setTimeout(resolve, 20))
  await first.continue()
  await requestsUntil((l) => l.filter((r) => r.path.endsWith('/black/detail')).length >= 2)
  await page.waitForTimeout(0)
  const rows = (await card(body).innerText()).replace(/\u00a0/g, ' ')
  assert.match(rows, /西岸沟/)
  assert.doesNotMatch(rows, /东塘浜/)
  assert.match(rows, /黑臭长度 :\s*2\.5公里/)
  assert.match(rows, /黑臭等级 :\s*轻度黑臭/)
  const details = (await requestsUntil(() => true)).filter((r) => r.path.endsWith('/detail')).map((r) => r.query)
  // the held first request reaches the server last
  assert.deepEqual(details, [{ id: 'B2' }, { id: 'B1' }])

  // 筛选 while the card shows steps back to the chooser; the close icon closes the popup
  await page.locator('.chief-root__filter').click()
  await chooser(body).waitFor()
  await page.locator('.chief-root__filter').click()
  await chooser(body).waitFor({ state: 'hidden' })
  await icons.nth(8).click()
  await callout(body, '石桥港').click()
  await card(body).getByText('石桥港', { exact: true }).waitFor()
  assert.match((await card(body).innerText()).replace(/\u00a0/g, ' '), /黑臭长度 :\s*公里/)
  await card(body).locator('[aria-label=关闭]').click()
  await card(body).waitFor({ state: 'hidden' })
  await page.locator('.chief-root__filter').click()
  await chooser(body).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('one tap-shown callout at a time: a tap on another lake moves it there, a tap on the map away from them closes it', async () => {
  const { page, body } = await openOverall()
  // three lakes in a row across the map, apart enough that no picture or callout covers another
  const featrues = ['澄湖', '青石湖', '白沙荡'].map((lakeName, i) => ({ id: `L${i + 1}`, lakeName, geometry: [119.85 + i * 0.1, 30.05] }))
  await page.route(`**${LAYERS}lake?*`, (route) => route.fulfill({ json: { success: true, message: '', code: 200, result: { geometryType: 'Point', records: 3, featrues } } }))
  await chooseLayer(body, '湖泊')
  const lakes = body.locator('.map-view__marker-icon[src$="icon_map_shuiyuanxian.png"]')
  await lakes.nth(2).waitFor()
  const shown = () => body.locator('.map-view__callout').allInnerTexts()
  assert.deepEqual(await shown(), [])
  await lakes.nth(0).click()
  await callout(body, '澄湖').waitFor()
  assert.deepEqual(await shown(), ['澄湖'])
  await lakes.nth(1).click()
  await callout(body, '青石湖').waitFor()
  assert.deepEqual(await shown(), ['青石湖'])
  // the lakes stand across the map's middle: its upper left is empty
  const box = (await mapBox(body).boundingBox())!
  await page.mouse.click(box.x + 40, box.y + 120)
  await callout(body, '青石湖').waitFor({ state: 'detached' })
  assert.deepEqual(await shown(), [])
  // a callout still opens its card
  await lakes.nth(2).click()
  await callout(body, '白沙荡').click()
  await card(body).getByText('白沙荡', { exact: true }).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

/** Answers the river layer with one city-level river of 400 vertices: the first on the map's centre, the others far out of view. */
async function denseRiver(page: Page) {
  const vertices = Array.from({ length: 400 }, (_, i) => (i === 0 ? [119.95, 30.05] : [121 + i / 1000, 31]))
  await page.route(`**${LAYERS}river?*`, (route) =>
    route.fulfill({
      json: { success: true, message: '', code: 200, result: { geometryType: 'Polyline', records: 1, featrues: [{ id: 'R1', riverName: '长河', regionName: '澄州市 澄溪区', geometry: [vertices] }] } },
    }),
  )
}

/** Where the callout of the marker on the map's centre stands: 4 px above the picture, whose bottom centre sits on the point. */
async function centreCallout(page: Page, view: Locator) {
  const box = (await mapBox(view).boundingBox())!
  const iconHeight = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalHeight)
        img.src = 'static/RiverChief/circle.png'
      }),
  )
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 - iconHeight - 4 - 10 }
}

/** Waits until the map's canvas has drawn the pixel at (x, y) of the page. */
async function canvasDrawnAt(page: Page, { x, y }: { x: number; y: number }) {
  await page.waitForFunction(
    ([px, py]) => {
      const c = document.querySelector('.page-host:not(.page-host--covered) .map-view__canvas') as HTMLCanvasElement | null
      if (!c) return false
      const r = c.getBoundingClientRect()
      const k = c.width / r.width
      return c.getContext('2d')!.getImageData((px - r.left) * k, (py - r.top) * k, 1, 1).data[3] > 0
    },
    [x, y],
  )
}

test('a dense layer drawn on the canvas answers a tap on a callout with its card', async () => {
  const { page, view: root } = await openMap(ROOT)
  await denseRiver(page)
  await page.getByText('全景', { exact: true }).click()
  const view = root.locator('[data-test=overall-view]')
  await view.locator('.map-view__canvas').waitFor()
  const point = await centreCallout(page, view)
  await canvasDrawnAt(page, point)
  assert.equal(await view.locator('.map-view__marker-icon').count(), 0)
  await page.mouse.click(point.x, point.y)
  await card(view).getByText('澄溪', { exact: true }).waitFor()
  const rows = (await card(view).innerText()).replace(/\u00a0/g, ' ')
  assert.match(rows, /行政区划 :\s*澄州市澄溪区/)
  const calls = layerCalls(await requestsUntil((l) => l.some((r) => r.path.endsWith('/detail'))))
  assert.deepEqual(calls.at(-1), ['river/detail', { id: 'R1' }])
  assert.deepEqual(pageErrors(page), [])
})

test('a dense layer chosen again after a sparse one is drawn again and answers taps', async () => {
  const { page, view: root } = await openMap(ROOT)
  await denseRiver(page)
  await page.getByText('全景', { exact: true }).click()
  const view = root.locator('[data-test=overall-view]')
  const point = await centreCallout(page, view)
  await canvasDrawnAt(page, point)
  // the lakes are few: elements, and no canvas
  await chooseLayer(view, '湖泊')
  await view.locator('.map-view__marker-icon[src$="icon_map_shuiyuanxian.png"]').first().waitFor()
  assert.equal(await view.locator('.map-view__canvas').count(), 0)
  await chooseLayer(view, '河流')
  await canvasDrawnAt(page, point)
  await page.mouse.click(point.x, point.y)
  await card(view).getByText('澄溪', { exact: true }).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('the health control opens the health page; the switch shows each level and the map keeps its layer', async () => {
  const { page, body } = await openOverall()
  await body.locator('[data-control-id=healthIcon]').click()
  const health = top(page, HEALTH)
  await health.waitFor()
  const row = (label: string) => health.locator('.health__row', { hasText: label })
  const gauge = health.locator('[data-test=gauge] svg text')
  await row('水质优良比例').getByText('85.5%').waitFor()
  await health.getByText('目标80%').waitFor()
  assert.equal(await row('丧失使用功能比例').locator('.health__value').innerText(), '0')
  await gauge.filter({ hasText: /^92%$/ }).waitFor()
  assert.equal(await health.locator('.health__month').innerText(), '0.8%')

  await health.getByText('区控', { exact: true }).click()
  await row('丧失使用功能比例').getByText('2.5%').waitFor()
  assert.equal(await row('水质优良比例').locator('.health__value').innerText(), '0')
  await gauge.filter({ hasText: /^78%$/ }).waitFor()
  assert.equal(await health.locator('.health__month').innerText(), '1.1%')

  await health.getByText('市控', { exact: true }).click()
  await row('水质优良比例').getByText('85.5%').waitFor()

  const sections = await health.locator('.health__section').evaluateAll((els) =>
    els.map((el) => [el.querySelector('img')?.getAttribute('src')?.replace(/.*\//, '') ?? '', el.textContent?.trim()]),
  )
  assert.deepEqual(sections.map(([icon]) => icon), ['jk5.png', 'jk2.png', 'jk3.png', 'jk4.png', 'jk1.png', ''])
  const calls = (await app.log()).filter((r) => r.path.includes('/health/')).map((r) => [r.path.replace(/.*\//, ''), r.query])
  assert.deepEqual(calls, [['stat', { userId: '1' }], ['section', { userId: '1' }]])

  await page.goBack()
  await health.waitFor({ state: 'detached' })
  await showsLevel(body, 'city')
  assert.deepEqual(pageErrors(page), [])
})

test('callouts show their names as text, never as markup, drawn as elements and on the canvas', async () => {
  const names = ['<img src=x onerror=alert(1)>', '<b>x</b>']
  // 2 vertices a river: 4 markers as elements; 200: 400 markers on the canvas
  for (const [vertices, drawn] of [
    [2, 'elements'],
    [200, 'canvas'],
  ] as const) {
    const { page, view: root } = await openMap(ROOT)
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    // what the canvas writes, read from its drawing calls
    await page.evaluate(() => {
      const w = window as unknown as { drawnTexts: string[] }
      w.drawnTexts = []
      const fillText = CanvasRenderingContext2D.prototype.fillText
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
        w.drawnTexts.push(text)
        return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max)
      }
    })
    // the first river on the left of the centre, the second on the right, all in view
    const featrues = names.map((riverName, k) => ({
      id: `R${k}`,
      riverName,
      regionName: '澄州市 澄溪区',
      geometry: [Array.from({ length: vertices }, (_, i) => [119.95 + (k ? 1 : -1) * (0.02 + (i % 20) / 500), 30.05 + (Math.floor(i / 20) - 5) / 100])],
    }))
    await page.route(`**${LAYERS}river?*`, (route) =>
      route.fulfill({ json: { success: true, message: '', code: 200, result: { geometryType: 'Polyline', records: 2, featrues } } }),
    )
    await page.getByText('全景', { exact: true }).click()
    const view = root.locator('[data-test=overall-view]')
    if (drawn === 'elements') {
      await view.locator('.map-view__callout').nth(3).waitFor()
      const texts = await view.locator('.map-view__callout').evaluateAll((els) => els.map((el) => [el.textContent, el.children.length]))
      assert.deepEqual(texts, [
        [names[0], 0],
        [names[0], 0],
        [names[1], 0],
        [names[1], 0],
      ])
    } else {
      await view.locator('.map-view__canvas').waitFor()
      await page.waitForFunction((want) => want.every((n) => (window as unknown as { drawnTexts: string[] }).drawnTexts.includes(n)), names)
      assert.equal(await view.locator('.map-view__callout').count(), 0)
      const texts = new Set(await page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts))
      assert.deepEqual([...texts].sort(), [...names].sort())
    }
    // nothing of the names became an element
    assert.equal(await view.locator('.map-view img[src="x"], .map-view b').count(), 0)
    assert.deepEqual(dialogs, [])
    assert.deepEqual(pageErrors(page), [])
    await app.closePages()
  }
})

test('a map whose box shrinks to nothing and grows again keeps drawing without an error', async () => {
  const { page, view } = await openMap()
  await showsLevel(view, 'city')
  const map = mapBox(view)
  for (let i = 0; i < 3; i++) {
    await map.evaluate((el) => ((el as HTMLElement).style.height = '0px'))
    await page.waitForFunction((el) => el!.getBoundingClientRect().height === 0, await map.elementHandle())
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await map.evaluate((el) => ((el as HTMLElement).style.height = ''))
    await page.waitForFunction((el) => el!.getBoundingClientRect().height > 0, await map.elementHandle())
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  }
  await callout(view, '澄溪').first().waitFor()
  assert.deepEqual(pageErrors(page), [])
})

/** Waits until the popup stands at the bottom of the window, its slide over. */
async function slidIn(view: Locator) {
  const popup = await view.locator('.van-popup').elementHandle()
  await view.page().waitForFunction((el) => el!.getBoundingClientRect().bottom === window.innerHeight && !el!.getAnimations().length, popup)
}

/** The card's first row stands whole below its sticky header, inside the popup, and nothing covers it. */
async function firstRowShows(view: Locator) {
  await slidIn(view)
  const head = (await card(view).locator('.layer-card__head').boundingBox())!
  const row = card(view).locator('.layer-card__row').first()
  const box = (await row.boundingBox())!
  const popup = (await view.locator('.van-popup').boundingBox())!
  assert.ok(box.y >= head.y + head.height - 0.5, `the first row starts at ${box.y}, under the header ending at ${head.y + head.height}`)
  assert.ok(box.y + box.height <= popup.y + popup.height)
  const hit = await row.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  })
  assert.equal(hit, true)
}

/** Taps a problem marker and the callout it opens, and waits until the card shows that problem. */
async function openProblem(view: Locator, k: number) {
  const bubbles = view.locator('.map-view__callout')
  const before = await bubbles.allInnerTexts()
  await view.locator('.map-view__marker-icon[src$="icon_map_shuianquan.png"]').nth(k).click()
  // the tap moves the one tap-shown callout to this problem
  await bubbles.first().waitFor()
  const shown = await bubbles.allInnerTexts()
  assert.equal(shown.length, 1)
  const name = shown[0]
  assert.ok(!before.includes(name), `the callout of ${name} showed before the tap`)
  await callout(view, name).click()
  await card(view).locator('.layer-card__title', { hasText: new RegExp(`^${name}$`) }).waitFor()
}

test('every content of the popup starts at its top: a card after the scrolled chooser, and a card after a scrolled one', async () => {
  const { page, body } = await openOverall()
  await page.locator('.chief-root__filter').click()
  await chooser(body).waitFor()
  await slidIn(body)
  // the last group lies below the popup's fold: the user scrolls the chooser to reach it
  const popup = (await body.locator('.van-popup').boundingBox())!
  await page.mouse.move(popup.x + popup.width / 2, popup.y + popup.height / 2)
  await page.mouse.wheel(0, 1000)
  const entry = chooser(body).getByText('河湖问题', { exact: true })
  await page.waitForFunction((el) => el!.getBoundingClientRect().bottom <= window.innerHeight, await entry.elementHandle())
  await entry.click()
  await chooser(body).waitFor({ state: 'hidden' })
  await body.locator('.map-view__marker-icon[src$="icon_map_shuianquan.png"]').nth(3).waitFor()

  await openProblem(body, 0)
  await firstRowShows(body)

  // scrolled down the card, the first row goes under the header; another problem's card starts at its top
  await page.mouse.move(popup.x + popup.width / 2, popup.y + popup.height / 2)
  await page.mouse.wheel(0, 200)
  await page.waitForFunction(
    (el) => el!.getBoundingClientRect().top < document.querySelector('.page-host:not(.page-host--covered) .layer-card__head')!.getBoundingClientRect().bottom,
    await card(body).locator('.layer-card__row').first().elementHandle(),
  )
  await openProblem(body, 2)
  await firstRowShows(body)
  assert.deepEqual(pageErrors(page), [])
})

test('the back key closes the popup before it leaves the page, also when a page opened over the popup has closed', async () => {
  const { page, view, body } = await openOverall()
  const fullHeight = (await mapBox(body).boundingBox())!.height
  const mapEl = await mapBox(body).elementHandle()
  // the map gets its height back once the popup has closed
  const mapRegrown = () => page.waitForFunction(([el, h]) => (el as Element).getBoundingClientRect().height === h, [mapEl, fullHeight] as const)

  await page.locator('.chief-root__filter').click()
  await chooser(body).waitFor()
  await page.goBack()
  await chooser(body).waitFor({ state: 'hidden' })
  assert.equal(await view.isVisible(), true)
  await mapRegrown()

  await chooseLayer(body, '黑臭水体')
  await mapRegrown()
  await body.locator('.map-view__marker-icon[src$="point.png"]').nth(0).click()
  await callout(body, '东塘浜').click()
  await card(body).getByText('东塘浜', { exact: true }).waitFor()
  // the health page opened with the card shown: its back key returns to the card, the next one closes it
  await body.locator('[data-control-id=healthIcon]').click()
  await top(page, HEALTH).waitFor()
  await page.goBack()
  await view.waitFor()
  await card(body).getByText('东塘浜', { exact: true }).waitFor()
  await page.goBack()
  await card(body).waitFor({ state: 'hidden' })
  assert.equal(await view.isVisible(), true)
  await mapRegrown()
  await page.goBack()
  await top(page, 'pages/home/home').waitFor()
  assert.deepEqual(pageErrors(page), [])
})
