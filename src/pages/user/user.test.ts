/*
 * Mounts the user tab and checks what its header shows, where each tap leads, the update check and
 * the clearing of caches. Page tests go through openTab, which can log a user in, and read the
 * mocked navigateTo to see which page was asked for. The cache tests run once through the page on
 * the shared storage and twice on clearCaches alone with a storage of their own, whose remove is
 * slowed down or made to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { navigateTo } from '~/platform/page-stack'
import { storage, createStorage, createMemoryStorage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { appUpdate } from '~/app/updater'
import { webPages } from '~/config'
import { useUserStore } from '~/store/user'
import UserTab from './user.vue'
import { clearCaches } from './useUserTab'

// Only the two navigation calls are replaced. The rest of the module stays real, so the tab's
// onLoad hook still works.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(), navigateBack: vi.fn() }))

// The mock is shared by the whole file. Without this, calls from earlier tests would break the
// check for exactly one call.
beforeEach(() => vi.mocked(navigateTo).mockClear())

const USER = { id: 7, name: '林小河', phone: '13800000007', headImg: 'https://cdn.test/face.png' }

/**
 * Logs in after mounting, on the page's own pinia, so the tab has to react to a login that happens
 * while it is open. The flush lets the page render again before a test reads it.
 */
async function openTab(user?: Record<string, unknown>) {
  const page = await mountPage(UserTab, { route: 'pages/user/user' })
  if (user) {
    useUserStore(page.pinia).login(user)
    await flushPromises()
  }
  return page
}

describe('user tab header', () => {
  // An empty headImg and one that is absent are separate cases, and both must fall back to the
  // same picture.
  it.each([
    ['nobody logged in', undefined, '登录', 'static/missing-face.png'],
    ['a user with a portrait', USER, '林小河13800000007', USER.headImg],
    ['a user without a portrait', { ...USER, headImg: '' }, '林小河13800000007', 'static/missing-face.png'],
    ['a user whose portrait is missing', { id: 8, name: '周', phone: '1' }, '周1', 'static/missing-face.png'],
  ])('shows %s', async (_, user, text, face) => {
    const { wrapper } = await openTab(user)
    const header = wrapper.find('[data-test="user-header"]')
    // Blanks are removed because name and phone are compared as one run of text, whatever markup
    // stands between them.
    expect(header.text().replace(/\s+/g, '')).toBe(text)
    expect(header.find('img[alt="头像"]').attributes('src')).toBe(face)
  })
})

describe('user tab: pages that need a user', () => {
  const header = (w: Awaited<ReturnType<typeof openTab>>['wrapper']) => w.find('[data-test="user-header"]').trigger('click')
  // A title that matches no cell makes this throw, so a renamed cell fails the test instead of
  // being skipped.
  const cell = (w: Awaited<ReturnType<typeof openTab>>['wrapper'], title: string) =>
    w.findAll('.van-cell').find((c) => c.text().includes(title))!.trigger('click')

  type Page = Awaited<ReturnType<typeof openTab>>
  // Each way in is tried twice: without a user it must lead to the login page, with one to its own
  // target.
  it.each([
    ['the header', undefined, (p: Page) => header(p.wrapper), '/pages/public/login'],
    ['the header', USER, (p: Page) => header(p.wrapper), '/pages/set/set'],
    ['the title-bar button', undefined, (p: Page) => p.fire('titleButtonTap', 0), '/pages/public/login'],
    ['the title-bar button', USER, (p: Page) => p.fire('titleButtonTap', 0), '/pages/set/set'],
    ['"意见反馈"', undefined, (p: Page) => cell(p.wrapper, '意见反馈'), '/pages/public/login'],
    ['"意见反馈"', USER, (p: Page) => cell(p.wrapper, '意见反馈'), '/pages/user/Feedback'],
  ])('%s opens the right page (user: %o)', async (_, user, tap, path) => {
    const page = await openTab(user)
    await tap(page)
    // Exactly one call, so a tap may not open the login page and the target together.
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe(path)
  })

  // This page needs no user, so both login states must give the same call.
  it.each([['logged out', undefined], ['logged in', USER]])('"关于我们" opens the company profile when %s', async (_, user) => {
    const page = await openTab(user)
    await cell(page.wrapper, '关于我们')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/news/NewsDetail', { data: webPages.companyProfileUrl })
  })
})

