/*
 * Runs the demo tours, the news article page and the web page viewer in a browser. The tour tests
 * put the page on Playwright's clock, so scrolling and waiting advance by runFor, and they follow
 * the page on top until home appears and, after a finished or closed tour, asks for the county
 * password. The article tests feed HTML with scripts, handlers and odd addresses through the real
 * parser and then look at what is left in the document and whether anything ran. Where a test
 * replaces a backend answer, it sets the route first and then restarts the app with reopen, so
 * that the page's request meets it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { top, pageErrors, pauseClock, readStorage, useApp } from './harness.ts'

const app = useApp()

/**
 * The covered class marks the pages lower in the stack, so the host without it is the one on top.
 */
const topRoute = (page: Page) => page.locator('.page-host:not(.page-host--covered)').getAttribute('data-route')
const countyDialog = (page: Page) => page.locator('.van-dialog:visible', { hasText: '请输入县级密码' })

/** Starts the app afresh at `hash` in the same page (a new hash alone does not restart it). */
async function reopen(page: Page, hash: string) {
  // Going to another document in between turns the second goto into a full load; from the same
  // document it would be a mere hash change.
  await page.goto(`${app.url}/site/mobile/index.html`)
  await page.goto(`${app.url}/${hash}`)
}

/** Waits until the tour page on top has its picture, so the scroll runs over the whole of it. */
async function pictureLoaded(page: Page, route: string) {
  await top(page, route)
    .locator('.demo-tour__picture')
    .evaluate((img: HTMLImageElement) => (img.complete ? undefined : new Promise((resolve) => img.addEventListener('load', resolve, { once: true }))))
}

/** Runs Playwright's clock until the home tab is on top; returns the routes seen on the way. */
async function runTourToHome(page: Page, limitMs = 120_000): Promise<string[]> {
  const seen: string[] = []
  // The limit counts the page's clock, not real time: 120000 ms in steps of 250 ms makes at most
  // 480 rounds.
  for (let spent = 0; spent < limitMs; spent += 250) {
    const route = await topRoute(page)
    // A route is noted when it differs from the last one noted, so a page that stays on top for
    // many rounds appears once.
    if (route && seen.at(-1) !== route) {
      seen.push(route)
      // The scroll length depends on the picture's height. Without this wait the clock could run
      // on while the page is still short, and the tour would leave it too early.
      if (route.startsWith('pages/demo/')) await pictureLoaded(page, route)
    }
    // Checked after the route is noted, so home is the last entry of the list returned.
    if (route === 'pages/home/home') return seen
    await page.clock.runFor(250)
  }
  throw new Error(`the tour did not end: ${seen.join(' → ')}`)
}

test('demo tour 1 scrolls through its four pages on its own, then home opens the county password dialog once', async () => {
  const page = await app.open({ hash: '#/pages/demo/demo1_1', storage: { launchFlag: true }, clock: true })
  await top(page, 'pages/demo/demo1_1').waitFor()

  // it moves by itself: 1 px every 10 ms
  await pictureLoaded(page, 'pages/demo/demo1_1')
  // From here time moves by runFor alone, so the distance between the two scroll readings belongs
  // to exactly the time run between them.
  await pauseClock(page)
  const view = top(page, 'pages/demo/demo1_1').locator('[data-test="demo-view"]')
  const before = await view.evaluate((el) => el.scrollTop)
  await page.clock.runFor(1000)
  const moved = (await view.evaluate((el) => el.scrollTop)) - before
  // 1000 ms at 10 ms a pixel is 100 px; one pixel either way is allowed for a tick that falls on
  // the edge.
  assert.ok(moved >= 99 && moved <= 101, `moved ${moved} px in 1 s`)

  const seen = await runTourToHome(page)
  // Comparing the whole list also shows that no page was skipped, repeated or put in between.
  assert.deepEqual(seen, ['pages/demo/demo1_1', 'pages/demo/demo1_2', 'pages/demo/demo1_3', 'pages/demo/demo1_4', 'pages/home/home'])
  // the switch closed every tour page
  assert.equal(await page.locator('.page-host[data-route^="pages/demo/"]').count(), 0)
  await countyDialog(page).waitFor()
  assert.equal(await readStorage(page, 'demo'), '')
  assert.deepEqual(pageErrors(page), [])
})

