import { ref, shallowRef } from 'vue'
import { usePageScope } from '~/platform/page-scope'
import { createLatest } from '~/platform/request'
import { tip } from '~/platform/tip'
import type { Answer } from '~/server/api'
import { messageOf } from '~/server/message'
import type { PageResult } from '~/server/types'

export const LOADING_TEXT = '加载中'
export const EMPTY_TEXT = '暂无数据'

export type PagedQuery = Record<string, unknown> & { pageNo: number; pageSize: number; total?: number }

export interface PagedListOptions<Row> {
  /** Sends one page request. */
  fetch: (query: PagedQuery) => Promise<Answer<PageResult<Row> | null | undefined>>
  /** The list's own fields (fixed values and filters), read before each request. */
  fields?: () => Record<string, unknown>
  /** @default 10 */
  pageSize?: number
  /**
   * `append`: the list grows page by page and a page past the end ends it.
   * `replace`: every request asks for page 1 and its answer replaces the rows.
   * @default 'append'
   */
  mode?: 'append' | 'replace'
  /**
   * Whether the query carries `total`, the page count of the last answer:
   * `never`; `always` (1 before any answer); `afterAnswer` (from the second request on).
   * @default 'never'
   */
  total?: 'never' | 'always' | 'afterAnswer'
  /** How a refused page is reported: the error tip or a plain toast. @default 'error' */
  failTip?: 'error' | 'toast'
  /** Show the blocking loading indicator "加载中" while a page loads. @default true */
  loading?: boolean
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const asNumber = (value: unknown): number | undefined => {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? undefined : n
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>

/** A server list shown page by page; one per list, owned by its page. */
export function usePagedList<Row>(options: PagedListOptions<Row>) {
  const { fetch, fields = () => ({}), pageSize = 10, mode = 'append', total = 'never', failTip = 'error', loading = true } = options

  const rows = shallowRef<readonly Row[]>([])
  /** Sent as `pageNo`. */
  const nextPage = ref(1)
  /** `current` of the last applied answer. */
  const current = ref(1)
  /** `pages` of the last applied answer; 1 before any when the query always carries it. */
  const pages = ref<number | undefined>(total === 'always' ? 1 : undefined)
  /** Whether more pages may follow. */
  const hasMore = ref(true)
  /** Whether a request is out (an append list sends one page at a time). */
  const pending = ref(false)

  // a reset (or, for a replacing list, any newer request) makes older answers stale, and so does the page's end
  const latest = createLatest()
  let token = latest.next()
  /** The indicator of the request on its way, to close it whatever becomes of the answer. */
  let indicator: number | undefined
  const freeScreen = (own: number | undefined) => {
    if (own !== undefined) tip.loaded(own)
    if (indicator === own) indicator = undefined
  }
  const scope = usePageScope()
  scope.onEnd(() => {
    token = latest.next()
    freeScreen(indicator)
  })

  function query(): PagedQuery {
    const q: PagedQuery = { ...fields(), pageNo: mode === 'replace' ? 1 : nextPage.value, pageSize }
    if (total !== 'never' && pages.value !== undefined) q.total = pages.value
    return q
  }

  function refused(text: string) {
    if (failTip === 'toast') tip.toast(text)
    else tip.error(text)
  }

  function apply(result: PageResult<Row> | null | undefined) {
    const page = (result ?? {}) as Partial<PageResult<Row>>
    const records = asList<Row>(page.records)
    const size = asNumber(page.size) ?? pageSize
    const count = asNumber(page.total)
    const ended = count !== undefined && count <= size
    if (mode === 'replace') {
      rows.value = records
    } else if (!records.length) {
      // a page past the end: the list is complete
      hasMore.value = false
      return
    } else {
      rows.value = [...rows.value, ...records]
      nextPage.value += 1
    }
    pages.value = asNumber(page.pages) ?? pages.value
    current.value = asNumber(page.current) ?? current.value
    hasMore.value = !ended
  }

  /** Fetches the next page (page 1 of a replacing list). Resolves when its answer is handled. */
  async function load(): Promise<void> {
    if (mode === 'append' && pending.value) return
    if (mode === 'replace') token = latest.next()
    const mine = token
    const q = query()
    pending.value = true
    const own = loading ? scope.loading(LOADING_TEXT) : undefined
    indicator = own
    let body: Answer<PageResult<Row> | null | undefined>['data'] | undefined
    try {
      body = (await fetch(q)).data
    } catch (reason) {
      if (latest.isCurrent(mine)) {
        pending.value = false
        refused(messageOf(reason))
      }
      freeScreen(own)
      return
    }
    if (!latest.isCurrent(mine)) return freeScreen(own)
    pending.value = false
    // a refusal's message takes the indicator's place; the same page is asked for again next time
    if (body?.success) apply(body.result)
    else refused(messageOf(body))
    freeScreen(own)
  }

  /** The load-more event: fetches while more may follow. */
  function loadMore(): Promise<void> {
    return hasMore.value ? load() : Promise.resolve()
  }

  /** A filter changed: start over at page 1. Answers to earlier requests are dropped. */
  function reset(): Promise<void> {
    token = latest.next()
    pending.value = false
    rows.value = []
    nextPage.value = 1
    hasMore.value = true
    return load()
  }

  return { rows, nextPage, current, pages, hasMore, pending, load, loadMore, reset }
}
