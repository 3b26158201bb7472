import { onMounted, onScopeDispose } from 'vue'
import { navigateTo, switchTab } from '~/platform/page-stack'
import { createPageScope, usePageScope, type PageScope } from '~/platform/page-scope'
import { storage } from '~/platform/storage'

/** One step of the automatic scroll: 1 px … */
export const SCROLL_STEP_PX = 1
/** … every 10 ms. */
export const SCROLL_INTERVAL_MS = 10
/** The wait between reaching the end of a picture and the next page. */
export const NEXT_PAGE_DELAY_MS = 1500
/** The view reports its end when this many px or fewer are left. */
export const END_THRESHOLD_PX = 15

/** The scroll view the tour moves. */
export interface TourView {
  scrollTo(top: number): void
  /** px left between the view's bottom and the end of its content. */
  remaining(): number
}

export interface DemoTourOptions {
  /** The view, once it is built. */
  view: () => TourView | undefined
  /** The next page of the tour; none on its last page. */
  next?: string
  /** Opens the next page. @default navigateTo */
  open?: (path: string) => unknown
  /** Leaves the tour. @default storing demo = "ycrx", then the home tab */
  leave?: () => unknown
  /** Where the timers run. @default timers of no page */
  timers?: Pick<PageScope, 'setTimeout' | 'setInterval' | 'clearTimer'>
}

/** Leaving a tour: the mark the home page looks for, then the home tab (which closes the tour's pages). */
export function leaveTour() {
  // the write takes effect at once; the home page reads the key synchronously when it shows
  void storage.set('demo', 'ycrx').catch(() => undefined)
  void switchTab('/pages/home/home')
}

/** A tour page's timers: the scroll, the wait at its end and the way out. No Vue inside: the page hands in its timers. */
export function createDemoTour(options: DemoTourOptions) {
  const { view, next, open = (path: string) => navigateTo(path), leave = leaveTour, timers = createPageScope(null) } = options
  let scrollPosition = 0
  let autoScrollTimer: number | undefined
  let goNextPageTimer: number | undefined
  let left = false

  function clear() {
    timers.clearTimer(autoScrollTimer)
    timers.clearTimer(goNextPageTimer)
    autoScrollTimer = undefined
    goNextPageTimer = undefined
  }

  function goHome() {
    clear()
    // a tap on the close mark also lands on its box: leave once
    if (left) return
    left = true
    leave()
  }

  function goNextPage() {
    clear()
    goNextPageTimer = timers.setTimeout(() => {
      goNextPageTimer = undefined
      if (next) void open(next)
      else goHome()
    }, NEXT_PAGE_DELAY_MS)
  }

  function start() {
    clear()
    autoScrollTimer = timers.setInterval(() => {
      const target = view()
      if (!target) return
      scrollPosition += SCROLL_STEP_PX
      target.scrollTo(scrollPosition)
      if (target.remaining() <= END_THRESHOLD_PX) goNextPage()
    }, SCROLL_INTERVAL_MS)
  }

  return {
    start,
    clear,
    goNextPage,
    goHome,
    /** The scroll offset so far, in px. */
    position: () => scrollPosition,
    /** Whether a timer of this page is running. */
    running: () => autoScrollTimer !== undefined || goNextPageTimer !== undefined,
  }
}

export type DemoTour = ReturnType<typeof createDemoTour>

/**
 * The tour of the page whose view this is. It starts once the view is built and its picture has
 * settled (loaded or failed): a picture still arriving over the network would otherwise leave a
 * short box whose end is reached at once, and the page would move on before it was seen.
 */
export function useDemoTour(options: {
  element: () => HTMLElement | undefined
  picture: () => HTMLImageElement | undefined
  next?: string
}): DemoTour {
  const scope = usePageScope()
  const tour = createDemoTour({
    next: options.next,
    timers: scope,
    open: (path) => scope.navigateTo(path),
    view: () => {
      const el = options.element()
      if (!el) return undefined
      return {
        scrollTo: (top) => {
          el.scrollTop = top
        },
        remaining: () => el.scrollHeight - el.clientHeight - el.scrollTop,
      }
    },
  })
  let started = false
  const startOnce = () => {
    if (started) return
    started = true
    tour.start()
  }
  onMounted(() => {
    const picture = options.picture()
    if (!picture || picture.complete) return startOnce()
    picture.addEventListener('load', startOnce, { once: true })
    picture.addEventListener('error', startOnce, { once: true })
  })
  onScopeDispose(() => {
    started = true
    tour.clear()
  })
  return tour
}
