/*
 * Drives the app in a browser and measures what it draws: text contrast, where lines break, and
 * whether content stays inside and centred in its box. The read-only cases pair a route with the
 * labels and values to inspect, and one test is registered per case; each target is brought to
 * rest, then `contrastOf` collects computed styles in the page and blends them into a ratio here.
 * The layout tests compare client rectangles or the lines returned by `drawnLines`. Measuring
 * comes after loading and animation in each test, since a reading taken mid-transition would give
 * passing positions or opacities.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { animationsEnd, atRest, jsonQuery, openOver, pageErrors, reviseAnswer, top, useApp, valueIs } from './harness.ts'
import { drawnLines } from './drawn.ts'
import { BLACK_LIST, BOTH, QUALITY_INFO, QUALITY_LIST, dialog, home, openAs } from './supervision-helpers.ts'

const app = useApp()

type Rgba = [number, number, number, number]

/**
 * Takes the numbers of a computed `rgb()` or `rgba()` string in order, so channels must be on the
 * 0–255 scale. `rgb(1, 2, 3)` carries no alpha and gets 1; `rgba(0, 0, 0, 0)` stays fully
 * transparent.
 */
const parseColour = (css: string): Rgba => {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
  return [r, g, b, a]
}
/**
 * Blends `top` onto `below` by the alpha of `top`. The result is opaque and the alpha of `below`
 * is ignored, so `below` must be opaque already. Black at alpha 0.5 over white gives 127.5 per
 * channel.
 */
const over = (top: Rgba, below: Rgba): Rgba => [...[0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3])), 1] as Rgba
/**
 * WCAG relative luminance: each sRGB channel is made linear before weighting, giving 0 for black
 * and 1 for white.
 */
const luminance = ([r, g, b]: Rgba) => {
  const [lr, lg, lb] = [r, g, b].map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
}

interface Contrast {
  ratio: number
  /** The colour the text is drawn in, and that of its placeholder (undefined without one). */
  drawn: string
  placeholder?: string
}

