import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { animationsEnd, pageErrors, reviseAnswer, top, useApp } from './harness.ts'
import { inkBox } from './drawn.ts'
import type { Box } from './map-sight.ts'

const app = useApp()

const HEALTH = 'pages/RiverChief/overallView/HealthAssessment'

interface Label {
  text: string
  /** The text's layout box: its font's whole line height. */
  box: Box
  /** What its glyphs draw. */
  ink: Box
}

/** The dial's texts (scale labels and the value) as drawn, in the window's px. */
async function dialLabels(view: Locator): Promise<Label[]> {
  const labels: Label[] = []
  for (const text of await view.locator('[data-test=gauge] svg text').all()) {
    const r = (await text.boundingBox())!
    const ink = await inkBox(text)
    assert.ok(ink, `${await text.textContent()} draws nothing`)
    labels.push({ text: (await text.textContent()) ?? '', box: { left: r.x, top: r.y, right: r.x + r.width, bottom: r.y + r.height }, ink })
  }
  return labels
}

/** Drawn texts need some space between them, side by side ("40" and "60" read as "4060") as one above the other. */
const GAP = 3
const overlap = (a: Box, b: Box) => a.left < b.right + GAP && b.left < a.right + GAP && a.top < b.bottom + GAP && b.top < a.bottom + GAP

for (const [name, rate, shown] of [
  ['the seed rate', undefined, '92%'],
  ['a full rate', 100, '100%'],
  ['a rate of 0', 0, '0%'],
] as const) {
  test(`the dial's labels stand apart inside the dial at the page's width, with ${name}`, async () => {
    const page = await app.open({ hash: `#/${HEALTH}`, storage: { launchFlag: true } })
    if (rate !== undefined) {
      await reviseAnswer<{ result: Record<string, unknown> }>(page, '**/basinfull/health/stat?*', (body) => ({ ...body, result: { ...body.result, goalPerCity: rate } }))
      await page.reload()
    }
    const view = top(page, HEALTH)
    await view.locator('[data-test=gauge] svg text').filter({ hasText: new RegExp(`^${shown}$`) }).waitFor()
    // the page slides in when it opens: read it where it comes to rest
    await animationsEnd(view)
    const labels = await dialLabels(view)
    assert.deepEqual(labels.map((l) => l.text), ['0', '20', '40', '60', '80', '100', shown])
    const dial = (await view.locator('[data-test=gauge]').boundingBox())!
    for (const { text, box } of labels) {
      assert.ok(box.left >= dial.x && box.right <= dial.x + dial.width && box.top >= dial.y && box.bottom <= dial.y + dial.height, `${text} outside the dial`)
    }
    // a Chinese font's line box reaches far above and below its digits: what the user sees apart is the ink
    for (const [i, a] of labels.entries()) {
      for (const b of labels.slice(i + 1)) assert.ok(!overlap(a.ink, b.ink), `"${a.text}" and "${b.text}" stand too close: ${JSON.stringify([a.ink, b.ink])}`)
    }
    assert.deepEqual(pageErrors(page), [])
  })
}
