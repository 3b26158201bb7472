import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { pageErrors, top, useApp } from './harness.ts'

const app = useApp()

const HEALTH = 'pages/RiverChief/overallView/HealthAssessment'

interface Label {
  text: string
  left: number
  top: number
  right: number
  bottom: number
}

/** The dial's texts (scale labels and the value) as drawn, in the window's px. */
async function dialLabels(view: Locator): Promise<Label[]> {
  return view.locator('[data-test=gauge] svg text').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { text: el.textContent ?? '', left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    }),
  )
}

/** Texts side by side need some space between them, or "40" and "60" read as "4060". */
const GAP = 3
const overlap = (a: Label, b: Label) => a.left < b.right + GAP && b.left < a.right + GAP && a.top < b.bottom && b.top < a.bottom

for (const [name, rate, shown] of [
  ['the seed rate', undefined, '92%'],
  ['a full rate', 100, '100%'],
  ['a rate of 0', 0, '0%'],
] as const) {
  test(`the dial's labels stand apart inside the dial at the page's width, with ${name}`, async () => {
    const page = await app.open({ hash: `#/${HEALTH}`, storage: { launchFlag: true } })
    if (rate !== undefined) {
      await page.route('**/basinfull/health/stat?*', async (route) => {
        const answer = await route.fetch()
        const body = (await answer.json()) as { result: Record<string, unknown> }
        await route.fulfill({ response: answer, json: { ...body, result: { ...body.result, goalPerCity: rate } } })
      })
      await page.reload()
    }
    const view = top(page, HEALTH)
    await view.locator('[data-test=gauge] svg text').filter({ hasText: new RegExp(`^${shown}$`) }).waitFor()
    // the page slides in when it opens: read it where it comes to rest
    await view.evaluate((host) => Promise.all(host.getAnimations().map((a) => a.finished)))
    const labels = await dialLabels(view)
    assert.deepEqual(labels.map((l) => l.text), ['0', '20', '40', '60', '80', '100', shown])
    const dial = (await view.locator('[data-test=gauge]').boundingBox())!
    for (const l of labels) {
      assert.ok(l.left >= dial.x && l.right <= dial.x + dial.width && l.top >= dial.y && l.bottom <= dial.y + dial.height, `${l.text} outside the dial`)
    }
    for (const [i, a] of labels.entries()) {
      for (const b of labels.slice(i + 1)) assert.ok(!overlap(a, b), `"${a.text}" and "${b.text}" stand too close: ${JSON.stringify([a, b])}`)
    }
    assert.deepEqual(pageErrors(page), [])
  })
}
