import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import type { Answer } from '~/server/api'
import type { ApiResult } from '~/server/types'
import { messageOf } from '~/server/message'
import { tip } from '~/platform/tip'

/**
 * One post at a time: a second tap while a post is open sends nothing. A refused or
 * rejected post shows a readable error tip and frees the button again, and what the
 * user typed stays in the form. After an accepted post the flag stays up: the page
 * is on its way back. With a form, nothing is sent until its rules pass.
 */
export function useSubmit(form?: Ref<FormInstance | undefined>) {
  const submitting = ref(false)

  /**
   * @param send the request
   * @param accept runs on `success`; returns false when the answer is unusable after all
   * @returns whether the post went through
   */
  async function submit<T>(send: () => Promise<Answer<T>>, accept: (body: ApiResult<T>) => boolean | void): Promise<boolean> {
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
      const { data } = await send()
      if (data?.success && accept(data) !== false) return true
      tip.error(messageOf(data, '提交失败,请稍后重试'))
    } catch (reason) {
      tip.error(messageOf(reason))
    }
    submitting.value = false
    return false
  }

  return { submitting, submit }
}
