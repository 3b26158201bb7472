// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PageResult } from '../src/server/types'
import type { Answer } from './api'
import { startTestServer, type TestServer } from './testing'

type Row = Record<string, unknown>

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// All cases share one server and some of them write to it, so the data goes back to the seed
// before each case. The expected ids and averages below depend on that.
beforeEach(() => server.post('/__test/reset'))

/**
 * Adds the app prefix and returns the JSON body alone. The HTTP status is dropped, so callers have
 * to look at success or result to notice a refusal.
 */
const get = <T = Row>(path: string, query: Record<string, string | number> = {}) =>
  server.get<Answer<T>>(`/mirel/app${path}`, query).then((r) => r.body)

// list path and query → detail path, the row field the app sends and the key it sends it as
const OPENED_FROM_LISTS: [string, Record<string, string | number>, string, string, string][] = [
  ['/supervise/getPageList', { cityCode: '330100', superviseState: 1, pageNo: 1, pageSize: 2000 }, '/supervise/getOptions', 'waterId', 'waterId'],
  ['/waternew/getPageList', { cityCode: '330100', pageNo: 1, pageSize: 2000 }, '/waternew/getSingleWater', 'waterId', 'waterId'],
  ['/report/getPageList', { cityCode: '330100', pageNo: 1, pageSize: 10 }, '/report/getSingleWater', 'waterId', 'waterId'],
  ['/remote/getPageList', { cityCode: '330100', pageNo: 1, pageSize: 10 }, '/remote/getSingleWater', 'waterId', 'waterId'],
  ['/waterquality/getQualityPageList', { waterId: '104', pageNo: 1, pageSize: 1000 }, '/waterquality/getSingleQuality', 'qualityId', 'qualityId'],
  ['/chief/appChiefProblemInfo/list', { userId: 1, pageNo: 1, pageSize: 10 }, '/chief/appChiefProblemInfo/queryById', 'id', 'id'],
  ['/chief/appChiefReportInfo/list', { userId: 1, pageNo: 1, pageSize: 5 }, '/chief/appChiefReportInfo/queryById', 'id', 'id'],
  ['/chief/appChiefReportInfo/list', { userId: '2', pageNo: 1, pageSize: 10 }, '/chief/appChiefProblemInfo/queryById', 'id', 'id'],
  ['/chief/appChiefDailyInspection/queryDailyInspectionList', { userId: '1', type: '1', pageNo: 1, pageSize: 10 }, '/chief/appChiefProblemInfo/queryById', 'id', 'id'],
  ['/chief/appChiefDailyInspection/queryDailyInspectionList', { userId: '1', type: '2', pageNo: 1, pageSize: 10 }, '/chief/appChiefDailyInspection/queryChiefSupervisionInfoByWaterId', 'id', 'waterId'],
]

describe('seed', () => {
  // Follows the app's way from a list to its detail page: the id is read from the row and sent
  // under the key the detail call expects. In the last entry these differ, as the row's id is sent
  // as waterId.
  it.each(OPENED_FROM_LISTS)('should open every row of %s', async (listPath, query, detailPath, field, key) => {
    const list = await get<PageResult<Row>>(listPath, query)
    // Without this check an empty list would pass, because the loop below would have nothing to
    // try.
    expect(list.result.records.length).toBeGreaterThan(0)
    for (const row of list.result.records) {
      // A row that lacks the field would send the text "undefined", so the detail call is what
      // exposes a wrong field name.
      const detail = await get(detailPath, { [key]: String(row[field]) })
      expect(detail.success).toBe(true)
    }
  })

  it.each(['river', 'lake', 'reservoir', 'section', 'black', 'outfall', 'board', 'patrol', 'problem'])(
    'should detail every feature of the %s layer',
    async (layer) => {
      const { result } = await get<{ featrues: Row[]; records: number }>(`/chief/basinfull/${layer}`, { userId: 1 })
      expect(result.records).toBeGreaterThan(0)
      // "featrues" is the spelling of the response field itself; correcting it here alone would
      // read undefined.
      for (const feature of result.featrues) {
        expect((await get(`/chief/basinfull/${layer}/detail`, { id: String(feature.id) })).success).toBe(true)
      }
    },
  )

  it.each([
    ['/chief/appChiefProblemInfo/list', 10],
    ['/chief/appChiefRiverInfo/getList', 10],
    ['/chief/appChiefExam/list', 10],
    ['/report/getPageList', 10],
  ])('should have more than one page in %s', async (path, pageSize) => {
    // One query carries the filters of all four lists, so some of its fields may not matter to a
    // given path. More than one page means the seed holds at least 11 matching rows for each.
    const { result } = await get<PageResult<Row>>(path, { cityCode: '330100', userId: '2', type: 'river', regionCode: '990101', pageNo: 1, pageSize })
    expect(result.pages).toBeGreaterThan(1)
  })
})

