import { onMounted, onScopeDispose, type Ref } from 'vue'

export interface UseResizeObserverOptions {
  /** @default globalThis.ResizeObserver */
  ResizeObserver?: typeof ResizeObserver
}

/** Calls `onResize` whenever the element changes size; stops with the component. */
export function useResizeObserver(
  target: Ref<HTMLElement | undefined>,
  onResize: () => void,
  { ResizeObserver: Observer = globalThis.ResizeObserver }: UseResizeObserverOptions = {},
) {
  let observer: ResizeObserver | undefined
  onMounted(() => {
    if (!Observer || !target.value) return
    let first = true
    observer = new Observer(() => {
      // the first call reports the size the chart was made with
      if (first) {
        first = false
        return
      }
      onResize()
    })
    observer.observe(target.value)
  })
  const stop = () => {
    observer?.disconnect()
    observer = undefined
  }
  onScopeDispose(stop)
  return { stop }
}