describe('user tab: update', () => {
  it('shows the version from the update layer and checks on request', async () => {
    // Has to be in place before the tab is mounted, because the version is read once on load.
    vi.spyOn(appUpdate, 'currentVersion').mockReturnValue('9.8.7')
    const check = vi.spyOn(appUpdate, 'check').mockResolvedValue({ hasUpdate: false })
    const { wrapper } = await openTab()
    const cell = wrapper.findAll('.van-cell').find((c) => c.text().includes('检查更新'))!
    expect(cell.text()).toContain('9.8.7')
    await cell.trigger('click')
    expect(check).toHaveBeenCalledWith(true)
  })
})

describe('清理缓存', () => {
  // named here, not taken from the page: a key dropped from the page's list must fail these tests
  const CACHE_KEYS = ['carouselList', 'blackWaterType', 'highWaterType', 'waterPollute']
  // Neighbouring keys with values of several shapes. Clearing the whole storage instead of the
  // four caches would lose them and fail the test.
  const KEPT = { userInfo: USER, launchFlag: true, requestData: { dataType: '1' }, demo: 'ycrx', years: ['2024'], city: 'x' }

  function seed() {
    for (const key of CACHE_KEYS) storage.setSync(key, [{ value: '1', label: key }])
    for (const [key, value] of Object.entries(KEPT)) storage.setSync(key, value)
  }

  it('removes the four caches, keeps every other key and the login, then says "清理成功"', async () => {
    seed()
    const toast = vi.spyOn(tip, 'toast')
    const { wrapper, pinia } = await openTab(USER)
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('清理缓存'))!.trigger('click')
    await flushPromises()
    // Clearing first waits for the removals and then reads each key back, so the toast may come
    // later than a single flush.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('清理成功'))
    // Read from localStorage directly, so the key itself must be gone, not just its value emptied.
    for (const key of CACHE_KEYS) expect(localStorage.getItem(key)).toBeNull()
    for (const [key, value] of Object.entries(KEPT)) expect(storage.getSync(key)).toEqual(value)
    expect(useUserStore(pinia).hasLogin).toBe(true)
  })

  it('removes in order and answers only once every removal is done', async () => {
    const backend = createMemoryStorage()
    const real = createStorage(backend)
    const order: string[] = []
    let finish: () => void = () => undefined
    const held = new Promise<void>((resolve) => (finish = resolve))
    // The key is noted at the moment of the call, and the data really is removed, but the returned
    // promise stays open until finish() is called. An answer that looked only at the stored data
    // would therefore come too early.
    const slow = { ...real, remove: (key: string) => (order.push(key), real.remove(key).then(() => held)) }
    for (const key of CACHE_KEYS) real.setSync(key, 1)
    let answered: boolean | undefined
    void clearCaches(slow).then((ok) => (answered = ok))
    // A short real wait gives a premature answer the chance to show itself before the check below.
    await new Promise((r) => setTimeout(r, 5))
    expect(order).toEqual(CACHE_KEYS)
    expect(answered).toBeUndefined()
    finish()
    await vi.waitFor(() => expect(answered).toBe(true))
  })

  it('does not say "清理成功" when a cache is still there', async () => {
    const real = createStorage(createMemoryStorage())
    for (const key of CACHE_KEYS) real.setSync(key, 1)
    // One removal rejects while the other three succeed. The rejection does not stop clearCaches;
    // reading back finds highWaterType still there, so the four reads give false, false, true,
    // false and the result is false.
    const stuck = { ...real, remove: (key: string) => (key === 'highWaterType' ? Promise.reject(new Error('locked')) : real.remove(key)) }
    await expect(clearCaches(stuck)).resolves.toBe(false)
  })
})
