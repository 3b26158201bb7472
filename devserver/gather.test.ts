// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PageResult } from '../src/server/types'
import type { Answer } from './api'
import type { StoredGather } from './handlers/gather'
import { startTestServer, type TestServer } from './testing'

/**
 * Just the fields the tests read. `areas` nests three levels: province, city and district.
 */
interface Counts {
  countNum: number
  staticsModels: { title: string; nums: number }[]
  areas: { label: string; children?: { label: string; children?: { label: string }[] }[] }[]
  years: string[]
}

interface Statics {
  countNum: number
  typeList: { title: string; nums: number; percentage: string }[]
  polluteList: { value: string; title: string; nums: number; percentage: string }[]
  areaList: { title: string; nums: number; percentage: string }[]
}

let server: TestServer
beforeAll(async () => {
  // A fixed clock makes creation times predictable. Months count from 0, so 2 is March, and the
  // time is local, as in `formatTime`.
  server = await startTestServer({ now: () => new Date(2022, 2, 1, 10, 30, 0) })
})
afterAll(() => server.close())
beforeEach(() => server.post('/__test/reset'))

/**
 * The defaults come before the spread, so a test names only what differs: `list({ userId: 4 })`
 * still asks for kind 1, page 1 and six rows.
 */
const list = (query: Record<string, string | number>) =>
  server.get<Answer<PageResult<StoredGather>>>('/mirel/app/gather/getList', { userId: 1, dataType: '1', pageNo: 1, pageSize: 6, ...query })
const counts = (query: Record<string, string | number> = {}) =>
  server.get<Answer<Counts>>('/mirel/app/gather/getNumAndArea', { userId: 1, dataType: '1', pageNo: 1, pageSize: 6, ...query })
/**
 * `areaType` picks the level that `areaList` groups by: the tests below get cities for 2 and
 * districts for 3.
 */
const statics = (query: Record<string, string | number>) =>
  server.get<Answer<Statics>>('/mirel/app/statics/getDistrictStatics', { userId: 1, dataType: '1', areaType: '1', year: '2020', ...query })

/**
 * A complete, valid record that the tests vary by spreading it. Water type 3 is 沟渠 in the
 * dictionary of kind 1, and `pollute` joins several cause values with commas.
 */
const record = {
  createUserId: 4,
  dataType: '1',
  address: '江苏省-南京市-玄武区',
  waterName: '新桥沟',
  waterType: '3',
  provinceName: '江苏省',
  cityName: '南京市',
  districtName: '玄武区',
  waterSite: '江苏省南京市玄武区玄武门街道中山路18号',
  pollute: 'a,c',
  latitude: '32.048676',
  longitude: '118.797757',
  imgUrl: '/uploads/seed-water-1.svg',
  gatherSite: '江苏省-南京市-玄武区',
}

describe('saveWaterData', () => {
  it('should show a saved record on the first page and in the counts of its user', async () => {
    const saved = await server.post<Answer>('/mirel/app/gather/saveWaterData', record)
    expect(saved.body).toMatchObject({ success: true })

    const { body: page } = await list({ userId: 4 })
    // User 4 starts without records of this kind, so the saved one must be the only one listed.
    expect(page.result.records).toHaveLength(1)
    // `createUserId` has to come back as the number 4, because the match does not treat "4" as
    // equal. The time is that of the fixed clock.
    expect(page.result.records[0]).toMatchObject({ ...record, createTime: '2022-03-01 10:30:00' })

    const { body } = await counts({ userId: 4 })
    expect(body.result.countNum).toBe(1)
    // Types without records stay in the list with 0, in the order of the dictionary.
    expect(body.result.staticsModels).toEqual([
      { title: '河', nums: 0 },
      { title: '塘', nums: 0 },
      { title: '沟渠', nums: 1 },
    ])
    expect(body.result.years).toEqual(['2022'])
    expect(body.result.areas.map((a) => a.label)).toEqual(['全部', '江苏省'])
    // Each level starts with an entry for "all", so index 1 is the first real place: the province,
    // then its city, then the district list.
    expect(body.result.areas[1].children?.[1].children?.map((d) => d.label)).toEqual(['全部', '玄武区'])
  })

  it('should count a saved record in the statistics of its year', async () => {
    await server.post('/mirel/app/gather/saveWaterData', { ...record, createUserId: 1 })
    // The clock puts the new record in 2022. The expected total of 1 also means that user 1 has no
    // seeded record of this kind in that year.
    const { body } = await statics({ year: '2022', areaType: '3' })
    expect(body.result).toMatchObject({ countNum: 1, areaList: [{ title: '玄武区', nums: 1, percentage: '100%' }] })
  })

  // Each case spoils one field of the valid record, so no other check can be the cause of the
  // refusal.
  it.each([
    ['nobody logged in', { createUserId: '' }],
    ['an unknown user', { createUserId: 99 }],
    ['an unknown kind', { dataType: '3' }],
    ['no photo', { imgUrl: '' }],
  ])('should refuse a record of %s', async (_case, change) => {
    const { body } = await server.post<Answer>('/mirel/app/gather/saveWaterData', { ...record, ...change })
    expect(body.success).toBe(false)
    expect((await list({ userId: 4 })).body.result.records).toHaveLength(0)
  })
})

