import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { openOver, pageErrors, screenHeld, top, useApp } from './harness.ts'

// Loads sent together share one indicator: with one of them hung, what the others drew can be used at once.
const app = useApp()

const HOME = 'pages/home/home'
const TODO = 'pages/RiverChief/index/todoList'
const CHIEF = '/mirel/app/chief'


/** Every request of `path` goes unanswered for the rest of the test. */
const hang = (page: Page, path: string) => page.route(`**${path}**`, () => new Promise<void>(() => undefined))

/** The dashboard's ranking hung: the counters and the bubble drawn, the tile "待办" opens the to-do list. */
async function dashboardUsable(page: Page, view: Locator) {
  await view.locator('.dashboard__tile', { hasText: '待办' }).getByText('25').waitFor()
  await view.locator('[data-test="bubble"]', { hasText: '澄溪区' }).waitFor()
  assert.equal(await view.locator('[data-test="ranking-row"]').count(), 0)
  assert.equal(await screenHeld(page), false)
  await view.locator('.dashboard__tile', { hasText: '待办' }).click()
  const todo = top(page, TODO)
  await todo.locator('.title-bar__title').getByText('待办事项').waitFor()
  await todo.locator('[data-test="problem-card"]').first().waitFor()
}

const dashboards = [
  { name: 'the river chief root page', route: 'pages/RiverChief/index' },
  { name: 'the dashboard page', route: 'pages/RiverChief/index/index' },
]

for (const c of dashboards) {
  test(`${c.name}: with the ranking hung, the counters answer a tap at once`, async () => {
    const page = await app.open({ storage: { launchFlag: true } })
    await top(page, HOME).waitFor()
    await hang(page, `${CHIEF}/appChiefWaterRanking/`)
    const view = await openOver(page, c.route)
    await dashboardUsable(page, view)
    assert.deepEqual(pageErrors(page), [])
  })
}

test('workbench public report: with its detail hung, the flow is drawn and the back arrow goes back', async () => {
  const page = await app.open({ storage: { launchFlag: true } })
  await top(page, HOME).waitFor()
  await hang(page, `${CHIEF}/appChiefReportInfo/queryById`)
  const view = await openOver(page, 'pages/RiverChief/index/PublicReportItem', 'id=2001')
  await view.locator('[data-test="flow-step"]').first().waitFor()
  assert.equal(await screenHeld(page), false)
  await view.locator('.title-bar__back').click()
  await top(page, HOME).waitFor()
  assert.deepEqual(pageErrors(page), [])
})
