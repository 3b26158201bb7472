/*
 * Drives page scopes from outside against the running page stack and checks that what a page
 * started stops or goes when the page unloads. Every test begins with `formUnderPicker`, which
 * opens home, form and picker; each page's setup leaves its scope in the shared `scopes` map, and
 * the test then works on the form's one. Since the form starts out covered, tests that need it on
 * top go back once first. `settled` separates the steps, so that stack moves and promise callbacks
 * finish before anything is checked. Mounted views gather in `views`, and both it and `scopes` are
 * emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import type { RouteRecord } from '~/app/route-types'
import PageStackView from '~/platform/page-stack/PageStackView.vue'
import { closeTopBackLayer } from '~/platform/page-stack/back-layers'
import { getCurrentPages, navigateBack, navigateTo, pressBack, startPageStack, switchTab, whenStackIdle } from '~/platform/page-stack/runtime'
import { closeToast } from 'vant'
import { tip } from '~/platform/tip'
import { createPageScope, usePageScope, type PageScope, type SharedLoading } from './index'

/** The scope of each opened page, by route name and opening order ("form", "form2"). */
const scopes = new Map<string, PageScope>()

function page(name: string): Component {
  return defineComponent({
    setup() {
      let key = name
      // Takes the first free key: with "picker" present the loop tries "picker2", then "picker3".
      // Scopes of unloaded pages stay in the map until the next test, which is how a test can
      // still call the form's scope after the form has gone.
      for (let n = 2; scopes.has(key); n++) key = `${name}${n}`
      // Has to run inside setup, because the scope injects its page context there; without a
      // current component it would be bound to no page at all.
      scopes.set(key, usePageScope())
      return () => h('p', { class: `p-${name}` }, name)
    },
  })
}

const routes: RouteRecord[] = [
  { path: 'pages/home/home', title: '', titleBar: 'none', quit: true, tab: true },
  { path: 'pages/user/user', title: '', titleBar: 'none', quit: true, tab: true },
  { path: 'pages/form/form', title: 'F', titleBar: 'system' },
  { path: 'pages/picker/picker', title: 'P', titleBar: 'system' },
  { path: 'pages/list/list', title: 'L', titleBar: 'system' },
]
const byPath = Object.fromEntries(routes.map((r) => [r.path, r]))
/**
 * The middle segment names the page, so 'pages/form/form' gives "form", the same short name that
 * `stackRoutes` reports.
 */
const components = Object.fromEntries(routes.map((r) => [r.path, page(r.path.split('/')[1])]))

const stackRoutes = () => getCurrentPages().map((e) => e.route.split('/')[1])
/** The text of the toast or indicator showing, or "" when none shows. */
const toastText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim() ?? '').at(-1) ?? ''
/**
 * Reads the first message in the document even if its dialog is hidden, so whether a dialog is up
 * has to be asked of `dialogShown`.
 */
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((el) => el.style.display !== 'none')

/**
 * Waits for the stack first, since a finished move can release work that waited for the page to
 * come on top; the flush then lets those callbacks run.
 */
async function settled() {
  await whenStackIdle()
  await flushPromises()
}

/** Home tab, the form over it, and the picker over the form. */
const views: ReturnType<typeof mount>[] = []

async function formUnderPicker() {
  await startPageStack({
    routes,
    loadPage: async (p) => components[p],
    entryPath: 'pages/home/home',
    homeTab: 'pages/home/home',
    history: null,
    location: null,
    target: null,
  })
  // Kept in `views` so that afterEach unmounts it even when the test fails halfway.
  views.push(mount(PageStackView, { props: { routes: byPath }, attachTo: document.body }))
  await navigateTo('/pages/form/form')
  await navigateTo('/pages/picker/picker')
  await settled()
  return scopes.get('form')!
}

