import { onScopeDispose, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { usePageScope } from '~/platform/page-scope'
import { navigateTo, onLoad, onReachBottom, onShow, pageScrollTo, parseJsonParam, usePageContext } from '~/platform/page-stack'
import type { Answer } from '~/server/api'
import { useUserStore } from '~/store/user'
import { createPager, PAGE_SIZE } from './pager'

export interface VerificationListOptions {
  /** The operation that lists a city's records. */
  request: (query: { cityCode: string; pageNo: number; pageSize: number }) => Promise<Answer<unknown>>
  /** The form the cards open. */
  detailPath: string
  /** A blocking indicator over each page load, if any. */
  loadingText?: string
}

/**
 * A paged list of a city's records to verify: page 1 afresh on every show while a
 * user is logged in, the next page on reaching the bottom; nothing while logged out.
 */
export function useVerificationList<T extends { waterId?: unknown }>(options: VerificationListOptions) {
  const { hasLogin } = storeToRefs(useUserStore())
  const scope = usePageScope()
  const page = usePageContext()
  const cityCode = ref('')
  const pager = createPager<T>({
    request: (pageNo) => options.request({ cityCode: cityCode.value, pageNo, pageSize: PAGE_SIZE }),
    loadingText: options.loadingText,
    scope,
  })

  onLoad((params) => {
    cityCode.value = String(parseJsonParam<unknown>(params.cityCode, ''))
  })
  onShow(() => {
    if (!hasLogin.value) return
    // page 1 again from its first card: a kept offset would reach the bottom and ask for page 2 at once
    pageScrollTo(0, page?.id)
    void pager.reload()
  })
  onReachBottom(() => {
    if (hasLogin.value) pager.nextPage()
  })
  onScopeDispose(() => pager.dispose())

  /** Opens the form: view mode, or edit mode with `type_` "edit". */
  function openDetail(row: T, edit: boolean) {
    void navigateTo(options.detailPath, { id: JSON.stringify(row.waterId ?? ''), type_: edit ? 'edit' : '' })
  }

  return { hasLogin, rows: pager.rows, empty: pager.empty, more: pager.more, status: pager.status, nextPage: pager.nextPage, openDetail }
}
