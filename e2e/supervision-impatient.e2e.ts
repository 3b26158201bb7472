/*
 * These browser tests take the special-supervision pages through two situations, each driven by a
 * table: a page whose load fails, and a page left while its load is still pending. The user starts
 * on the home tab and reaches the page by a change of hash, so the back step has that tab to
 * return to. The tests require that the screen is no longer held after the trouble and that the
 * page raised no errors.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { hashOf, pageErrors, screenHeld, toast, top, useApp } from './harness.ts'

// An impatient user on the special-supervision pages: failed loads, taps and the back key.
const app = useApp()

const HOME = 'pages/home/home'
const HEADMAN = { id: 3, name: '王芳', phone: '13800000003', headImg: '', specialFlag: 3 }
const CITY = { provinceCode: '330000', cityCode: '330100' }

/** Opens the home tab, then `route` over it as a link would. */
async function openOverHome(route: string, params: Record<string, unknown>) {
  const page = await app.open({ storage: { launchFlag: true, userInfo: HEADMAN, roleCode: 'headman' } })
  await top(page, HOME).waitFor()
  // Assigning the hash adds a history entry without reloading the document, and that entry is what
  // goBack later undoes.
  await page.evaluate((hash) => void (location.hash = hash), hashOf(route, params).slice(1))
  await top(page, route).waitFor()
  return page
}


const failedLoads: [string, string, Record<string, unknown>, string][] = [
  ['the suspect list', 'pages/blackspecial/BlackRemoteSenseList', CITY, '/mirel/app/remote/getPageList'],
  ['a suspect form', 'pages/blackspecial/BlackRemoteSenseDetail', { id: '602', type_: 'edit' }, '/mirel/app/remote/getSingleWater'],
  ['a public report form', 'pages/blackspecial/BlackPublicReportDetail', { id: '502', type_: 'edit' }, '/mirel/app/report/getSingleWater'],
]

for (const [name, route, params, path] of failedLoads) {
  test(`a failed load of ${name} says so and lets the user go back`, async () => {
    await app.fail({ path, times: 1, status: 500 })
    const page = await openOverHome(route, params)
    await toast(page, 'error:').waitFor()
    // The toast may show while the screen is still held, so this polls up to 100 times, 50 ms
    // apart, and leaves the verdict to the assertion below.
    for (let i = 0; i < 100 && (await screenHeld(page)); i++) await page.waitForTimeout(50)
    assert.equal(await screenHeld(page), false)
    await page.goBack()
    await top(page, HOME).waitFor()
    assert.deepEqual(pageErrors(page), [])
  })
}

const slowLoads: [string, string, Record<string, unknown>, string][] = [
  ['the new waters list', 'pages/blackspecial/BlackAddWaterList', CITY, '/mirel/app/waternew/getPageList'],
  ['a public report form', 'pages/blackspecial/BlackPublicReportDetail', { id: '502', type_: 'edit' }, '/mirel/app/report/getSingleWater'],
  ['a suspect form', 'pages/blackspecial/BlackRemoteSenseDetail', { id: '602', type_: 'edit' }, '/mirel/app/remote/getSingleWater'],
  ['the supervision record', 'pages/blackspecial/BlackSpecialInfoList', { waterId: '101', waterName: '东河', currentState: 0 }, '/mirel/app/supervise/getOptions'],
]

for (const [name, route, params, path] of slowLoads) {
  test(`leaving ${name} while it loads takes its indicator along`, async () => {
    const page = await app.open({ storage: { launchFlag: true, userInfo: HEADMAN, roleCode: 'headman' } })
    await top(page, HOME).waitFor()
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it.
    const answerHeld = new Promise<void>((resolve) => (release = resolve))
    await page.route(`**${path}*`, async (r) => {
      await answerHeld
      // The page has been left by the time the answer is let through, so continue may reject;
      // uncaught, that rejection would fail the test.
      await r.continue().catch(() => undefined)
    })
    await page.evaluate((hash) => void (location.hash = hash), hashOf(route, params).slice(1))
    await top(page, route).waitFor()
    // Without this wait the later check for a hidden indicator would pass even if none had ever
    // appeared.
    await page.locator('.van-toast--loading').waitFor()
    await page.goBack()
    await top(page, HOME).waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    assert.equal(await screenHeld(page), false)
    // The answer stays held until here, so the indicator above can only have gone because the page
    // was left.
    release()
    assert.deepEqual(pageErrors(page), [])
  })
}
