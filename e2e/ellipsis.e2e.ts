/*
 * Runs one browser test per entry of CASES, checking that an overlong text is cut cleanly. The
 * server's answer is rewritten so that its records carry LONG, the page is opened over the home
 * page, and the drawn text is measured against its container and neighbours. The rewrite has to be
 * in place before the page under test asks for its data. The measurements build on each other: one
 * line, ink inside the text's box, box inside the container, container inside the window,
 * neighbours clear of the ink, and last the ellipsis itself.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { animationsEnd, jsonQuery, openOver, pageErrors, reviseAnswer, top, useApp } from './harness.ts'
import { drawnLines, inkBox } from './drawn.ts'
import type { Box } from './map-sight.ts'
import { textCut } from './text-sight.ts'

const app = useApp()

// Seed user 张明 has records of both kinds in the collection lists.
const COLLECTOR = { id: 1, name: '张明', phone: '13800000001', headImg: '', specialFlag: 3 }

/** Longer than any of these boxes, with a run of Latin letters and digits as codes have. */
const LONG = '澄溪河东塘村段黑臭水体综合整治示范工程二期北岸支流(HZ-HC-0001)沿线截污纳管配套段'

type Rec = Record<string, unknown>

/**
 * The selectors nest: `container` is looked up in the opened view, or in what `reach` returns,
 * while `text` and `neighbours` are looked up inside that container. The first match is taken each
 * time, so a list needs no particular number of records.
 */
interface Case {
  name: string
  route: string
  query?: string
  /** The answer whose records get the long text. */
  answer: string
  /**
   * Changes the record in place; whatever it returns is ignored.
   */
  lengthen: (record: Rec) => void
  /** The cut text, its container and what stands beside it, within the container. */
  text: string
  container: string
  neighbours: string[]
  /** Steps from the opened page to the text, where it is not on the page at once. */
  reach?: (page: Page, view: Locator) => Promise<Locator>
}

const CASES: Case[] = [
  ...(['BlackWaterList', 'HighQualityWaterList'] as const).map((list) => ({
    name: `the ${list === 'BlackWaterList' ? 'black-odorous' : 'high-quality'} list card's water name`,
    route: `pages/gather/${list}`,
    answer: '**/mirel/app/gather/getList?*',
    lengthen: (r: Rec) => void (r.waterName = LONG),
    text: '.list-card__name',
    container: '[data-test=list-card]',
    neighbours: ['.list-card__type'],
  })),
  {
    name: "a finding's heading",
    route: 'pages/blackspecial/BlackQuestionDetail',
    query: jsonQuery({ waterId: '104', waterName: '沿山河', superviseType: 'sewage_setup', specialFlag: 0, edit: 'edit', showDeleteBtn: 'showDeleteBtn', currentState: 0 }),
    answer: '**/mirel/app/supervise/getSuperviseData?*',
    lengthen: (r) => void (r.text = LONG),
    text: '.findings__title',
    container: '.findings__head',
    neighbours: ['button:has-text("编辑")', 'button:has-text("删除")'],
  },
  {
    name: "a key section's name",
    route: 'pages/RiverChief/overallView/HealthAssessment',
    answer: '**/basinfull/health/section?*',
    lengthen: (r) => void (r.sectionName = LONG),
    text: '.health__section-name',
    container: '.health__section',
    neighbours: ['.health__section-text'],
  },
  {
    name: "a to-do problem's river",
    route: 'pages/RiverChief/index/todoList',
    answer: '**/appChiefProblemInfo/list?*',
    lengthen: (r) => void (r.riverName = LONG),
    text: '.problem-card__river',
    container: '[data-test=problem-card]',
    neighbours: ['.problem-card__rank', '.problem-card__status'],
  },
  {
    name: "a processing step's region and person",
    route: 'pages/RiverChief/index/todoListItem',
    query: 'id=1001',
    answer: '**/appChiefProblemFlow/list?*',
    lengthen: (r) => {
      r.regionName = LONG
      // the photo icon stands beside the text
      r.imageUrls = '/uploads/seed-water-1.svg'
    },
    text: '.problem-detail__who',
    container: '[data-test=flow-step]',
    neighbours: ['[data-test=step-photos]'],
  },
  {
    name: "the overall map card's title",
    route: 'pages/RiverChief/index',
    answer: '**/basinfull/black/detail?*',
    lengthen: (r) => void (r.waterName = LONG),
    text: '.layer-card__title',
    container: '.layer-card__head',
    neighbours: ['.layer-card__close'],
    // The card exists only after a walk through the map, and each step waits for what the one
    // before it brings up. Returning the card narrows the later search for the container to it.
    async reach(page, view) {
      await page.getByText('全景', { exact: true }).click()
      await view.locator('.map-view__callout', { hasText: /^澄溪$/ }).first().waitFor()
      const chooser = view.locator('[data-test=layer-chooser]')
      // `isVisible` answers at once instead of waiting, which is why the callout is awaited first.
      // The filter button is clicked only when the chooser is not already showing.
      if (!(await chooser.isVisible())) await page.locator('.chief-root__filter').click()
      await chooser.getByText('黑臭水体', { exact: true }).click()
      await chooser.waitFor({ state: 'hidden' })
      // a black-odorous water shows its callout on a tap of one of its vertices
      await view.locator('.map-view__marker-icon[src$="point.png"]').first().click()
      // The anchored pattern takes the callout whose whole text is this name, not one that merely
      // contains it.
      await view.locator('.map-view__callout', { hasText: /^东塘浜$/ }).click()
      return view.locator('[data-test=layer-card]')
    },
  },
  {
    name: "a covert inspection's river",
    route: 'pages/RiverChief/Query/DailyInspection/DailyInspectionList',
    answer: '**/appChiefDailyInspection/queryDailyInspectionList?*',
    lengthen: (r) => void (r.riverName = LONG),
    text: '.inspection-card__river',
    container: '[data-test=inspection-card]',
    neighbours: ['.inspection-card__tag'],
  },
  {
    name: "a public report's river",
    route: 'pages/RiverChief/Query/PublicReport/PublicReportPage',
    answer: '**/appChiefReportInfo/list?*',
    lengthen: (r) => void (r.riverName = LONG),
    text: '.report-card__river',
    container: '[data-test=report-card]',
    neighbours: ['.report-card__status'],
  },
]

