/*
 * Drives usePagedList against a fake paged server and checks the queries it sends, the rows it
 * keeps and the tips it shows. `setup` records each query before answering it, so a test can
 * choose its answer by request number. Deferred answers hold a request open while the test resets,
 * reloads or stops the scope, then arrive late. The first suite covers lists that append pages,
 * the second the `total` field and lists that replace their rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { tip } from '~/platform/tip'
import { deferred, reply, type Reply } from '~/test/answers'
import { usePagedList, type PagedListOptions, type PagedQuery } from './usePagedList'

type Row = { id: number }

/** A server of `count` rows paged by the query, answering like the backend does. */
function server(count: number) {
  // For 25 rows and pages of 10, page 3 starts at 20 and holds min(10, 5) = 5 rows with ids 21 to
  // 25. Page 4 starts at 30, where 25 - 30 is negative, so the clamp to 0 makes it an empty but
  // successful answer.
  return (q: PagedQuery) => {
    const start = (q.pageNo - 1) * q.pageSize
    const records = Array.from({ length: Math.max(0, Math.min(q.pageSize, count - start)) }, (_, i) => ({ id: start + i + 1 }))
    return reply({ records, total: count, size: q.pageSize, current: q.pageNo, pages: Math.ceil(count / q.pageSize) })
  }
}

const refuse = (message: string) => reply(null, false, message)

function setup(answer: (q: PagedQuery, n: number) => Promise<Reply>, options: Partial<PagedListOptions<Row>> = {}) {
  const sent: PagedQuery[] = []
  const list = usePagedList<Row>({
    fetch: (q) => {
      sent.push(q)
      // The query is already pushed, so the request number `n` starts at 1.
      return answer(q, sent.length) as never
    },
    ...options,
  })
  return { list, sent }
}

// The spies call through, so `tip.isHolding()` and `tip.isLoading()` still report the real state
// of the indicator.
beforeEach(() => {
  vi.spyOn(tip, 'loading')
  vi.spyOn(tip, 'loaded')
  vi.spyOn(tip, 'error')
  vi.spyOn(tip, 'toast')
})

