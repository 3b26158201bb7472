/*
 * Mounts the entry page with different stored values of launchFlag and checks which way it leaves.
 * The page-stack calls are replaced by mocks, so the test reads the decision from which mock was
 * called and with which path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '~/test/page'
import { redirectTo, switchTab } from '~/platform/page-stack'
import Entry from './index.vue'

vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => vi.clearAllMocks())

describe('entry page', () => {
  const cases: { name: string; raw?: string; home: boolean }[] = [
    { name: 'no launchFlag', home: false },
    { name: 'launchFlag true', raw: 'true', home: true },
    { name: 'any truthy launchFlag', raw: '"1"', home: true },
    { name: 'launchFlag false', raw: 'false', home: false },
    { name: 'an empty launchFlag', raw: '""', home: false },
  ]
  it.each(cases)('should decide by $name', async ({ raw, home }) => {
    // The raw value is JSON text and must be stored before mounting, because the page decides as
    // it mounts. So '""' is an empty string and leads to the guide, while '"1"' leads home.
    if (raw !== undefined) localStorage.setItem('launchFlag', raw)
    await mountPage(Entry, { route: 'pages/index/index' })
    if (home) {
      expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
      expect(redirectTo).not.toHaveBeenCalled()
    } else {
      expect(redirectTo).toHaveBeenCalledWith('/pages/guide/index')
      expect(switchTab).not.toHaveBeenCalled()
    }
  })
})
