/*
 * Runs the page stack with its Vue view against an in-memory browser history and checks which
 * pages are uncovered, what the stack lists and what the address shows. `start` comes before the
 * moves of a test: it builds the fake window, mounts the view and gives the stack its routes, page
 * loader and history. Generated pages report their hooks to a shared log and read a shared flag
 * when asked to leave, so that state is reset before each test. History steps return no promise;
 * tests wait for `whenStackIdle`, then `flushPromises`, before reading the page.
 */
import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import type { RouteRecord } from '~/app/route-types'
import PageStackView from './PageStackView.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './hooks'
import { useBackLayer } from './back-layers'
import { tip } from '~/platform/tip'
import { fromEntry, getCurrentPages, navigateBack, navigateTo, pageScrollTo, pressBack, redirectTo, reLaunch, startPageStack, switchTab, whenStackIdle } from './runtime'

const log: string[] = []
/**
 * Read when the handler runs, not at setup, so a test can change a mounted page's answer between
 * two presses.
 */
let keepOnBack = false

/**
 * Builds a page that renders as `name:id:count`. The count lives in the instance: opened with id 1
 * and clicked once, page `a` shows "a:1:1", while a fresh instance starts at 0. A kept count
 * therefore proves that the same instance came back.
 */
function page(name: string): Component {
  return defineComponent({
    setup() {
      const count = ref(0)
      const id = ref('')
      onLoad((p) => {
        // Without an id the middle part is empty, which gives texts such as "home::0".
        id.value = p.id ?? ''
        log.push(`${name}.load(${JSON.stringify(p)})`)
      })
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onBackPress((from) => {
        log.push(`${name}.back(${from})`)
        return keepOnBack
      })
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}:${id.value}:${count.value}`)
    },
  })
}

/**
 * A title that is not empty is rendered in the page host, so it precedes the page's own text in
 * the expectations: "A" + "a:1:1" gives "Aa:1:1". Only `a` and `b` lack the quit flag, so the back
 * key tests leave from those two.
 */
const routes: RouteRecord[] = [
  { path: 'pages/index/index', title: '', titleBar: 'none', quit: true },
  { path: 'pages/home/home', title: '', titleBar: 'none', quit: true, tab: true },
  { path: 'pages/user/user', title: '我的', titleBar: 'transparent', quit: true, tab: true },
  { path: 'pages/a/a', title: 'A', titleBar: 'system' },
  { path: 'pages/b/b', title: 'B', titleBar: 'system' },
]
const byPath = Object.fromEntries(routes.map((r) => [r.path, r]))
/**
 * The second path segment names the page: "pages/a/a" gives "a". The loader looks components up
 * when a page is loaded, so a test can swap one here before opening it.
 */
const components: Record<string, Component> = Object.fromEntries(routes.map((r) => [r.path, page(r.path.split('/')[1])]))

/**
 * Keeps history as a list of entries and an index. Addresses are copied whole into
 * `location.hash`, so they must be hash text such as "#/pages/a/a". The object has only `state`,
 * `replaceState` and `pushState`; the cast hides that `back` and `go` do not exist on it.
 */
function fakeWindow(hash = '') {
  const listeners: ((e: PopStateEvent) => void)[] = []
  const entries: { state: unknown; url: string }[] = [{ state: null, url: hash }]
  let index = 0
  const location = { hash } as Location
  const history = {
    get state() {
      return entries[index].state
    },
    // Like the browser's, this fires no event, and leaving out the address keeps the entry's
    // current one.
    replaceState(state: unknown, _t: string, url?: string) {
      entries[index] = { state, url: url ?? entries[index].url }
      location.hash = entries[index].url
    },
    pushState(state: unknown, _t: string, url?: string) {
      // A push drops the forward entries. The index moves only after the new entry is built,
      // because a missing address is taken from the entry being left.
      entries.splice(index + 1)
      entries.push({ state, url: url ?? entries[index].url })
      index++
      location.hash = entries[index].url
    },
  } as unknown as History
  // The event name is ignored: whatever is registered here is called by `go`.
  const target = { addEventListener: (_: string, fn: (e: PopStateEvent) => void) => listeners.push(fn) } as unknown as Window
  // The index and hash change before the listeners run, so they already see the entry arrived at.
  // Listeners run synchronously, but the moves they start may not be finished on return. A step
  // must stay within the list, since reading an absent entry throws.
  const go = (step: number) => {
    index += step
    location.hash = entries[index].url
    for (const fn of listeners) fn({ state: entries[index].state } as PopStateEvent)
  }
  /** An address typed into the bar: a new entry without state. */
  const type = (url: string) => {
    // With two entries and the index on the first, typing replaces the second and lands on it. The
    // null state is what tells it apart from entries pushed with a state.
    entries.splice(index + 1)
    entries.push({ state: null, url })
    go(1)
  }
  return { history, target, location, back: () => go(-1), forward: () => go(1), type, url: () => entries[index].url }
}

const mounted: ReturnType<typeof mount>[] = []

/** Page code the test holds back or fails, by route. */
const slowCode = new Map<string, () => Promise<Component>>()

async function start(hash = '', notFromAddress: string[] = []) {
  const win = fakeWindow(hash)
  const wrapper = mount(PageStackView, { props: { routes: byPath }, attachTo: document.body })
  mounted.push(wrapper)
  await startPageStack({
    routes,
    // An override wins even when its promise rejects; the normal component is used only when the
    // route has no override.
    loadPage: (p) => slowCode.get(p)?.() ?? Promise.resolve(components[p]),
    entryPath: 'pages/index/index',
    homeTab: 'pages/home/home',
    notFromAddress,
    history: win.history,
    location: win.location,
    target: win.target,
  })
  await flushPromises()
  return { wrapper, win }
}

/**
 * Covered pages stay mounted, so they are filtered out by class rather than by presence. The text
 * includes the title bar's.
 */
const visible = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.page-host').filter((el) => !el.classes().includes('page-host--covered')).map((el) => el.text())

describe('page stack in the app', () => {
  afterEach(() => {
    // `splice(0)` empties the list while handing over its wrappers, so none is unmounted a second
    // time after a later test.
    for (const w of mounted.splice(0)) w.unmount()
  })
  beforeEach(() => {
    // Emptied in place because the page closures push to this same array.
    log.length = 0
    keepOnBack = false
    slowCode.clear()
  })

  it('should open the entry page without a route in the address', async () => {
    const { wrapper } = await start()
    expect(visible(wrapper)).toEqual(['index::0'])
  })

  it('should open a route from the address over the home tab with its parameters', async () => {
    const { wrapper } = await start('#/pages/a/a?id=x%26y')
    // "%26" arrives as "&", decoded once and not taken for a parameter separator.
    expect(visible(wrapper)).toEqual(['Aa:x&y:0'])
    await navigateBack()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['home::0'])
  })

  it('should keep separate state for the same route twice and restore the covered one', async () => {
    const { wrapper } = await start()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a', { id: '1' })
    await flushPromises()
    await wrapper.find('.page-host:not(.page-host--covered) .p-a').trigger('click')
    await navigateTo('/pages/a/a', { id: '2' })
    await flushPromises()
    expect(visible(wrapper)).toEqual(['Aa:2:0'])
    await navigateBack()
    await flushPromises()
    // The 1 is the click made before the second `a` opened; the second entry showed 0, so the two
    // share no state.
    expect(visible(wrapper)).toEqual(['Aa:1:1'])
  })

  it('should scroll the content of the page it is asked for, the one on top by default', async () => {
    const { wrapper } = await start()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await flushPromises()
    // Entries are listed from the bottom up; the first, the home tab, is skipped. `a` is covered
    // by `b` from here on, which makes its scroll a test of addressing by id.
    const [, a, b] = getCurrentPages()
    const scroller = (id: number) => wrapper.find(`[data-entry="${id}"] .page-host__scroll`).element as HTMLElement
    scroller(a.id).scrollTop = 300
    scroller(b.id).scrollTop = 200
    pageScrollTo(0, a.id)
    expect([scroller(a.id).scrollTop, scroller(b.id).scrollTop]).toEqual([0, 200])
    pageScrollTo(40)
    expect([scroller(a.id).scrollTop, scroller(b.id).scrollTop]).toEqual([0, 40])
  })

  it('should run the back key through onBackPress and let the page keep itself', async () => {
    const { wrapper, win } = await start()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    keepOnBack = true
    // The fake history has already stepped back when the page refuses. The later press must still
    // reach the same page, so the refusal may not use up the way back.
    win.back()
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['Aa::0'])
    keepOnBack = false
    win.back()
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['home::0'])
    expect(log.filter((l) => l.startsWith('a.back'))).toEqual(['a.back(backbutton)', 'a.back(backbutton)'])
  })

  it('should close an open overlay on the back key before the page sees it', async () => {
    const { wrapper, win } = await start()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    await flushPromises()
    const open = ref(true)
    // Mounted outside any page, the overlay finds no page context and registers as app-wide, so it
    // can be closed whichever page is on top.
    const overlay = mount(defineComponent({ setup: () => (useBackLayer(() => open.value, () => (open.value = false)), () => null) }))
    win.back()
    await whenStackIdle()
    await flushPromises()
    expect(open.value).toBe(false)
    expect(visible(wrapper)).toEqual(['Aa::0'])
    // The overlay used up the press, so the page's handler was not asked.
    expect(log.filter((l) => l.startsWith('a.back'))).toEqual([])

    // closed by hand, or gone with its page: the back key is the page's again
    open.value = true
    // The flush lets the watcher see the overlay open. Set to true and back to false without it,
    // the value would look unchanged and no layer would be registered, leaving the release
    // untested.
    await flushPromises()
    open.value = false
    await flushPromises()
    overlay.unmount()
    win.back()
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['home::0'])
  })

  it('should leave an overlay of a covered page open until its page is on top again', async () => {
    const open = ref(true)
    slowCode.set('pages/a/a', async () =>
      defineComponent({
        // Set up inside the page, this layer carries the id of `a`. With `b` on top the first
        // press skips it and closes `b`; the second closes the panel; the third leaves `a`.
        setup() {
          // a panel without a mask: the page under it can open another page
          useBackLayer(() => open.value, () => (open.value = false))
          return () => h('p', open.value ? 'A:panel' : 'A')
        },
      }),
    )
    const { wrapper, win } = await start()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await flushPromises()
    win.back()
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['AA:panel'])
    win.back()
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['AA'])
    win.back()
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['home::0'])
    slowCode.delete('pages/a/a')
  })

  it('should do nothing on the back key of a page with the quit flag', async () => {
    const { wrapper } = await start()
    await switchTab('/pages/home/home')
    await pressBack()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['home::0'])
  })

  it('should mirror the top page in the address hash', async () => {
    const { win } = await start()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/b/b', { q: 'a=b' })
    // The "=" inside the value is encoded, so it cannot be read as the one between key and value.
    expect(win.url()).toBe('#/pages/b/b?q=a%3Db')
    await redirectTo('/pages/a/a')
    expect(win.url()).toBe('#/pages/a/a')
  })

  it('should unload non-tab pages on switchTab and keep tab state', async () => {
    const { wrapper } = await start()
    await switchTab('/pages/home/home')
    await flushPromises()
    await wrapper.find('.p-home').trigger('click')
    await navigateTo('/pages/a/a')
    await switchTab('/pages/user/user')
    await switchTab('/pages/home/home')
    await flushPromises()
    expect(visible(wrapper)).toEqual(['home::1'])
    // Both tabs remain mounted though only one is uncovered, while `a` and the entry page are
    // gone.
    expect(wrapper.findAll('.page-host').map((e) => e.attributes('data-route'))).toEqual(['pages/home/home', 'pages/user/user'])
    expect(log).toContain('a.unload')
  })

  // The moves are wrapped in functions because each must start only after the first one is already
  // waiting for its code.
  type Move = () => Promise<unknown>
  // what the ignored move tells its caller: the opening moves say that nothing opened
  it.each<[string, Move, boolean | undefined]>([
    ['navigateTo', () => navigateTo('/pages/b/b'), false],
    ['redirectTo', () => redirectTo('/pages/b/b'), undefined],
    ['navigateBack', () => navigateBack(), undefined],
    ['the back key', () => pressBack(), undefined],
    ['switchTab', () => switchTab('/pages/user/user'), false],
    ['reLaunch', () => reLaunch('/pages/b/b'), false],
  ])('should ignore %s while a page is still loading, and take it once the move is done', async (_name, second, told) => {
    await start()
    await switchTab('/pages/home/home')
    let release!: () => void
    // The promise callback runs at once, so `release` is set before it is called. Until then `a`
    // stays loading and both later moves overlap it, the first of them as a double tap on the same
    // target.
    const code = new Promise<Component>((resolve) => (release = () => resolve(components['pages/a/a'])))
    slowCode.set('pages/a/a', () => code)
    const first = navigateTo('/pages/a/a')
    const again = navigateTo('/pages/a/a')
    const other = second()
    release()
    expect(await first).toBe(true)
    expect(await again).toBe(false)
    expect(await other).toBe(told)
    await whenStackIdle()
    await flushPromises()
    expect(getCurrentPages().map((e) => e.route)).toEqual(['pages/home/home', 'pages/a/a'])
    await expect(navigateTo('/pages/b/b')).resolves.toBe(true)
    expect(getCurrentPages().map((e) => e.route)).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
  })

  it('should tell a covered page that the page it asked for did not open', async () => {
    await start()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    const [home] = getCurrentPages()
    // The home tab is covered by `a`, so its request is refused; the same request from `a`, which
    // is on top, succeeds.
    await expect(fromEntry.navigateTo(home.id, '/pages/b/b')).resolves.toBe(false)
    const [, a] = getCurrentPages()
    await expect(fromEntry.navigateTo(a.id, '/pages/b/b')).resolves.toBe(true)
    expect(getCurrentPages().map((e) => e.route)).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
  })

  it('should say so and keep the stack when a page cannot load, then open it once it can', async () => {
    const { wrapper } = await start()
    await switchTab('/pages/home/home')
    const error = vi.spyOn(tip, 'error')
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    slowCode.set('pages/a/a', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    await expect(navigateTo('/pages/a/a')).resolves.toBe(false)
    await flushPromises()
    expect(error).toHaveBeenCalledWith('页面加载失败,请检查网络后重试')
    expect(quiet).toHaveBeenCalledOnce()
    expect(visible(wrapper)).toEqual(['home::0'])
    // With the override gone the loader returns the normal component, so the second attempt shows
    // that a failed load is not remembered.
    slowCode.delete('pages/a/a')
    await expect(navigateTo('/pages/a/a')).resolves.toBe(true)
    await flushPromises()
    expect(visible(wrapper)).toEqual(['Aa::0'])
  })

  it('should let a page answer the back key with a move of its own', async () => {
    const tabOnBack = defineComponent({
      setup() {
        onBackPress(() => {
          // This move starts while the back press is still being handled, yet must not be ignored
          // as an overlapping one. It is not awaited here, hence `whenStackIdle` after the press.
          void switchTab('/pages/user/user')
          return true
        })
        return () => h('p', 'list')
      },
    })
    const list = components['pages/b/b']
    components['pages/b/b'] = tabOnBack
    try {
      const { wrapper } = await start()
      await switchTab('/pages/home/home')
      await navigateTo('/pages/b/b')
      await flushPromises()
      await pressBack()
      await whenStackIdle()
      await flushPromises()
      expect(visible(wrapper)).toEqual(['我的user::0'])
    } finally {
      // The component table outlives the test, so the original page goes back even when an
      // expectation fails.
      components['pages/b/b'] = list
    }
  })

  it.each([
    ['under a result toast that replaced an indicator', true, ['Aa::0']],
    ['under a plain indicator', false, ['home::0']],
  ])('should hold the back key only %s', async (_name, toast, after) => {
    const { wrapper } = await start()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    await flushPromises()
    tip.loading('提交中,请等待...')
    if (toast) tip.toast('提交成功...')
    await pressBack()
    await flushPromises()
    // The first press separates the rows: with the toast `a` stays, with the indicator alone it
    // closes.
    expect(visible(wrapper)).toEqual(after)
    // Once the tip is cleared, the held page leaves on the next press. In the other row home is
    // already on top and its quit flag keeps it there.
    tip.loaded()
    await pressBack()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['home::0'])
  })

  it.each([
    ['the entry page', '#/pages/index/index', []],
    ['a route the start-up opens', '#/pages/b/b', ['pages/b/b']],
  ])('should never open %s from the address', async (_name, hash, notFromAddress) => {
    const { wrapper } = await start(hash, notFromAddress)
    expect(getCurrentPages().map((e) => e.route)).toEqual(['pages/index/index'])
    expect(visible(wrapper)).toEqual(['index::0'])
  })

  it('should open a typed address over the stack, take it back on the back button and again on forward', async () => {
    const { wrapper, win } = await start()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a', { id: '1' })
    win.type('#/pages/b/b?id=2')
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['Bb:2:0'])
    expect(getCurrentPages().map((e) => e.route)).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
    win.back()
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['Aa:1:0'])
    // Going back restores the address with its parameters, not just the route.
    expect(win.url()).toBe('#/pages/a/a?id=1')
    win.forward()
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['Bb:2:0'])
    win.back()
    // Each press waits for the one before it to finish, since a move made during another is
    // ignored. The first closes `b`, the second closes `a`.
    await whenStackIdle()
    win.back()
    await whenStackIdle()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['home::0'])
  })

  it.each([
    ['the guide', '#/pages/b/b'],
    ['no known route', '#/pages/none/none'],
    ['the page on top', '#/pages/a/a'],
  ])('should leave the stack alone when a typed address names %s', async (_name, hash) => {
    // Only the first row depends on this list; the other two are turned down for an unknown route
    // and for a page already on top.
    const { win } = await start('', ['pages/b/b'])
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    win.type(hash)
    await whenStackIdle()
    await flushPromises()
    expect(getCurrentPages().map((e) => e.route)).toEqual(['pages/home/home', 'pages/a/a'])
    // The typed text does not stay in the address: it shows the top page again.
    expect(win.url()).toBe('#/pages/a/a')
  })
})
