import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, watch } from 'vue'
import { PAGE_CONTEXT, type PageContext } from '~/platform/page-stack/hooks'
import { navigateBack, navigateTo, redirectTo } from '~/platform/page-stack'
import { fromEntry, isStackEntry, stackView } from '~/platform/page-stack/runtime'
import type { ParamValue } from '~/platform/page-stack/params'
import { showModal, tip, type LoadingTipOptions, type ModalOptions, type ModalResult } from '~/platform/tip'
import { createLocationDialogs, type LocationDialogs } from '~/platform/location/check'

/**
 * Everything a page starts that acts later belongs to the page: timers, dialogs,
 * late answers and the moves they start. Call it in a page's setup (or in a
 * composable called from there):
 *
 *   const scope = usePageScope()
 *   scope.setTimeout(() => scope.navigateBack(), 2000)    // stops when the page unloads
 *   const fix = await scope.settle(provider.getFix())     // never continues once the page is gone
 *   const { confirm } = await scope.showModal({ content: '确定要退出登录吗？' }) // waits while covered
 *   void scope.redirectTo('/pages/gather/BlackWaterList') // replaces this page, not the one on top
 *   const indicator = scope.loading('正在获取验证码')        // closes with the page if it ends first
 *   tip.loaded(indicator)                                 // this indicator only
 *   scope.loading('保存中,请等待...', { save: true })       // the back key waits for the answer too
 *   withLoading('提交中,请等待...', save, { owner: scope })   // the same for the request helper
 *   const shared = scope.sharedLoading('加载中')             // loads sent together: the first success closes it
 *   shared.answered()                                     // …for all of them; a load still out holds nothing
 *
 * When the page unloads its timers stop, its dialogs are taken away and every
 * promise handed out by the scope stays pending.
 */
export interface PageScope {
  /** False once the page has left the stack. */
  readonly alive: boolean
  /** Whether another page covers this one. */
  readonly covered: boolean
  /** A timer that stops when the page unloads; returns its id for `clearTimer`. */
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimer(id: number | undefined): void
  /** Follows `promise` while the page lives; once it is gone the answer (or rejection) is dropped. */
  settle<T>(promise: Promise<T>): Promise<T>
  /** Resolves when the page is on top (at once if it is). */
  whenOnTop(): Promise<void>
  /** A dialog that waits while the page is covered and is taken away with the page. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Opens a page over this one once this page is on top; true once it has opened, false if the move was dropped. */
  navigateTo(path: string, params?: Record<string, ParamValue>): Promise<boolean>
  /** Replaces this page (and whatever covers it). */
  redirectTo(path: string, params?: Record<string, ParamValue>): Promise<void>
  /** Closes this page (and whatever covers it); `delta` counts from this page. */
  navigateBack(delta?: number): Promise<void>
  /** The location dialogs of this page: shown through the scope, their back closes this page. */
  locationDialogs(): LocationDialogs
  /**
   * The page's loading indicator: it closes with the page if the page ends first, and shows nothing
   * once the page has gone. Returns its token for `tip.loaded`.
   */
  loading(text?: string, options?: LoadingTipOptions): number
  /**
   * One indicator for loads sent together: the first of them to succeed closes it for all, and a
   * load still out afterwards holds nothing. It closes with the page as any indicator.
   */
  sharedLoading(text?: string): SharedLoading
  /** Runs `fn` when the page unloads. */
  onEnd(fn: () => void): void
}

/** The indicator that loads sent together share. */
export interface SharedLoading {
  /** A load succeeded, or its answer is no longer wanted: the indicator, if still up, closes for all. */
  answered(): void
  /**
   * A load failed: its message shows as a toast, in the indicator's place while that is up, and the
   * screen is free (the others go on, holding nothing). Once the page has gone nothing shows.
   */
  failed(message: string): void
}

const never = <T>() => new Promise<T>(() => undefined)

/** The arguments of a plain navigation call, as a page would have written it. */
const plain = (path: string, params?: Record<string, ParamValue>): [string, Record<string, ParamValue>?] => (params ? [path, params] : [path])

