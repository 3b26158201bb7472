import { reactive, ref, useTemplateRef } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { usePageScope } from '~/platform/page-scope'
import { storage } from '~/platform/storage'
import { keepScreenHeld, tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import type { UserInfo } from '~/server/types'
import { useUserStore } from '~/store/user'
import { useCodeCountdown } from './useCodeCountdown'
import { isDigits, isMobile } from './valueTests'

export const LOGIN_TEXT = {
  phonePlaceholder: '请输入手机号',
  codePlaceholder: '请输入验证码',
  login: '登录',
  agree: '同意',
  privacy: '《隐私政策》',
  agreement: '《用户协议》',
  phoneRequired: '请填写手机号',
  phoneInvalid: '手机号码不正确',
  codeRequired: '请输入验证码',
  codeDigits: '验证码只能为数字',
  waitCountdown: '倒计时结束后再发送',
  phoneMissing: '请输入手机号码',
  sendingCode: '正在获取验证码',
  codeSent: '验证码已发送',
  sendFailed: '验证码发送失败',
  loginFailed: '登录失败,请稍后重试',
  noUser: '登录失败,未获取到用户信息',
  saving: '正在提交数据...',
  saved: '提交成功...',
  saveFailed: '提交失败,请稍后重试',
}

const BOTH: FieldRule['trigger'] = ['onChange', 'onBlur']

export const LOGIN_RULES: Record<'phone' | 'checkCode', FieldRule[]> = {
  phone: [
    { required: true, message: LOGIN_TEXT.phoneRequired, trigger: BOTH },
    { validator: (v: string) => !v || isMobile(v), message: LOGIN_TEXT.phoneInvalid, trigger: BOTH },
  ],
  checkCode: [
    { required: true, message: LOGIN_TEXT.codeRequired, trigger: BOTH },
    { validator: (v: string) => !v || isDigits(v), message: LOGIN_TEXT.codeDigits, trigger: BOTH },
  ],
}

/** The list page of a parked record's kind; the value may come as text or as number. */
const LIST_OF_KIND: Record<string, string> = {
  '1': '/pages/gather/BlackWaterList',
  '2': '/pages/gather/HighQualityWaterList',
}

const SEND_CODE_DELAY = 1000
const FAIL_RELEASE_DELAY = 2000
const SAVE_CLOSE_DELAY = 2000

type ParkedRecord = Record<string, unknown>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useLogin() {
  const store = useUserStore()
  const scope = usePageScope()
  const countdown = useCodeCountdown({ seconds: 60 })

  /** Sent as it stands as the body of `login`. */
  const form = reactive({ phone: '', checkCode: '' })
  /** True while a login (and a parked save after it) is under way. */
  const logining = ref(false)
  const formRef = useTemplateRef<FormInstance>('loginForm')

  async function getCode() {
    if (countdown.running.value) return tip.toast(LOGIN_TEXT.waitCountdown)
    // the phone rules are not run here: the server decides on any non-empty number
    if (!form.phone) return tip.toast(LOGIN_TEXT.phoneMissing)
    const indicator = scope.loading(LOGIN_TEXT.sendingCode)
    try {
      const { data } = await scope.settle(apiService.sendCode({ phoneNumber: form.phone, type: 'APPLOGIN' }))
      if (data?.success) {
        scope.setTimeout(() => {
          tip.loaded(indicator)
          tip.toast(LOGIN_TEXT.codeSent)
          countdown.start()
        }, SEND_CODE_DELAY)
      } else {
        tip.loaded(indicator)
        tip.toast(messageOf(data, LOGIN_TEXT.sendFailed))
      }
    } catch (reason) {
      scope.setTimeout(() => {
        tip.loaded(indicator)
        tip.toast(messageOf(reason))
      }, SEND_CODE_DELAY)
    }
  }

  function failLogin(text: string) {
    tip.toast(text)
    scope.setTimeout(() => (logining.value = false), FAIL_RELEASE_DELAY)
  }

  async function toLogin() {
    if (logining.value) return
    logining.value = true
    try {
      await formRef.value?.validate()
    } catch {
      logining.value = false
      return
    }
    let user: UserInfo
    try {
      const { data } = await scope.settle(apiService.login<UserInfo>({ ...form }))
      if (!data?.success) return failLogin(messageOf(data, LOGIN_TEXT.loginFailed))
      // a success without a user record is no login: committing nothing would break every later id read
      if (!isRecord(data.result)) return failLogin(LOGIN_TEXT.noUser)
      user = data.result
    } catch (reason) {
      return failLogin(messageOf(reason))
    }
    store.login(user)
    const parked = storage.getSync<ParkedRecord>('requestData')
    if (!isRecord(parked)) {
      logining.value = false
      void scope.navigateBack()
      return
    }
    await saveParked(parked, user)
  }

  async function saveParked(parked: ParkedRecord, user: UserInfo) {
    const indicator = scope.loading(LOGIN_TEXT.saving, { save: true })
    // the stored copy keeps no id: a failed save waits for whoever logs in next
    const record: ParkedRecord = { ...parked, createUserId: user.id }
    let failure: string
    try {
      const { data } = await scope.settle(apiService.saveWaterData(record))
      if (data?.success) {
        storage.removeSync('requestData')
        // the screen and the back key stay held under the toast until the list replaces this page
        keepScreenHeld(indicator)
        tip.toast(LOGIN_TEXT.saved)
        // "登录" stays disabled until the list replaces this page, so a second tap cannot race the redirect
        scope.setTimeout(() => {
          tip.loaded(indicator)
          const list = LIST_OF_KIND[String(record.dataType)]
          if (list) void scope.redirectTo(list)
          else logining.value = false
        }, SAVE_CLOSE_DELAY)
        return
      }
      failure = messageOf(data, LOGIN_TEXT.saveFailed)
    } catch (reason) {
      failure = messageOf(reason)
    }
    tip.toast(failure)
    logining.value = false
    scope.setTimeout(() => tip.loaded(indicator), SAVE_CLOSE_DELAY)
  }

  return {
    form,
    rules: LOGIN_RULES,
    logining,
    codeText: countdown.text,
    disabled: countdown.running,
    getCode,
    toLogin,
  }
}

export type UseLoginReturn = ReturnType<typeof useLogin>
