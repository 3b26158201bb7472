import { shallowRef, reactive, markRaw, type Component } from 'vue'
import { createPageStack, type HookCall, type MoveResult, type PageStack, type StackEntry } from './engine'
import { createPageContext, dispatchHook, endPage, type BackPressFrom, type PageContext } from './hooks'
import { tip, tipPages } from '~/platform/tip'
import { closeTopBackLayer } from './back-layers'
import { fromHash, normalizeParams, normalizePath, toHash, type ParamValue } from './params'

export interface StackRoute {
  path: string
  tab?: boolean
  quit?: boolean
}

export interface PageStackConfig {
  routes: readonly StackRoute[]
  /** Loads a route's page component. */
  loadPage(path: string): Promise<Component>
  /** The route opened when the address names none. */
  entryPath: string
  /** The tab that a route from the address opens over. */
  homeTab: string
  /** Routes only the start-up opens (as the entry page): an address never does. */
  notFromAddress?: readonly string[]
  /** @default window.history */
  history?: History | null
  /** @default window.location */
  location?: Location | null
  /** @default window */
  target?: Window | null
}

export interface MountedEntry extends StackEntry {
  component: Component
  ctx: PageContext
}

/** Reactive view state the renderer binds to. */
export const stackView = {
  entries: shallowRef<MountedEntry[]>([]),
  topId: shallowRef<number>(0),
  /** Pages in the stack (the current tab counts as one). */
  depth: shallowRef<number>(0),
  /** Titles set at run time, by entry id. */
  titles: reactive(new Map<number, string>()),
  /** Pages whose pull-down refresh indicator shows, by entry id. */
  refreshing: reactive(new Map<number, boolean>()),
}

let stack: PageStack | null = null
let config: PageStackConfig | null = null
const components = new Map<string, Component>()
const contexts = new Map<number, PageContext>()
const pending = new Map<number, HookCall[]>()
const attached = new Set<number>()
/** Each mounted page's scroll container, by entry id. */
const scrollers = new Map<number, HTMLElement>()
let queue: Promise<unknown> = Promise.resolve()

function routeOf(path: string): StackRoute | undefined {
  return config?.routes.find((r) => r.path === path)
}

async function componentFor(path: string): Promise<Component> {
  const known = components.get(path)
  if (known) return known
  const comp = markRaw(await config!.loadPage(path))
  components.set(path, comp)
  return comp
}

function deliver(call: HookCall) {
  const ctx = contexts.get(call.id)
  if (!ctx) return
  if (!attached.has(call.id)) {
    const list = pending.get(call.id) ?? []
    list.push(call)
    pending.set(call.id, list)
    return
  }
  if (call.hook === 'load') dispatchHook(ctx, 'load', ctx.params)
  else dispatchHook(ctx, call.hook)
  if (call.hook === 'unload') endPage(ctx)
}

function syncView() {
  if (!stack) return
  const list: MountedEntry[] = []
  for (const entry of stack.mounted()) {
    let ctx = contexts.get(entry.id)
    if (!ctx) {
      ctx = createPageContext(entry.id, entry.route, entry.params)
      contexts.set(entry.id, ctx)
    }
    list.push({ ...entry, component: components.get(entry.route)!, ctx })
  }
  const top = stack.top()
  stackView.entries.value = list
  stackView.topId.value = top?.id ?? 0
  tipPages.onTop(top?.id ?? 0)
  stackView.depth.value = stack.depth()
  if (top && config?.history) {
    try {
      config.history.replaceState(config.history.state, '', toHash(top.route, top.params))
    } catch {
      // some embedded views refuse history writes; the stack works without them
    }
  }
}

