import { ref, shallowRef } from 'vue'
import type { PageScope } from '~/platform/page-scope'
import { createLatest } from '~/platform/request'
import { tip } from '~/platform/tip'
import type { Answer } from '~/server/api'
import { messageOf } from '~/server/message'

/** Rows a verification list asks for per page. */
export const PAGE_SIZE = 10
/** Delay between reaching the bottom and asking for the next page, in ms. */
export const NEXT_PAGE_DELAY = 1000
/** What a list or record load that got no answer says. */
export const REJECTED_TEXT = 'error:'

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

export const LOAD_MORE_TEXT: Record<LoadMoreStatus, string> = {
  loadmore: '点击或上拉加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

export interface PagerOptions {
  /** Asks for one page. */
  request: (pageNo: number) => Promise<Answer<unknown>>
  /** A blocking indicator over each page load, if any. */
  loadingText?: string
  /** The owning page: its timer waits for the next page and its indicators go with it. */
  scope: Pick<PageScope, 'setTimeout' | 'clearTimer' | 'loading'>
}

interface PageAnswer {
  records?: unknown
  pages?: unknown
}

/**
 * A list loaded page by page. One next-page step at a time: a reach of the
 * bottom while a step waits or its page loads does nothing, and a reload drops
 * the waiting step and every late answer of the loads before it.
 */
export function createPager<T>(options: PagerOptions) {
  const { request, loadingText, scope } = options
  const rows = shallowRef<readonly T[]>([])
  const pageNo = ref(1)
  /** The page count of the last answer; 0 before the first. */
  const pageCount = ref(0)
  const empty = ref(false)
  const more = ref(false)
  const status = ref<LoadMoreStatus>('loadmore')

  const generations = createLatest()
  let generation = generations.next()
  let stepTimer: number | undefined
  /** Set from a scheduled step until its page has answered. */
  let stepping = false
  /** Indicators of the current generation's loads that are still up. */
  const covering = new Set<number>()

  async function load(page: number, token: number): Promise<void> {
    status.value = 'loading'
    let answer: Answer<unknown>
    const asked = request(page)
    const indicator = loadingText ? scope.loading(loadingText) : undefined
    if (indicator !== undefined) covering.add(indicator)
    try {
      answer = await asked
    } catch {
      // a later load owns the indicator now
      if (!generations.isCurrent(token)) return
      uncover(indicator)
      failed(page, REJECTED_TEXT, indicator)
      return
    }
    if (!generations.isCurrent(token)) return
    uncover(indicator)
    const body = answer.data
    if (!body?.success) {
      failed(page, messageOf(body), indicator)
      return
    }
    if (indicator !== undefined) tip.loaded(indicator)
    const result = (body.result ?? {}) as PageAnswer
    const records = Array.isArray(result.records) ? (result.records as T[]) : []
    rows.value = [...rows.value, ...records]
    empty.value = rows.value.length === 0
    pageCount.value = Number(result.pages) || 0
    if (pageCount.value <= pageNo.value) {
      status.value = 'nomore'
      more.value = false
    } else {
      status.value = 'loadmore'
      more.value = true
    }
  }

  function uncover(indicator: number | undefined) {
    if (indicator !== undefined) covering.delete(indicator)
  }

  function cancelStep() {
    scope.clearTimer(stepTimer)
    stepTimer = undefined
  }

  function failed(page: number, text: string, indicator: number | undefined) {
    tip.toast(text)
    // the toast took the indicator's place and would hold the screen (and the back key) for good
    if (indicator !== undefined) tip.loaded(indicator)
    status.value = 'loadmore'
    // the page was not shown: the next reach of the bottom asks for it again
    if (page > 1 && pageNo.value === page) pageNo.value = page - 1
  }

  /** Empties the list and loads page 1. */
  function reload(): Promise<void> {
    cancelStep()
    stepping = false
    generation = generations.next()
    covering.clear()
    rows.value = []
    empty.value = false
    pageNo.value = 1
    // no further page is known until page 1 answers: the emptied list reaching the bottom asks for none
    pageCount.value = 0
    return load(1, generation)
  }

  /** Reaching the bottom or a tap on the load-more bar. */
  function nextPage() {
    if (pageCount.value <= pageNo.value) {
      status.value = 'nomore'
      more.value = false
      return
    }
    more.value = true
    // a step for every reach would load pages nobody scrolled to, and past the last one
    if (stepping) return
    stepping = true
    const token = generation
    stepTimer = scope.setTimeout(() => {
      stepTimer = undefined
      if (!generations.isCurrent(token)) return
      pageNo.value += 1
      void load(pageNo.value, token).finally(() => {
        if (generations.isCurrent(token)) stepping = false
      })
    }, NEXT_PAGE_DELAY)
  }

  /** Stops the waiting step and drops late answers (the page went away). */
  function dispose() {
    cancelStep()
    generation = generations.next()
    for (const indicator of covering) tip.loaded(indicator)
    covering.clear()
  }

  return { rows, pageNo, pageCount, empty, more, status, reload, nextPage, dispose }
}

export type Pager<T> = ReturnType<typeof createPager<T>>