/**
 * A scope bound to the page context `ctx`. A page the running stack does not hold (a component
 * test's page, or none) counts as on top and moves through the plain navigation calls.
 */
export function createPageScope(ctx: PageContext | null): PageScope {
  let alive = ctx?.alive ?? true
  const timers = new Map<number, { handle: ReturnType<typeof setTimeout>; repeat: boolean }>()
  const ends = new Set<() => void>()
  /** Aborted when the page ends: its dialogs go with it. */
  const dropped = new AbortController()
  let nextTimer = 1

  const end = () => {
    if (!alive) return
    alive = false
    ctx?.ended.delete(end)
    for (const { handle, repeat } of timers.values()) (repeat ? clearInterval : clearTimeout)(handle)
    timers.clear()
    dropped.abort()
    const list = [...ends]
    ends.clear()
    for (const fn of list) fn()
  }
  ctx?.ended.add(end)
  if (getCurrentScope()) onScopeDispose(end)

  const entry = () => (ctx && isStackEntry(ctx.id) ? ctx.id : undefined)
  const onTop = () => {
    const id = entry()
    return id === undefined || stackView.topId.value === id
  }

  const scope: PageScope = {
    get alive() {
      return alive
    },
    get covered() {
      return !onTop()
    },
    setTimeout(fn, ms) {
      if (!alive) return 0
      const id = nextTimer++
      const handle = setTimeout(() => {
        timers.delete(id)
        if (alive) fn()
      }, ms)
      timers.set(id, { handle, repeat: false })
      return id
    },
    setInterval(fn, ms) {
      if (!alive) return 0
      const id = nextTimer++
      timers.set(id, { handle: setInterval(() => alive && fn(), ms), repeat: true })
      return id
    },
    clearTimer(id) {
      const timer = id === undefined ? undefined : timers.get(id)
      if (!timer) return
      timers.delete(id!)
      ;(timer.repeat ? clearInterval : clearTimeout)(timer.handle)
    },
    settle(promise) {
      if (!alive) return never()
      return new Promise((resolve, reject) => {
        promise.then(
          (value) => alive && resolve(value),
          (reason) => alive && reject(reason),
        )
      })
    },
    whenOnTop() {
      if (!alive) return never()
      if (onTop()) return Promise.resolve()
      return new Promise((resolve) => {
        const stop = watch(stackView.topId, () => {
          if (!onTop()) return
          release()
          resolve()
        })
        const release = () => {
          stop()
          ends.delete(release)
        }
        ends.add(release)
      })
    },
    async showModal(options) {
      await scope.whenOnTop()
      return scope.settle(showModal(options, dropped.signal))
    },
    async navigateTo(path, params) {
      await scope.whenOnTop()
      const id = entry()
      return id === undefined ? navigateTo(...plain(path, params)) : fromEntry.navigateTo(id, path, params)
    },
    redirectTo(path, params) {
      if (!alive) return Promise.resolve()
      const id = entry()
      return id === undefined ? redirectTo(...plain(path, params)) : fromEntry.redirectTo(id, path, params)
    },
    navigateBack(delta) {
      if (!alive) return Promise.resolve()
      const id = entry()
      if (id === undefined) return delta === undefined ? navigateBack() : navigateBack(delta)
      return fromEntry.navigateBack(id, delta)
    },
    locationDialogs() {
      return createLocationDialogs({ modal: (options) => scope.showModal(options), back: () => scope.navigateBack() })
    },
    loading(text, options) {
      if (!alive) return 0
      const token = options ? tip.loading(text, options) : tip.loading(text)
      scope.onEnd(() => tip.loaded(token))
      return token
    },
    sharedLoading(text) {
      const token = scope.loading(text)
      let up = token !== 0
      const close = () => {
        if (!up) return
        up = false
        tip.loaded(token)
      }
      return {
        answered: close,
        failed(message) {
          if (!alive) return
          tip.toast(message)
          // the toast has taken the indicator's place; it holds nothing, as no move follows
          close()
        },
      }
    },
    onEnd(fn) {
      if (alive) ends.add(fn)
    },
  }
  return scope
}

/** The scope of the page whose setup is running. */
export function usePageScope(): PageScope {
  return createPageScope(getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null)
}
