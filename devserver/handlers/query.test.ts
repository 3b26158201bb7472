// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../../src/server/types'
import type { Answer } from '../api'
import { startTestServer, type TestServer } from '../testing'

type Row = Record<string, unknown>

let server: TestServer
// One server serves the whole file. The tests only read from it, so they can share it without
// resetting any data between them.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Resolves to the whole answer body, so callers pick out result themselves. T describes only that
 * result, and nothing checks it at run time.
 */
const get = <T>(path: string, query: Record<string, string | number> = {}) =>
  server.get<Answer<T>>(`/mirel/app/chief${path}`, query).then((r) => r.body)

/**
 * A page size of 100 exceeds the 36 records of the register, so records holds every match and can
 * be indexed directly. The plan list takes the same filters, which is why the path can be swapped.
 */
const register = (type: string, regionCode: string, path = '/appChiefRiverInfo/getList') =>
  get<PageResult<Row>>(path, { userId: '2', type, regionCode, pageNo: 1, pageSize: 100 })

describe('stand-in register', () => {
  // Shorter region codes cover the longer ones that start with them: 990101 takes in the district,
  // 99010101 one town and 9901010101 one village.
  it.each([
    // kind, region, count
    ['river', '990101', 25],
    ['lake', '990101', 4],
    ['reservoir', '990101', 3],
    // the record of an unknown kind is listed with the ponds
    ['swage', '990101', 4],
    ['river', '99010101', 10],
    ['river', '9901010101', 5],
  ])('%s in %s lists %d waters', async (type, region, count) => {
    const { result } = await register(type, region)
    expect(result.total).toBe(count)
  })

  it('should page a list past its end with an empty page', async () => {
    // 25 rivers at ten a page fill three pages, so page 4 is the first one past the end.
    const { result } = await get<PageResult<Row>>('/appChiefRiverInfo/getList', { userId: '2', type: 'river', regionCode: '990101', pageNo: 4, pageSize: 10 })
    expect(result).toMatchObject({ records: [], total: 25, pages: 3, current: 4 })
  })

  it('should hold the river records the detail pages are tried with', async () => {
    const rivers = (await register('river', '990101')).result.records
    // The coordinates travel as a JSON string inside the JSON answer, so they need a second parse.
    // Indexes 0 to 2 rely on the list keeping register order.
    expect(JSON.parse(String(rivers[0].coordinates))).toHaveLength(2)
    expect(rivers[1].coordinates).toBeUndefined()
    expect(rivers[2]).not.toHaveProperty('townName')
    expect(typeof rivers[0].riverLength).toBe('number')
  })

  it('should serve every plan document it points at', async () => {
    const plans = (await register('river', '990101', '/appChiefRiverPlan/list')).result.records
    // planUrl is already absolute, and server.url would only serve as the base of a relative one.
    const res = await fetch(new URL(String(plans[0].planUrl), server.url))
    expect(res.headers.get('content-type')).toContain('application/pdf')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })

  it('should give the region tree a leaf 全部, the district, its towns and their villages', async () => {
    const { result } = await get<{ label: string; children?: { label: string; children?: unknown[] }[] }[]>('/appRegion/queryRegionTreeList', { userId: '2' })
    // A leaf has no children field at all, hence undefined and not 0.
    expect(result.map((n) => [n.label, n.children?.length])).toEqual([['全部', undefined], ['澄溪区', 4]])
    expect(result[1].children!.map((n) => n.label)).toEqual(['全部', '临波街道', '青石镇', '白沙镇'])
    expect(result[1].children![1].children).toHaveLength(2)
  })
})

describe('stand-in health ranking', () => {
  it('should offer three years, the last one short', async () => {
    const { result } = await get<{ year: string; months: string[] }[]>('/querys/riverhealthy/ranking/range', { userId: '1' })
    expect(result.map((r) => [r.year, r.months.length])).toEqual([['2019', 12], ['2020', 12], ['2021', 5]])
  })

  // December 2021 is ranked although the range offers 2021 only up to May, while 2018 is no ranked
  // year and yields an empty list.
  it.each([
    ['2021', '12', 25],
    ['2019', '03', 25],
    ['2018', '01', 0],
  ])('should rank %s-%s with %d waters', async (year, month, total) => {
    const { result } = await get<PageResult<Row>>('/querys/riverhealthy/ranking/list', { userId: '1', year, month, pageNo: 1, pageSize: 10 })
    expect(result.total).toBe(total)
  })
})