describe('usePagedList, growing page by page', () => {
  // steps: 'load' opens, 'more' is a load-more event; counts after each step
  it.each([
    { name: 'empty first page', count: 0, steps: ['load'], rows: [0], more: [false], pages: [1] },
    { name: 'one page of 7', count: 7, steps: ['load', 'more'], rows: [7, 7], more: [false, false], pages: [1] },
    // "at most" the page size: a full single page ends the list too
    { name: 'one full page of 10', count: 10, steps: ['load', 'more'], rows: [10, 10], more: [false, false], pages: [1] },
    {
      name: '25 records over pages of 10',
      count: 25,
      steps: ['load', 'more', 'more', 'more', 'more'],
      rows: [10, 20, 25, 25, 25],
      more: [true, true, true, false, false],
      pages: [1, 2, 3, 4],
    },
  ])('$name', async ({ count, steps, rows, more, pages }) => {
    const { list, sent } = setup(server(count))
    // With 25 records the third step brings the last 5 rows, yet the flag stays true; only the
    // empty page 4 clears it. The fifth step then sends nothing, so the recorded pages stop at 4.
    for (const [i, step] of steps.entries()) {
      await (step === 'load' ? list.load() : list.loadMore())
      expect(list.rows.value.length, `rows after step ${i + 1}`).toBe(rows[i])
      expect(list.hasMore.value, `flag after step ${i + 1}`).toBe(more[i])
    }
    expect(sent.map((q) => q.pageNo)).toEqual(pages)
    expect(sent.every((q) => q.pageSize === 10 && !('total' in q))).toBe(true)
    // Ids running from 1 to `count` show that no page was skipped, repeated or added out of order.
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
  })

  it('should ask for a refused page again and keep what it shows', async () => {
    const ok = server(25)
    const { list, sent } = setup((q, n) => (n === 2 ? refuse('服务繁忙') : ok(q)))
    await list.load()
    await list.loadMore()
    expect(tip.error).toHaveBeenCalledWith('服务繁忙')
    expect(list.rows.value).toHaveLength(10)
    expect(list.hasMore.value).toBe(true)
    await list.loadMore()
    // The refused page 2 did not advance the page number, so the next load-more asks for page 2
    // again instead of skipping to 3.
    expect(sent.map((q) => q.pageNo)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it.each([
    ['error', 'error'],
    ['toast', 'toast'],
  ] as const)('should report a refusal with the %s tip', async (failTip, shown) => {
    const { list } = setup(() => refuse('无权访问'), { failTip })
    await list.load()
    expect(tip[shown]).toHaveBeenCalledWith('无权访问')
    // the message stays; the screen is free to scroll on and ask again
    expect(tip.isHolding()).toBe(false)
  })

  it('should free the screen when the page goes before the answer comes', async () => {
    const slow = deferred<Reply>()
    const scope = effectScope()
    // The effect scope stands in for a page's lifetime: stopping it runs the cleanup registered
    // inside. `run` is typed as possibly undefined, hence the `!`.
    const list = scope.run(() => usePagedList<Row>({ fetch: () => slow.promise as never }))!
    void list.load()
    expect(tip.isHolding()).toBe(true)
    scope.stop()
    expect(tip.isHolding()).toBe(false)
    // Three rows arrive after the stop, and none of them may reach the list.
    slow.resolve(await server(3)({ pageNo: 1, pageSize: 10 }))
    await flushPromises()
    expect(list.rows.value).toEqual([])
  })

  it('should close the indicator with a readable message when no answer comes', async () => {
    // The rejection is a plain object with `errMsg`, not an Error, and must still become readable
    // text.
    const { list } = setup(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await list.load()
    expect(tip.loading).toHaveBeenCalledWith('加载中')
    expect(tip.error).toHaveBeenCalledWith('请求超时,请稍后重试')
    expect(tip.isLoading()).toBe(false)
    expect(list.pending.value).toBe(false)
  })

  it('should start over at page 1 of the new filter after the list has ended', async () => {
    let filter = 'a'
    const { list, sent } = setup(server(5), { fields: () => ({ type: filter }) })
    await list.load()
    expect(list.hasMore.value).toBe(false)
    // `fields` is a function that reads `filter` when called, so the reset picks up the new value
    // without a new list. It also has to send although `hasMore` is already false.
    filter = 'b'
    await list.reset()
    expect(sent.at(-1)).toEqual({ type: 'b', pageNo: 1, pageSize: 10 })
    expect(list.rows.value).toHaveLength(5)
  })

  it('should drop the late answer of a page asked for before a reset', async () => {
    const late = deferred<Reply>()
    const ok = server(25)
    const { list } = setup((q, n) => (n === 2 ? late.promise : ok(q)))
    await list.load()
    // This is request 2 and stays open; the reset below goes out as request 3 and is answered
    // first.
    void list.loadMore()
    await list.reset()
    late.resolve(await ok({ pageNo: 2, pageSize: 10 }))
    await flushPromises()
    // Accepting the late page would append ids 11 to 20 and move `nextPage` on to 3.
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list.nextPage.value).toBe(2)
  })

  it('should send one page at a time', async () => {
    const slow = deferred<Reply>()
    const { list, sent } = setup(() => slow.promise)
    void list.load()
    // The first request never settles here, so this load-more finds one pending and must send
    // nothing.
    void list.loadMore()
    expect(sent).toHaveLength(1)
  })
})

describe('usePagedList, page model and replacing', () => {
  it.each([
    { total: 'never', first: undefined, second: undefined },
    { total: 'always', first: 1, second: 3 },
    { total: 'afterAnswer', first: undefined, second: 3 },
  ] as const)('should send total $total: $first then $second', async ({ total, first, second }) => {
    const { list, sent } = setup(server(25), { total })
    await list.load()
    await list.loadMore()
    // The first request has no earlier answer to draw on, so 'always' sends 1 and the other modes
    // leave `total` out. By the second, `total` is the number of pages, 25 rows over 10 rounded up
    // to 3, not the record count.
    expect(sent[0].total).toBe(first)
    expect(sent[1].total).toBe(second)
  })

  it('should replace the rows with page 1 on every request, an empty answer included', async () => {
    // Each request gets its own server, and the sizes 3, 5 and 0 tell replacing from appending,
    // which would give 3, 8 and 8.
    const answers = [server(3), server(5), server(0)]
    const { list, sent } = setup((q, n) => answers[n - 1](q), { mode: 'replace', pageSize: 99, loading: false })
    await list.load()
    expect(list.rows.value).toHaveLength(3)
    await list.load()
    expect(list.rows.value).toHaveLength(5)
    await list.load()
    expect(list.rows.value).toHaveLength(0)
    expect(sent.map((q) => q.pageNo)).toEqual([1, 1, 1])
    expect(tip.loading).not.toHaveBeenCalled()
  })

  it('should let only the latest request of a replacing list change it', async () => {
    const first = deferred<Reply>()
    const { list } = setup((q, n) => (n === 1 ? first.promise : server(2)(q)), { mode: 'replace' })
    void list.load()
    // Unlike a growing list, a replacing one sends again while a request is pending. This second
    // request is answered first with 2 rows, so the 9 rows of the older one must be dropped when
    // they arrive.
    await list.load()
    first.resolve(await server(9)({ pageNo: 1, pageSize: 10 }))
    await flushPromises()
    expect(list.rows.value).toHaveLength(2)
  })
})
