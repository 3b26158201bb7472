/*
 * Runs the tip layer and the modal queue against real vant components in a test document and reads
 * the results back from the DOM and the state getters. The overlay slot and the modal queue live
 * at module level in the tip module, so what one case leaves behind is visible to the next, which
 * is why the tip groups clean up after each case. Table cases replay small steps on that shared
 * state, while the dialog cases tap real buttons or fire the top back layer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { closeTopBackLayer } from '~/platform/page-stack/back-layers'
import { keepScreenHeld, showModal, tip, tipPages } from './index'

/**
 * A toast that has closed can stay in the document with display none, so hidden elements are
 * dropped before their text is read.
 */
const toastText = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

describe('tip', () => {
  afterEach(() => {
    // Closes vant's toasts only; it does not touch the tip layer's slot, which both cases free
    // themselves through loaded.
    closeToast(true)
    vi.useRealTimers()
  })

  it('should close a loading indicator with loaded', async () => {
    tip.loading('提交中,请等待...')
    await flushPromises()
    expect(tip.isLoading()).toBe(true)
    expect(toastText()).toContain('提交中,请等待...')
    tip.loaded()
    expect(tip.isLoading()).toBe(false)
  })

  it('should let a toast take the place of a loading indicator and never close the toast on loaded', async () => {
    tip.loading('提交中,请等待...')
    tip.toast('提交成功...')
    // The toast has turned the slot from loading to held, so this call frees the hold without
    // reaching closeToast, and the success text must still be there below.
    tip.loaded()
    await flushPromises()
    expect(toastText().at(-1)).toBe('提交成功...')
    expect(tip.isLoading()).toBe(false)
  })
})

describe('the held screen', () => {
  // No page is announced in this group, so slot and top page are both 0 and a bare loaded matches
  // whatever a case left held.
  afterEach(() => tip.loaded())
  // The layer element is created on the first hold; before that the query gives null and this
  // reads as false.
  const layerShown = () => (document.querySelector('.screen-hold') as HTMLElement | null)?.style.display === 'block'

  type Step = (tokens: number[]) => void
  const loading: Step = (t) => void t.push(tip.loading('提交中,请等待...'))
  const toast: Step = () => tip.toast('提交成功...')
  const loaded: Step = () => tip.loaded()
  const moved: Step = () => tip.moved()
  const loadedFirst: Step = (t) => tip.loaded(t[0])
  // The late close is the case to watch: if the two indicators get tokens 7 and 8, the slot
  // carries 8, so loaded(7) returns early and the screen stays held. A page move frees a held
  // toast but not an indicator, hence true for loading then moved.
  it.each<[string, Step[], boolean]>([
    ['an indicator', [loading], true],
    ['a toast that replaced an indicator', [loading, toast], true],
    ['a replaced indicator after loaded', [loading, toast, loaded], false],
    ['a replaced indicator after the page moved', [loading, toast, moved], false],
    ['an indicator over a page move', [loading, moved], true],
    ['a toast alone', [toast], false],
    ['a toast after loaded', [loading, loaded, toast], false],
    ['a later indicator when the first one is closed late', [loading, toast, loading, loadedFirst], true],
    ['the first indicator closed by its own token', [loading, toast, loadedFirst], false],
  ])('should hold the screen for %s: %s', (_name, steps, held) => {
    // Token numbers keep rising from case to case, so steps refer to them by position in this list
    // and not by value.
    const tokens: number[] = []
    for (const step of steps) step(tokens)
    expect(tip.isHolding()).toBe(held)
    expect(layerShown()).toBe(held)
  })
})

describe('indicators and their pages', () => {
  afterEach(() => {
    // Must run before the reset: a bare loaded compares the slot's page with the top page, and
    // with the top page back at 0 an indicator of page 2 would stay.
    tip.loaded()
    tipPages.reset()
    vi.useRealTimers()
  })

  // pages 1 (below) and 2 (on top); each step sees the tokens opened so far
  type Step = (tokens: number[]) => void
  const onTop = (id: number): Step => () => tipPages.onTop(id)
  const gone = (id: number): Step => () => tipPages.gone(id)
  const open: Step = (t) => void t.push(tip.loading('加载中'))
  const loaded: Step = () => tip.loaded()
  const loadedOwn: Step = (t) => tip.loaded(t[0])
  // The kept flag is copied into the toast's slot, so no release timer starts and the hold lasts
  // until a loaded, a move or the page's unload.
  const toastKept: Step = (t) => (keepScreenHeld(t[0]), tip.toast('提交成功...'))
  it.each<[string, Step[], boolean]>([
    ['goes when its page unloads, whoever opened it', [onTop(2), open, gone(2), onTop(1)], false],
    ['stays when another page unloads', [onTop(2), open, gone(1)], true],
    ['is not closed by a bare loaded of another page on top', [onTop(1), open, onTop(2), loaded], true],
    ['is closed by a bare loaded of its own page', [onTop(2), open, loaded], false],
    ['is closed by its token from any page', [onTop(1), open, onTop(2), loadedOwn], false],
    ['lets go of the toast that took its place when its page unloads', [onTop(2), open, toastKept, gone(2), onTop(1)], false],
    ['of a gone page never comes back', [onTop(2), open, gone(2), onTop(1), (t) => keepScreenHeld(t[0]), () => tip.toast('提交成功...')], false],
  ])('an indicator %s', (_name, steps, held) => {
    const tokens: number[] = []
    for (const step of steps) step(tokens)
    expect(tip.isHolding()).toBe(held)
  })

  it('should keep the back key held for a save until its answer, and not for a load', () => {
    const load = tip.loading('加载中')
    // Taps are held during a plain load as well; the save flag alone makes the difference for the
    // back key here.
    expect(tip.holdsBackKey()).toBe(false)
    tip.loaded(load)
    const save = tip.loading('保存中,请等待...', { save: true })
    expect(tip.holdsBackKey()).toBe(true)
    tip.loaded(save)
    expect(tip.holdsBackKey()).toBe(false)
  })
})

