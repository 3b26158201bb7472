// A collection list appending 50 pages of records: the time from reaching the bottom to the new
// cards painted, for the first appended page against the last, and the longest main-thread task.
// Runs the built app on the stand-in backend in headless Chromium (builds first unless --no-build).
import { execSync } from 'node:child_process'
import { startApp } from '../e2e/harness.ts'

const PAGES = 50
const PAGE_SIZE = 6 // the black-odorous list
const USER = { id: 4, name: '赵磊', phone: '13800000004', headImg: '' }

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' })

const app = await startApp()
try {
  // one page more than will be appended, so every reach of the bottom brings a full page
  const records = (PAGES + 1) * PAGE_SIZE
  for (let i = 0; i < records; i++) {
    const res = await fetch(`${app.url}/mirel/app/gather/saveWaterData`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        createUserId: USER.id,
        dataType: '1',
        address: '浙江省-杭州市-西湖区',
        waterName: `测试水体${i + 1}`,
        waterType: String((i % 3) + 1),
        provinceName: '浙江省',
        cityName: '杭州市',
        districtName: '西湖区',
        waterSite: '浙江省杭州市西湖区北山街道北山街12号',
        pollute: 'a',
        latitude: '30.259242',
        longitude: '120.130396',
        imgUrl: 'uploads/seed-water-1.svg',
        gatherSite: '浙江省-杭州市-西湖区',
      }),
    })
    const body = (await res.json()) as { success: boolean; message: string }
    if (!body.success) throw new Error(`seeding failed: ${body.message}`)
  }

  const page = await app.open({ hash: '#/pages/gather/BlackWaterList', storage: { launchFlag: true, userInfo: USER } })
  const view = page.locator('.page-host[data-route="pages/gather/BlackWaterList"]:not(.page-host--covered)')
  await view.locator('[data-test=list-card]').nth(PAGE_SIZE - 1).waitFor()

  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] }
    w.longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: false })
  })

  const times: number[] = []
  for (let n = 2; n <= PAGES + 1; n++) {
    // no named helpers inside: the page runs this text as it is, without the bundler's helpers
    const ms = await view.evaluate(async (el, expected) => {
      const scroller = el.querySelector('.page-host__scroll') as HTMLElement
      const t0 = performance.now()
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
      await new Promise<void>((resolve) => {
        if (el.querySelectorAll('[data-test=list-card]').length >= expected) return resolve()
        const observer = new MutationObserver(() => {
          if (el.querySelectorAll('[data-test=list-card]').length < expected) return
          observer.disconnect()
          resolve()
        })
        observer.observe(el, { childList: true, subtree: true })
      })
      // until the frame with the new cards has been drawn
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      return performance.now() - t0
    }, n * PAGE_SIZE)
    times.push(ms)
    // let the counts request of this page finish before the next reach
    await page.waitForTimeout(50)
  }

  const cards = await view.locator('[data-test=list-card]').count()
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const fmt = (ms: number) => `${ms.toFixed(1)} ms`
  const firstFive = median(times.slice(0, 5))
  const lastFive = median(times.slice(-5))

  console.log(`list append bench: ${PAGES} pages of ${PAGE_SIZE} appended, ${cards} cards shown`)
  const line = (label: string, value: string) => console.log(`  ${label.padEnd(36)}${value}`)
  line('first appended page (page 2)', fmt(times[0]))
  line(`last appended page (page ${PAGES + 1})`, fmt(times.at(-1)!))
  line('median of the first 5 / last 5', `${fmt(firstFive)} / ${fmt(lastFive)}  (×${(lastFive / firstFive).toFixed(2)})`)
  line('slowest append', fmt(Math.max(...times)))
  line('main-thread tasks over 50 ms', `${longTasks.length}${longTasks.length ? ` (longest ${fmt(Math.max(...longTasks))})` : ''}`)
  if (cards !== (PAGES + 1) * PAGE_SIZE) {
    console.error(`expected ${(PAGES + 1) * PAGE_SIZE} cards`)
    process.exitCode = 1
  }
} finally {
  await app.close()
}
