// The overall map page itself, as a river chief at 375 × 812 px sees it: a layer answer of
// 10,000 sign boards, one of 5,000 city rivers of two vertices, and the same rivers packed within
// 0.25° × 0.4° so that all 10,000 markers are in view at the default zoom; all around the default
// centre with Chinese callouts. Figures from inside the page, median of the runs.
import type { Page } from 'playwright-core'
import { startApp, top, type AppHandle } from '../../e2e/harness.ts'

const CENTRE = { latitude: 30.05, longitude: 119.95 }
const LAYERS = '/mirel/app/chief/basinfull/'
const MAP = 'pages/RiverChief/overallView/overallView'
const ROOT = 'pages/RiverChief/index'
/** After the answer, the page counts as settled once nothing is drawn for this long (the popup's close timer included). */
const QUIET = 1500

export const PAGE_GOALS = { settled: 300, redraws: 1, task: 100, zoom: 100, pan: 33 }

export interface PageFigures {
  /** ms from the answer's arrival until the last drawing. */
  settled: number
  markerRedraws: number
  lineRedraws: number
  /** The longest task from the answer on, ms; 0 when none reached 50 ms (the browser reports no shorter ones). */
  longestTask: number
  /** The longest frame of a zoom step out, ms. */
  zoom: number
  /** The longest frame of a drag across the map and its end, ms. */
  pan: number
}

const name = (i: number) => `城西河${String(i + 1).padStart(4, '0')}`
/** A fixed scatter in [−0.5, 0.5), the same on every run. */
const scatter = (i: number, prime: number, mod: number) => ((i * prime) % mod) / mod - 0.5

function boardAnswer(count: number) {
  const featrues = Array.from({ length: count }, (_, i) => ({
    id: `B${i}`,
    boardName: name(i),
    geometry: [CENTRE.longitude + scatter(i, 7919, 10007) * 0.4, CENTRE.latitude + scatter(i, 104729, 10009) * 0.45],
  }))
  return JSON.stringify({ success: true, message: '', code: 200, result: { geometryType: 'Point', records: count, featrues } })
}

/** Rivers whose first vertex lies within `lngSpan` × `latSpan` degrees around the centre. */
function riverAnswer(count: number, lngSpan: number, latSpan: number) {
  const featrues = Array.from({ length: count }, (_, i) => {
    const lng = CENTRE.longitude + scatter(i, 7919, 10007) * lngSpan
    const lat = CENTRE.latitude + scatter(i, 104729, 10009) * latSpan
    return { id: `R${i}`, riverName: name(i), regionName: '澄州市 澄溪区', geometry: [[[lng, lat], [lng + 0.02, lat + 0.01]]] }
  })
  return JSON.stringify({ success: true, message: '', code: 200, result: { geometryType: 'Polyline', records: count, featrues } })
}

// a script as text: the page has none of the helpers the TypeScript runner adds to functions
const PROBE = `
window.__mapStats = { markerRedraws: 0, lineRedraws: 0, lastDraw: 0 };
window.__tasks = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true });
window.__frames = [];
(function tick(t) { window.__frames.push(t); requestAnimationFrame(tick) })(performance.now());
`

interface Probe {
  __mapStats: { markerRedraws: number; lineRedraws: number; lastDraw: number }
  __tasks: [number, number][]
  __frames: number[]
}

const probe = (page: Page) => page.evaluate(() => {
  const w = window as unknown as Probe
  return { stats: { ...w.__mapStats }, tasks: w.__tasks.slice(), frames: w.__frames.slice(), now: performance.now() }
})

const quiet = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Waits until nothing was drawn for `QUIET` ms, counted from now at the earliest. */
async function settle(page: Page) {
  const from = (await probe(page)).now
  for (;;) {
    await quiet(200)
    const { stats, now } = await probe(page)
    if (now - Math.max(from, stats.lastDraw) > QUIET) return
  }
}

function longestFrame(frames: number[], from: number, to: number) {
  let longest = 0
  for (let i = 1; i < frames.length; i++) if (frames[i] > from && frames[i - 1] < to) longest = Math.max(longest, frames[i] - frames[i - 1])
  return longest
}