describe('getList', () => {
  // `area` is a path of names joined by commas, from province down. The city and the other
  // district split the total of the province: 7 in 杭州市 and 1 in 宁波市 make 8.
  it.each([
    ['no filter', {}, 8],
    ['a province', { area: '浙江省' }, 8],
    ['a city', { area: '浙江省,杭州市' }, 7],
    ['a district', { area: '浙江省,杭州市,西湖区' }, 4],
    ['another district', { area: '浙江省,宁波市,鄞州区' }, 1],
    ['a year', { year: '2021' }, 2],
    ['a type', { waterType: '1' }, 3],
    ['a type and a year', { waterType: '3', year: '2020' }, 2],
  ])('should filter by %s', async (_case, query, total) => {
    const { body } = await list({ pageSize: 100, ...query })
    expect(body.result.total).toBe(total)
    // The count request gets the same filters and must agree with the list, so a filter changed in
    // one has to change in the other.
    const again = await counts(query)
    expect(again.body.result.countNum).toBe(total)
  })

  // With eight records and six to a page, page 1 holds rows 0 to 5 and page 2 rows 6 and 7. Page 3
  // is empty but still reports the total of 8 and 2 pages.
  it.each([
    [1, 6],
    [2, 2],
    [3, 0],
  ])('should answer page %i with %i records, newest first', async (pageNo, size) => {
    const { body } = await list({ pageNo })
    expect(body.result).toMatchObject({ total: 8, size: 6, current: pageNo, pages: 2 })
    expect(body.result.records).toHaveLength(size)
    const times = body.result.records.map((r) => r.createTime)
    // Times written from year down to second sort as text in time order. `sort` works in place, so
    // the copy keeps `times` in the order of the answer.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('should list only the records of the asked kind and user', async () => {
    const { body } = await list({ userId: 3, dataType: '2', pageSize: 100 })
    expect(body.result.records.map((r) => r.waterName)).toEqual(['秦淮河', '玄武湖', '青山水库', '东钱湖'])
  })
})

describe('getDistrictStatics', () => {
  it('should count by type, by area at the asked level and by pollution cause', async () => {
    // The default year 2020 leaves six of the eight records, since two are from 2021. Shares are
    // rounded to one decimal: 1 of 6 is 16.7% and 5 of 6 is 83.3%.
    const { body } = await statics({ areaType: '2' })
    expect(body.result.countNum).toBe(6)
    expect(body.result.typeList).toEqual([
      { title: '河', nums: 3, percentage: '50%' },
      { title: '塘', nums: 1, percentage: '16.7%' },
      { title: '沟渠', nums: 2, percentage: '33.3%' },
    ])
    expect(body.result.areaList).toEqual([
      { title: '杭州市', nums: 5, percentage: '83.3%' },
      { title: '宁波市', nums: 1, percentage: '16.7%' },
    ])
    // The counts add up to 8 for six records because one record can name several causes. Cause f
    // is in the dictionary but has no record here, so it is left out instead of shown with 0.
    expect(body.result.polluteList.map((c) => [c.value, c.nums])).toEqual([
      ['a', 3],
      ['b', 1],
      ['c', 2],
      ['d', 1],
      ['e', 1],
    ])
  })

  it('should answer high-quality waters with an empty cause list', async () => {
    const { body } = await statics({ dataType: '2' })
    expect(body.result.countNum).toBe(3)
    // The list must be present and empty, not missing, so a reader can loop over it for either
    // kind.
    expect(body.result.polluteList).toEqual([])
  })

  it('should answer a year without records with a total of 0', async () => {
    const { body } = await statics({ year: '2019' })
    expect(body.result).toMatchObject({ countNum: 0, areaList: [], polluteList: [] })
  })
})
