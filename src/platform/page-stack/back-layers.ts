import { onScopeDispose, watch } from 'vue'

/**
 * Overlays the back key closes before it reaches the page: a dialog, a photo preview, a sheet.
 * On a phone the back key dismisses what covers the page; only then does it leave the page.
 */
const layers: (() => void)[] = []

/** Registers an open overlay; returns its release, to call once it has closed. */
export function pushBackLayer(close: () => void): () => void {
  const layer = () => close()
  layers.push(layer)
  return () => {
    const index = layers.lastIndexOf(layer)
    if (index >= 0) layers.splice(index, 1)
  }
}

/** Closes the overlay opened last; false when none is open. */
export function closeTopBackLayer(): boolean {
  const layer = layers.pop()
  if (!layer) return false
  layer()
  return true
}

/** An in-page overlay shown while `isOpen` holds: the back key calls `close` instead of leaving the page. */
export function useBackLayer(isOpen: () => boolean, close: () => void) {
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
      })
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    forget()
  })
}
