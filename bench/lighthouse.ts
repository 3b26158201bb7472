// Lighthouse (mobile, simulated slow 4G and 4x CPU) on the home tab and the collection form,
// served by the stand-in backend as `npm start` serves them. Prints each figure beside its goal.
// Usage: npm run bench:lighthouse [-- --no-build]
import { execSync } from 'node:child_process'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from '../e2e/harness.ts'
import { startServer } from '../devserver/main.ts'

// A build failure prints nothing here because its output is ignored; it surfaces as the error
// execSync throws on a non-zero exit.
if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' })

/**
 * Goals are printed, not enforced: a missed one leaves the exit code alone. A goal left out, as
 * LCP and CLS are for the form, drops its bracket from the line.
 */
const PAGES = [
  { name: 'home tab', hash: '#/pages/home/home', goal: { score: 98, lcp: 2000, cls: 0 } },
  { name: 'collection form', hash: '#/pages/gather/BlackWaterIndex', goal: { score: 95 } },
]

const server = await startServer({ port: 0, dbFile: ':memory:', quiet: true })
/**
 * Chromium refuses to start its sandbox as root, so the flag is added for uid 0 alone; getuid does
 * not exist on Windows, hence the optional call.
 */
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  for (const page of PAGES) {
    const result = await lighthouse(`${server.url}/${page.hash}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error(`no Lighthouse result for ${page.name}`)
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
    // A missing audit becomes NaN, which toFixed prints as "NaN" instead of throwing.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const lcp = audit('largest-contentful-paint')
    const cls = audit('cumulative-layout-shift')
    const goal = page.goal as { score: number; lcp?: number; cls?: number }
    // The CLS goal is compared with undefined because 0 is a real goal and would be dropped by a
    // truth test. LCP arrives in milliseconds, so 2000 prints as 2.0 s.
    console.log(
      `${page.name.padEnd(16)} score ${String(score).padStart(3)} (goal ≥ ${goal.score})` +
        `   LCP ${(lcp / 1000).toFixed(2)} s${goal.lcp ? ` (goal < ${(goal.lcp / 1000).toFixed(1)} s)` : ''}` +
        `   CLS ${cls.toFixed(3)}${goal.cls !== undefined ? ` (goal ${goal.cls})` : ''}` +
        `   FCP ${(audit('first-contentful-paint') / 1000).toFixed(2)} s   TBT ${audit('total-blocking-time').toFixed(0)} ms`,
    )
  }
} finally {
  await chrome.kill()
  await server.close()
}