/** Answers `glob` as the server does, with `change` applied to each record of the result. */
const lengthenAnswer = (page: Page, glob: string, change: (record: Rec) => void) =>
  reviseAnswer<{ result?: Rec | Rec[] }>(page, glob, ({ result }) => {
    // The result comes in three shapes: a bare array, a page object with a `records` array, or a
    // single record. So `{ records: [a, b] }` gives `[a, b]`, `{ id: 1 }` gives `[{ id: 1 }]`, and
    // a null or absent result gives an empty list, which changes nothing.
    const records = Array.isArray(result) ? result : Array.isArray(result?.records) ? (result.records as Rec[]) : result ? [result] : []
    records.forEach(change)
  })

/**
 * Turns position and size into edges: x 16 with width 200 becomes left 16, right 216. The element
 * must be visible, since Playwright gives null for one that is not and the next line would then
 * throw.
 */
const boxOf = async (target: Locator): Promise<Box> => {
  const r = (await target.boundingBox())!
  return { left: r.x, top: r.y, right: r.x + r.width, bottom: r.y + r.height }
}
/** Half a px of rounding between layout and screenshot. */
const within = (inner: Box, outer: Box) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5
/**
 * Boxes overlap only when they do so on both axes. The comparisons are strict, so a text ending at
 * 120 beside a tag starting at 120 does not count as a collision.
 */
const meet = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
const span = (b: Box) => `${b.left.toFixed(1)}..${b.right.toFixed(1)}`

for (const c of CASES) {
  test(`${c.name}: a long text is drawn on one line, cut inside its own box, clear of what stands beside it`, async () => {
    const page = await app.open({ storage: { launchFlag: true, userInfo: COLLECTOR } })
    await lengthenAnswer(page, c.answer, c.lengthen)
    await top(page, 'pages/home/home').waitFor()
    const view = await openOver(page, c.route, c.query)
    const scope = c.reach ? await c.reach(page, view) : view
    const container = scope.locator(c.container).first()
    const text = container.locator(c.text).first()
    // Seeing the first six characters of LONG proves that the rewritten answer has been rendered.
    await text.filter({ hasText: LONG.slice(0, 6) }).waitFor()
    // `inkBox` takes its screenshots with a clip in window coordinates, so the text has to be
    // inside the window before it is measured.
    await text.scrollIntoViewIfNeeded()
    // measure where the page and its popups come to rest
    // a transition begins on the frame after its element shows
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await animationsEnd(text, 'document')

    // Lines are counted from the layout of the characters, so a second line that the box merely
    // hides would still be found.
    const lines = await drawnLines(text)
    assert.equal(lines.length, 1, `drawn on ${lines.length} lines: ${lines.join(' / ')}`)

    const box = await boxOf(text)
    // The ink is searched up to 6 px around the box by default, which is what lets glyphs spilling
    // over its edge show up at all.
    const ink = await inkBox(text)
    assert.ok(ink, 'the text draws nothing')
    assert.ok(within(ink, box), `its glyphs reach ${span(ink)}, beyond its box ${span(box)}`)
    const outer = await boxOf(container)
    assert.ok(within(box, outer), `its box ${span(box)} leaves its container ${span(outer)}`)
    assert.ok(outer.left >= 0 && outer.right <= 375, `its container lies at ${span(outer)}, outside the window`)

    for (const selector of c.neighbours) {
      const neighbour = container.locator(selector).first()
      const beside = await boxOf(neighbour)
      // `within` compares left and right edges only, so this catches a neighbour squeezed out
      // sideways, not one that is higher or lower.
      assert.ok(within(beside, outer), `${selector} at ${span(beside)} is pushed out of ${span(outer)}`)
      assert.ok(!meet(ink, beside), `the text's glyphs at ${span(ink)} run into ${selector} at ${span(beside)}`)
    }

    // A text short enough to fit would pass everything above, so this shows that LONG really was
    // too long here and was cut.
    const cut = await textCut(text)
    assert.ok(cut.overflows && cut.ellipsis, `the long text is not cut with an ellipsis: ${JSON.stringify(cut)}`)
    assert.deepEqual(pageErrors(page), [])
  })
}
