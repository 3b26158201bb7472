import { onScopeDispose, watch, type Ref, type ShallowRef } from 'vue'
import type * as L from 'leaflet'

/** Tells the map when its box changes size; the centre stays where it was. */
export function useMapResize(container: Readonly<Ref<HTMLElement | null | undefined>>, map: ShallowRef<L.Map | undefined>) {
  if (typeof ResizeObserver === 'undefined') return
  const observer = new ResizeObserver(() => map.value?.invalidateSize({ pan: true, animate: false }))
  const stop = watch(
    container,
    (el, _old, onCleanup) => {
      if (!el) return
      observer.observe(el)
      onCleanup(() => observer.unobserve(el))
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    observer.disconnect()
  })
}
