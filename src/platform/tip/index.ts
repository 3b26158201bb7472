import { closeDialog, closeToast, showDialog, showFailToast, showLoadingToast, showToast } from 'vant'
import { pushBackLayer } from '~/platform/page-stack/back-layers'

/** Whether the one overlay slot holds a loading indicator right now. */
let loadingShown = false

/** App-wide tips. One overlay slot: a toast replaces a loading indicator that is showing. */
export const tip = {
  /** Error tip with the text. */
  error(text: string) {
    loadingShown = false
    showFailToast({ message: text, duration: 2000 })
  },
  /** Short toast with the text. */
  toast(text: string, duration = 1500) {
    loadingShown = false
    showToast({ message: text, duration })
  },
  /** Blocking loading indicator, until `loaded`. */
  loading(text = '') {
    loadingShown = true
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  },
  /** Closes a loading indicator, never a toast. */
  loaded() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  /** @description whether a loading indicator is up (for tests and guards) */
  isLoading: () => loadingShown,
}

export interface ModalOptions {
  title?: string
  content: string
  /** @default true */
  showCancel?: boolean
  /** @default "确定" */
  confirmText?: string
  /** @default "取消" */
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** A modal dialog; resolves with the button the user chose. The back key closes it as "cancel". */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消' } = options
  return new Promise((resolve) => {
    const release = pushBackLayer(() => {
      closeDialog()
      resolve(CANCELLED)
    })
    showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      teleport: 'body',
      // the back key is ours: the dialog's own history handling would close it without an answer
      closeOnPopstate: false,
    }).then(
      () => resolve(CONFIRMED),
      () => resolve(CANCELLED),
    ).finally(release)
  })
}
