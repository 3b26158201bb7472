// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations } from '../src/server/operations'
import { ok } from './api'
import { createRouter, HANDLER_MODULES } from './router'
import { isApiResult, startTestServer, type TestServer } from './testing'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/** The request address of an operation; the dictionary takes its code as the last segment. */
const addressOf = (op: (typeof operations)[number]) =>
  op.name === 'getDictItems' ? `${op.path}water_pollute` : op.path

describe('operation table', () => {
  // Operations are called without the fields they would normally need: GET without a query, POST
  // with an empty object. Status 200 is still expected, so a handler must report missing input
  // inside the API result and must not throw, which the server would turn into a 500.
  it.each(operations.map((op) => [op.name, op] as const))('should answer %s at its method and path', async (_name, op) => {
    const { status, body } = op.method === 'GET' ? await server.get(addressOf(op)) : await server.post(addressOf(op), {})
    expect(status).toBe(200)
    expect(isApiResult(body)).toBe(true)
  })

  // The swapped method must give 405, so this also requires that no path in the table serves both
  // GET and POST. The refusal still has to be a JSON API result.
  it.each(operations.map((op) => [op.name, op] as const))('should refuse %s with the other method', async (_name, op) => {
    const init: RequestInit = op.method === 'GET' ? { method: 'POST', body: '{}' } : { method: 'GET' }
    const res = await fetch(`${server.url}${addressOf(op)}`, init)
    expect(res.status).toBe(405)
    expect(isApiResult(await res.json())).toBe(true)
  })

  // The third path has two segments after the dictionary prefix. match() takes a single segment as
  // the code, so "a/b" has to fall through to the 404.
  it.each([
    ['/mirel/app/user/unknown'],
    ['/sys/unknown'],
    ['/mirel/app/dict/getItems/a/b'],
  ])('should answer an unknown API path %s with 404 and success false', async (path) => {
    const { status, body } = await server.get(path)
    expect(status).toBe(404)
    expect(body).toMatchObject({ success: false })
  })
})

describe('createRouter', () => {
  it('should fail when an operation of the table has no handler', () => {
    const { sendCode: _dropped, ...account } = HANDLER_MODULES.account
    expect(() => createRouter({ ...HANDLER_MODULES, account })).toThrow(/sendCode/)
  })

  it('should fail when operations sharing a path and method get different handlers', () => {
    // getWaterList shares its path and method with another operation. Replacing one of the two
    // makes the function references differ, and createRouter compares exactly those, although both
    // would answer calls.
    const supervise = { ...HANDLER_MODULES.supervise, getWaterList: () => ok(null) }
    expect(() => createRouter({ ...HANDLER_MODULES, supervise })).toThrow(/getWaterList/)
  })

  it('should fail when two modules answer the same operation', () => {
    expect(() => createRouter({ ...HANDLER_MODULES, extra: { login: () => ok(null) } })).toThrow(/login/)
  })

  it('should pass the dictionary code from the last path segment', () => {
    const match = createRouter().match('/mirel/app/dict/getItems/high_water_type')
    expect(match?.params).toEqual({ code: 'high_water_type' })
  })
})
