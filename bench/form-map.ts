// Opens a collection form in Chromium on the stand-in backend again and again and measures,
// inside the page, the time from the start of navigation until the form's map shows both the
// device marker and the water marker: once with the browser cache off (a first visit), once with
// it on (a return). The budget applies to the median of the first visits.
// Usage: npx vite build && npm run bench:form [-- --runs 10 --budget 500]
import { startApp } from '../e2e/harness.ts'

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? Number(process.argv[i + 1]) : fallback
}
const RUNS = arg('runs', 10)
/** ms from navigation start until both markers show. */
const BUDGET = arg('budget', 500)
const FORMS = ['pages/gather/BlackWaterIndex', 'pages/gather/HighQualityWaterIndex']

declare global {
  interface Window {
    __bothMarkersAt?: number
  }
}

const app = await startApp()
const results: Record<string, number[]> = {}
try {
  for (const route of FORMS) {
    results[`${route} cold`] = []
    results[`${route} warm`] = []
    for (let run = 0; run < RUNS; run++) {
      const page = await app.open({
        hash: `#/${route}`,
        storage: { launchFlag: true, userInfo: { id: 1, name: '张明' } },
        geolocation: { latitude: 30.2566, longitude: 120.1256 },
        permissions: ['geolocation'],
      })
      // the first load above seeded storage; this one is measured from its own navigation start
      // a script as text: the page has none of the helpers the TypeScript runner adds to functions
      const selector = JSON.stringify(`.page-host[data-route="${route}"] .map-view__marker-icon`)
      await page.addInitScript({
        content: `new MutationObserver((_, observer) => {
          if (window.__bothMarkersAt === undefined && document.querySelectorAll(${selector}).length >= 2) {
            window.__bothMarkersAt = performance.now()
            observer.disconnect()
          }
        }).observe(document, { childList: true, subtree: true })`,
      })
      const cdp = await page.context().newCDPSession(page)
      const measure = async (cold: boolean) => {
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold })
        await page.reload()
        await page.waitForFunction(() => window.__bothMarkersAt !== undefined, undefined, { timeout: 15000 })
        return page.evaluate(() => window.__bothMarkersAt!)
      }
      results[`${route} cold`].push(await measure(true))
      results[`${route} warm`].push(await measure(false))
      await page.context().close()
    }
  }
} finally {
  await app.close()
}

const stats = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return { min: sorted[0], median: at(0.5), p90: at(0.9), max: sorted[sorted.length - 1] }
}

let over = false
console.log(`map shown with both markers, ms from navigation start (${RUNS} runs each, budget ${BUDGET} ms median of cold loads)`)
for (const [route, list] of Object.entries(results)) {
  const s = stats(list)
  if (route.endsWith('cold') && s.median > BUDGET) over = true
  console.log(
    `${route.padEnd(44)} min ${s.min.toFixed(0).padStart(5)}   median ${s.median.toFixed(0).padStart(5)}   p90 ${s.p90.toFixed(0).padStart(5)}   max ${s.max.toFixed(0).padStart(5)}`,
  )
}
if (over) {
  console.log('over budget')
  process.exit(1)
}
