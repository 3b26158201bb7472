import { test } from 'node:test'
import assert from 'node:assert/strict'
import { pageErrors, toast, top, useApp } from './harness.ts'

const app = useApp()

const NO_NETWORK = '网络异常,请稍后重试'

/** Pages whose first request once failed without a word when the network was gone. */
const silentOnNoNetwork: { name: string; route: string; request: string; data?: unknown }[] = [
  {
    name: 'the supervision detail',
    route: 'pages/RiverChief/Query/DailyInspection/BlackSpectionInfo',
    request: '/mirel/app/chief/appChiefDailyInspection/queryChiefSupervisionInfoByWaterId',
    data: { id: '1', waterName: '青龙河' },
  },
  {
    name: 'the health ranking',
    route: 'pages/RiverChief/Query/RiversHealth/HealthRanking',
    request: '/mirel/app/chief/querys/riverhealthy/ranking/range',
  },
  {
    name: 'the overall map',
    route: 'pages/RiverChief/overallView/overallView',
    request: '/mirel/app/chief/basinfull/river',
  },
]

for (const c of silentOnNoNetwork) {
  test(`${c.name} tells the user when its request gets no answer`, async () => {
    // the app starts on a page that does not need the request, then the network for it goes away
    const page = await app.open({ hash: '#/pages/RiverChief/index/index', storage: { launchFlag: true } })
    await top(page, 'pages/RiverChief/index/index').waitFor()
    await page.route(`**${c.request}*`, (route) => route.abort())
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(c.request))
    const query = c.data === undefined ? '' : `?data=${encodeURIComponent(JSON.stringify(c.data))}`
    await page.evaluate((hash) => {
      location.hash = hash
    }, `#/${c.route}${query}`)
    await top(page, c.route).waitFor()
    await failed
    await toast(page, NO_NETWORK).waitFor()
    assert.deepEqual(pageErrors(page), [])
  })
}
