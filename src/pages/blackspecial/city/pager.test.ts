/*
 * Drives `createPager` under fake timers against a mocked `request` that serves rows numbered 1 to
 * 25, so a row's value is also its place in the list. The tests read the pager's refs for what the
 * user would see and `request.mock.calls` for which pages were asked, in order. `opened` hands
 * over a pager whose page 1 has already answered, and `reachBottom` carries a reach through the
 * delay and the answer. The `tip` functions are stubbed before each test, with toasts collected in
 * `toasts`, and one scope serves all the pagers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { tip } from '~/platform/tip'
import type { Answer } from '~/server/api'
import { deferred, reply } from '~/test/answers'
import { createPageScope } from '~/platform/page-scope'
import { createPager, NEXT_PAGE_DELAY } from './pager'

const scope = createPageScope(null)

/** 25 rows in pages of 10. */
const TOTAL = 25
/**
 * Page 3 starts after row 20 and holds min(10, 25 - 20) = 5 rows, 21 to 25. A page past the last
 * would get length 0, so an extra request shows up in the call list rather than in the rows.
 */
const pageOf = (pageNo: number) => {
  const start = (pageNo - 1) * 10
  const records = Array.from({ length: Math.max(0, Math.min(10, TOTAL - start)) }, (_, i) => start + i + 1)
  return reply({ records, pages: 3 }) as Promise<Answer<unknown>>
}

let toasts: string[]
beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  vi.spyOn(tip, 'toast').mockImplementation((text) => void toasts.push(text))
  // The 0 is a real indicator id to the pager, which compares with undefined. A truthiness check
  // there would leave this indicator up.
  vi.spyOn(tip, 'loading').mockImplementation(() => 0)
  vi.spyOn(tip, 'loaded').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The default `vi.fn(pageOf)` is made anew on each call, so no calls carry over between tests.
 * Page 1 is already counted when this returns. A test that passes its own `request` can queue a
 * one-time answer afterwards and be sure it meets the next load, not page 1.
 */
async function opened(request = vi.fn(pageOf)) {
  const pager = createPager<number>({ request, scope })
  await pager.reload()
  return { pager, request }
}

/** Reaches the bottom `times` times `gap` ms apart, then lets every step run. */
async function reachBottom(pager: ReturnType<typeof createPager<number>>, times = 1, gap = 0) {
  for (let i = 0; i < times; i++) {
    pager.nextPage()
    await vi.advanceTimersByTimeAsync(gap)
  }
  // A whole delay after the last reach, so a step wrongly scheduled by a later reach would also
  // fire and be seen.
  await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY)
  // Lets the answer land and the `finally` in `nextPage` clear `stepping`; until then another
  // reach is ignored.
  await flushPromises()
}