async function answeredAt(page: Page, layer: string) {
  return page.evaluate((p) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(p)) as PerformanceResourceTiming | undefined
    return entry?.responseEnd
  }, `${LAYERS}${layer}?`)
}

/** The answer's figures, then a zoom step out and a drag on the settled map. */
async function measure(page: Page, layer: string): Promise<PageFigures> {
  await settle(page)
  const answer = await answeredAt(page, layer)
  if (answer === undefined) throw new Error(`no ${layer} answer arrived`)
  const after = await probe(page)
  const figures: PageFigures = {
    settled: after.stats.lastDraw - answer,
    markerRedraws: after.stats.markerRedraws,
    lineRedraws: after.stats.lineRedraws,
    longestTask: Math.max(0, ...after.tasks.filter(([s, d]) => s + d > answer).map(([, d]) => d)),
    zoom: 0,
    pan: 0,
  }
  const box = (await page.locator('.page-host:not(.page-host--covered) .map-view').first().boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  const zoomFrom = (await probe(page)).now
  await page.mouse.wheel(0, 50)
  await settle(page)
  figures.zoom = longestFrame((await probe(page)).frames, zoomFrom, Infinity)
  // a drag across the map, 20 moves of 10 px; the frame of its end counts too
  const panFrom = (await probe(page)).now
  await page.mouse.down()
  for (let k = 1; k <= 20; k++) await page.mouse.move(x - k * 10, y - k * 5)
  await page.mouse.up()
  await settle(page)
  figures.pan = longestFrame((await probe(page)).frames, panFrom, Infinity)
  return figures
}

async function boards(app: AppHandle, answer: string): Promise<PageFigures> {
  // the boards are chosen in the chooser, which only the root page's "筛选" opens
  const page = await app.open({ hash: `#/${ROOT}`, storage: { launchFlag: true } })
  await page.addInitScript({ content: PROBE })
  await page.reload()
  await page.getByText('全景', { exact: true }).click()
  const view = top(page, ROOT).locator('[data-test=overall-view]')
  await view.locator('.map-view__callout').first().waitFor()
  await page.route(`**${LAYERS}board?*`, (route) => route.fulfill({ contentType: 'application/json', body: answer }))
  await page.locator('.chief-root__filter').click()
  const chooser = view.locator('[data-test=layer-chooser]')
  await chooser.waitFor()
  await settle(page)
  const before = (await probe(page)).stats
  await chooser.getByText('公示牌', { exact: true }).click()
  const figures = await measure(page, 'board')
  figures.markerRedraws -= before.markerRedraws
  figures.lineRedraws -= before.lineRedraws
  await page.context().close()
  return figures
}

async function rivers(app: AppHandle, answer: string): Promise<PageFigures> {
  const page = await app.open({ hash: `#/${MAP}`, storage: { launchFlag: true } })
  await page.addInitScript({ content: PROBE })
  await page.route(`**${LAYERS}river?*`, (route) => route.fulfill({ contentType: 'application/json', body: answer }))
  await page.reload()
  const figures = await measure(page, 'river')
  await page.context().close()
  return figures
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

export type PageCase = 'boards' | 'rivers' | 'riversInView'

/** Runs each case `runs` times; the median of each figure. */
export async function overallMapFigures(runs: number): Promise<Record<PageCase, PageFigures>> {
  const app = await startApp()
  try {
    const out = {} as Record<PageCase, PageFigures>
    for (const [layer, run, answer] of [
      ['boards', boards, boardAnswer(10000)],
      ['rivers', rivers, riverAnswer(5000, 0.4, 0.7)],
      ['riversInView', rivers, riverAnswer(5000, 0.25, 0.4)],
    ] as const) {
      const all: PageFigures[] = []
      for (let i = 0; i < runs; i++) all.push(await run(app, answer))
      out[layer] = Object.fromEntries(Object.keys(all[0]).map((k) => [k, median(all.map((f) => f[k as keyof PageFigures]))])) as unknown as PageFigures
    }
    return out
  } finally {
    await app.close()
  }
}
