import { preloadPage } from './runtime'

const IDLE_FALLBACK_MS = 200

const whenIdle = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, IDLE_FALLBACK_MS)
}

/**
 * Fetches the code of the pages a user is likely to open next, one after another while the
 * browser is idle, so a tap finds them ready. A page that cannot load now is tried again on its tap.
 */
export function preloadWhenIdle(paths: readonly string[]) {
  const queue = [...paths]
  const next = () => {
    const path = queue.shift()
    if (!path) return
    Promise.resolve()
      .then(() => preloadPage(path))
      .catch(() => undefined)
      .finally(() => whenIdle(next))
  }
  whenIdle(next)
}
