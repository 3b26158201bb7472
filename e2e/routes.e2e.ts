import { test } from 'node:test'
import assert from 'node:assert/strict'
import { routes } from '../src/app/routes.ts'
import { pageErrors, useApp } from './harness.ts'

const app = useApp({ resetEachTest: false })

/** Pages that set a title of their own when they show. */
const TITLE_ON_SHOW: Record<string, string> = { 'pages/RiverChief/statistics/menu': '澄都' }

test('every route opens with its title and no uncaught error', async () => {
  const page = await app.open({ storage: { launchFlag: true } })
  const failures: string[] = []
  for (const [i, route] of routes.entries()) {
    // a new query loads a fresh document, so the hash route is opened at start-up
    await page.goto(`${app.url}/?open=${i}#/${route.path}`)
    // the entry page and the guide are the start-up's to open: the address gets the entry page,
    // which hands over to the home tab at once when the guide has been seen
    const shown = ['pages/index/index', 'pages/guide/index'].includes(route.path) ? 'pages/home/home' : route.path
    const host = page.locator(`.page-host[data-route="${shown}"]:not(.page-host--covered)`)
    try {
      await host.waitFor({ timeout: 10000 })
      if (route.title && route.titleBar !== 'none') {
        const expected = TITLE_ON_SHOW[route.path] ?? route.title
        const bar = host.locator('.title-bar__title')
        await bar.getByText(expected, { exact: true }).waitFor({ timeout: 2000 }).catch(() => undefined)
        const title = (await bar.textContent({ timeout: 2000 }))?.trim()
        if (title !== expected) failures.push(`${route.path}: title "${title}" instead of "${expected}"`)
      } else {
        // pages without a system title draw their own content
        await host.locator('*').first().waitFor({ timeout: 2000 })
      }
    } catch (error) {
      failures.push(`${route.path}: ${(error as Error).message.split('\n')[0]}`)
    }
  }
  const errors = pageErrors(page).map((e) => e.message)
  assert.deepEqual(failures, [])
  assert.deepEqual(errors, [])
})
