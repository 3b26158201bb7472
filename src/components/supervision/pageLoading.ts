import type { PageScope } from '~/platform/page-scope'
import { withLoading, type LoadingOptions } from '~/platform/request'
import { tip } from '~/platform/tip'

/**
 * The loading indicators of one page: each closes with its answer, and one still
 * up when the page goes (the back key while a request runs) closes with the page.
 */
export function createPageLoading(scope: PageScope) {
  let up = false
  const close = () => {
    if (!up) return
    up = false
    tip.loaded()
  }
  scope.onEnd(close)
  return {
    show(text: string) {
      up = true
      tip.loading(text)
    },
    close,
    /** `withLoading` on this page. */
    run<T>(text: string, task: () => Promise<T>, options?: LoadingOptions): Promise<T> {
      up = true
      return withLoading(text, task, options).finally(() => {
        up = false
      })
    },
  }
}

export type PageLoading = ReturnType<typeof createPageLoading>
