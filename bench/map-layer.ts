// The map layer at scale, in headless Chromium at 375 × 600 px: the first frame with 1,000 and
// 10,000 markers (with and without callouts), a zoom step and the frames of a pan at 10,000,
// and 10,000 markers appended in batches of 50. Each figure is the median of 5 runs.
// Then the overall map page of the built app (bench/map/overall.ts), median of 3 runs.
// Usage: npx vite build && npm run bench:map
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/harness.ts'
import { overallMapFigures, PAGE_GOALS } from './map/overall.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = 5
const GOALS = { firstFrame: 500, zoom: 100, pan: 33 }

/**
 * Hand-written mirror of the object `bench/map/page.ts` puts on `window.bench`. `call` casts to
 * it, so nothing checks the two against each other: a method changed there has to be changed here
 * too.
 */
type Bench = {
  ready(): Promise<void>
  clear(): Promise<void>
  firstFrame(count: number, callouts: boolean): Promise<number>
  zoomStep(): Promise<number>
  startFrames(): void
  stopFrames(): Promise<number[]>
  append(total: number, batch: number): Promise<number[]>
}
/**
 * The callback runs inside the page and can't see variables of this process, so the method name
 * and its arguments travel as one serializable array. `page.evaluate` waits for a promise the
 * method returns, so the caller gets the settled value.
 */
const call = <K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Bench[K]>>>

/**
 * Sorts a copy, so callers keep their run order. With 5 runs it takes index 2, the true middle;
 * with 20 batches it takes index 10, the upper of the two middle values.
 */
const median = (list: number[]) => {
  const s = [...list].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/**
 * Port 0 lets the system pick a free port, so the real one can only be read from the server's
 * address after `listen`.
 */
const server = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', server: { port: 0 } })
await server.listen()
const address = server.httpServer?.address()
const port = typeof address === 'object' && address ? address.port : 0
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
const rows: [string, number, number | undefined][] = []
let over = false
/**
 * A goal is met only strictly below it: a zoom of exactly 100.0 ms is missed. A miss just sets
 * `over`, so the remaining figures are still measured and printed.
 */
function report(name: string, ms: number, goal?: number) {
  rows.push([name, ms, goal])
  const verdict = goal === undefined ? '' : ms < goal ? `   goal < ${goal}: met` : `   goal < ${goal}: MISSED`
  if (goal !== undefined && ms >= goal) over = true
  console.log(`${name.padEnd(50)} ${ms.toFixed(1).padStart(8)}${verdict}`)
}
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 600 } })
  await page.goto(`http://localhost:${port}/bench/map/index.html`)
  await page.waitForFunction(() => 'bench' in window)
  await call(page, 'ready')
  console.log(`map layer, 375 × 600 px, median of ${RUNS} runs (ms)`)

  for (const count of [1000, 10000]) {
    for (const callouts of [false, true]) {
      const times: number[] = []
      for (let run = 0; run < RUNS; run++) {
        // Empties the map and puts the scale back to 10, so no run inherits markers or zoom from
        // the one before.
        await call(page, 'clear')
        times.push(await call(page, 'firstFrame', count, callouts))
      }
      // Only the heaviest case, 10,000 markers with callouts, is held to a goal; the other three
      // are printed for comparison.
      report(`first frame, ${count} markers${callouts ? ' with callouts' : ''}`, median(times), count === 10000 && callouts ? GOALS.firstFrame : undefined)
    }
  }

  const zooms: number[] = []
  const pans: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await call(page, 'clear')
    await call(page, 'firstFrame', 10000, true)
    // `clear` has reset the scale, so each step goes from 10 to 11, and the drag below then runs
    // at 11.
    zooms.push(await call(page, 'zoomStep'))
    // a drag across the map, 20 moves of 10 px; the longest frame counts, the redraw at its end included
    await page.mouse.move(200, 300)
    call(page, 'startFrames')
    await page.mouse.down()
    // The last move ends at x 0, y 200, still inside the 375 × 600 viewport.
    for (let k = 1; k <= 20; k++) await page.mouse.move(200 - k * 10, 300 - k * 5)
    await page.mouse.up()
    const frames = await call(page, 'stopFrames')
    pans.push(Math.max(...frames))
  }
  report('zoom step, 10000 markers with callouts', median(zooms), GOALS.zoom)
  report('longest pan frame, 10000 markers with callouts', median(pans), GOALS.pan)

  const totals: number[] = []
  const firsts: number[] = []
  const lasts: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await call(page, 'clear')
    // Gives 200 times, one per batch of 50, so the first 20 and the last 20 cover 1,000 markers
    // each.
    const batches = await call(page, 'append', 10000, 50)
    totals.push(batches.reduce((a, b) => a + b, 0))
    firsts.push(median(batches.slice(0, 20)))
    lasts.push(median(batches.slice(-20)))
  }
  report('10000 appended in batches of 50, in all', median(totals))
  report('  one batch among the first 1000', median(firsts))
  report('  one batch among the last 1000', median(lasts))
} finally {
  await browser.close()
  await server.close()
}

/**
 * Reads the last two reported rows by position: the early batch, then the late one. Another
 * `report` call after them would change what is compared; 4 ms early and 6 ms late print 1.50.
 */
const [first, last] = [rows.at(-2)![1], rows.at(-1)![1]]
console.log(`appending: a late batch takes ${(last / first).toFixed(2)} × an early one (linear when about 1)`)

/** A page figure against a goal it may reach (≤) or must stay under (<). */
function pageRow(name: string, value: number, goal: number, under = false) {
  // The redraw goal is 1, so reaching it has to count as met; the longest task passes `under` and
  // must stay below its goal.
  const met = under ? value < goal : value <= goal
  if (!met) over = true
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(1)
  console.log(`${name.padEnd(50)} ${shown.padStart(8)}   goal ${under ? '<' : '≤'} ${goal}: ${met ? 'met' : 'MISSED'}`)
}
const page = await overallMapFigures(3)
console.log('\noverall map page, 375 × 812 px, median of 3 runs (ms)')
for (const [layer, label] of [
  ['boards', '10000 sign boards'],
  ['rivers', '5000 city rivers of two vertices'],
  ['riversInView', '5000 city rivers of two vertices, all 10000 markers in view'],
] as const) {
  const f = page[layer]
  console.log(label)
  pageRow('  answer to settled', f.settled, PAGE_GOALS.settled)
  pageRow('  full redraws of the markers', f.markerRedraws, PAGE_GOALS.redraws)
  // Printed without a goal, so it never affects the exit code.
  console.log(`${'  redraws of the lines, edges included'.padEnd(50)} ${String(f.lineRedraws).padStart(8)}`)
  pageRow('  longest task (0: none of 50 ms or more)', f.longestTask, PAGE_GOALS.task, true)
  pageRow('  zoom step out, longest frame', f.zoom, PAGE_GOALS.zoom)
  pageRow('  pan, longest frame', f.pan, PAGE_GOALS.pan)
}
if (over) process.exit(1)
