import type { PageScope, SharedLoading } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import type { Answer } from '~/server/api'
import { messageOf } from '~/server/message'

export const LOADING_TEXT = '加载中'

export interface FetchResultOptions {
  /** The page that asks (its page scope): the indicator goes with it, and its late answer shows nothing. */
  owner: Pick<PageScope, 'alive' | 'sharedLoading'>
  /**
   * Show the blocking indicator "加载中" until the answer (`true`), or share one that loads sent
   * together opened with `owner.sharedLoading`. @default false
   */
  loading?: boolean | SharedLoading
  /** The toast of a refused answer, from its message. @default the message itself */
  failText?: (message: string) => string
  /** Whether the answer may still change the page, besides the page being alive (the request is the latest). */
  isCurrent?: () => boolean
}

/**
 * One request of a workbench page. A successful answer closes the indicator and yields its
 * `result`; a refused one shows its toast in the indicator's place; no answer shows a readable
 * message in its place too. Whatever comes, the screen is free again afterwards; when the page
 * has gone, its indicator went with it. Yields undefined unless the answer succeeded and is still current.
 */
export async function fetchResult<T>(call: () => Promise<Answer<T>>, options: FetchResultOptions): Promise<{ result: T } | undefined> {
  const { owner, loading = false, failText = (m: string) => m } = options
  const isCurrent = () => owner.alive && (options.isCurrent?.() ?? true)
  const indicator = loading === true ? owner.sharedLoading(LOADING_TEXT) : loading || undefined
  const fail = (message: string) => (indicator ? indicator.failed(message) : tip.toast(message))
  let body: Answer<T>['data'] | undefined
  try {
    body = (await call()).data
  } catch (reason) {
    if (isCurrent()) fail(messageOf(reason))
    else indicator?.answered()
    return undefined
  }
  if (!isCurrent()) {
    indicator?.answered()
    return undefined
  }
  if (!body?.success) {
    fail(failText(messageOf(body)))
    return undefined
  }
  indicator?.answered()
  return { result: body.result }
}
