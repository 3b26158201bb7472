import { getCurrentInstance, inject, onScopeDispose, watch } from 'vue'
import { PAGE_CONTEXT } from './hooks'

/**
 * Overlays the back key closes before it reaches the page: a dialog, a photo preview, a sheet.
 * On a phone the back key dismisses what covers the page; only then does it leave the page.
 */
interface Layer {
  close: () => void
  /** The page entry the overlay stands in; none for app-wide ones. */
  page?: number
}

const layers: Layer[] = []

/** Registers an open overlay; returns its release, to call once it has closed. */
export function pushBackLayer(close: () => void, page?: number): () => void {
  const layer: Layer = { close: () => close(), page }
  layers.push(layer)
  return () => {
    const index = layers.lastIndexOf(layer)
    if (index >= 0) layers.splice(index, 1)
  }
}

/**
 * Closes the overlay opened last; false when none is open. With `topPage`, an overlay of another
 * page (one left open under a page opened over it) stays until its own page is on top again.
 */
export function closeTopBackLayer(topPage?: number): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]
    if (topPage !== undefined && layer.page !== undefined && layer.page !== topPage) continue
    layers.splice(i, 1)
    layer.close()
    return true
  }
  return false
}

/** An in-page overlay shown while `isOpen` holds: the back key calls `close` instead of leaving the page. */
export function useBackLayer(isOpen: () => boolean, close: () => void) {
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null)?.id : undefined
  let release: (() => void) | undefined
  const forget = () => {
    release?.()
    release = undefined
  }
  const stop = watch(
    isOpen,
    (open) => {
      if (!open) return forget()
      release ??= pushBackLayer(() => {
        release = undefined
        close()
      }, page)
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    forget()
  })
}
