import { onLoad, onReachBottom } from '~/platform/page-stack'
import { usePagedList, type PagedListOptions } from '~/components/chief/usePagedList'

export interface QueryListOptions<Row> extends PagedListOptions<Row> {
  /** Fetch page 1 when the page loads. @default true */
  openOnLoad?: boolean
}

/** A paged query list owned by its page: page 1 on load, the next page on each reach of the bottom. */
export function useQueryList<Row>(options: QueryListOptions<Row>) {
  const { openOnLoad = true, ...listOptions } = options
  const list = usePagedList<Row>(listOptions)
  if (openOnLoad) onLoad(() => void list.load())
  onReachBottom(() => void list.loadMore())
  return list
}
