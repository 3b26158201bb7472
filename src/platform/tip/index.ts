import { closeDialog, closeToast, showDialog, showFailToast, showLoadingToast, showToast } from 'vant'
import { pushBackLayer } from '~/platform/page-stack/back-layers'

/**
 * The one overlay slot. A loading indicator holds taps; during a load the back key still leaves the
 * page (whose page scope then drops what the answer would have done), during a save it waits too.
 * A toast that takes an indicator's place holds taps and the back key while it shows; when the page
 * has said it ends the hold itself (`keepScreenHeld`), until its `loaded` or its move, so nothing can
 * be opened over, or take the place of, a page that is about to move on.
 *
 * Every indicator belongs to the page on top when it opens and goes when that page unloads, so no
 * caller can leave one behind over the pages below.
 */
type Slot = { kind: 'none' } | { kind: 'loading' | 'held'; token: number; kept: boolean; page: number; save: boolean }
const EMPTY: Slot = { kind: 'none' }
let slot: Slot = EMPTY
let lastToken = 0
/** The page on top as the page stack last told (0: none, as in component tests). */
let topPage = 0
/** Pages that have left the stack: nothing of theirs shows again. */
const gonePages = new Set<number>()
/** Counts the toasts that took a held slot, so a toast's end frees only its own hold. */
let lastHeld = 0

/** A transparent layer under the app's tips and dialogs that takes every tap while the screen is held. */
let holdLayer: HTMLElement | undefined
function setHeld(held: boolean) {
  if (typeof document === 'undefined') return
  if (!holdLayer) {
    holdLayer = document.createElement('div')
    holdLayer.className = 'screen-hold'
    holdLayer.setAttribute('aria-hidden', 'true')
    holdLayer.style.cssText = 'position:fixed;inset:0;z-index:1999;display:none'
    document.body.appendChild(holdLayer)
  }
  holdLayer.style.display = held ? 'block' : 'none'
}

/** A toast takes the slot; it keeps the hold of an indicator it replaces, while it shows or as kept. */
function replaceSlot(duration: number) {
  if (slot.kind === 'none') return
  const held: Slot = { ...slot, kind: 'held' }
  slot = held
  if (held.kept) return
  const mine = ++lastHeld
  setTimeout(() => {
    if (slot === held && lastHeld === mine) release()
  }, duration)
}

function release() {
  slot = EMPTY
  setHeld(false)
}

/**
 * The page ends the hold of the indicator `token` itself, with `tip.loaded` or its move: a toast
 * that takes its place then holds the screen until that, however short the toast.
 */
export function keepScreenHeld(token: number) {
  if (slot.kind !== 'none' && slot.token === token) slot = { ...slot, kept: true }
}

/** The page stack tells the tip layer which page is on top and which pages have gone. */
export const tipPages = {
  /** A new stack: no page yet. */
  reset() {
    topPage = 0
    gonePages.clear()
  },
  onTop(id: number) {
    topPage = id
  },
  /** The page `id` unloaded: its indicator (or the hold of the toast in its place) goes with it. */
  gone(id: number) {
    gonePages.add(id)
    if (slot.kind === 'none' || slot.page !== id) return
    if (slot.kind === 'loading') closeToast()
    release()
  },
}

export interface LoadingTipOptions {
  /** A save (a post that stores, submits, reports or deletes): the back key waits for its answer too. */
  save?: boolean
}

/** App-wide tips. One overlay slot: a toast replaces a loading indicator that is showing. */
export const tip = {
  /** Error tip with the text. */
  error(text: string) {
    replaceSlot(2000)
    showFailToast({ message: text, duration: 2000 })
  },
  /** Short toast with the text. */
  toast(text: string, duration = 1500) {
    replaceSlot(duration)
    showToast({ message: text, duration })
  },
  /** Warning toast with the kit's warning icon. */
  warning(text: string, duration = 2000) {
    replaceSlot(duration)
    showToast({ message: text, icon: 'warning-o', duration })
  },
  /**
   * Blocking loading indicator of the page on top, until `loaded` or that page's unload; returns its
   * token for `loaded`. Pages open theirs through their page scope.
   */
  loading(text = '', options: LoadingTipOptions = {}): number {
    const token = ++lastToken
    if (gonePages.has(topPage)) return token
    slot = { kind: 'loading', token, kept: false, page: topPage, save: options.save ?? false }
    setHeld(true)
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    return token
  },
  /**
   * Closes a loading indicator (never a toast) and frees the screen it held. With a token,
   * only that indicator (or the toast that took its place), never a later one; without one,
   * only an indicator of the page on top.
   */
  loaded(token?: number) {
    if (slot.kind === 'none') return
    if (token === undefined ? slot.page !== topPage : slot.token !== token) return
    if (slot.kind === 'loading') closeToast()
    release()
  },
  /** The page moved: a toast that held the screen for the move lets go. */
  moved() {
    if (slot.kind === 'held') release()
  },
  /** @description whether a loading indicator is up (for tests and guards) */
  isLoading: () => slot.kind === 'loading',
  /** Whether taps are held. */
  isHolding: () => slot.kind !== 'none',
  /** Whether the back key is held too: a save waits for its answer, a result toast for its page's move. */
  holdsBackKey: () => slot.kind === 'held' || (slot.kind === 'loading' && slot.save),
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

/** Takes every dialog away, the one showing and those waiting (each answers "cancel"); tests start clean with it. */
export function dropAllModals() {
  const all = [...modalQueue]
  modalQueue.length = 0
  if (shownModal) finish(shownModal, CANCELLED)
  for (const item of all) finish(item, CANCELLED)
}

/**
 * A modal dialog; resolves with the button the user chose. The back key closes it as "cancel".
 * Dialogs queue: this one shows once those asked for before it are answered. Aborting `signal`
 * takes it away (closing it if it shows); it then answers "cancel".
 */
export function showModal(options: ModalOptions, signal?: AbortSignal): Promise<ModalResult> {
  let settle!: (result: ModalResult) => void
  const result = new Promise<ModalResult>((resolve) => (settle = resolve))
  const item: QueuedModal = { options, settle, settled: false }
  const drop = () => {
    const queued = modalQueue.indexOf(item)
    if (queued >= 0) modalQueue.splice(queued, 1)
    finish(item, CANCELLED)
  }
  if (signal?.aborted) {
    settle(CANCELLED)
    return result
  }
  signal?.addEventListener('abort', drop, { once: true })
  modalQueue.push(item)
  showNextModal()
  return result
}
