// Tap on a home tile until the new page shows its title and first content: cold (first opening in a
// fresh app, after the home tab has been idle) and warm (the same page opened again), with the CPU at
// normal speed and 4x slower. Prints median and p90 of each, beside the goals.
// Usage: npx vite build && npm run bench:open [-- --runs 20]
import type { Page } from 'playwright-core'
import { startApp } from '../e2e/harness.ts'

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? Number(process.argv[i + 1]) : fallback
}
const RUNS = arg('runs', 20)
const ROUTE = 'pages/gather/BlackWaterList'
const TILE = '黑臭水体采集'
const GOALS: Record<string, number> = { 'cold, CPU 1x': 40, 'cold, CPU 4x': 150 }
/** Time the home tab gets to go idle (its background fetches) before the first tap. */
const IDLE_MS = 1500

/** Taps the tile inside the page and resolves with ms until the new page's title and content have painted. */
async function tapAndMeasure(page: Page): Promise<number> {
  // a script as text: the page has none of the helpers the TypeScript runner adds to functions
  return page.evaluate(`new Promise((done) => {
    const route = ${JSON.stringify(ROUTE)}
    const shown = () => {
      const host = document.querySelector('.page-host[data-route="' + route + '"]:not(.page-host--covered)')
      const title = host?.querySelector('.title-bar')?.textContent?.trim()
      const content = host?.querySelector('.page-host__scroll')?.textContent?.trim()
      return !!title && !!content
    }
    const button = [...document.querySelectorAll('.home__tile')].find((t) => t.textContent.includes(${JSON.stringify(TILE)}))
    const start = performance.now()
    const observer = new MutationObserver(() => {
      if (!shown()) return
      observer.disconnect()
      // the frame that paints it
      requestAnimationFrame(() => done(performance.now() - start))
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    button.click()
  })`)
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
  return { median: at(0.5), p90: at(0.9) }
}

const app = await startApp()
try {
  for (const rate of [1, 4]) {
    const cold: number[] = []
    const warm: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const page = await app.open({ hash: '#/pages/home/home', storage: { launchFlag: true } })
      const cdp = await page.context().newCDPSession(page)
      await page.locator('.home__tile', { hasText: TILE }).waitFor()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await page.waitForTimeout(IDLE_MS * rate)
      cold.push(await tapAndMeasure(page))
      await page.goBack()
      await page.locator(`.page-host[data-route="pages/home/home"]:not(.page-host--covered) .home__tile`).first().waitFor()
      await page.waitForTimeout(400)
      warm.push(await tapAndMeasure(page))
      await page.context().close()
    }
    for (const [label, values] of [[`cold, CPU ${rate}x`, cold], [`warm, CPU ${rate}x`, warm]] as const) {
      const { median, p90 } = stats(values)
      const goal = GOALS[label]
      console.log(
        `tile tap to page shown, ${label.padEnd(13)} median ${median.toFixed(0).padStart(4)} ms   p90 ${p90.toFixed(0).padStart(4)} ms` +
          (goal ? `   (goal: median ≤ ${goal} ms)` : ''),
      )
    }
  }
} finally {
  await app.close()
}
