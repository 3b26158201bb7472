/*
 * Mounts the settings page with a logged-in user and checks what it shows, what it passes to the
 * name page and what logging out does. Navigation and the modal are mocked, while the user store
 * and the storage are used as they are, so the logout case can compare stored keys afterwards.
 * Fake timers control the delay between logging out and going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { navigateBack, navigateTo } from '~/platform/page-stack'
import { storage } from '~/platform/storage'
import * as tipModule from '~/platform/tip'
import { useUserStore } from '~/store/user'
import SetPage from './set.vue'

// Spreading the original module first replaces just the two navigation calls and leaves its other
// exports working. Vitest hoists the mock above the imports, so the page receives it too.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('~/platform/tip', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn() }))

const USER = { id: 7, name: '林小河', phone: '13800000007' }
/**
 * userInfo has to stay first: login writes it, and the logout test seeds the remaining keys
 * through slice(1).
 */
const GONE = ['userInfo', 'carouselList', 'blackWaterType', 'highWaterType', 'waterPollute']
const KEPT = { launchFlag: true, requestData: { dataType: '2', createUserId: '' }, demo: 'ycrx', years: ['2024'], blackWater: { a: 1 }, city: 'c', roleCode: 'headman', WaterCityName: 'w' }

// The mocks are created once for the whole module, so calls from one test would otherwise count in
// the next.
beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * Logs in after mounting, so the page has to pick the user up from the store reactively; the flush
 * lets that render finish.
 */
async function openSettings(user: Record<string, unknown> = USER) {
  const page = await mountPage(SetPage, { route: 'pages/set/set' })
  useUserStore(page.pinia).login(user)
  await flushPromises()
  return page
}

describe('settings', () => {
  it('shows the name and the contact', async () => {
    const { wrapper } = await openSettings()
    expect(wrapper.find('[data-test="set-name"]').text()).toContain('林小河')
    expect(wrapper.find('[data-test="set-phone"]').text()).toContain('13800000007')
  })

  // A missing name and a null name must both arrive as an empty string, not as the text
  // "undefined" or "null".
  it.each([
    ['a name', USER, '林小河'],
    ['no name', { id: 7, phone: '1' }, ''],
    ['a null name', { id: 7, name: null }, ''],
  ])('opens the name change with %s', async (_, user, data) => {
    const { wrapper } = await openSettings(user)
    await wrapper.find('[data-test="set-name"]').trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/user/UpdateUserName', { data })
  })

  it('logs out once confirmed: the five keys go, the others stay, and 200 ms later it goes back', async () => {
    // Switched on before the click, so that the delayed return is scheduled on the fake clock.
    vi.useFakeTimers()
    vi.mocked(tipModule.showModal).mockResolvedValue({ confirm: true, cancel: false })
    for (const [key, value] of Object.entries(KEPT)) storage.setSync(key, value)
    for (const key of GONE.slice(1)) storage.setSync(key, [1])
    const { wrapper, pinia } = await openSettings()
    expect(storage.getSync('userInfo')).toEqual(USER)

    await wrapper.find('[data-test="set-logout"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(tipModule.showModal).mock.calls[0][0]).toEqual({ content: '确定要退出登录吗？' })
    const store = useUserStore(pinia)
    expect([store.hasLogin, store.userInfo]).toEqual([false, {}])
    // Reads localStorage directly, because null there proves the key was removed and not merely
    // emptied.
    for (const key of GONE) expect(localStorage.getItem(key)).toBeNull()
    for (const [key, value] of Object.entries(KEPT)) expect(storage.getSync(key)).toEqual(value)

    // 199 ms without a call and one more with it pin the delay to exactly 200 ms.
    vi.advanceTimersByTime(199)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })

  it('stays logged in when the dialog is cancelled', async () => {
    vi.useFakeTimers()
    vi.mocked(tipModule.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper, pinia } = await openSettings()
    await wrapper.find('[data-test="set-logout"]').trigger('click')
    await flushPromises()
    // Well past the 200 ms delay, so a return scheduled by mistake would have shown up.
    vi.advanceTimersByTime(1000)
    expect(useUserStore(pinia).hasLogin).toBe(true)
    expect(storage.getSync('userInfo')).toEqual(USER)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })

  it('does not go back a second time when the page was left before the delay ran out', async () => {
    vi.useFakeTimers()
    vi.mocked(tipModule.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper, fire } = await openSettings()
    await wrapper.find('[data-test="set-logout"]').trigger('click')
    await flushPromises()
    // Leaves the page while the 200 ms are still running; the 500 ms that follow would expose a
    // timer that survived.
    await fire('unload')
    vi.advanceTimersByTime(500)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })
})
