import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageParams } from './engine'

export type BackPressFrom = 'backbutton' | 'navigateBack'

export interface PageHookMap {
  load: (params: PageParams) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  /** Return true to keep the page. */
  backPress: (from: BackPressFrom) => boolean | void
  reachBottom: () => void
  pullDownRefresh: () => void
  titleButtonTap: (index: number) => void
}

export type PageHookName = keyof PageHookMap

export interface PageContext {
  id: number
  route: string
  params: PageParams
  handlers: { [K in PageHookName]: Set<PageHookMap[K]> }
  /** False once the page has left the stack: no hook fires after that. */
  alive: boolean
  /** Called once when the page leaves the stack (after its unload hooks). */
  ended: Set<() => void>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, route: string, params: PageParams): PageContext {
  return {
    id,
    route,
    params,
    alive: true,
    ended: new Set(),
    handlers: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      backPress: new Set(),
      reachBottom: new Set(),
      pullDownRefresh: new Set(),
      titleButtonTap: new Set(),
    },
  }
}

const warned = new Set<string>()

function createPageHook<K extends PageHookName>(name: K) {
  return (handler: PageHookMap[K]): void => {
    const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
    if (!ctx) {
      if (!warned.has(name)) {
        warned.add(name)
        console.warn(`[page-stack] on${name[0].toUpperCase()}${name.slice(1)} was called outside a page's setup`)
      }
      return
    }
    const set = ctx.handlers[name] as Set<PageHookMap[K]>
    set.add(handler)
    onUnmounted(() => set.delete(handler))
  }
}

export const onLoad = createPageHook('load')
export const onShow = createPageHook('show')
export const onReady = createPageHook('ready')
export const onHide = createPageHook('hide')
export const onUnload = createPageHook('unload')
export const onBackPress = createPageHook('backPress')
export const onReachBottom = createPageHook('reachBottom')
export const onPullDownRefresh = createPageHook('pullDownRefresh')
export const onTitleButtonTap = createPageHook('titleButtonTap')

/** Marks the page gone and runs what it left to end with it. */
export function endPage(ctx: PageContext) {
  if (!ctx.alive && ctx.ended.size === 0) return
  ctx.alive = false
  const ended = [...ctx.ended]
  ctx.ended.clear()
  for (const fn of ended) fn()
}

/** Calls a page's handlers; returns true when a back-press handler kept the page. */
export function dispatchHook<K extends PageHookName>(
  ctx: PageContext,
  name: K,
  ...args: Parameters<PageHookMap[K]>
): boolean {
  if (!ctx.alive) return false
  let kept = false
  for (const handler of [...ctx.handlers[name]]) {
    const out = (handler as (...a: unknown[]) => unknown)(...args)
    if (out === true) kept = true
  }
  return kept
}

/** The current page's context, for composables that need its id or parameters. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
