// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PageResult } from '../src/server/types'
import type { Answer } from './api'
import { startTestServer, type TestServer } from './testing'

type Row = Record<string, unknown>

/**
 * One server serves all the tests here, so what one test writes would otherwise be there for the
 * next.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
// The arrow function delays reading server until the hook runs, after beforeAll has assigned it.
afterAll(() => server.close())
// Vitest waits for the returned promise, so a test starts only after the reset has been answered.
beforeEach(() => server.post('/__test/reset'))

/**
 * Drops the HTTP status and keeps the body, so tests judge an answer by its success and message
 * fields.
 */
const get = <T = Row>(path: string, query: Record<string, string | number> = {}) =>
  server.get<Answer<T>>(`/mirel/app/chief${path}`, query).then((r) => r.body)
const read = (body: Row) => server.post<Answer>('/mirel/app/chief/appChiefNoticeReading/add', body).then((r) => r.body)
/**
 * The page size is far above the five notices expected below, so one request returns them all.
 */
const notices = (userId: number) =>
  get<PageResult<Row>>('/appChiefNotice/list', { userId, pageNo: 1, pageSize: 9999 }).then((b) => b.result.records)

describe('workbench stand-in', () => {
  // The last two values are the total and the page count: 25 records by 10 make pages of 10, 10
  // and 5, and 11 by 5 make 5, 5 and 1.
  it.each([
    ['/appChiefProblemInfo/list', { userId: 1, pageNo: 1, pageSize: 10 }, 25, 3],
    ['/appChiefReportInfo/list', { userId: 1, pageNo: 1, pageSize: 5 }, 11, 3],
  ])('%s pages its records', async (path, query, total, pages) => {
    const { result } = await get<PageResult<Row>>(path, query)
    expect([result.total, result.pages]).toEqual([total, pages])
    // Page 4 of 3 must give an empty list, not an error or the last page again.
    const past = await get<PageResult<Row>>(path, { ...query, pageNo: pages + 1 })
    expect(past.result.records).toEqual([])
  })

  it('should answer the problem operations for a public report', async () => {
    const { result } = await get<PageResult<Row>>('/appChiefReportInfo/list', { userId: '2', pageNo: 1, pageSize: 10 })
    // The report's id is used as a problem id below: it goes out as text in the query and is
    // compared as a number in the record.
    const id = String(result.records[0].id)
    expect((await get('/appChiefProblemInfo/queryById', { id })).result).toMatchObject({ id: Number(id) })
    expect((await get<Row[]>('/appChiefProblemFlow/list', { problemId: id })).result.length).toBeGreaterThan(0)
  })

  it('should keep read marks per user', async () => {
    expect((await read({ userId: 1, noticeId: 2 })).success).toBe(true)
    // Notice 2 stands second in the list, so only the second status turns to 1 for user 1.
    expect((await notices(1)).map((n) => n.status)).toEqual([0, 1, 0, 0, 0])
    expect((await notices(2)).every((n) => n.status === 0)).toBe(true)
  })

  it.each([
    [{ noticeId: 1 }, '请先登录'],
    [{ userId: 1, noticeId: 99 }, '通知不存在'],
  ])('should refuse the read mark %j', async (body, message) => {
    expect(await read(body)).toMatchObject({ success: false, message })
  })

  it('should serve every notice document, the handbook with 50 pages', async () => {
    for (const n of await notices(1)) {
      // The link is fetched as given, with no server address put before it, so each notice must
      // carry an absolute one.
      const res = await fetch(String(n.fileLink))
      expect(res.headers.get('content-type')).toContain('application/pdf')
      // latin1 maps each byte to one character, so the binary document can be searched as text
      // without loss.
      const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1')
      expect(pdf.startsWith('%PDF-')).toBe(true)
      if (n.title === '河长巡河工作手册') expect(pdf).toContain('/Count 50')
    }
  })
})