describe('supervision records', () => {
  it('should list a newly found water after its save and forget it after its deletion', async () => {
    // The save is sent with an empty waterId, and the id of the new record is read from the
    // result.
    const saved = await server.post<Answer<{ waterId: string }>>('/mirel/app/waternew/saverWater', {
      waterId: '', waterName: '新发现沟渠', provinceCode: '330000', cityCode: '330100', createUserId: 1, list: [],
    })
    // Fetches the list again on each call, so the same helper shows the state before and after the
    // deletion. The page size of 2000 is meant to hold all rows on the first page; a smaller one
    // could hide the new water.
    const ids = async () =>
      (await get<PageResult<Row>>('/waternew/getPageList', { cityCode: '330100', pageNo: 1, pageSize: 2000 })).result.records.map((r) => r.waterId)
    expect(await ids()).toContain(saved.body.result.waterId)
    await server.post('/mirel/app/waternew/deleteWater', { userId: 1, waterId: saved.body.result.waterId })
    expect(await ids()).not.toContain(saved.body.result.waterId)
  })

  it('should move a judged water to the finished tab', async () => {
    // Judging is done through the API and the result is read from the list with state 4, so the
    // case covers both the stored change and the filter.
    await server.post('/mirel/app/supervise/saveJudgeData', { waterId: '104', userId: 3, trashCompleted: '1', qualityState: '1', dataList: [] })
    const finished = await get<PageResult<Row>>('/supervise/getPageList', { cityCode: '330100', superviseState: 4, pageNo: 1, pageSize: 2000 })
    expect(finished.result.records.map((r) => r.waterId)).toContain('104')
  })

  it('should average the monitoring points of a water, a new point included', async () => {
    // The new point leaves ammoniaNitrogen empty while the other two readings are filled in, so
    // the expected values also cover a point with a gap. Averages come back as texts with two
    // decimals, such as "3.00".
    await server.post('/mirel/app/waterquality/saveCheckSite', {
      qualityId: '', waterId: '101', name: '西溪河3号点', transparency: '29.5', dissolvedOxygen: '3.0', ammoniaNitrogen: '',
    })
    const { result } = await get<Record<string, string | null>>('/waterquality/getAverage', { waterId: '101' })
    expect(result).toEqual({ transparency: '30.00', dissolvedOxygen: '3.00', ammoniaNitrogen: '1.43' })
  })

  it('should leave the averages of a water without points empty', async () => {
    const { result } = await get<Record<string, string | null>>('/waterquality/getAverage', { waterId: '102' })
    // Without points there is nothing to divide, so the answer must be null for each reading, not
    // "0.00" or "NaN".
    expect(result).toEqual({ transparency: null, dissolvedOxygen: null, ammoniaNitrogen: null })
  })

  it('should move a reported water to the finished tab, and refuse one without points', async () => {
    // Sends reportState together with an empty superviseState, which selects the water quality
    // list on the path it shares with the other list.
    const quality = async (reportState: number) =>
      (await get<PageResult<Row>>('/supervise/getPageList', { cityCode: '330100', reportState, superviseState: '', pageNo: 1, pageSize: 2000 })).result.records.map((r) => r.waterId)
    // Water 102 has no monitoring points, as the case above also relies on. The refusal is read
    // from success and message in the body.
    const refused = await server.post<Answer<null>>('/mirel/app/waterquality/submit', { userId: 2, waterId: '102' })
    expect([refused.body.success, refused.body.message]).toEqual([false, '请先添加监测点'])
    await server.post('/mirel/app/waterquality/submit', { userId: 2, waterId: '101' })
    // Both tabs are checked because a water that was copied to the finished tab but not removed
    // from the open one would pass the second check alone.
    expect(await quality(0)).not.toContain('101')
    expect(await quality(1)).toContain('101')
  })

  it('should tell the two lists on the shared path apart by their fields', async () => {
    const black = await get<PageResult<Row>>('/supervise/getPageList', { cityCode: '330100', superviseState: 2, pageNo: 1, pageSize: 2000 })
    const quality = await get<PageResult<Row>>('/supervise/getPageList', {
      userId: '', provinceName: '', provinceCode: '330000', cityName: '杭州市', cityCode: '330100', reportState: 1, superviseState: '', pageNo: 1, pageSize: 2000,
    })
    // toEqual on arrays fixes the order of the rows as well as their ids. Water 105 is expected in
    // both lists, so being in one does not exclude the other.
    expect(black.result.records.map((r) => r.waterId)).toEqual(['104', '105'])
    expect(quality.result.records.map((r) => r.waterId)).toEqual(['103', '105', '106'])
  })
})
