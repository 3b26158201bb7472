import { computed, ref } from 'vue'
import { usePageScope } from '~/platform/page-scope'

export interface CodeCountdownOptions {
  /** Length of the wait, in seconds. @default 60 */
  seconds?: number
  /** @default "获取验证码" */
  startText?: string
  /** @default "重新获取" */
  endText?: string
}

/** The send-code button's countdown: while it runs no further code may be requested. */
export function useCodeCountdown(options: CodeCountdownOptions = {}) {
  const { seconds = 60, startText = '获取验证码', endText = '重新获取' } = options
  const remaining = ref(0)
  const used = ref(false)
  const scope = usePageScope()
  let timer: number | undefined

  const running = computed(() => remaining.value > 0)
  const text = computed(() => (running.value ? `${remaining.value}秒后重新获取` : used.value ? endText : startText))

  function stop() {
    scope.clearTimer(timer)
    timer = undefined
    remaining.value = 0
  }

  function start() {
    stop()
    used.value = true
    remaining.value = seconds
    timer = scope.setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  return { running, text, start, stop }
}

export type CodeCountdownReturn = ReturnType<typeof useCodeCountdown>