describe('the paging step', () => {
  it('loads 10, 10 and 5 rows, then hides the bar and asks for nothing more', async () => {
    const { pager, request } = await opened()
    expect([pager.rows.value.length, pager.more.value, pager.status.value]).toEqual([10, true, 'loadmore'])
    await reachBottom(pager)
    expect(pager.rows.value.length).toBe(20)
    await reachBottom(pager)
    expect(pager.rows.value).toHaveLength(25)
    expect(pager.rows.value.at(-1)).toBe(25)
    // The answer says 3 pages and `pageNo` is now 3, so 3 <= 3 ends the list.
    expect([pager.more.value, pager.status.value]).toEqual([false, 'nomore'])
    // This reach returns at the page count check, before any timer is set, so no page 4 appears
    // below.
    await reachBottom(pager)
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 2, 3])
  })

  it('waits the delay before it asks', async () => {
    const { pager, request } = await opened()
    pager.nextPage()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY - 1)
    // The one call is page 1 from `opened`; at 999 ms the step is still waiting.
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(request).toHaveBeenLastCalledWith(2)
  })

  it('takes one step for several reaches within the delay', async () => {
    const { pager, request } = await opened()
    // Reaches at 0, 300 and 600 ms; the single step fires at 1000. With a step per reach, the
    // second would fire at 1300 and ask for page 3.
    await reachBottom(pager, 3, 300)
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 2])
    expect(pager.rows.value).toHaveLength(20)
  })

  it('takes no step while the next page is loading', async () => {
    const slow = deferred<Answer<unknown>>()
    const request = vi.fn(pageOf)
    const { pager } = await opened(request)
    request.mockImplementationOnce(() => slow.promise)
    await reachBottom(pager)
    // Page 1's answer still promises 3 pages and `pageNo` is 2, so the count check lets this reach
    // through. Only `stepping` stops it.
    await reachBottom(pager)
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 2])
    // Calls `pageOf` directly, not through `request`, so building the answer adds nothing to the
    // call list.
    slow.resolve(await pageOf(2))
    await flushPromises()
    await reachBottom(pager)
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 2, 3])
    expect(pager.rows.value).toHaveLength(25)
  })

  it('drops a waiting step and a late page on reload', async () => {
    const late = deferred<Answer<unknown>>()
    const request = vi.fn(pageOf)
    const { pager } = await opened(request)
    pager.nextPage()
    await pager.reload()
    // Runs past the moment the first step was due. The second 1 in the list is the reload; a
    // surviving timer would have added a 2.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY)
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 1])

    request.mockImplementationOnce(() => late.promise)
    await reachBottom(pager)
    const reloaded = pager.reload()
    // Page 2 answers under the old generation after the reload has begun. Without the token check
    // in `load`, rows 11 to 20 would join the fresh list.
    late.resolve(await pageOf(2))
    await reloaded
    await flushPromises()
    expect(pager.rows.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(pager.pageNo.value).toBe(1)
  })

  it('asks for no next page while the first page of a reload loads', async () => {
    const slow = deferred<Answer<unknown>>()
    const request = vi.fn(pageOf)
    const { pager } = await opened(request)
    await reachBottom(pager)
    request.mockImplementationOnce(() => slow.promise)
    // The reload puts `pageCount` back to 0, so a reach compares 0 <= 1 and stops. Had the old
    // count of 3 been kept, it would schedule page 2 before page 1 had answered.
    const reloaded = pager.reload()
    // the emptied list is at its bottom
    await reachBottom(pager)
    slow.resolve(await pageOf(1))
    await reloaded
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 2, 1])
    // The ignored reach had set `more` to false; page 1's answer has to turn it on again.
    expect([pager.rows.value.length, pager.more.value]).toEqual([10, true])
    await reachBottom(pager)
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 2, 1, 2])
  })

  it.each([
    ['an answer without success', () => reply(null, false, '查询失败'), '查询失败'],
    ['a rejection', () => Promise.reject({ errMsg: 'request:fail' }), 'error:'],
  ])('keeps the rows on %s and asks for the same page next time', async (_, answer, text) => {
    const request = vi.fn(pageOf)
    const { pager } = await opened(request)
    request.mockImplementationOnce(answer as () => Promise<Answer<unknown>>)
    await reachBottom(pager)
    expect(toasts).toEqual([text])
    expect(pager.rows.value).toHaveLength(10)
    // The step had raised `pageNo` to 2 and `failed` set it back to 1, so this reach asks for 2
    // again. Without the step back it would ask for 3, and rows 11 to 20 would be missing.
    await reachBottom(pager)
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    expect(pager.rows.value).toHaveLength(20)
  })

  it.each([
    ['an answer without success', () => reply(null, false, '查询失败')],
    ['a rejection', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('lets the screen go after its indicator on %s', async (_, answer) => {
    // The stubs keep no state, so `isHolding` says something only with the real functions put
    // back.
    vi.mocked(tip.loading).mockRestore()
    vi.mocked(tip.loaded).mockRestore()
    const pager = createPager<number>({ request: vi.fn(answer as () => Promise<Answer<unknown>>), loadingText: '数据请求中...', scope })
    await pager.reload()
    expect(tip.isHolding()).toBe(false)
  })

  it('sets the empty flag on an empty first page', async () => {
    // No rows set `empty`, and 0 pages against `pageNo` 1 means there is nothing more to load.
    const { pager } = await opened(vi.fn(() => reply({ records: [], pages: 0 }) as Promise<Answer<unknown>>))
    expect([pager.empty.value, pager.more.value]).toEqual([true, false])
  })

  it('closes its indicator when the page goes away during a load', async () => {
    const late = deferred<Answer<unknown>>()
    // Built without `opened`, which would wait for a page 1 that stays unanswered until the end of
    // the test.
    const pager = createPager<number>({ request: () => late.promise, loadingText: '数据请求中...', scope })
    void pager.reload()
    expect(tip.loading).toHaveBeenCalledWith('数据请求中...')
    // `load` registers its indicator before its first await, so `dispose` finds it even straight
    // after `reload`.
    pager.dispose()
    expect(tip.loaded).toHaveBeenCalledTimes(1)
    late.resolve(await pageOf(1))
    await flushPromises()
    expect(pager.rows.value).toEqual([])
    // `dispose` also moved to a new generation, so the late answer returns before it adds rows or
    // closes the indicator a second time.
    expect(tip.loaded).toHaveBeenCalledTimes(1)
  })
})