test('a tour page waits 1500 ms at its end before the next page, and "关闭演示" in that wait leaves the tour', async () => {
  const page = await app.open({ hash: '#/pages/demo/demo3_1', storage: { launchFlag: true }, clock: true })
  const first = top(page, 'pages/demo/demo3_1')
  await first.waitFor()
  await pictureLoaded(page, 'pages/demo/demo3_1')
  await pauseClock(page)
  const view = first.locator('[data-test="demo-view"]')
  // the tour may have moved a little before the clock stopped: count from where it stands
  const left = await view.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
  // 10 ms a pixel until 15 px before the end, then the wait
  await page.clock.runFor((left - 15) * 10 + 100)
  // With 600 px left, the run above takes (600 - 15) * 10 + 100 = 5950 ms, which is 100 ms into
  // the wait. These 1000 ms make it 1100 of 1500, so the first page must still be on top.
  await page.clock.runFor(1000)
  assert.equal(await topRoute(page), 'pages/demo/demo3_1')

  await first.getByRole('button', { name: '关闭演示' }).click()
  await top(page, 'pages/home/home').waitFor()
  await countyDialog(page).waitFor()
  // About 400 ms of the wait were left when the button was tapped. Running 5000 ms goes well past
  // that, so a timer still alive would have opened the second page by now.
  await page.clock.runFor(5000)
  assert.equal(await page.locator('.page-host[data-route="pages/demo/demo3_2"]').count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

test('leaving a tour by the back key stores nothing, and home opens no dialog', async () => {
  const page = await app.open({ hash: '#/pages/demo/demo4_1', storage: { launchFlag: true }, clock: true })
  await top(page, 'pages/demo/demo4_1').waitFor()
  await page.clock.runFor(500)
  await page.goBack()
  await top(page, 'pages/home/home').waitFor()
  // Gives home a second of its own clock in which a dialog could open, before its absence is
  // checked.
  await page.clock.runFor(1000)
  assert.equal(await readStorage(page, 'demo'), undefined)
  assert.equal(await countyDialog(page).count(), 0)
})

test('a news article whose HTML carries a script, an onerror handler and a javascript: link shows without running any', async () => {
  const page = await app.open({ hash: '#/pages/home/newsDetail?id=3', storage: { launchFlag: true } })
  const dialogs: string[] = []
  // Once a listener is attached, Playwright no longer closes dialogs by itself; an unanswered one
  // would block the page, so it is noted and dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const article = top(page, 'pages/home/newsDetail')
  await article.getByText('河长制工作经验交流会召开').waitFor()
  const body = article.locator('.news-article__body')
  await body.getByText('各级河长交流了巡河、问题处置和公众参与的经验。').waitFor()

  // the broken picture has failed by now, so its handler had its chance
  await body.locator('img').evaluate((img: HTMLImageElement) =>
    img.complete ? undefined : new Promise((resolve) => img.addEventListener('error', resolve, { once: true })),
  )
  assert.equal(await body.locator('script').count(), 0)
  assert.equal(await body.locator('[onerror]').count(), 0)
  const link = body.getByText('查看会议纪要')
  // The link text stays in the article but its address is gone, so the click below leads nowhere.
  assert.equal(await link.getAttribute('href'), null)
  await link.click()
  // The title and the dialogs are checked after the click, so they cover the link as well as the
  // script and the picture's handler.
  assert.notEqual(await page.title(), 'hacked')
  assert.deepEqual(dialogs, [])
  // layout classes and colours stay
  assert.equal(await body.locator('p.img').count(), 1)
  assert.match((await body.locator('p').first().getAttribute('style')) ?? '', /color/)
  assert.equal(await article.locator('.news-article__info').innerText(), '2020-08-15 10:00:00')
  assert.deepEqual(pageErrors(page), [])
})

/** Hostile fragments for the real browser's parser and DOMPurify together. */
const HOSTILE = [
  '<script>window.__hit="script"</script>',
  '<img src="/none-1.png" onerror="window.__hit=\'img onerror\'">',
  '<svg><script>window.__hit="svg script"</script></svg>',
  '<svg onload="window.__hit=\'svg onload\'"></svg>',
  '<iframe src="javascript:parent.__hit=\'iframe\'"></iframe>',
  '<iframe srcdoc="<script>parent.__hit=1</script>"></iframe>',
  '<object data="javascript:window.__hit=\'object\'"></object>',
  '<a href="jav&#x09;ascript:window.__hit=\'link\'" id="bad-link">x</a>',
  '<form action="javascript:window.__hit=\'form\'"><input name="code"><button id="bad-button">go</button></form>',
  '<math><mtext><table><mglyph><style><img src=/none-2.png onerror="window.__hit=\'mxss\'"></style></mglyph></table></mtext></math>',
  '<noscript><p title="</noscript><img src=/none-3.png onerror=window.__hit=\'noscript\'>"></p></noscript>',
  '<style>.app-shell{display:none}</style>',
  '<div style="position:fixed;inset:0;background:red" id="overlay"></div>',
  '<a href="https://www.example.com/x" target="_self" id="good-link">ok</a>',
]

test('in the browser itself, hostile article bodies keep nothing that runs or leaves the article', async () => {
  const page = await app.open({ storage: { launchFlag: true } })
  // Joined into one body, the fragments reach the parser as a single text, so markup left open by
  // one can affect those after it, as in a real article.
  await page.route('**/mirel/app/homepage/getNewById**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, message: '', result: { id: 'x', title: '安全检查', update_time: '', details: HOSTILE.join('') } }),
    }),
  )
  await reopen(page, '#/pages/home/newsDetail?id=x')
  const article = top(page, 'pages/home/newsDetail')
  await article.getByText('安全检查').waitFor()
  const body = article.locator('.news-article__body')
  // This link is the last fragment; when it is there, the whole body has been put into the page.
  await body.locator('#good-link').waitFor()
  // Failing pictures and frames report a little later than the markup appears, so their handlers
  // get time to run before the look below.
  await page.waitForTimeout(300)

  const found = await body.evaluate((el) => {
    const all = [...el.querySelectorAll('*')]
    return {
      tags: [...new Set(all.map((n) => n.localName))].filter((t) => ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'style'].includes(t)),
      handlers: all.flatMap((n) => [...n.attributes].map((a) => a.name)).filter((name) => name.startsWith('on')),
      addresses: all.flatMap((n) => ['href', 'src', 'action', 'xlink:href'].map((a) => n.getAttribute(a) ?? '')).filter((v) => /^\s*(javascript|data|vbscript):/i.test(v)),
      hit: (window as unknown as { __hit?: string }).__hit ?? null,
    }
  })
  assert.deepEqual(found, { tags: [], handlers: [], addresses: [], hit: null })

  // the app stays visible, and a fixed box stays inside the article
  assert.ok(await page.locator('.app-shell').isVisible())
  // Held by the window, a fixed box with inset 0 would start at the top of the screen, above the
  // article body. The comparison allows 1 px for rounding.
  const overlay = await body.locator('#overlay').boundingBox()
  const box = await body.boundingBox()
  assert.ok(overlay && box && overlay.y >= box.y - 1, 'the fixed box is held by the article')

  const good = body.locator('#good-link')
  // The source asks for _self and gives no rel, so both values come from the app's own treatment
  // of links.
  assert.deepEqual([await good.getAttribute('target'), await good.getAttribute('rel')], ['_blank', 'noopener noreferrer'])
})

