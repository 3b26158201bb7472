// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PageResult } from '../../src/server/types'
import type { Answer } from '../api'
import { startTestServer, type TestServer } from '../testing'

type Row = Record<string, unknown>

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// Returning the promise makes vitest wait, so the reset has finished before a test sends its first
// request.
beforeEach(() => server.post('/__test/reset'))

/**
 * Only the parsed body is handed on, so the cases judge an answer by its `success` flag and not by
 * the HTTP status.
 */
const get = <T = Row>(path: string, query: Record<string, string | number> = {}) =>
  server.get<Answer<T>>(`/mirel/app${path}`, query).then((r) => r.body)
const post = <T = Row>(path: string, body: unknown) => server.post<Answer<T>>(`/mirel/app${path}`, body).then((r) => r.body)

describe('remote-sensing suspects', () => {
  it('pages the 25 suspects of one city as 10, 10 and 5, then an empty page', async () => {
    const sizes: number[] = []
    // 25 rows at 10 a page need 3 pages; page 4 lies past the end and has to come back empty while
    // `pages` stays 3.
    for (const pageNo of [1, 2, 3, 4]) {
      const { result } = await get<PageResult<Row>>('/remote/getPageList', { cityCode: '330100', pageNo, pageSize: 10 })
      expect(result.pages).toBe(3)
      sizes.push(result.records.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('keeps other cities apart', async () => {
    const { result } = await get<PageResult<Row>>('/remote/getPageList', { cityCode: '320100', pageNo: 1, pageSize: 10 })
    expect(result.records).toEqual([])
  })
})

// save path, detail path, an open record's id
const VERIFIED: [string, string, string][] = [
  ['/report/saverWater', '/report/getSingleWater', '501'],
  ['/remote/saverWater', '/remote/getSingleWater', '601'],
]

// Both ids are seeded with `submitType` 0, so the first save meets an open record; one already
// submitted would be refused at once.
describe.each(VERIFIED)('verification saved on %s', (savePath, detailPath, id) => {
  it('keeps an interim save open, moves a submitted one to submitted and refuses changes after', async () => {
    const stored = (await get(detailPath, { waterId: id })).result
    const saved = await post(savePath, { ...stored, remark: '先保存', submitType: 0 })
    expect(saved).toMatchObject({ success: true, message: '保存成功' })
    expect((await get(detailPath, { waterId: id })).result).toMatchObject({ remark: '先保存', submitType: 0 })

    const submitted = await post(savePath, { ...stored, remark: '已核实', submitType: 1 })
    expect(submitted).toMatchObject({ success: true, message: '提交成功' })
    expect((await get(detailPath, { waterId: id })).result).toMatchObject({ remark: '已核实', submitType: 1 })

    // Sending `submitType` 0 must not reopen the record: the refusal goes by the stored state, and
    // the read after it shows that neither the remark nor the state moved.
    const again = await post(savePath, { ...stored, remark: '改动', submitType: 0 })
    expect(again.success).toBe(false)
    expect((await get(detailPath, { waterId: id })).result).toMatchObject({ remark: '已核实', submitType: 1 })
  })

  it.each([
    ['no id', {}],
    ['an unknown id', { waterId: '999' }],
  ])('refuses a record with %s', async (_, body) => {
    expect((await post(savePath, body)).success).toBe(false)
  })
})

describe('newly found waters', () => {
  // The page size is far above the number of seeded waters, so one page holds them all and its
  // length serves as a count.
  const list = async () =>
    (await get<PageResult<Row>>('/waternew/getPageList', { cityCode: '330100', pageNo: 1, pageSize: 2000 })).result.records

  it('adds, edits and deletes a water', async () => {
    const before = (await list()).length
    // An empty `waterId` asks for a new record. `list` goes along so that the later read can show
    // it was not stored.
    const added = await post<{ waterId: string }>('/waternew/saverWater', { waterId: '', waterName: '新河', cityCode: '330100', list: [{ url: 'x' }] })
    expect(added.success).toBe(true)
    const { waterId } = added.result
    expect(await list()).toHaveLength(before + 1)
    const stored = (await get('/waternew/getSingleWater', { waterId })).result
    expect(stored).not.toHaveProperty('list')

    // `stored` carries the new id, which turns the same path into an edit.
    expect((await post('/waternew/saverWater', { ...stored, remark: '改过' })).success).toBe(true)
    expect((await get('/waternew/getSingleWater', { waterId })).result).toMatchObject({ waterName: '新河', remark: '改过' })

    expect((await post('/waternew/deleteWater', { userId: 1, waterId })).message).toBe('删除成功')
    expect(await list()).toHaveLength(before)
  })

  // The blank name fails once trimmed. The second row has a usable name, so it gets past that
  // check and reaches the id lookup.
  it.each([
    ['without a name', { waterName: ' ' }],
    ['of an unknown water', { waterId: '999', waterName: '河' }],
  ])('refuses a save %s', async (_, body) => {
    expect((await post('/waternew/saverWater', body)).success).toBe(false)
  })
})
