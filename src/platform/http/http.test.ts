/*
 * Checks how request addresses, query texts and JSON bodies are built, and which shape each kind
 * of failure rejects with. The client tests inject a mocked `fetch` through the client options,
 * then read its recorded calls for what went out and the settled promise for what came back.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHttpClient, joinUrl, toQuery } from './index'

function fakeFetch(status = 200, body: string = '{"success":true}') {
  // A Response body can be read only once, so each call builds a new one.
  return vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, headers: { 'x-k': 'v' } }))
}

describe('request address', () => {
  it.each([
    ['http://h', '/a/b', 'http://h/a/b'],
    ['http://h/', '/a/b', 'http://h/a/b'],
    ['http://h//', 'a/b', 'http://h/a/b'],
    ['http://h/base/', '//a', '//a'],
    ['http://h', 'https://other/x', 'https://other/x'],
    ['http://h', '//cdn/x', '//cdn/x'],
  ])('%s + %s → %s', (base, p, expected) => {
    expect(joinUrl(base, p)).toBe(expected)
  })
})

describe('GET query and POST body', () => {
  it('should leave out undefined and null and join lists by ","', () => {
    // `f` stays because only undefined and null are skipped. The list becomes `x,y` before it is
    // encoded, so its comma comes out as `%2C`.
    expect(toQuery({ a: 1, b: undefined, c: null, d: ['x', 'y'], e: '&=', f: '' })).toBe('a=1&d=x%2Cy&e=%26%3D&f=')
  })

  it('should send a GET without a query when there is no record', async () => {
    const fetch = fakeFetch()
    await createHttpClient({ baseUrl: 'http://h/', fetch: fetch as unknown as typeof globalThis.fetch }).get('/p')
    expect(fetch.mock.calls[0][0]).toBe('http://h/p')
    expect(fetch.mock.calls[0][1]?.method).toBe('GET')
  })

  it('should POST the record as JSON', async () => {
    const fetch = fakeFetch()
    const answer = await createHttpClient({ baseUrl: 'http://h', fetch: fetch as unknown as typeof globalThis.fetch }).post('/p', { a: [1], b: 'x' })
    expect(fetch.mock.calls[0][1]?.body).toBe('{"a":[1],"b":"x"}')
    expect(answer).toMatchObject({ statusCode: 200, data: { success: true }, header: { 'x-k': 'v' } })
  })
})

describe('rejections', () => {
  it.each([
    ['a non-2xx status', fakeFetch(500, '{"message":"boom"}'), { statusCode: 500, data: { message: 'boom' } }],
    ['a body that is not JSON', fakeFetch(200, '<html>'), { statusCode: 200, data: '<html>' }],
    ['a network error', vi.fn(async () => Promise.reject(new TypeError('down'))), { errMsg: 'request:fail network error' }],
  ])('should reject on %s', async (_name, fetch, shape) => {
    await expect(createHttpClient({ baseUrl: 'http://h', fetch: fetch as unknown as typeof globalThis.fetch }).get('/p')).rejects.toMatchObject(shape)
  })

  it('should reject on a time-out', async () => {
    // Must come before `get`, which starts its time-out at once; a real timer would not follow the
    // advance below.
    vi.useFakeTimers()
    // Never answers by itself: it settles only when the client aborts its signal.
    const fetch = vi.fn(
      (_u: string, init?: RequestInit) =>
        new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const pending = createHttpClient({ baseUrl: 'http://h', fetch: fetch as unknown as typeof globalThis.fetch }).get('/p')
    // The handler is attached before the clock moves; otherwise the promise would reject with
    // nothing listening.
    const check = expect(pending).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await check
    vi.useRealTimers()
  })
})
