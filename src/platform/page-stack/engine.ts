/**
 * The page stack as a pure state machine: entries in, entries and hook calls out.
 * No Vue, no DOM; the renderer mounts what `entries()` lists and delivers the calls.
 *
 * Tab entries live for the app's life once created; the stack holds the pages
 * shown over the current tab (or over a non-tab bottom page such as the entry page).
 *
 *   start(index)             stack [index]                 load/show/ready index
 *   switchTab(home)          stack [home]                  unload index, load/show/ready home
 *   navigateTo(list)         stack [home, list]            hide home, load/show/ready list
 *   navigateTo(list)         stack [home, list, list']     same route twice: its own entry and state
 *   switchTab(user)          stack [user]                  unload list', unload list, hide home, load/show/ready user
 *   switchTab(home)          stack [home]                  hide user, show home (no second load)
 */

export type PageParams = Record<string, string>

export interface StackEntry {
  id: number
  route: string
  params: PageParams
  tab: boolean
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface HookCall {
  id: number
  hook: HookName
}

export interface PageStackOptions {
  isTab(route: string): boolean
}

export interface MoveResult {
  calls: HookCall[]
  /** Entries that left the app (unmount them). */
  removed: StackEntry[]
}

export function createPageStack({ isTab }: PageStackOptions) {
  let nextId = 1
  let stack: StackEntry[] = []
  const tabs = new Map<string, StackEntry>()

  const top = (): StackEntry | undefined => stack[stack.length - 1]
  const indexOf = (id: number): number => stack.findIndex((e) => e.id === id)

  const create = (route: string, params: PageParams, calls: HookCall[]): StackEntry => {
    const entry: StackEntry = { id: nextId++, route, params, tab: isTab(route) }
    calls.push({ id: entry.id, hook: 'load' }, { id: entry.id, hook: 'show' }, { id: entry.id, hook: 'ready' })
    if (entry.tab) tabs.set(route, entry)
    return entry
  }

  /** Unloads non-tab entries from the top down to (not including) index `keep`. */
  const unloadAbove = (keep: number, calls: HookCall[], removed: StackEntry[]) => {
    for (let i = stack.length - 1; i >= keep; i--) {
      const entry = stack[i]
      if (entry.tab) {
        calls.push({ id: entry.id, hook: 'hide' })
      } else {
        calls.push({ id: entry.id, hook: 'unload' })
        removed.push(entry)
      }
    }
    stack = stack.slice(0, keep)
  }

  const showTab = (route: string, calls: HookCall[]): StackEntry => {
    const existing = tabs.get(route)
    if (existing) {
      calls.push({ id: existing.id, hook: 'show' })
      return existing
    }
    return create(route, {}, calls)
  }

  return {
    entries: (): StackEntry[] => [...stack],
    /** Every mounted entry: living tabs and the stack. */
    mounted(): StackEntry[] {
      const all = new Map<number, StackEntry>()
      for (const t of tabs.values()) all.set(t.id, t)
      for (const e of stack) all.set(e.id, e)
      return [...all.values()].sort((a, b) => a.id - b.id)
    },
    top,
    /** Whether the entry is still in the stack. */
    has: (id: number): boolean => indexOf(id) >= 0,
    depth: () => stack.length,

    navigateTo(route: string, params: PageParams = {}): MoveResult {
      if (isTab(route)) return this.switchTab(route)
      const calls: HookCall[] = []
      const current = top()
      if (current) calls.push({ id: current.id, hook: 'hide' })
      stack.push(create(route, params, calls))
      return { calls, removed: [] }
    },

    /** Replaces the top page, or the page `from` and every page above it; nothing when `from` has left. */
    redirectTo(route: string, params: PageParams = {}, from?: number): MoveResult {
      const calls: HookCall[] = []
      const removed: StackEntry[] = []
      const at = from === undefined ? stack.length - 1 : indexOf(from)
      if (at < 0 && from !== undefined) return { calls, removed }
      if (isTab(route)) return this.switchTab(route)
      unloadAbove(Math.max(at, 0), calls, removed)
      stack.push(create(route, params, calls))
      return { calls, removed }
    },

    reLaunch(route: string, params: PageParams = {}): MoveResult {
      const calls: HookCall[] = []
      const removed: StackEntry[] = []
      unloadAbove(0, calls, removed)
      stack = [isTab(route) ? showTab(route, calls) : create(route, params, calls)]
      return { calls, removed }
    },

    switchTab(route: string): MoveResult {
      const calls: HookCall[] = []
      const removed: StackEntry[] = []
      const current = top()
      if (current?.tab && current.route === route && stack.length === 1) return { calls, removed }
      unloadAbove(0, calls, removed)
      stack = [showTab(route, calls)]
      return { calls, removed }
    },

    /**
     * Pops up to `delta` pages; the bottom page always stays. With `from`, the pages counted
     * start at that entry (every page above it closes too); nothing when `from` has left.
     */
    navigateBack(delta = 1, from?: number): MoveResult {
      const calls: HookCall[] = []
      const removed: StackEntry[] = []
      const at = from === undefined ? stack.length - 1 : indexOf(from)
      const steps = Math.max(Math.floor(delta) || 1, 1)
      const keep = Math.max(at + 1 - steps, 1)
      if (at < 0 || keep >= stack.length) return { calls, removed }
      unloadAbove(keep, calls, removed)
      const current = top()
      if (current) calls.push({ id: current.id, hook: 'show' })
      return { calls, removed }
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>