test('web page viewer: an http address shows in the frame, other schemes give an empty view; the maker tab shows its site', async () => {
  const page = await app.open({ hash: `#/pages/news/NewsDetail?data=${encodeURIComponent('javascript:alert(1)')}`, storage: { launchFlag: true } })
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const viewer = top(page, 'pages/news/NewsDetail')
  // The refused address leaves the empty view without a frame, so there is nothing that could load
  // or run it.
  await viewer.locator('.web-view--empty').waitFor()
  assert.equal(await viewer.locator('iframe').count(), 0)
  assert.deepEqual(dialogs, [])

  // opened with no parameter at all: the maker's home page
  await reopen(page, '#/pages/news/NewsDetail')
  // frameLocator looks inside the frame: the heading proves that the site was really loaded, not
  // just that a frame with an address exists.
  await top(page, 'pages/news/NewsDetail').frameLocator('iframe').getByRole('heading', { name: '汀禾云策' }).waitFor()
  await page.goBack()
  await top(page, 'pages/home/home').waitFor()

  await page.locator('[data-tab="pages/mirel/Mirel"]').click()
  const maker = top(page, 'pages/mirel/Mirel')
  assert.equal(await maker.locator('iframe').getAttribute('src'), `${app.url}/site/mobile/index.html`)
  await maker.frameLocator('iframe').getByRole('heading', { name: '汀禾云策' }).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('a news picture of class "notw" keeps the size its HTML gives; any other fills the width at its own proportions', async () => {
  const page = await app.open({ storage: { launchFlag: true } })
  // The second picture has an inline height too, but no class; its 30 px must give way to the
  // height that follows from its width.
  const details = '<img class="notw" src="static/waterIcon.png" style="width: 40px; height: 30px" alt="小图">' + '<p><img src="static/waterIcon.png" style="height: 30px" alt="大图"></p>'
  await page.route('**/mirel/app/homepage/getNewById**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, message: '', result: { id: 'p', title: '图片', update_time: '', details } }) }),
  )
  await reopen(page, '#/pages/home/newsDetail?id=p')
  const body = top(page, 'pages/home/newsDetail').locator('.news-article__body')
  const pictures = body.locator('img')
  await pictures.nth(1).waitFor()
  // Measuring starts after both pictures have loaded. Before that the natural sizes are 0, and the
  // ratio would be 0 / 0, which is NaN.
  const drawn = await pictures.evaluateAll((imgs: HTMLImageElement[]) =>
    Promise.all(imgs.map((img) => (img.complete ? undefined : new Promise((resolve) => img.addEventListener('load', resolve, { once: true }))))).then(() =>
      imgs.map((img) => {
        const r = img.getBoundingClientRect()
        return { width: r.width, height: r.height, ratio: img.naturalWidth / img.naturalHeight }
      }),
    ),
  )
  const bodyWidth = (await body.boundingBox())!.width
  // layout works in fractions of a pixel
  assert.deepEqual([drawn[0].width, drawn[0].height].map((n) => Math.round(n * 10) / 10), [40, 30])
  assert.ok(Math.abs(drawn[1].width - bodyWidth) < 1, `the other picture is ${drawn[1].width} wide of ${bodyWidth}`)
  // A square picture drawn 340 px wide must be 340 px high, a ratio of 1; had the inline 30 px
  // been kept, it would be about 11.3.
  assert.ok(Math.abs(drawn[1].width / drawn[1].height - drawn[1].ratio) < 0.02, `drawn at ${drawn[1].width}×${drawn[1].height}`)
  assert.deepEqual(pageErrors(page), [])
})
