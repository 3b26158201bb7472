/*
 * Holds the form for a new phone number and its check code, with the two requests behind it.
 * `getCode` asks for a code and starts a countdown that refuses further requests while it runs;
 * `change` posts number and code through `useSubmit`, updates the stored user and goes back. Both
 * read the same `form`, and the page scope carries the requests and the delayed steps.
 */
import { reactive, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { storeToRefs } from 'pinia'
import { usePageScope } from '~/platform/page-scope'
import { storage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import { useUserStore } from '~/store/user'
import { useCodeCountdown } from '~/pages/public/useCodeCountdown'
import { useSubmit } from './useSubmit'

/** The code request's indicator stays this long after its answer, as on the login page. */
const CODE_ANSWER_DELAY = 1000

export function useSetPhone(formRef?: Ref<FormInstance | undefined>) {
  const { userInfo } = storeToRefs(useUserStore())
  const form = reactive({ phone: '', checkCode: '' })
  const countdown = useCodeCountdown({ seconds: 60 })
  const { submitting, submit } = useSubmit(formRef)
  const scope = usePageScope()
  const later = (task: () => void) => void scope.setTimeout(task, CODE_ANSWER_DELAY)

  async function getCode() {
    if (countdown.running.value) return tip.toast('倒计时结束后再发送')
    if (!form.phone) return tip.toast('请输入手机号码')
    const indicator = scope.loading('正在获取验证码')
    try {
      const { data } = await scope.settle(apiService.sendCode({ phoneNumber: form.phone, type: 'APPLOGIN' }))
      if (data?.success) {
        // The 60-second countdown starts only here, 1000 ms after an accepted answer, so a refused
        // or rejected request leaves the user free to ask again.
        later(() => {
          tip.loaded(indicator)
          tip.toast('验证码已发送')
          countdown.start()
        })
      } else {
        tip.loaded(indicator)
        tip.error(messageOf(data, '验证码发送失败'))
      }
    } catch (reason) {
      later(() => {
        tip.loaded(indicator)
        tip.error(messageOf(reason))
      })
    }
  }

  /** Sends the new number with its code; on success the stored user carries the new number. */
  async function change() {
    const sent = await submit(
      () => apiService.login({ phone: form.phone, checkCode: form.checkCode }),
      () => {
        // Returning nothing tells `submit` the answer was usable; a returned string would be shown
        // as an error and keep the page open.
        const record = userInfo.value
        record.phone = form.phone
        void storage.set('userInfo', record).catch(() => undefined)
      },
    )
    if (sent) void scope.navigateBack()
  }

  return { form, codeText: countdown.text, counting: countdown.running, submitting, getCode, change }
}
