/*
 * Mounts the news article page with a stubbed goNewDetail and checks the request it sends, the
 * fields it shows, its silence on unusable answers and what remains of hostile article HTML. Cases
 * hand openArticle() a reply function; it installs the stub, mounts the page, waits for the answer
 * and returns what was rendered. The bare import binds no names and is there for its side effects.
 */
import '~/platform/webview/happy-dom'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { tip } from '~/platform/tip'
import { apiService, type Answer } from '~/server/api'
import NewsArticlePage from './newsDetail.vue'

/**
 * The cast lets a case send a body of the wrong shape without a type error.
 */
const answer = (data: unknown) => ({ statusCode: 200, data, header: {} }) as Answer<never>

/**
 * A script element or onerror handler that ran would set window.__hit. The https link, the class
 * and the styles are the parts that have to survive.
 */
const HOSTILE =
  '<p class="smallTitle" style="color:#ff0">河道清淤</p>' +
  '<script>window.__hit = "script"</script>' +
  '<img class="notw" src="x.png" onerror="window.__hit = \'onerror\'" style="width:40px">' +
  '<a href="javascript:window.__hit=\'link\'">详情</a> <a href="https://www.example.com/r">原文</a>'

async function openArticle(reply: () => Promise<unknown>, id = '42') {
  // The stub must be in place before mounting, because the page asks for the article while it
  // loads. As reply is a function, a rejection is created when the page calls it and not before.
  const send = vi.spyOn(apiService, 'goNewDetail').mockImplementation(reply as never)
  const page = await mountPage(NewsArticlePage, { route: 'pages/home/newsDetail', params: { id } })
  await flushPromises()
  const part = (selector: string) => page.wrapper.find(selector)
  // title and time are plain strings read at this moment, while body stays a wrapper for queries
  // on the element.
  return { ...page, send, title: part('.news-article__title').text(), time: part('.news-article__info').text(), body: part('.news-article__body') }
}

describe('news article', () => {
  it('asks for the article by its id and shows title, time as sent and body', async () => {
    const page = await openArticle(() =>
      Promise.resolve(answer({ success: true, message: '', result: { id: '42', title: '清水绿岸', update_time: '2024-05-01 08:00', details: '<p>正文</p>' } })),
    )
    expect(page.send).toHaveBeenCalledWith({ id: '42' })
    expect([page.title, page.time, page.body.text()]).toEqual(['清水绿岸', '2024-05-01 08:00', '正文'])
  })

  it('shows the article even when the answer says it failed', async () => {
    const page = await openArticle(() => Promise.resolve(answer({ success: false, message: 'x', result: { title: '仍然显示' } })))
    expect(page.title).toBe('仍然显示')
  })

  it.each([
    ['an answer without a result', () => Promise.resolve(answer({ success: true, message: '', result: null }))],
    ['an answer whose result is not a record', () => Promise.resolve(answer({ success: true, message: '', result: 'oops' }))],
    ['a rejected request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('stays empty and silent after %s', async (_, reply) => {
    // Both spies go in before the page opens, or a message shown during loading would be missed.
    const error = vi.spyOn(tip, 'error')
    const toast = vi.spyOn(tip, 'toast')
    const page = await openArticle(reply)
    expect([page.title, page.time, page.body.element.innerHTML]).toEqual(['', '', ''])
    expect(error).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows hostile HTML without its scripts, handlers or javascript: links, keeping class and style', async () => {
    const page = await openArticle(() => Promise.resolve(answer({ success: true, message: '', result: { title: 't', details: HOSTILE } })))
    const body = page.body.element
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('[onerror]')).toBeNull()
    const links = [...body.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('rel'), a.getAttribute('target')])
    // The javascript: link stays as an element but loses its href, and gets no rel or target. The
    // https link keeps its address and opens in a new tab.
    expect(links).toEqual([
      [null, null, null],
      ['https://www.example.com/r', 'noopener noreferrer', '_blank'],
    ])
    expect(body.querySelector('p')?.className).toBe('smallTitle')
    // Looks for the property name alone, so the spacing of the kept style does not matter.
    expect(body.querySelector('img')?.getAttribute('style')).toContain('width')
    expect((window as unknown as { __hit?: string }).__hit).toBeUndefined()
  })
})
