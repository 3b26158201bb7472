// Opens the PDF viewer on the stand-in backend's 50-page handbook again and again and measures,
// inside the viewer, the time from the start of navigation until its first page is drawn: once
// with the browser cache off (a first visit), once with it on (a return). Printed, not asserted;
// the target is 1000 ms for the median of the first visits.
// Usage: npx vite build && npm run bench:pdf [-- --runs 10]
import { startApp } from '../e2e/harness.ts'

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? Number(process.argv[i + 1]) : fallback
}
const RUNS = arg('runs', 10)
const TARGET = 1000
const VIEWER = `hybrid/html/pdf/web/viewer.html?file=${encodeURIComponent('/uploads/seed-handbook-50.pdf')}&fileName=${encodeURIComponent('河长巡河工作手册.pdf')}`

declare global {
  interface Window {
    __firstPageAt?: number
  }
}

const app = await startApp()
const results: Record<'cold' | 'warm', number[]> = { cold: [], warm: [] }
let pages = ''
try {
  for (let run = 0; run < RUNS; run++) {
    const page = await app.open({ hash: '' })
    // a script as text: the page has none of the helpers the TypeScript runner adds to functions
    await page.addInitScript({
      content: `new MutationObserver((_, observer) => {
        if (window.__firstPageAt === undefined && document.querySelector('[data-page="1"][data-rendered="true"]')) {
          window.__firstPageAt = performance.now()
          observer.disconnect()
        }
      }).observe(document, { childList: true, subtree: true, attributes: true })`,
    })
    const cdp = await page.context().newCDPSession(page)
    const measure = async (cold: boolean) => {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold })
      await page.goto(`${app.url}/${VIEWER}`)
      await page.waitForFunction(() => window.__firstPageAt !== undefined, undefined, { timeout: 15000 })
      pages = await page.locator('[data-test="pdf-count"]').innerText()
      return page.evaluate(() => window.__firstPageAt!)
    }
    results.cold.push(await measure(true))
    results.warm.push(await measure(false))
    await page.context().close()
  }
} finally {
  await app.close()
}

const stats = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return { min: sorted[0], median: at(0.5), p90: at(0.9), max: sorted[sorted.length - 1] }
}

console.log(`PDF viewer, first page of the handbook (${pages}) drawn, ms from navigation start (${RUNS} runs each, target ${TARGET} ms median of cold loads)`)
for (const [kind, list] of Object.entries(results)) {
  const s = stats(list)
  console.log(
    `${kind.padEnd(6)} min ${s.min.toFixed(0).padStart(5)}   median ${s.median.toFixed(0).padStart(5)}   p90 ${s.p90.toFixed(0).padStart(5)}   max ${s.max.toFixed(0).padStart(5)}`,
  )
}
console.log(stats(results.cold).median <= TARGET ? 'within target' : 'over target')
