import { createBusy } from '~/platform/request'
import { tip } from '~/platform/tip'
import type { UploadEntry } from '~/components/upload/types'
import type { Answer } from '~/server/api'
import { messageOf } from '~/server/message'
import type { PageScope } from '~/platform/page-scope'
import { REJECTED_TEXT } from './pager'

/** A failed save keeps its message up this long before the indicator closes, in ms. */
export const FAIL_CLOSE_DELAY = 2000
export const NOT_LOADED_TEXT = '记录未加载,不能保存'
export const UPLOADING_TEXT = '图片上传中,请稍候再提交'
export const UPLOAD_FAILED_TEXT = '有图片上传失败,请点击重试或删除后再提交'

export type PostWord = '保存' | '提交'

/**
 * Loads the record of a verification form under "数据请求中...". A refused
 * request says "error:", an answer without success its message; both give undefined.
 */
export async function loadVerified<T extends object>(scope: PageScope, send: () => Promise<Answer<T>>): Promise<T | undefined> {
  // closes with the page, should the user leave before the answer
  const indicator = scope.loading('数据请求中...')
  let body
  try {
    body = (await send()).data
  } catch {
    if (scope.alive) tip.toast(REJECTED_TEXT)
    // a toast in the indicator's place would hold the screen (and the back key) for good
    tip.loaded(indicator)
    return undefined
  }
  if (!scope.alive) {
    tip.loaded(indicator)
    return undefined
  }
  if (!body?.success || !body.result || typeof body.result !== 'object') {
    tip.toast(messageOf(body))
    tip.loaded(indicator)
    return undefined
  }
  tip.loaded(indicator)
  return body.result
}

/** Why the photos cannot be saved yet, if they cannot: a picture still uploading or failed. */
export function pendingPhotoText(lists: readonly UploadEntry[]): string | undefined {
  if (lists.some((entry) => entry.error)) return UPLOAD_FAILED_TEXT
  if (lists.some((entry) => !!entry.file && !entry.response)) return UPLOADING_TEXT
  return undefined
}

/** "是" for on, "否" for off. */
export const yesNo = (on: boolean) => (on ? '是' : '否')

/**
 * The post of a verification form. On success it goes back to the list; a failed
 * or refused post shows its message and closes the indicator 2000 ms later, and
 * the form stays as it is. A second tap while a post or its delay runs sends nothing,
 * and the back key waits for the answer: the record is never stored behind the user's back.
 */
export function useVerificationPost(scope: PageScope) {
  const busy = createBusy()

  async function post(word: PostWord, send: () => Promise<Answer<unknown>>): Promise<void> {
    if (busy.busy) return
    busy.hold()
    const indicator = scope.loading(`${word}中,请等待...`, { save: true })
    let answer: Answer<unknown>
    try {
      answer = await scope.settle(send())
    } catch (reason) {
      tip.toast(messageOf(reason), FAIL_CLOSE_DELAY)
      closeLater(indicator)
      return
    }
    if (answer.data?.success) {
      tip.loaded(indicator)
      // the flag stays up: the page is leaving
      void scope.navigateBack()
      return
    }
    tip.toast(messageOf(answer.data), FAIL_CLOSE_DELAY)
    closeLater(indicator)
  }

  function closeLater(indicator: number) {
    scope.setTimeout(() => {
      tip.loaded(indicator)
      busy.release()
    }, FAIL_CLOSE_DELAY)
  }

  return { post, isBusy: () => busy.busy }
}
