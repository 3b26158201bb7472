import { afterAll, afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { dropAllModals } from '~/platform/tip'

const inBrowser = typeof document !== 'undefined'

if (inBrowser) {
  // every mounted wrapper is unmounted after its test; Vant's single toast and dialog stay in body
  enableAutoUnmount(afterEach)
  afterEach(() => {
    localStorage.clear()
    closeToast(true)
    dropAllModals()
    closeDialog()
  })
  // Vant's tab bar and placeholders measure themselves up to 300 ms after mounting: let those
  // timers run while the test window exists, or they throw once it is torn down
  afterAll(async () => {
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 350))
  })
}
