import { onMounted, onScopeDispose, type Ref, type ShallowRef } from 'vue'
import type { EChartsType } from './echarts'

export interface UseTipDismissOptions {
  /** Where taps are heard. @default globalThis.document */
  target?: Pick<Document, 'addEventListener' | 'removeEventListener'>
}

/**
 * Hides the chart's tip on a tap anywhere outside the chart: what a tap opens (a picker, a sheet,
 * a page, a dialog) covers the chart, and a tip left standing would show on it or return with it.
 */
export function useTipDismiss(el: Ref<HTMLElement | undefined>, chart: ShallowRef<EChartsType | undefined>, { target = globalThis.document }: UseTipDismissOptions = {}) {
  const onTap = (event: Event) => {
    if (!el.value || (event.target instanceof Node && el.value.contains(event.target))) return
    chart.value?.dispatchAction({ type: 'hideTip' })
  }
  // heard before the tap's own handler runs, so the tip is gone before anything opens
  onMounted(() => target?.addEventListener('click', onTap, true))
  onScopeDispose(() => target?.removeEventListener('click', onTap, true))
}
