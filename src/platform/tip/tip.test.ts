import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { closeTopBackLayer } from '~/platform/page-stack/back-layers'
import { showModal, tip } from './index'

const toastText = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

describe('tip', () => {
  afterEach(() => {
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
    tip.loaded()
    await flushPromises()
    expect(toastText().at(-1)).toBe('提交成功...')
    expect(tip.isLoading()).toBe(false)
  })
})

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('should resolve with the button tapped (%s)', async (button, result) => {
    const answer = showModal({ title: '系统提示', content: '您还未登录,请先登录' })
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
    expect(closeTopBackLayer()).toBe(false)
  })

  it('should offer only a confirm button when showCancel is false, with the names given', async () => {
    void showModal({ content: 'x', showCancel: false, confirmText: '知道了' })
    await flushPromises()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toContain('知道了')
  })
})
