/*
 * Opens real previews and checks them through the DOM and the back layers: one back key closes a
 * preview, and closing it by hand also takes its layer away.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopBackLayer } from '~/platform/page-stack/back-layers'
import { previewImages } from './index'

const shown = () => {
  const el = document.querySelector<HTMLElement>('.van-image-preview')
  // An element still in the document but with display none counts as closed.
  return !!el && el.style.display !== 'none'
}

describe('previewImages', () => {
  afterEach(() => {
    // Layers outlive a test, so this closes them until none answers true.
    while (closeTopBackLayer());
  })

  it('closes on the back key, once; the next back key is the page\'s again', async () => {
    previewImages({ images: ['/a.png', '/b.png'], startPosition: 1 })
    await flushPromises()
    expect(shown()).toBe(true)
    expect(closeTopBackLayer()).toBe(true)
    await flushPromises()
    expect(closeTopBackLayer()).toBe(false)
  })

  it('gives the back key back when closed by hand', async () => {
    previewImages({ images: ['/a.png'], closeable: true })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-image-preview__close-icon')!.click()
    await flushPromises()
    expect(closeTopBackLayer()).toBe(false)
  })
})
