/*
 * Checks how long the loading indicator lives around a request and which request token counts as
 * the latest. The withLoading cases run against the real tip module, so its state carries from one
 * case to the next unless a hook clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { tip } from '~/platform/tip'
import { createPageScope } from '~/platform/page-scope'
import { createLatest, withLoading } from './index'

/** A page of its own for each call: a component test's page, always on top. */
const owner = () => createPageScope(null)

describe('withLoading', () => {
  afterEach(() => vi.useRealTimers())

  it('should close the indicator on the answer', async () => {
    await expect(withLoading('加载中', async () => 'ok', { owner: owner() })).resolves.toBe('ok')
    expect(tip.isLoading()).toBe(false)
  })

  it('should say why on a rejection and close the indicator after the delay asked for', async () => {
    vi.useFakeTimers()
    const toast = vi.spyOn(tip, 'toast')
    const loaded = vi.spyOn(tip, 'loaded')
    // With a delay, the rejection is rethrown as soon as the closing timer is set, so the await
    // below finishes while the fake clock still stands at 0.
    const run = withLoading('提交中,请等待...', () => Promise.reject({ errMsg: 'request:fail timeout' }), { failCloseDelay: 2000, owner: owner() })
    await expect(run).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(toast).toHaveBeenCalledWith('请求超时,请稍后重试')
    expect(loaded).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(loaded).toHaveBeenCalledTimes(1)
  })
})

describe('withLoading and later indicators', () => {
  afterEach(() => {
    // Some cases here end with the indicator still up, such as a save that never settles.
    tip.loaded()
    vi.useRealTimers()
  })

  it('should close only its own indicator after the delay, never a later one', async () => {
    vi.useFakeTimers()
    await withLoading('提交中,请等待...', () => Promise.reject({ errMsg: 'request:fail' }), { failCloseDelay: 2000, owner: owner() }).catch(() => undefined)
    expect(tip.isHolding()).toBe(true)
    // The rejected request's timer is due at 2000 ms. The second indicator opens at 1000, so when
    // the timer fires it passes a token that is no longer the newest.
    vi.advanceTimersByTime(1000)
    tip.loading('加载中')
    vi.advanceTimersByTime(1000)
    expect(tip.isLoading()).toBe(true)
  })

  it('should close the indicator with the page that waits for it, and say nothing of a late rejection', async () => {
    const scope = effectScope()
    const page = scope.run(owner)!
    let reject!: (reason: unknown) => void
    // The task runs before withLoading first awaits, so `reject` is already assigned when the page
    // ends.
    const run = withLoading('提交中,请等待...', () => new Promise((_, no) => (reject = no)), { owner: page, failCloseDelay: 2000 })
    expect(tip.isLoading()).toBe(true)
    scope.stop()
    expect(tip.isHolding()).toBe(false)
    const toast = vi.spyOn(tip, 'toast')
    // The owner is no longer alive, so withLoading rethrows before it reaches the toast.
    reject({ errMsg: 'request:fail timeout' })
    await run.catch(() => undefined)
    expect(toast).not.toHaveBeenCalled()
    expect(tip.isHolding()).toBe(false)
  })

  it.each([
    [false, false],
    [true, true],
  ])('should hold the back key while a save is out (save %s)', (save, held) => {
    // The promise never settles, which keeps the request out while both flags are read.
    void withLoading('保存中,请等待...', () => new Promise(() => undefined), { owner: owner(), save })
    expect([tip.isLoading(), tip.holdsBackKey()]).toEqual([true, held])
  })

  it.each([
    [false, false],
    [true, true],
  ])('should keep the indicator on the answer only when asked (holdAnswer %s)', async (holdAnswer, held) => {
    await withLoading('提交中,请等待...', async () => 'ok', { holdAnswer, owner: owner() })
    expect(tip.isLoading()).toBe(held)
  })
})

describe('createLatest', () => {
  it('should count only the newest token', () => {
    const latest = createLatest()
    const first = latest.next()
    const second = latest.next()
    expect([latest.isCurrent(first), latest.isCurrent(second)]).toEqual([false, true])
  })

  // The tokens are 1 and 2. Undoing 2 sets the current one back to 1; undoing 1 changes nothing,
  // because 2 is current.
  it.each([
    ['the newest undone', [1], [true, false]],
    ['one already passed undone', [0], [false, true]],
  ])('should hand the turn back when %s', (_name, undone, current) => {
    const latest = createLatest()
    const tokens = [latest.next(), latest.next()]
    for (const i of undone) latest.undo(tokens[i])
    expect(tokens.map((t) => latest.isCurrent(t))).toEqual(current)
  })
})
