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

/** A dialog asked for: its answer, and a way to take it back before or while it shows. */
export interface ModalTicket {
  result: Promise<ModalResult>
  /** Takes the dialog away (closing it if it shows); its answer is then "cancel". */
  drop(): void
}

interface QueuedModal {
  options: ModalOptions
  settle(result: ModalResult): void
  settled: boolean
  /** Closes the dialog while it shows. */
  close?: () => void
}

/** Dialogs wait their turn: one shows, the rest queue behind it. */
const modalQueue: QueuedModal[] = []
let shownModal: QueuedModal | undefined

function finish(item: QueuedModal, result: ModalResult) {
  if (item.settled) return
  item.settled = true
  item.close?.()
  item.close = undefined
  if (shownModal === item) shownModal = undefined
  item.settle(result)
  showNextModal()
}

function showNextModal() {
  if (shownModal) return
  const item = modalQueue.shift()
  if (!item) return
  shownModal = item
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消' } = item.options
  const release = pushBackLayer(() => finish(item, CANCELLED))
  item.close = () => {
    release()
    closeDialog()
  }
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
    () => finish(item, CONFIRMED),
    () => finish(item, CANCELLED),
  )
}

/** Queues a dialog; it shows once the dialogs asked for before it are answered. */
export function openModal(options: ModalOptions): ModalTicket {
  let settle!: (result: ModalResult) => void
  const result = new Promise<ModalResult>((resolve) => (settle = resolve))
  const item: QueuedModal = { options, settle, settled: false }
  modalQueue.push(item)
  showNextModal()
  return {
    result,
    drop() {
      const queued = modalQueue.indexOf(item)
      if (queued >= 0) modalQueue.splice(queued, 1)
      finish(item, CANCELLED)
    },
  }
}

/** Takes every dialog away, the one showing and those waiting (each answers "cancel"); tests start clean with it. */
export function dropAllModals() {
  const all = [...modalQueue]
  modalQueue.length = 0
  if (shownModal) finish(shownModal, CANCELLED)
  for (const item of all) finish(item, CANCELLED)
}

/** A modal dialog; resolves with the button the user chose. The back key closes it as "cancel". */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return openModal(options).result
}