/** The WCAG contrast ratio of the colour `target`'s text is drawn in against what is drawn behind it. */
async function contrastOf(target: Locator): Promise<Contrast> {
  const seen = await target.evaluate((el) => {
    // from the window down to the element: each background over the ones below, each opacity on the text
    const chain: Element[] = []
    // `unshift` puts the outermost ancestor first, the order in which the backgrounds are later
    // stacked.
    for (let e: Element | null = el; e; e = e.parentElement) chain.unshift(e)
    const style = getComputedStyle(el)
    // Stays false for other elements and for an empty placeholder, so the caller has no
    // placeholder colour to compare with.
    const hinted = (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.placeholder !== ''
    return {
      backgrounds: chain.map((e) => getComputedStyle(e).backgroundColor),
      opacity: chain.reduce((product, e) => product * Number(getComputedStyle(e).opacity), 1),
      // the fill colour is what a text is drawn in (it follows `color` unless set)
      drawn: style.webkitTextFillColor,
      placeholder: hinted ? getComputedStyle(el, '::placeholder').webkitTextFillColor : undefined,
    }
  })
  // Starts from opaque white, the usual browser canvas, which also keeps each intermediate result
  // opaque as `over` needs. A transparent background leaves the colour below unchanged.
  const behind = seen.backgrounds.map(parseColour).reduce((below, layer) => over(layer, below), [255, 255, 255, 1] as Rgba)
  const fill = parseColour(seen.drawn)
  // Opacity fades the text towards its background: black text at opacity 0.5 on white becomes mid
  // grey, and its ratio drops from 21 to about 4.
  const text = over([fill[0], fill[1], fill[2], fill[3] * seen.opacity], behind)
  // Sorted so the lighter one is divided by the darker; the ratio is then at least 1 for light
  // text on dark as well.
  const [light, dark] = [luminance(text), luminance(behind)].sort((a, b) => b - a)
  return { ratio: (light + 0.05) / (dark + 0.05), drawn: seen.drawn, placeholder: seen.placeholder }
}

/**
 * Playwright resolves the `has` locator inside each `.van-field`, although it is built from the
 * page. `hasText` matches a substring, so part of a label is enough, but it must occur in one
 * field only.
 */
const fieldOf = (view: Locator, label: string) => view.locator('.van-field', { has: view.page().locator('.van-field__label', { hasText: label }) })
/** A locked field: its label, and its value named `name`. */
const lockedField = (view: Locator, label: string, name: string, value: string) => [
  { name: label, target: fieldOf(view, label).locator('.van-field__label') },
  { name, target: fieldOf(view, label).locator('input'), value },
]

interface ReadOnlyCase {
  page: string
  route: string
  params: Record<string, unknown>
  /** The values and labels that cannot be changed there, each with the value its control shows. */
  values: (view: Locator) => { name: string; target: Locator; value?: string }[]
}

// finished water 紫金港 (106) and a stored monitoring point of 西溪河
const READ_ONLY: ReadOnlyCase[] = [
  {
    page: 'the completion view of a finished record',
    route: 'pages/blackspecial/BlackInspectionList',
    params: { waterName: '紫金港', waterId: '106', edit: 'edit' },
    values: (view) => [...lockedField(view, '进行满意度调查', 'its count', '50'), ...lockedField(view, "结果为'满意'的", 'its count', '46')],
  },
  {
    page: 'the monitoring point form in edit mode',
    route: QUALITY_INFO,
    params: { edit: 'edit', data: { qualityId: '801', waterId: '101', waterName: '西溪河' } },
    values: (view) => [...lockedField(view, '透明度', 'the transparency', '32.5'), ...lockedField(view, '溶解氧', 'the dissolved oxygen', '3.2')],
  },
  {
    page: 'the on-site record of a finished water',
    route: 'pages/blackspecial/BlackSpecialInfoList',
    params: { waterName: '紫金港', waterId: '106', edit: 'edit', currentState: 4 },
    values: (view) => [{ name: 'the saved "备注"', target: view.locator('.record__remark textarea'), value: '现场督查已完成' }],
  },
]

for (const c of READ_ONLY) {
  test(`read-only values on ${c.page} are drawn with a contrast of 4.5:1 at least, unlike a placeholder, and stay uneditable`, async () => {
    const { page, view } = await openAs(app, c.route, { query: jsonQuery(c.params), storage: { roleCode: 'headman' } })
    for (const { name, target, value } of c.values(view)) {
      // An entry without a value is a label: it is checked for contrast alone, not for its
      // placeholder or editability.
      if (value === undefined) await target.waitFor()
      else await valueIs(target, value)
      await atRest(target)
      const seen = await contrastOf(target)
      // 4.5:1 is the WCAG AA minimum for text of normal size.
      assert.ok(seen.ratio >= 4.5, `${name} is drawn in ${seen.drawn} at ${seen.ratio.toFixed(2)}:1`)
      if (value !== undefined) {
        if (seen.placeholder !== undefined) assert.notEqual(seen.drawn, seen.placeholder, `${name} is drawn like its placeholder`)
        assert.equal(await target.isEditable(), false, `${name} can be changed`)
      }
    }
    assert.deepEqual(pageErrors(page), [])
  })
}

test('the privacy policy draws its inline link on one line, and every link inside the text column', async () => {
  const page = await app.open({ hash: '#/pages/protocol/PrivacyPolicy', storage: { launchFlag: true } })
  const view = top(page, 'pages/protocol/PrivacyPolicy')
  const link = view.getByRole('link', { name: '此处', exact: true })
  await link.waitFor()
  await atRest(link)
  await link.scrollIntoViewIfNeeded()
  // An inline element has one client rectangle per line it occupies, so a link broken once would
  // count 2.
  assert.equal(await link.evaluate((el) => el.getClientRects().length), 1, `drawn as ${JSON.stringify(await drawnLines(link))}`)
  // a link longer than the room left still breaks, at the column's edge rather than past it
  const outside = await view.locator('.legal-doc').evaluate((doc) => {
    const column = doc.getBoundingClientRect()
    const style = getComputedStyle(doc)
    // The text column is the box of the document less its side padding.
    const [left, right] = [column.left + parseFloat(style.paddingLeft), column.right - parseFloat(style.paddingRight)]
    // A broken link is judged piece by piece, with half a px allowed for fractional layout. The
    // texts of offending links are returned so that a failure names them.
    return [...doc.querySelectorAll('a')]
      .filter((a) => [...a.getClientRects()].some((r) => r.left < left - 0.5 || r.right > right + 0.5))
      .map((a) => a.textContent)
  })
  assert.deepEqual(outside, [])
})

/**
 * 18 characters; the tests also cut it to 17 and 16 to shift where the code falls on the line.
 */
const LONG_NAME = '城北新区滨江大道东段生态治理示范工程'

/** Answers the water lists with every name made long, so a title wraps just before its code. */
const longNames = (page: Page, name: string) =>
  reviseAnswer<{ result?: { records?: { waterName?: string }[] } }>(page, '**/mirel/app/supervise/getPageList?*', (body) => {
    for (const row of body.result?.records ?? []) row.waterName = name
  })

const TITLES = [
  { card: 'a water card of the black-odorous list', route: BLACK_LIST, query: '', title: '.water-card__title' },
  { card: 'a finished card of the black-odorous list', route: BLACK_LIST, query: 'list=3', title: '.done-card__title' },
  { card: 'a water card of the water-quality list', route: QUALITY_LIST, query: '', title: '.water-card__title' },
]

for (const c of TITLES) {
  test(`${c.card} keeps the bracketed code of a long name on one line`, async () => {
    // names that wrap with a little, some and more room left before the code
    for (const name of [LONG_NAME.slice(0, -2), LONG_NAME.slice(0, -1), LONG_NAME]) {
      const page = await app.open({ storage: { launchFlag: true, userInfo: BOTH } })
      // The revised answer must be in place before the list opens and asks for its records.
      await longNames(page, name)
      await home(page).waitFor()
      const title = (await openOver(page, c.route, c.query)).locator(c.title).first()
      await title.waitFor()
      await atRest(title)
      const text = await title.innerText()
      // The last bracket is taken because a name may hold brackets too. Without one, `slice(-1)`
      // leaves a single character, which the pattern below rejects.
      const code = text.slice(text.lastIndexOf('('))
      assert.match(code, /^\([A-Z]{2}-HC-\d{3}\)$/)
      const lines = await drawnLines(title)
      // A title on one line could not split its code, so the next check would pass without testing
      // anything.
      assert.ok(lines.length > 1, `${text} fits one line: the name is not long enough to test`)
      assert.ok(
        lines.some((line) => line.includes(code)),
        `${code} is split: ${JSON.stringify(lines)}`,
      )
      assert.deepEqual(pageErrors(page), [])
      await page.context().close()
    }
  })
}

test('the county password dialog centres its six boxes', async () => {
  const page = await app.open({ storage: { launchFlag: true, demo: 'ycrx' } })
  const modal = dialog(page)
  await modal.locator('.code-boxes__box').first().waitFor()
  // Covers the dialog's descendants too, as the boxes are measured along with it.
  await animationsEnd(modal, 'subtree')
  const gaps = await modal.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const boxes = [...el.querySelectorAll('.code-boxes__box')].map((b) => b.getBoundingClientRect())
    // Both gaps run inwards from the dialog's edges to the outermost boxes, so a box sticking out
    // gives a negative gap.
    return { count: boxes.length, left: boxes[0].left - box.left, right: box.right - boxes[boxes.length - 1].right }
  })
  assert.equal(gaps.count, 6)
  assert.ok(Math.abs(gaps.left - gaps.right) <= 1, `${gaps.left.toFixed(1)} px on the left, ${gaps.right.toFixed(1)} px on the right`)
  // Equal gaps alone do not prove a fit: a row overflowing by 5 px on both sides gives -5 and -5.
  assert.ok(gaps.right > 0)
})
