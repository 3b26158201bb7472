import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import type { Answer } from '~/server/api'
import type { ApiResult } from '~/server/types'
import { messageOf } from '~/server/message'
import { tip } from '~/platform/tip'
import { usePageScope } from '~/platform/page-scope'

/**
 * One post at a time: a second tap while a post is open sends nothing. A refused or
 * rejected post shows a readable error tip and frees the button again, and what the
 * user typed stays in the form. After an accepted post the flag stays up: the page
 * is on its way back. With a form, nothing is sent until its rules pass.
 */
export function useSubmit(form?: Ref<FormInstance | undefined>) {
  const submitting = ref(false)
  const scope = usePageScope()

  /**
   * @param send the request
   * @param accept runs on `success`; returns the text to show when the answer is unusable after all
   * @returns whether the post went through (never settles once the page is gone)
   */
  async function submit<T>(send: () => Promise<Answer<T>>, accept: (body: ApiResult<T>) => string | void): Promise<boolean> {
    if (submitting.value) return false
    try {
      await form?.value?.validate()
    } catch {
      return false
    }
    // a second tap may have passed the rules meanwhile
    if (submitting.value) return false
    submitting.value = true
    try {
      const { data } = await scope.settle(send())
      const unusable = data?.success ? accept(data) : undefined
      if (data?.success && unusable === undefined) return true
      // a success the page cannot use is a failure: the server's success text would say otherwise
      tip.error(unusable ?? messageOf(data, '提交失败,请稍后重试'))
    } catch (reason) {
      tip.error(messageOf(reason))
    }
    submitting.value = false
    return false
  }

  return { submitting, submit }
}
