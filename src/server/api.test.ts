/*
 * Runs the API service over a stubbed fetch, so no request leaves the process and the cases read
 * method and address from the recorded calls. Each case builds its own stub and client through
 * service(). The second group feeds messageOf the shapes a failure can take and checks the text
 * shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHttpClient } from '~/platform/http'
import { createApiService } from './api'
import { operations } from './operations'
import { messageOf } from './message'

const config = { apiUrl: 'http://h', staticDomainURL: 'http://h/sys/common/static', uploadUrl: 'http://h/mirel/app/gather/upload' }

function service() {
  // A Response body can be read only once, so the stub builds a new one for each call.
  const fetch = vi.fn(async (_u: string, _i?: RequestInit) => new Response('{"success":true,"result":[]}'))
  return { fetch, api: createApiService(createHttpClient({ baseUrl: 'http://h/', fetch: fetch as unknown as typeof globalThis.fetch }), config) }
}

describe('operation table', () => {
  // The service is keyed by operation name, so a duplicate would silently replace the earlier
  // entry.
  it('should hold 116 operations, 97 GET and 19 POST, with unique names', () => {
    expect(operations).toHaveLength(116)
    expect(new Set(operations.map((o) => o.name)).size).toBe(116)
    expect(operations.filter((o) => o.method === 'GET')).toHaveLength(97)
  })

  it('should send every operation at its method and path', async () => {
    const { api, fetch } = service()
    for (const op of operations) {
      // Takes a code string instead of a record, so it has its own case below.
      if (op.name === 'getDictItems') continue
      // Clearing keeps calls[0] the request of the current operation.
      fetch.mockClear()
      await (api as unknown as Record<string, (r: object) => Promise<unknown>>)[op.name]({ id: 1 })
      const [url, init] = fetch.mock.calls[0]
      expect(init?.method).toBe(op.method)
      expect(url.split('?')[0]).toBe(`http://h${op.path}`)
      // A GET turns { id: 1 } into ?id=1; a POST must keep it out of the address.
      expect(url.includes('?id=1')).toBe(op.method === 'GET')
    }
  })

  it('should put the dictionary code as the last path segment with no query', async () => {
    const { api, fetch } = service()
    await api.getDictItems('black_water_type')
    expect(fetch.mock.calls[0][0]).toBe('http://h/mirel/app/dict/getItems/black_water_type')
  })

  it.each(['getBannerList', 'getNewsList', 'getNoticeList'] as const)('should send %s without a query', async (name) => {
    const { api, fetch } = service()
    await api[name]()
    expect(fetch.mock.calls[0][0]).not.toContain('?')
  })

  it('should give the upload address and file addresses', () => {
    const { api } = service()
    expect(api.getFileUploadUrl()).toBe('http://h/mirel/app/gather/upload')
    expect(api.getFileAccessHttpUrl('http://x/a.png')).toBe('http://x/a.png')
    expect(api.getFileAccessHttpUrl('upload/a.png')).toBe('http://h/sys/common/static/upload/a.png')
    expect(api.getFileAccessHttpUrl('oss/a.png', 'oss')).toBe('oss/a.png')
  })
})

describe('display text of failures', () => {
  // In the first row the server's message in data wins over errMsg.
  it.each([
    [{ errMsg: 'request:fail status 500', statusCode: 500, data: { message: '服务器错误' } }, '服务器错误'],
    [{ errMsg: 'request:fail timeout' }, '请求超时,请稍后重试'],
    [{ errMsg: 'request:fail network error' }, '网络异常,请稍后重试'],
    [{ success: false, message: '验证码错误' }, '验证码错误'],
    [{ success: false }, '网络异常,请稍后重试'],
    [undefined, '网络异常,请稍后重试'],
    [new Error('x'), 'x'],
  ])('%j → %s', (reason, text) => {
    expect(messageOf(reason)).toBe(text)
  })
})
