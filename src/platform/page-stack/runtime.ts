import { shallowRef, reactive, markRaw, type Component } from 'vue'
import { createPageStack, type HookCall, type MoveResult, type PageStack, type StackEntry } from './engine'
import { createPageContext, dispatchHook, endPage, type BackPressFrom, type PageContext } from './hooks'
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
  stackView.depth.value = stack.depth()
  if (top && config?.history) {
    try {
      config.history.replaceState(config.history.state, '', toHash(top.route, top.params))
    } catch {
      // some embedded views refuse history writes; the stack works without them
    }
  }
}

function apply(result: MoveResult) {
  // unload hooks run before the entries leave the view
  for (const call of result.calls) if (call.hook === 'unload') deliver(call)
  for (const entry of result.removed) {
    const ctx = contexts.get(entry.id)
    if (ctx) endPage(ctx)
    contexts.delete(entry.id)
    pending.delete(entry.id)
    attached.delete(entry.id)
    stackView.titles.delete(entry.id)
    stackView.refreshing.delete(entry.id)
  }
  syncView()
  for (const call of result.calls) if (call.hook !== 'unload') deliver(call)
}

/** The renderer calls this once an entry's page has mounted; queued hooks then run. */
export function attachEntry(id: number) {
  attached.add(id)
  const calls = pending.get(id) ?? []
  pending.delete(id)
  for (const call of calls) deliver(call)
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function assertRoute(path: string): string {
  const route = normalizePath(path)
  if (!routeOf(route)) throw new Error(`No page at ${path}`)
  return route
}

export function navigateTo(path: string, params?: Record<string, ParamValue>): Promise<void> {
  return enqueue(async () => {
    const route = assertRoute(path)
    await componentFor(route)
    apply(stack!.navigateTo(route, normalizeParams(params)))
  })
}

export function redirectTo(path: string, params?: Record<string, ParamValue>): Promise<void> {
  return enqueue(async () => {
    const route = assertRoute(path)
    await componentFor(route)
    apply(stack!.redirectTo(route, normalizeParams(params)))
  })
}

/** Whether the running stack holds the entry `id`. */
export function isStackEntry(id: number): boolean {
  return contexts.has(id)
}

/** Page-owned moves: they act from the entry `id` and do nothing once it has left. */
export const fromEntry = {
  /** Opens a page over `id` only while `id` is on top. */
  navigateTo(id: number, path: string, params?: Record<string, ParamValue>): Promise<void> {
    return enqueue(async () => {
      const route = assertRoute(path)
      await componentFor(route)
      if (stack!.top()?.id !== id) return
      apply(stack!.navigateTo(route, normalizeParams(params)))
    })
  },
  /** Replaces `id` (and closes what covers it). */
  redirectTo(id: number, path: string, params?: Record<string, ParamValue>): Promise<void> {
    return enqueue(async () => {
      const route = assertRoute(path)
      await componentFor(route)
      apply(stack!.redirectTo(route, normalizeParams(params), id))
    })
  },
  /** Closes `id` (and what covers it), `delta` pages counted from `id`. */
  navigateBack(id: number, delta = 1): Promise<void> {
    return enqueue(async () => {
      if (!stack!.has(id)) return
      const ctx = contexts.get(id)
      if (stack!.top()?.id === id && ctx && dispatchHook(ctx, 'backPress', 'navigateBack')) return
      apply(stack!.navigateBack(delta, id))
    })
  },
}

export function reLaunch(path: string, params?: Record<string, ParamValue>): Promise<void> {
  return enqueue(async () => {
    const route = assertRoute(path)
    await componentFor(route)
    apply(stack!.reLaunch(route, normalizeParams(params)))
  })
}

export function switchTab(path: string): Promise<void> {
  return enqueue(async () => {
    const route = assertRoute(path)
    await componentFor(route)
    apply(stack!.switchTab(route))
  })
}

function topContext(): PageContext | undefined {
  const top = stack?.top()
  return top ? contexts.get(top.id) : undefined
}

/** Goes back `delta` pages; the page on top may keep itself from its back-press hook. */
export function navigateBack(delta = 1, from: BackPressFrom = 'navigateBack'): Promise<void> {
  return enqueue(async () => {
    const ctx = topContext()
    if (ctx && dispatchHook(ctx, 'backPress', from)) return
    apply(stack!.navigateBack(delta))
  })
}

/** The phone's back key (the browser's back button, the title bar's back arrow). */
export function pressBack(): Promise<void> {
  return enqueue(async () => {
    const top = stack?.top()
    const ctx = topContext()
    if (closeTopBackLayer()) return
    if (!top || !ctx) return
    if (dispatchHook(ctx, 'backPress', 'backbutton')) return
    if (routeOf(top.route)?.quit || stack!.depth() <= 1) return
    apply(stack!.navigateBack(1))
  })
}

export function preloadPage(path: string): Promise<void> {
  return componentFor(assertRoute(path)).then(() => undefined)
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

/** Starts the stack from the address: a route in the hash opens over the home tab. */
export function startPageStack(options: PageStackConfig): Promise<void> {
  config = {
    history: typeof window === 'undefined' ? null : window.history,
    location: typeof window === 'undefined' ? null : window.location,
    target: typeof window === 'undefined' ? null : window,
    ...options,
  }
  const cfg = config
  stack = createPageStack({ isTab: (path) => !!routeOf(path)?.tab })
  contexts.clear()
  pending.clear()
  attached.clear()
  stackView.entries.value = []
  stackView.topId.value = 0
  stackView.titles.clear()
  stackView.refreshing.clear()
  const fromAddress = cfg.location ? fromHash(cfg.location.hash) : undefined
  const opened = fromAddress && routeOf(fromAddress.route) ? fromAddress : undefined

  if (cfg.history && cfg.target) {
    // one extra history entry: the browser's back button lands on the base entry, and we turn that into the back key
    try {
      cfg.history.replaceState({ [GUARD]: 'base' }, '')
      cfg.history.pushState({ [GUARD]: 'top' }, '')
    } catch {
      // history not writable: no back-button mapping
    }
    cfg.target.addEventListener('popstate', (event: PopStateEvent) => {
      const state = event.state as Record<string, string> | null
      if (state?.[GUARD] !== 'base') return
      cfg.history!.pushState({ [GUARD]: 'top' }, '')
      const top = stack?.top()
      if (top) cfg.history!.replaceState(cfg.history!.state, '', toHash(top.route, top.params))
      void pressBack()
    })
  }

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

/** Waits until every queued navigation has been applied. */
export function whenStackIdle(): Promise<void> {
  return queue.then(() => undefined)
}