describe('page scope', () => {
  beforeEach(() => scopes.clear())
  afterEach(() => {
    // `splice(0)` empties the list as it hands the views over, so the next test starts with none.
    for (const view of views.splice(0)) view.unmount()
    // Closes one back layer per call until it returns false; a layer left open here would take the
    // back key in the next test.
    while (closeTopBackLayer());
    vi.useRealTimers()
  })

  it('should stop its timers when the page unloads and run them while it lives', async () => {
    // Only these four functions are faked, so promise callbacks still run without the clock being
    // advanced. It must come before the scope's timers are set, as they call the global functions
    // at that moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const form = await formUnderPicker()
    const fired: string[] = []
    form.setTimeout(() => fired.push('once'), 1000)
    const tick = form.setInterval(() => fired.push('tick'), 400)
    const cleared = form.setTimeout(() => fired.push('cleared'), 100)
    form.clearTimer(cleared)
    vi.advanceTimersByTime(1000)
    // The interval fires at 400 and 800, the single timer at 1000, and the one due at 100 was
    // cleared. The form is covered all this time, which doesn't stop its timers.
    expect(fired).toEqual(['tick', 'tick', 'once'])
    form.clearTimer(tick)
    form.setInterval(() => fired.push('late tick'), 100)
    form.setTimeout(() => fired.push('late once'), 100)
    // Two steps back from the picker leave only home, so the form unloads with both late timers
    // pending.
    await navigateBack(2)
    await settled()
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual(['tick', 'tick', 'once'])
    expect(form.alive).toBe(false)
    // 0 means no timer was set; real ids count up from 1.
    expect(form.setTimeout(() => fired.push('after'), 0)).toBe(0)
  })

  it.each([
    ['an answer', (d: Deferred) => d.resolve('late')],
    ['a rejection', (d: Deferred) => d.reject(new Error('late'))],
  ])('should drop %s that comes after the page has gone', async (_name, answer) => {
    const form = await formUnderPicker()
    const d = deferred()
    const seen = vi.fn()
    // One spy takes both outcomes, so an answer and a rejection would each be noticed. The promise
    // stays pending for good and must not be awaited here.
    form.settle(d.promise).then(seen, seen)
    await navigateBack(2)
    answer(d)
    await settled()
    expect(seen).not.toHaveBeenCalled()
  })

  it('should pass an answer on while the page lives, covered or not', async () => {
    const form = await formUnderPicker()
    // `settle` looks only at whether the page is alive, so being under the picker makes no
    // difference.
    await expect(form.settle(Promise.resolve(7))).resolves.toBe(7)
    await expect(form.settle(Promise.reject(new Error('no')))).rejects.toThrow('no')
  })

  it('should hold a dialog while the page is covered and show it once the page is on top', async () => {
    const form = await formUnderPicker()
    expect(form.covered).toBe(true)
    const answer = form.showModal({ content: '自动定位失败,请重新进入', showCancel: false })
    await settled()
    expect(dialogShown()).toBe(false)
    await navigateBack()
    await settled()
    expect(dialogText()).toBe('自动定位失败,请重新进入')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it.each([
    ['waiting while covered', false],
    ['showing', true],
  ])('should take a dialog away with its page (%s), leaving the back key and the next dialog free', async (_name, onTop) => {
    const form = await formUnderPicker()
    if (onTop) {
      await navigateBack()
      await settled()
    }
    const seen = vi.fn()
    form.showModal({ content: '自动定位失败,请重新进入' }).then(seen)
    await settled()
    // Under the picker the dialog is still waiting for the form to come on top; otherwise it is
    // already up. The tab switch below must end both cases.
    expect(dialogShown()).toBe(onTop)
    await switchTab('/pages/user/user')
    await settled()
    expect(seen).not.toHaveBeenCalled()
    expect(dialogShown()).toBe(false)
    // False means no back layer is left, so the removed dialog no longer holds the back key.
    expect(closeTopBackLayer()).toBe(false)

    // A scope without a page context counts as on top, so this dialog shows at once.
    const next = createPageScope(null).showModal({ content: '下一个' })
    await settled()
    expect(dialogText()).toBe('下一个')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
  })

  it.each([
    ['back', (s: PageScope) => s.navigateBack(), ['home']],
    ['redirect', (s: PageScope) => s.redirectTo('/pages/list/list'), ['home', 'list']],
  ])('should %s from its own entry while another page covers it', async (_name, move, stack) => {
    const form = await formUnderPicker()
    // The stack is home, form, picker: going back from the form takes the picker along and leaves
    // home, while a redirect puts the list in place of both.
    await move(form)
    await settled()
    expect(stackRoutes()).toEqual(stack)
  })

  it.each([
    ['back', (s: PageScope) => s.navigateBack()],
    ['redirect', (s: PageScope) => s.redirectTo('/pages/list/list')],
    ['open', (s: PageScope) => s.navigateTo('/pages/list/list')],
  ])('should not %s once its page has gone', async (_name, move) => {
    const form = await formUnderPicker()
    await navigateBack(2)
    await navigateTo('/pages/picker/picker')
    await settled()
    // Not awaited, because `navigateTo` of a gone page never settles; the other two resolve at
    // once without moving.
    void move(form)
    await settled()
    expect(stackRoutes()).toEqual(['home', 'picker'])
  })

  it('should open a page over its own once it is on top again', async () => {
    const form = await formUnderPicker()
    // Stays pending until the picker closes, so awaiting it here would hang the test.
    void form.navigateTo('/pages/list/list')
    await settled()
    expect(stackRoutes()).toEqual(['home', 'form', 'picker'])
    await navigateBack()
    await settled()
    expect(stackRoutes()).toEqual(['home', 'form', 'list'])
  })

  it('should tell its caller whether the page it asked for opened', async () => {
    const form = await formUnderPicker()
    await navigateBack()
    await settled()
    const first = form.navigateTo('/pages/list/list')
    const second = form.navigateTo('/pages/list/list')
    // Both calls were made before either was awaited; the form is on top for both, yet only the
    // first opens the list and the second is dropped.
    expect([await first, await second]).toEqual([true, false])
    await settled()
    expect(stackRoutes()).toEqual(['home', 'form', 'list'])
  })

  it.each([
    ['the page scope', (s: PageScope) => s.loading('加载中')],
    ['a bare tip', () => tip.loading('加载中')],
  ])('should take an indicator opened through %s away with the page on top when it opened', async (_name, open) => {
    const form = await formUnderPicker()
    await navigateBack()
    await settled()
    open(form)
    // A plain indicator doesn't hold the back key: the form closes and its indicator goes with it.
    await pressBack()
    await settled()
    expect(stackRoutes()).toEqual(['home'])
    expect(tip.isHolding()).toBe(false)
    // a late step of the gone page shows nothing
    form.loading('加载中')
    expect(tip.isHolding()).toBe(false)
  })

  it('should keep the page under a save until its answer; a load lets it go', async () => {
    const form = await formUnderPicker()
    await navigateBack()
    await settled()
    const save = form.loading('保存中,请等待...', { save: true })
    await pressBack()
    await settled()
    expect(stackRoutes()).toEqual(['home', 'form'])
    // Closes the save's indicator by its token, which frees the back key for the second half of
    // the test.
    tip.loaded(save)
    form.loading('加载中')
    await pressBack()
    await settled()
    expect(stackRoutes()).toEqual(['home'])
    expect(tip.isHolding()).toBe(false)
  })

  it('should close its own page from a location dialog, not the page on top', async () => {
    const form = await formUnderPicker()
    const dialogs = form.locationDialogs()
    // The dialog waits for the picker to close, and its `back` then goes through the form's scope,
    // so the form is what closes.
    void dialogs.show({ content: '请打开系统定位', showCancel: false }).then(() => dialogs.back())
    await settled()
    expect(dialogShown()).toBe(false)
    await navigateBack()
    await settled()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settled()
    expect(stackRoutes()).toEqual(['home'])
  })
})

describe('loads under one indicator', () => {
  beforeEach(() => scopes.clear())
  afterEach(() => {
    for (const view of views.splice(0)) view.unmount()
    while (closeTopBackLayer());
    // Clears indicators and toasts left by a row, which `toastText` and `tip.isHolding` would
    // otherwise pick up in the next one.
    tip.loaded()
    closeToast(true)
  })

  // the form on top opens one indicator for its loads; each step is what one of them (or the user) does
  interface Loads {
    form: PageScope
    shared?: SharedLoading
  }
  // Steps share one `Loads` object; `answered` and `failed` use `shared`, so `open` has to come
  // before them in a row.
  type Step = (c: Loads) => unknown
  const open: Step = (c) => (c.shared = c.form.sharedLoading('加载中'))
  const answered: Step = (c) => c.shared!.answered()
  const failed =
    (message: string): Step =>
    (c) =>
      c.shared!.failed(message)
  // another load of the page, after the shared one has closed, with an indicator of its own
  const ownLoad: Step = (c) => c.form.loading('加载中')
  const leave: Step = () => pressBack()

  // `held` is whether the screen is blocked and `shown` the visible text after the last step. In
  // the second row the repeated `answered` finds the shared indicator already closed and does
  // nothing, so the load's own indicator stays. In the last row the indicator gets token 0 and
  // starts out closed.
  it.each<[string, Step[], { held: boolean; shown: string }]>([
    ['closes for all at the first success', [open, answered], { held: false, shown: '' }],
    ['leaves a later indicator alone when another load answers', [open, answered, ownLoad, answered], { held: true, shown: '加载中' }],
    ['holds until the first answer', [open], { held: true, shown: '加载中' }],
    ['shows a failure before any success in its place and frees the screen', [open, failed('暂无数据')], { held: false, shown: '暂无数据' }],
    ['lets the others go on after a failure, holding nothing', [open, failed('暂无数据'), answered], { held: false, shown: '暂无数据' }],
    ['still shows a failure after the close, holding nothing', [open, answered, failed('网络异常,请稍后重试')], { held: false, shown: '网络异常,请稍后重试' }],
    ['goes when its page unloads', [open, leave], { held: false, shown: '' }],
    ['shows no failure once its page has gone', [open, leave, failed('暂无数据')], { held: false, shown: '' }],
    ['shows nothing when opened after its page has gone', [leave, open, failed('暂无数据')], { held: false, shown: '' }],
  ])('one indicator %s', async (_name, steps, expected) => {
    const form = await formUnderPicker()
    await navigateBack()
    await settled()
    const loads: Loads = { form }
    for (const step of steps) {
      await step(loads)
      await settled()
    }
    expect({ held: tip.isHolding(), shown: toastText() }).toEqual(expected)
  })
})

interface Deferred {
  promise: Promise<unknown>
  resolve(value: unknown): void
  reject(reason: unknown): void
}

/**
 * The promise's executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred(): Deferred {
  let resolve!: (value: unknown) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