describe('how long a result toast holds the screen', () => {
  afterEach(() => {
    tip.loaded()
    vi.useRealTimers()
  })

  // Times are steps, not absolute: 1499 then 1 looks at 1499 ms and 1500 ms. In the last row the
  // first toast's timer fires at 1500 ms but finds the second toast's slot in place and frees
  // nothing; the second timer frees it at 2000 ms.
  it.each<[string, (token: number) => void, number[], boolean[]]>([
    // name, what happens after the indicator, times to look at (ms from the toast), held then
    ['while it shows', () => tip.toast('提交失败', 1500), [1499, 1], [true, false]],
    ['until the page lets go when it said it would', (t) => (keepScreenHeld(t), tip.toast('提交成功...')), [1500, 5000], [true, true]],
    ['for the later of two toasts', () => (tip.toast('a', 1500), tip.toast('b', 2000)), [1500, 500], [true, false]],
  ])('should hold %s', (_name, after, times, held) => {
    // Has to come before the steps, since the toast starts its release timer at once and a real
    // timer would not follow the advanced clock.
    vi.useFakeTimers()
    after(tip.loading('提交中,请等待...'))
    const seen = times.map((ms) => (vi.advanceTimersByTime(ms), tip.holdsBackKey()))
    expect(seen).toEqual(held)
  })
})

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('should resolve with the button tapped (%s)', async (button, result) => {
    const answer = showModal({ title: '系统提示', content: '您还未登录,请先登录' })
    // Lets Vue render the dialog before the document is queried.
    await flushPromises()
    expect(document.body.textContent).toContain('您还未登录,请先登录')
    ;(document.querySelector(button) as HTMLElement).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('should close on the back key as "cancel", and leave the back key to the page once answered', async () => {
    const answer = showModal({ title: '系统提示', content: '请开启定位服务' })
    await flushPromises()
    expect(closeTopBackLayer()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })

    const second = showModal({ content: 'x' })
    await flushPromises()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    // Answering by button also removes the dialog's back layer, so nothing is left for the back
    // key to close.
    expect(closeTopBackLayer()).toBe(false)
  })

  it('should offer only a confirm button when showCancel is false, with the names given', async () => {
    void showModal({ content: 'x', showCancel: false, confirmText: '知道了' })
    await flushPromises()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toContain('知道了')
  })

  it('should queue a second dialog until the first is answered, each answer given once', async () => {
    const first = vi.fn()
    const second = vi.fn()
    showModal({ content: '第一个' }).then(first)
    showModal({ content: '第二个', showCancel: false }).then(second)
    await flushPromises()
    expect(message()).toBe('第一个')
    click('.van-dialog__cancel')
    await flushPromises()
    expect(first).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(message()).toBe('第二个')
    // The second dialog is on screen by now but unanswered, so its promise must still be pending.
    expect(second).not.toHaveBeenCalled()
    click('.van-dialog__confirm')
    await flushPromises()
    expect(second).toHaveBeenCalledWith({ confirm: true, cancel: false })
    // a late close of a dialog already answered changes nothing, and the back key is the page's again
    expect(closeTopBackLayer()).toBe(false)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })

  it('should give the back key to the dialog showing, then to the next one', async () => {
    const first = showModal({ content: '第一个' })
    const second = showModal({ content: '第二个' })
    await flushPromises()
    // A dialog adds its back layer when it shows, not while it waits, so this reaches the first
    // one. Cancelling it shows the second, which then adds its own layer.
    expect(closeTopBackLayer()).toBe(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(message()).toBe('第二个')
    expect(closeTopBackLayer()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(closeTopBackLayer()).toBe(false)
  })

  it.each([
    ['while it waits', 1],
    ['while it shows', 0],
  ])('should take a dropped dialog away %s and go on with the others', async (_name, dropped) => {
    const aborts = [new AbortController(), new AbortController()]
    const answers = [showModal({ content: '第一个' }, aborts[0].signal), showModal({ content: '第二个' }, aborts[1].signal)]
    await flushPromises()
    // With index 1 the item is cut from the queue and the first dialog stays up; with index 0 the
    // showing dialog closes and the second takes its place.
    aborts[dropped].abort()
    await expect(answers[dropped]).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(message()).toBe(dropped === 0 ? '第二个' : '第一个')
    click('.van-dialog__confirm')
    // The index 1 - dropped picks the surviving dialog: 0 when 1 was dropped, 1 when 0 was.
    await expect(answers[1 - dropped]).resolves.toEqual({ confirm: true, cancel: false })
    expect(closeTopBackLayer()).toBe(false)
  })
})

/**
 * Declared below their users, which works because the test callbacks run after the whole module
 * has been evaluated.
 */
const message = () => document.querySelector('.van-dialog__message')?.textContent
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
