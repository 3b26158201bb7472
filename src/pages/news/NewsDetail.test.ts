/*
 * Mounts the web page viewer and the maker tab and checks which address each gives its iframe. A
 * null result means that no iframe was drawn at all, which is the expected outcome for addresses
 * the viewer refuses.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage } from '~/test/page'
import { webPages } from '~/config'
import NewsDetail from './NewsDetail.vue'
import Mirel from '../mirel/Mirel.vue'

beforeAll(() => {
  // the address handed to the frame is what counts; happy-dom need not fetch it
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM
  if (happy) happy.settings.disableIframePageLoading = true
})

const frameSrc = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
  const frame = wrapper.find('iframe')
  return frame.exists() ? frame.attributes('src') : null
}

describe('web page viewer', () => {
  // The fallback to the home page applies only when there are no parameters whatever: {} shows
  // mobileHomeUrl, but { id: '3' } and an empty data show no frame. Accepted addresses must reach
  // the frame unchanged, including their own query and percent-encoding.
  it.each([
    ['no parameter at all', {}, webPages.mobileHomeUrl],
    ['a banner address', { data: 'https://www.example.com/news/12.html' }, 'https://www.example.com/news/12.html'],
    ['an address with its own "?", "=" and "&"', { data: 'http://site.test/about.html?id=3&from=app' }, 'http://site.test/about.html?id=3&from=app'],
    ['percent-encoded text, left as it is', { data: 'https://x.test/a?q=%E6%B2%B3' }, 'https://x.test/a?q=%E6%B2%B3'],
    ['an empty data', { data: '' }, null],
    ['other parameters but no data', { id: '3' }, null],
    ['a javascript: address', { data: 'javascript:alert(document.cookie)' }, null],
    ['a data: address', { data: 'data:text/html,<script>alert(1)</script>' }, null],
  ])('shows %s', async (_, params, src) => {
    const { wrapper } = await mountPage(NewsDetail, { route: 'pages/news/NewsDetail', params })
    expect(frameSrc(wrapper)).toBe(src)
  })

  it('draws the loading bar in "#FF3333"', async () => {
    const { wrapper } = await mountPage(NewsDetail, { route: 'pages/news/NewsDetail', params: {} })
    // The style may come back as written or as rgb, so both spellings of the colour pass: hex 33
    // is 51.
    expect(wrapper.find('.web-view__progress').attributes('style')).toMatch(/#FF3333|rgb\(255, 51, 51\)/i)
  })
})

describe('maker tab', () => {
  it('shows the maker\'s mobile home page', async () => {
    const { wrapper } = await mountPage(Mirel, { route: 'pages/mirel/Mirel' })
    expect(frameSrc(wrapper)).toBe(webPages.mobileHomeUrl)
  })
})
