import { keepScreenHeld, tip } from '~/platform/tip'
import { messageOf } from '~/server/message'
import type { PageScope } from '~/platform/page-scope'

/**
 * Only the latest answer of a kind may change a page:
 *   const latest = createLatest()
 *   const token = latest.next()
 *   const answer = await load()
 *   if (!latest.isCurrent(token)) return
 * A request that came to nothing hands the turn back with `undo(token)`, so the one before it
 * (still on its way) may change the page after all.
 */
export function createLatest() {
  let current = 0
  return {
    next: () => ++current,
    isCurrent: (token: number) => token === current,
    undo(token: number) {
      if (token === current) current = token - 1
    },
  }
}

export interface LoadingOptions {
  /** Delay before the indicator closes after a rejection, in ms. @default 0 */
  failCloseDelay?: number
  /**
   * The indicator stays on the answer, for a page that answers with a toast and a delayed move:
   * the toast then holds the screen until the page's `tip.loaded()` or its move.
   */
  holdAnswer?: boolean
  /** A save (a post that stores, submits, reports or deletes): the back key waits for its answer. @default false */
  save?: boolean
  /** The page waiting for the answer (its page scope): if it ends first, the indicator goes with it and nothing shows. */
  owner: Pick<PageScope, 'alive' | 'loading' | 'setTimeout'>
}

/**
 * A page's loading indicator that never outlives its request nor its page: it closes on the
 * answer and on a rejection (then with a readable message, unless the page has gone). The
 * rejection is rethrown.
 */
export async function withLoading<T>(text: string, task: () => Promise<T>, options: LoadingOptions): Promise<T> {
  const { failCloseDelay = 0, holdAnswer = false, save = false, owner } = options
  const token = save ? owner.loading(text, { save }) : owner.loading(text)
  try {
    const value = await task()
    if (holdAnswer) keepScreenHeld(token)
    else tip.loaded(token)
    return value
  } catch (reason) {
    if (!owner.alive) throw reason
    if (failCloseDelay > 0) keepScreenHeld(token)
    tip.toast(messageOf(reason))
    // only this indicator's hold: a later one belongs to someone else
    if (failCloseDelay > 0) owner.setTimeout(() => tip.loaded(token), failCloseDelay)
    else tip.loaded(token)
    throw reason
  }
}

/** A busy flag for pages that post: a second tap while a save or its delayed back is pending sends nothing. */
export function createBusy() {
  let busy = false
  return {
    get busy() {
      return busy
    },
    hold() {
      busy = true
    },
    release() {
      busy = false
    },
  }
}
