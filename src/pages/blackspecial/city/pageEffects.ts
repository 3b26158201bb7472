import { onScopeDispose } from 'vue'
import { getCurrentPages, navigateBack, usePageContext } from '~/platform/page-stack'

/**
 * What a page starts that acts later, owned by the page: its timers stop when it
 * goes away, and its step back acts only while it is alive and on top, so a late
 * answer never closes another page.
 */
export function usePageEffects() {
  const ctx = usePageContext()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  const alive = () => !disposed && (ctx?.alive ?? true)
  const onTop = () => {
    const pages = getCurrentPages()
    return !ctx || pages.length === 0 || pages[pages.length - 1].id === ctx.id
  }

  /** Runs `task` after `ms` unless the page has gone; returns a cancel. */
  function later(task: () => void, ms: number): () => void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (alive()) task()
    }, ms)
    timers.add(timer)
    return () => {
      clearTimeout(timer)
      timers.delete(timer)
    }
  }

  /** Goes back one page from this page. */
  function back() {
    if (alive() && onTop()) void navigateBack()
  }

  onScopeDispose(() => {
    disposed = true
    timers.forEach(clearTimeout)
    timers.clear()
  })

  return { later, back, alive }
}

export type PageEffects = ReturnType<typeof usePageEffects>