/** Applies a move; true when it changed the stack. */
function apply(result: MoveResult): boolean {
  // unload hooks run before the entries leave the view
  for (const call of result.calls) if (call.hook === 'unload') deliver(call)
  for (const entry of result.removed) {
    const ctx = contexts.get(entry.id)
    if (ctx) endPage(ctx)
    // whoever opened it, an indicator of this page goes with it
    tipPages.gone(entry.id)
    if (opening?.id === entry.id) opening = undefined
    contexts.delete(entry.id)
    pending.delete(entry.id)
    attached.delete(entry.id)
    scrollers.delete(entry.id)
    stackView.titles.delete(entry.id)
    stackView.refreshing.delete(entry.id)
  }
  syncView()
  tip.moved()
  // the move is under way until the page it opens has mounted; a move that opens none ends here
  const created = result.calls.filter((c) => c.hook === 'load').at(-1)
  if (created && lock) opening = { id: created.id, lock }
  else lock = 0
  for (const call of result.calls) if (call.hook !== 'unload') deliver(call)
  return result.calls.length > 0 || result.removed.length > 0
}

/** The renderer calls this once an entry's page has mounted, with its scroll container; queued hooks then run. */
export function attachEntry(id: number, scroller?: HTMLElement) {
  attached.add(id)
  if (scroller) scrollers.set(id, scroller)
  if (opening?.id === id) {
    if (lock === opening.lock) lock = 0
    opening = undefined
  }
  const calls = pending.get(id) ?? []
  pending.delete(id)
  for (const call of calls) deliver(call)
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

/**
 * One navigation at a time: while one is under way (the page's code loading, the move, the new
 * page mounting) a further call is ignored, so a double tap opens one page. `lock` names the move
 * under way (0: none); `opening` is the entry it waits for.
 */
let lock = 0
let lastLock = 0
let opening: { id: number; lock: number } | undefined

/** A move; it resolves true when it changed the stack, false when it was dropped, declined or its page could not load. */
type Move = () => Promise<boolean>

function runMove(task: Move): Move {
  return async () => {
    const mine = (lock = ++lastLock)
    try {
      return await task()
    } finally {
      if (lock === mine && opening?.lock !== mine) lock = 0
    }
  }
}

/** For the moves whose callers only wait for them to end. */
const ended = (move: Promise<boolean>): Promise<void> => move.then(() => undefined)

/** A move the user starts (a tap, the back key): ignored while another is under way, and then it resolves false. */
function guarded(task: Move): Promise<boolean> {
  if (lock) return Promise.resolve(false)
  lock = ++lastLock
  return enqueue(runMove(task))
}

/** A move a page's own effect starts: it waits its turn instead of being dropped. */
function queued(task: Move): Promise<boolean> {
  return enqueue(runMove(task))
}

/** Lets the page on top answer the back key with a move of its own; true when it kept itself or moved. */
function keptByPage(ctx: PageContext, from: BackPressFrom): boolean {
  const mine = lock
  lock = 0
  const kept = dispatchHook(ctx, 'backPress', from)
  if (kept || lock) return true
  lock = mine
  return false
}

export const PAGE_LOAD_FAILED = '页面加载失败,请检查网络后重试'

/** A page's code, or undefined (and a tip) when it cannot load: the stack then stays as it was. */
async function loadForMove(route: string): Promise<Component | undefined> {
  try {
    return await componentFor(route)
  } catch (error) {
    console.error(`page ${route} failed to load`, error)
    tip.error(PAGE_LOAD_FAILED)
    return undefined
  }
}

function assertRoute(path: string): string {
  const route = normalizePath(path)
  if (!routeOf(route)) throw new Error(`No page at ${path}`)
  return route
}

/** A move to `path`: its code first, then `move` (unless the code failed or `move` declines). */
function toRoute(path: string, move: (route: string) => MoveResult | undefined): Move {
  return async () => {
    const route = assertRoute(path)
    if (!(await loadForMove(route))) return false
    const result = move(route)
    return result ? apply(result) : false
  }
}

export function navigateTo(path: string, params?: Record<string, ParamValue>): Promise<boolean> {
  return guarded(toRoute(path, (route) => stack!.navigateTo(route, normalizeParams(params))))
}

export function redirectTo(path: string, params?: Record<string, ParamValue>): Promise<void> {
  return ended(guarded(toRoute(path, (route) => stack!.redirectTo(route, normalizeParams(params)))))
}

export function reLaunch(path: string, params?: Record<string, ParamValue>): Promise<boolean> {
  return guarded(toRoute(path, (route) => stack!.reLaunch(route, normalizeParams(params))))
}

export function switchTab(path: string): Promise<boolean> {
  return guarded(toRoute(path, (route) => stack!.switchTab(route)))
}

/** Whether the running stack holds the entry `id`. */
export function isStackEntry(id: number): boolean {
  return contexts.has(id)
}

/** Page-owned moves: they act from the entry `id` and do nothing (resolving false) once it has left. */
export const fromEntry = {
  /** Opens a page over `id` only while `id` is on top. */
  navigateTo(id: number, path: string, params?: Record<string, ParamValue>): Promise<boolean> {
    return queued(toRoute(path, (route) => (stack!.top()?.id === id ? stack!.navigateTo(route, normalizeParams(params)) : undefined)))
  },
  /** Replaces `id` (and closes what covers it). */
  redirectTo(id: number, path: string, params?: Record<string, ParamValue>): Promise<void> {
    return ended(queued(toRoute(path, (route) => stack!.redirectTo(route, normalizeParams(params), id))))
  },
  /** Closes `id` (and what covers it), `delta` pages counted from `id`. */
  navigateBack(id: number, delta = 1): Promise<void> {
    return ended(queued(async () => {
      if (!stack!.has(id)) return false
      const ctx = contexts.get(id)
      if (stack!.top()?.id === id && ctx && keptByPage(ctx, 'navigateBack')) return false
      return apply(stack!.navigateBack(delta, id))
    }))
  },
}

function topContext(): PageContext | undefined {
  const top = stack?.top()
  return top ? contexts.get(top.id) : undefined
}

/** Goes back `delta` pages; the page on top may keep itself from its back-press hook. */
export function navigateBack(delta = 1, from: BackPressFrom = 'navigateBack'): Promise<void> {
  return ended(
    guarded(async () => {
      const ctx = topContext()
      if (ctx && keptByPage(ctx, from)) return false
      return apply(stack!.navigateBack(delta))
    }),
  )
}

/** The phone's back key (the browser's back button, the title bar's back arrow); held under a result toast. */
export function pressBack(): Promise<void> {
  if (tip.holdsBackKey()) return Promise.resolve()
  return ended(guarded(async () => {
    const top = stack?.top()
    const ctx = topContext()
    if (closeTopBackLayer(top?.id)) return false
    if (!top || !ctx) return false
    if (keptByPage(ctx, 'backbutton')) return false
    if (routeOf(top.route)?.quit || stack!.depth() <= 1) return false
    return apply(stack!.navigateBack(1))
  }))
}

/** Loads a page's code ahead of its first opening; a failure here is left to the opening. */
export function preloadPage(path: string): Promise<void> {
  return componentFor(assertRoute(path)).then(
    () => undefined,
    () => undefined,
  )
}

/** Sets the title of the page on top (or of the page with `id`). */
export function setTitle(title: string, id = stackView.topId.value) {
  stackView.titles.set(id, title)
}

export function startPullDownRefresh(id = stackView.topId.value) {
  const ctx = contexts.get(id)
  stackView.refreshing.set(id, true)
  if (ctx) dispatchHook(ctx, 'pullDownRefresh')
}

export function stopPullDownRefresh(id?: number) {
  if (id === undefined) stackView.refreshing.clear()
  else stackView.refreshing.set(id, false)
}

/** Scrolls the content of the page on top (or of the page with `id`) to `top` px from its start. */
export function pageScrollTo(top: number, id = stackView.topId.value) {
  const scroller = scrollers.get(id)
  if (scroller) scroller.scrollTop = top
}

export function getCurrentPages(): StackEntry[] {
  return stack?.entries() ?? []
}

/** Hook delivery to a mounted page (reach-bottom, title button): the renderer's calls. */
export function firePageEvent(id: number, name: 'reachBottom' | 'titleButtonTap', index = 0) {
  const ctx = contexts.get(id)
  if (!ctx) return
  if (name === 'reachBottom') dispatchHook(ctx, 'reachBottom')
  else dispatchHook(ctx, 'titleButtonTap', index)
}

const GUARD = 'page-stack-guard'

/**
 * Starts the stack from the address: a route in the hash opens over the home tab; the entry
 * page and the routes of `notFromAddress` never do (the start-up decides). While the app runs,
 * a new address (typed, linked, the forward button) opens its route over the stack.
 */
export function startPageStack(options: PageStackConfig): Promise<void> {
  config = {
    history: typeof window === 'undefined' ? null : window.history,
    location: typeof window === 'undefined' ? null : window.location,
    target: typeof window === 'undefined' ? null : window,
    ...options,
  }
  const cfg = config
  stack = createPageStack({ isTab: (path) => !!routeOf(path)?.tab })
  components.clear()
  contexts.clear()
  pending.clear()
  attached.clear()
  lock = 0
  opening = undefined
  tipPages.reset()
  stackView.entries.value = []
  stackView.topId.value = 0
  stackView.titles.clear()
  stackView.refreshing.clear()

  const addressRoute = () => {
    const found = cfg.location ? fromHash(cfg.location.hash) : undefined
    if (!found || !routeOf(found.route)) return undefined
    if (found.route === cfg.entryPath || cfg.notFromAddress?.includes(found.route)) return undefined
    return found
  }
  const opened = addressRoute()
  if (cfg.history && cfg.target) watchHistory(cfg.history, cfg.target, addressRoute)

  return enqueue(async () => {
    if (opened) {
      const route = routeOf(opened.route)!
      if (route.tab) {
        await componentFor(opened.route)
        apply(stack!.switchTab(opened.route))
      } else {
        await Promise.all([componentFor(cfg.homeTab), componentFor(opened.route)])
        apply(stack!.switchTab(cfg.homeTab))
        apply(stack!.navigateTo(opened.route, opened.params))
      }
    } else {
      await componentFor(cfg.entryPath)
      apply(stack!.reLaunch(cfg.entryPath))
    }
  })
}

/**
 * The browser's history as the phone's back key. We keep a base entry under the one we stand on:
 * going back to the base is the back key. Every entry we stand on carries a number, so a back
 * across an entry that an address opened is told from a forward to it.
 */
function watchHistory(history: History, target: Window, addressRoute: () => ReturnType<typeof fromHash> | undefined) {
  let last = 0
  let standing = 0
  const marked = () => ({ [GUARD]: 'top', n: (standing = ++last) })
  const showTop = () => {
    const top = stack?.top()
    if (top) history.replaceState(history.state, '', toHash(top.route, top.params))
  }
  const openAddress = () => {
    const found = addressRoute()
    const top = stack?.top()
    if (!found || (top && toHash(top.route, top.params) === toHash(found.route, found.params))) return showTop()
    const move = routeOf(found.route)?.tab ? switchTab(found.route) : navigateTo(found.route, found.params)
    // a move ignored (another under way) leaves the address of the page still on top
    void move.then(showTop, showTop)
  }
  try {
    history.replaceState({ [GUARD]: 'base' }, '')
    history.pushState(marked(), '')
  } catch {
    // history not writable: no back-button mapping
    return
  }
  target.addEventListener('popstate', (event: PopStateEvent) => {
    const state = event.state as Record<string, unknown> | null
    if (state?.[GUARD] === 'base') {
      history.pushState(marked(), '')
      showTop()
      void pressBack()
    } else if (state?.[GUARD] === 'top') {
      const n = Number(state.n)
      if (n === standing) return
      const back = n < standing
      standing = n
      if (!back) return openAddress()
      showTop()
      void pressBack()
    } else {
      // a new entry: an address typed or linked
      history.replaceState(marked(), '')
      openAddress()
    }
  })
}

/** Waits until every queued navigation has been applied. */
export function whenStackIdle(): Promise<void> {
  return queue.then(() => undefined)
}
