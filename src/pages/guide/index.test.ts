/*
 * Mounts the guide page and drives it as a user would: tick the consent radio, move to the last
 * picture, tap the start button. `open` returns the mounted page with helpers for these steps, and
 * mocked navigation calls show where the page went. Flag writes reach `localStorage` unless a test
 * makes them reject, so `settle` must run before the outcome of a tap is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { mountPage } from '~/test/page'
import { navigateTo, switchTab } from '~/platform/page-stack'
import { storage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import Guide from './index.vue'

vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(tip, 'warning')
})

// the storage write resolves on a later task
const settle = async () => {
  // The timer lets the write finish first; the flush then runs whatever the page does after it.
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

async function open() {
  const mounted = await mountPage(Guide, { route: 'pages/guide/index' })
  const { wrapper } = mounted
  const toLast = async () => {
    // Emitting the component's own event replaces a drag; index 1 is the second and last picture.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
  }
  // Looked up on each call, because the button does not exist until the last picture is shown.
  const start = () => wrapper.find('.guide__start')
  const tick = () => wrapper.find('.van-radio').trigger('click')
  return { ...mounted, toLast, start, tick }
}

describe('guide page', () => {
  it('should show the two pictures and "立即体验" only on the last one', async () => {
    const { wrapper, toLast, start } = await open()
    expect(wrapper.findAll('.guide__picture').map((img) => img.attributes('src'))).toEqual([
      'static/guide/loding_01_1080_1882.png',
      'static/guide/loding_02_1080_1882.png',
    ])
    expect(start().exists()).toBe(false)
    await toLast()
    expect(start().text()).toBe('立即体验')
  })

  it('should toast on every tap without the tick and store nothing', async () => {
    const { toLast, start } = await open()
    await toLast()
    await start().trigger('click')
    await start().trigger('click')
    await settle()
    // Comparing the whole call list proves that the second tap warns again.
    expect(vi.mocked(tip.warning).mock.calls).toEqual([['请勾选同意《隐私政策》《用户协议》'], ['请勾选同意《隐私政策》《用户协议》']])
    expect(localStorage.getItem('launchFlag')).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('should keep a tick made on the first picture and open home after the flag is stored', async () => {
    const { tick, toLast, start } = await open()
    await tick()
    await toLast()
    await start().trigger('click')
    await settle()
    expect(JSON.parse(localStorage.getItem('launchFlag')!)).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('should stay on the guide when the flag cannot be stored', async () => {
    // With the tick made below, the failed write is the only thing left to stop `switchTab`.
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('quota'))
    const { tick, toLast, start } = await open()
    await tick()
    await toLast()
    await start().trigger('click')
    await settle()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('should open the legal pages on top', async () => {
    const { wrapper } = await open()
    for (const link of wrapper.findAll('.guide__link')) await link.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/protocol/PrivacyPolicy'], ['/pages/protocol/UserAgreement']])
  })
})
