import { afterEach } from 'vitest'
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
}
