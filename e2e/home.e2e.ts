/*
 * Drives the first-run guide and the home page in a browser and checks what is drawn, what lands
 * in storage and which requests reach the backend. The tests share one app but open their own
 * pages, and the seeded storage picks the starting point: launchFlag skips the guide, userInfo
 * stands for a logged-in user, demo brings up the county password dialog. Pages are found by route
 * through top, while dialogs and toasts are looked up in the whole document. Request checks read a
 * log shared by the pages, so the test that needs it closes old pages and resets it first.
 */
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { animationsEnd, pageErrors, readStorage, reviseAnswer, top, useApp } from './harness.ts'
import { drawnLines } from './drawn.ts'

const app = useApp({ resetEachTest: false })

/** The page on top of the stack, by route. */
const home = (page: Page) => top(page, 'pages/home/home')
/**
 * The :visible filter leaves out a dialog that is closed but still in the document, so a count of
 * 0 means none is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The logged paths of the home page's requests, once `done` holds for them. */
async function logUntil(done: (paths: string[]) => boolean): Promise<string[]> {
  // Tries 100 times with 50 ms between, so it gives up after about 5 s plus the time the log reads
  // take.
  for (let i = 0; i < 100; i++) {
    // Other requests are dropped here, which lets the callers compare positions in the list
    // without being upset by unrelated traffic.
    const paths = (await app.log()).map((r) => r.path).filter((p) => /^\/mirel\/app\/(homepage|dict)\//.test(p))
    if (done(paths)) return paths
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error('the expected requests never arrived')
}

/** A finger swipe to the left across the middle of the screen, as the phone sends it. */
async function swipeLeft(page: Page) {
  const { width, height } = page.viewportSize()!
  const y = height / 2
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through a
  // DevTools session, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry an empty point list in this protocol, so the x given with it is not
  // sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', width * 0.8)
  // On a screen 400 px wide the finger goes from 320 over 240 and 160 to 80, so the page sees a
  // drag in steps and not one jump.
  for (const f of [0.6, 0.4, 0.2]) await touch('touchMove', width * f)
  await touch('touchEnd', width * 0.2)
  await cdp.detach()
}

test('first run: the guide asks for the agreement, then opens home; the next start skips it', async () => {
  const page = await app.open()
  const guide = top(page, 'pages/guide/index')
  await guide.waitFor()
  const start = guide.getByRole('button', { name: '立即体验' })
  // The button is not there until the swipe has brought the guide to its end; count reads the page
  // at once, so it relies on the wait for the guide above.
  assert.equal(await start.count(), 0)

  // let the page finish sliding in before the finger lands
  await animationsEnd(guide)
  await swipeLeft(page)
  await start.waitFor()
  await start.click()
  await page.locator('.van-toast', { hasText: '请勾选同意《隐私政策》《用户协议》' }).waitFor()
  assert.equal(await readStorage(page, 'launchFlag'), undefined)

  // a legal page on top keeps the guide as it was
  await guide.getByText('《隐私政策》').click()
  await top(page, 'pages/protocol/PrivacyPolicy').waitFor()
  await page.goBack()
  await start.waitFor()

  // getByText matches parts of a text by default; exact picks the element whose whole text is 同意.
  await guide.getByText('同意', { exact: true }).click()
  await start.click()
  await home(page).getByText('黑臭水体采集').waitFor()
  assert.equal(await readStorage(page, 'launchFlag'), true)

  // A reload starts the app again with the storage it has just written, which is what the next
  // start of the phone app would find.
  await page.reload()
  await home(page).getByText('黑臭水体采集').waitFor()
  assert.equal(await page.locator('.page-host[data-route="pages/guide/index"]').count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

test('home: tiles, notices and news from the backend; banners cached after the first show', async () => {
  // no page of an earlier test may send into this one's log
  await app.closePages()
  await app.reset()
  const page = await app.open({ storage: { launchFlag: true } })
  const view = home(page)
  // allInnerTexts does not wait: let the tiles draw first
  await view.locator('.home__tile').last().waitFor()
  const captions = await view.locator('.home__tile').allInnerTexts()
  assert.deepEqual(
    captions.map((c) => c.trim()),
    ['黑臭水体采集', '优质水源汇集', '黑臭专项督查', '水质专项督查', '河湖长制管理', '水环境承载力', '智慧水务运管', '卫星遥感监管'],
  )
  await view.locator('.home__notice').first().waitFor()
  await view.locator('.home__news-card').first().waitFor()
  // The water_pollute request serves as the end mark: once it is logged, the requests sent before
  // it can be compared by position.
  const first = await logUntil((paths) => paths.includes('/mirel/app/dict/getItems/water_pollute'))
  assert.deepEqual(first.slice(0, 2), ['/mirel/app/homepage/getBannerList', '/mirel/app/dict/getItems/black_water_type'])
  const dicts = (await readStorage(page, 'blackWaterType')) as { value: string; label: string }[]
  assert.ok(dicts.length > 0 && dicts.every((o) => typeof o.label === 'string'))
  assert.ok(Array.isArray(await readStorage(page, 'carouselList')))

  // back from another page: a new show, now without a banner request
  await app.reset()
  await view.getByText('河湖长制管理').click()
  await top(page, 'pages/RiverChief/index').waitFor()
  await page.goBack()
  await view.waitFor()
  const again = await logUntil((paths) => paths.includes('/mirel/app/dict/getItems/water_pollute'))
  // The banner list was stored by the first show, so the second one starts with the news request,
  // and the order below begins there.
  assert.ok(!again.includes('/mirel/app/homepage/getBannerList'))
  assert.deepEqual(again.slice(0, 3), [
    '/mirel/app/homepage/getNewsList',
    '/mirel/app/homepage/getNoticeList',
    '/mirel/app/dict/getItems/black_water_type',
  ])
})

test('home: a wrapped notice leaves no character alone on its last line', async () => {
  const contents = ['汀禾云策系统升级维护公告', '关于开展2020年度黑臭水体排查工作的通知', '关于进一步加强全市河湖长制巡河工作的通知公告']
  const page = await app.open({ storage: { launchFlag: true } })
  // The modulo reuses the backend's notices when it sends fewer than three: with two of them, the
  // third text goes onto notice 0. The other fields stay as sent, so the tiles draw as usual.
  await reviseAnswer<{ result: Record<string, unknown>[] }>(page, '**/homepage/getNoticeList*', (body) => ({
    ...body,
    result: contents.map((content, i) => ({ ...body.result[i % body.result.length], content })),
  }))
  // The first load had its notices before the answer was revised; the reload asks again and gets
  // the three texts.
  await page.reload()
  const notices = home(page).locator('.home__notice .van-cell__value')
  await notices.nth(contents.length - 1).waitFor()
  for (const [i, content] of contents.entries()) {
    const lines = await drawnLines(notices.nth(i))
    assert.equal(lines.join(''), content)
    // A notice that fits on one line would prove nothing about wrapping, so more than one line is
    // required before the last line's length counts.
    assert.ok(lines.length > 1 && lines.at(-1)!.length > 1, `"${content}" is drawn as ${JSON.stringify(lines)}`)
  }
})

test('home: a notice opens the web viewer with its address unchanged', async () => {
  const page = await app.open({ storage: { launchFlag: true } })
  const notice = home(page).locator('.home__notice').first()
  await notice.waitFor()
  await notice.click()
  await top(page, 'pages/news/NewsDetail').waitFor()
  const hash = new URL(page.url()).hash
  // The router keeps its query behind the #, where URL.searchParams does not see it. Everything
  // after the first ? is parsed and percent-decoded; a missing data gives an empty text, which
  // fails the match below.
  const data = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('data') ?? ''
  assert.match(data, /^https?:\/\/.+\/site\/mobile\/notice\/1\.html$/)
})

describe('gated tiles', () => {
  const BLACK = 'pages/blackspecial/BlackSpecialList'
  const QUALITY = 'pages/qualityspecial/list'
  const NEED_LOGIN = '您还未登录,请先登录'
  const NO_RIGHT = '您没有该功能使用权限,如需要请联系客服人员开通'
  // An outcome is either a route, when the tile opens its page, or the text of the dialog that
  // stops it. Flag 1 opens the first tile, 2 the second and 3 both, while the text '3' opens
  // neither: the type counts as well as the value.
  const cases: { who: string; user?: object; black: string; quality: string }[] = [
    { who: 'logged out', black: NEED_LOGIN, quality: NEED_LOGIN },
    { who: 'specialFlag 1', user: { id: 1, name: '张明', phone: '13800000001', specialFlag: 1 }, black: BLACK, quality: NO_RIGHT },
    { who: 'specialFlag 2', user: { id: 2, name: '李华', phone: '13800000002', specialFlag: 2 }, black: NO_RIGHT, quality: QUALITY },
    { who: 'specialFlag 3', user: { id: 3, name: '王芳', phone: '13800000003', specialFlag: 3 }, black: BLACK, quality: QUALITY },
    { who: 'specialFlag sent as text', user: { id: 3, name: '王芳', phone: '13800000003', specialFlag: '3' }, black: NO_RIGHT, quality: NO_RIGHT },
    { who: 'no specialFlag', user: { id: 4, name: '赵磊', phone: '13800000004' }, black: NO_RIGHT, quality: NO_RIGHT },
  ]
  for (const { who, user, black, quality } of cases) {
    test(`${who}: 黑臭专项督查 → ${black}; 水质专项督查 → ${quality}`, async () => {
      // For the logged-out case the userInfo key is left out altogether, not stored with an empty
      // value.
      const page = await app.open({ storage: user ? { launchFlag: true, userInfo: user } : { launchFlag: true } })
      // Both tiles are tapped on the same page, so each branch below has to bring home back to the
      // top before the next round.
      for (const [caption, outcome] of [
        ['黑臭专项督查', black],
        ['水质专项督查', quality],
      ] as const) {
        await home(page).getByText(caption, { exact: true }).click()
        if (outcome.startsWith('pages/')) {
          await top(page, outcome).waitFor()
          // the list's loading indicator holds the back key until its answers are in
          await page.locator('.screen-hold').waitFor({ state: 'hidden' })
          await page.goBack()
          await home(page).waitFor()
          continue
        }
        const modal = dialog(page)
        await modal.getByText(outcome).waitFor()
        assert.equal(await modal.locator('.van-dialog__header').innerText(), '系统提示')
        const cancel = modal.getByRole('button', { name: '取消' })
        // Lack of permission is a plain notice: there is nothing to cancel, and confirming stays
        // on home. The login prompt instead leads to the login page when confirmed.
        if (outcome === NO_RIGHT) {
          assert.equal(await cancel.count(), 0)
          await modal.getByRole('button', { name: '确定' }).click()
          await modal.waitFor({ state: 'hidden' })
          await home(page).waitFor()
        } else {
          await modal.getByRole('button', { name: '确定' }).click()
          await top(page, 'pages/public/login').waitFor()
          await page.goBack()
          await home(page).waitFor()
        }
      }
      assert.deepEqual(pageErrors(page), [])
    })
  }
})

test('the back key closes a "系统提示" dialog as a cancel; the tile asks again on the next tap', async () => {
  const page = await app.open({ storage: { launchFlag: true } })
  const modal = dialog(page)
  await home(page).getByText('黑臭专项督查', { exact: true }).click()
  await modal.getByText('您还未登录,请先登录').waitFor()
  // With the dialog open, the back key is spent on closing it; the page under it must still be
  // home.
  await page.goBack()
  await modal.waitFor({ state: 'hidden' })
  await home(page).waitFor()

  await home(page).getByText('黑臭专项督查', { exact: true }).click()
  await modal.getByText('您还未登录,请先登录').waitFor()
  await modal.getByRole('button', { name: '确定' }).click()
  await top(page, 'pages/public/login').waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('home after a demo tour: the county password dialog opens once and only cancel closes it', async () => {
  const page = await app.open({ storage: { launchFlag: true, demo: 'ycrx' } })
  const modal = dialog(page)
  // The same words can stand in more than one place in the dialog, and a wait on several matches
  // would be an error, hence first().
  await modal.getByText('请输入县级密码').first().waitFor()
  assert.equal(await readStorage(page, 'demo'), '')
  await modal.getByRole('button', { name: '确定' }).click()
  // Narrowed to the error line, because the dialog already shows this text before anything is
  // confirmed.
  await modal.locator('.van-field__error-message', { hasText: '请输入县级密码' }).waitFor()
  await modal.locator('input').fill('12ab')
  await modal.locator('.van-field__error-message', { hasText: '只能输入数字' }).waitFor()
  await modal.locator('input').fill('123456')
  await modal.getByRole('button', { name: '确定' }).click()
  assert.equal(await modal.locator('.van-field__error-message').count(), 0)
  // Digits pass the field's check, yet confirming them leaves the dialog open; 取消 is what closes
  // it below.
  assert.ok(await modal.isVisible())
  await modal.getByRole('button', { name: '取消' }).click()
  await modal.waitFor({ state: 'hidden' })
  await page.reload()
  // The count after this does not wait, so home must have drawn before a missing dialog means
  // anything.
  await home(page).getByText('黑臭水体采集').waitFor()
  assert.equal(await dialog(page).count(), 0)
})
