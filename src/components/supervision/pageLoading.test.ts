/*
 * Checks that a page's loading indicator is closed by the page's end if it is still up, and not a
 * second time if it is already closed. Each case acts on a fresh page scope, then ends the page
 * and counts the calls to the mocked `tip.loaded`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageScope } from '~/platform/page-scope'
import { createPageContext, endPage } from '~/platform/page-stack/hooks'
import { tip } from '~/platform/tip'
import { createPageLoading } from './pageLoading'

vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), isLoading: vi.fn(() => false) },
}))

function scoped() {
  const ctx = createPageContext(1, 'pages/test/page', {})
  return { loading: createPageLoading(createPageScope(ctx)), end: () => endPage(ctx) }
}

describe('page loading', () => {
  // The last row clears the count after the run settles, so its 0 covers the page end alone.
  it.each<[string, (l: ReturnType<typeof createPageLoading>) => Promise<unknown> | void, number]>([
    ['an indicator still up', (l) => l.show('加载中'), 1],
    ['an indicator already closed', (l) => (l.show('加载中'), l.close()), 1],
    ['a finished run', (l) => l.run('加载中', async () => 1).then(() => vi.mocked(tip.loaded).mockClear()), 0],
  ])('should close %s once when the page goes', async (_, act, closes) => {
    vi.mocked(tip.loaded).mockClear()
    const { loading, end } = scoped()
    await act(loading)
    end()
    expect(tip.loaded).toHaveBeenCalledTimes(closes)
  })
})
