import type { PageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import type { Answer } from '~/server/api'
import { messageOf } from '~/server/message'

export const LOADING_TEXT = '加载中'

export interface FetchResultOptions {
  /** The page that asks (its page scope): the indicator goes with it, and its late answer shows nothing. */
  owner: Pick<PageScope, 'alive' | 'loading'>
  /** Show the blocking indicator "加载中" until the answer. @default false */
  loading?: boolean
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
  const token = loading ? owner.loading(LOADING_TEXT) : undefined
  // our own indicator only (or the toast in its place): the screen is free again, a toast stays
  const done = () => token !== undefined && tip.loaded(token)
  let body: Answer<T>['data'] | undefined
  try {
    body = (await call()).data
  } catch (reason) {
    if (isCurrent()) tip.toast(messageOf(reason))
    done()
    return undefined
  }
  if (!isCurrent()) {
    done()
    return undefined
  }
  if (!body?.success) tip.toast(failText(messageOf(body)))
  done()
  return body?.success ? { result: body.result } : undefined
}
