// What the pages draw, read from the screen's px: glyphs, our own pictures, the dashboard's rings.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { animationsEnd, holdRequestsUntil, top, useApp } from './harness.ts'
import { countPixels, near, screenPixels } from './pixels.ts'
import { assets } from '../scripts/make-assets.mjs'

/**
 * One shared app serves the tests below; a test gets its own page from openAt and reads the drawn
 * result from that page's screenshots.
 */
const app = useApp()

/**
 * Goes straight to a route through the address hash and returns once its topmost view shows, so
 * callers can use both page and view at once.
 */
async function openAt(route: string) {
  const page = await app.open({ hash: `#/${route}`, storage: { launchFlag: true } })
  const view = top(page, route)
  await view.waitFor()
  return { page, view }
}

const RING_CYAN = '#06F9F9'

test('login: the back arrow is drawn at the top left, and a tap on it goes back', async () => {
  const { page, view: home } = await openAt('pages/home/home')
  await home.getByText('黑臭专项督查', { exact: true }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  const back = top(page, 'pages/public/login').locator('.login__back')
  await back.waitFor()
  // the page slides in from the bottom
  await animationsEnd(back, 'document')
  // Polls up to 100 times at 20 ms, about two seconds, until the button's top is at 60 px or less.
  // Running out of tries does not throw here; the assertion on the returned box reports where the
  // button stands.
  const settled = await back.evaluate(async (el) => {
    for (let i = 0; i < 100 && el.getBoundingClientRect().top > 60; i++) await new Promise((r) => setTimeout(r, 20))
    return el.getBoundingClientRect().toJSON()
  })
  assert.ok(settled.left < 40 && settled.top < 60, `the arrow's button stands at ${settled.left},${settled.top}`)
  // Dark means the three channels sum to less than 384, a mean below 128.
  const ink = countPixels(await screenPixels(back), (r, g, b) => r + g + b < 3 * 128)
  // a 22 px stroke of width 2 gives well over 40 dark device px; a blank button none
  assert.ok(ink >= 40, `only ${ink} dark px inside the back arrow's button`)
  await back.click()
  await home.waitFor()
})

test('login: every text of the picture is at least 11 px high as shown', async () => {
  const { view } = await openAt('pages/public/login')
  const picture = view.locator('.login__picture')
  await picture.evaluate((img: HTMLImageElement) => img.decode())
  // The leading slash goes, so "/a/b.svg" becomes "a/b.svg", the form that asset paths are
  // compared in.
  const src = await picture.evaluate((img: HTMLImageElement) => new URL(img.src).pathname.slice(1))
  const drawing = assets().find((a) => a.path === src)
  assert.ok(drawing, `${src} is not one of our drawings`)
  const shown = (await picture.boundingBox())!
  // CSS px per drawing unit. A drawing 300 wide shown at 150 has scale 0.5, so its font-size of 22
  // comes out at 11 px and just passes.
  const scale = shown.width / drawing.w
  assert.ok(Math.abs(shown.height - drawing.h * scale) < 1, 'the picture keeps its proportions')
  const sizes = [...drawing.svg.matchAll(/<text [^>]*font-size="([\d.]+)"[^>]*>([^<]*)</g)].map((m) => ({ text: m[2], px: Number(m[1]) * scale }))
  assert.ok(sizes.length > 0)
  for (const s of sizes) assert.ok(s.px >= 11, `"${s.text}" is ${s.px.toFixed(1)} px high as shown`)
})

test('dashboard: an empty ring draws no arc, a filled one draws its arc from twelve o\'clock', async () => {
  const route = 'pages/RiverChief/index/index'
  const { page, view } = await openAt(route)
  // The hold must be in place before the reload: the first load may already have been answered,
  // and the rings at 0 are checked while the new answer waits.
  const release = await holdRequestsUntil(page, '**/appChiefSectionScale/**')
  await page.reload()
  await view.waitFor()
  const rings = view.locator('.dashboard__ring .van-circle')
  await rings.first().waitFor()
  await view.locator('.dashboard__tile', { hasText: '待办' }).getByText('25').waitFor()

  /** Cyan px of the ring's top, where every arc starts. */
  const cyanAtTwelve = async (i: number) => {
    const box = (await rings.nth(i).boundingBox())!
    // The clip is 16 px wide and centred on the ring, from 8 px left of the middle to 8 px right.
    // With tolerance 40 a px counts when red is at most 46 and green and blue are at least 209.
    return countPixels(await screenPixels(rings.nth(i), { x: box.x + box.width / 2 - 8, y: box.y, width: 16, height: 12 }), near(RING_CYAN, 40))
  }
  const cyanAnywhere = async (i: number) => countPixels(await screenPixels(rings.nth(i)), near(RING_CYAN, 40))

  // before the answer every ring stands at 0
  assert.deepEqual(await view.locator('.dashboard__ring-text').allInnerTexts(), Array(6).fill('0%'))
  for (let i = 0; i < 6; i++) assert.equal(await cyanAnywhere(i), 0, `ring ${i + 1} draws cyan at 0`)

  release()
  // The last ring's text marks the arrival of the released answer; without this wait the fifth
  // ring's 0% could still be the value from before it.
  await view.locator('.dashboard__ring-text').last().getByText('8.3%').waitFor()
  // the arc moves over 400 ms after its text
  await page.waitForTimeout(600)
  assert.equal(await view.locator('.dashboard__ring-text').nth(4).innerText(), '0%')
  assert.equal(await cyanAtTwelve(4), 0, 'the empty ring draws a dot at twelve o\'clock')
  assert.ok((await cyanAtTwelve(0)) > 20, 'a filled ring draws its arc at twelve o\'clock')
  assert.ok((await cyanAtTwelve(3)) > 20, 'a ring of 5.2 % draws its arc at twelve o\'clock')
})

test('health assessment: the section icons go from green to red as their codes go from 1 to 5', async () => {
  const { view } = await openAt('pages/RiverChief/overallView/HealthAssessment')
  const icons = view.locator('.health__section-icon img')
  await icons.nth(4).waitFor()
  assert.deepEqual(await view.locator('.health__section-text').allInnerTexts(), ['优', '良', '轻度污染', '中度污染', '重度污染', '断流'])
  const hues: number[] = []
  for (let i = 0; i < 5; i++) {
    // An image that is not decoded yet could leave the screenshot blank.
    await icons.nth(i).evaluate((img: HTMLImageElement) => img.decode())
    const px = await screenPixels(icons.nth(i))
    // the mean hue of the drop's strong colours; reds either side of 0° read as one
    let sum = 0
    let n = 0
    for (let k = 0; k < px.data.length; k += 4) {
      const [r, g, b] = [px.data[k], px.data[k + 1], px.data[k + 2]].map((v) => v / 255)
      const max = Math.max(r, g, b)
      const d = max - Math.min(r, g, b)
      // Greys, white and pale edge px have little spread between channels and no dependable hue,
      // so they stay out of the mean.
      if (d < 0.35) continue
      // The hue in sixths of a turn. JavaScript's % keeps the sign, so a red leaning to blue such
      // as (1, 0, 0.5) gives -0.5, that is -30°.
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
      // Maps degrees into -180 up to 180: 120 stays 120, while 350 becomes -10. Without it, reds
      // at 350 and 10 would average to 180 instead of 0.
      sum += ((h * 60 + 540) % 360) - 180
      n++
    }
    // This also keeps the division below from yielding NaN when no px is strong enough.
    assert.ok(n > 50, `icon ${i + 1} shows too few coloured px (${n})`)
    hues.push(sum / n)
  }
  assert.ok(hues[0] > 120, `the best section's icon is not green (${hues[0].toFixed(0)}°)`)
  assert.ok(Math.abs(hues[4]) < 15, `the worst section's icon is not red (${hues[4].toFixed(0)}°)`)
  // Neighbours are compared strictly, so two icons of equal hue fail as well.
  for (let i = 1; i < 5; i++) assert.ok(hues[i] < hues[i - 1], `icon ${i + 1} (${hues[i].toFixed(0)}°) is not redder than icon ${i} (${hues[i - 1].toFixed(0)}°)`)
})
