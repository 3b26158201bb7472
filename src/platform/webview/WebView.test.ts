/*
 * Mounts the web view and checks the iframe it renders: which addresses get a frame, how the
 * loading bar follows the load event, and what the sandbox allows. Page loading is switched off
 * first, so a load event happens only when a test triggers it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

beforeAll(() => {
  // the frame's address is what we test; happy-dom need not fetch it
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM
  if (happy) happy.settings.disableIframePageLoading = true
})

describe('WebView', () => {
  it.each([
    ['an https address', 'https://example.com/about.html?id=3', 'https://example.com/about.html?id=3'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['the empty text', '', null],
  ])('shows %s as it may be shown', (_, src, frameSrc) => {
    const wrapper = mount(WebView, { props: { src } })
    const frame = wrapper.find('iframe')
    // A refused address renders no iframe at all, which is read as null here and must go with the
    // empty class.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(frameSrc)
    expect(wrapper.classes('web-view--empty')).toBe(frameSrc === null)
    wrapper.unmount()
  })

  it('draws its loading bar in the given colour until the page has loaded', async () => {
    const wrapper = mount(WebView, { props: { src: 'https://example.com/', progressColor: '#FF3333' } })
    const bar = () => wrapper.find('.web-view__progress')
    // The DOM may give the colour back as written or as rgb; #FF3333 is 255, 51, 51.
    expect(bar().attributes('style')).toMatch(/background-color: (#FF3333|rgb\(255, 51, 51\))/i)
    expect(bar().classes('web-view__progress--done')).toBe(false)
    await wrapper.find('iframe').trigger('load')
    expect(bar().classes('web-view__progress--done')).toBe(true)
    wrapper.unmount()
  })

  it('keeps a framed page from navigating the app itself', () => {
    const wrapper = mount(WebView, { props: { src: 'https://example.com/' } })
    const sandbox = wrapper.find('iframe').attributes('sandbox') ?? ''
    // Also guards the next check: a missing sandbox attribute becomes an empty text, which would
    // pass the negative match alone.
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toMatch(/allow-top-navigation/)
    wrapper.unmount()
  })
})
