// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BLACK_LIST, HIGH_LIST } from '../../src/pages/gather/listKinds'
import { BLACK_COUNT, HIGH_COUNT } from '../../src/pages/gather/countKinds'
import type { Answer } from '../api'
import { startTestServer, type TestServer } from '../testing'

/**
 * One entry of the area tree; the tests read only its label and children.
 */
interface Node {
  label: string
  children?: Node[]
}

/**
 * One server serves the whole file. The tests here only read, so none needs a reset of the data
 * before it.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Unwraps the response to its body but keeps the answer envelope, so a test can check `success`
 * and `message` as well as `result`.
 */
const get = <T>(path: string, query: Record<string, string | number> = {}) =>
  server.get<Answer<T>>(path, query).then((r) => r.body)

describe('dictionaries the collection pages match on', () => {
  it.each([
    ['black_water_type', BLACK_LIST.badges, BLACK_COUNT.defaultTypes.map((t) => t.name)],
    ['high_water_type', HIGH_LIST.badges, HIGH_COUNT.defaultTypes.map((t) => t.name)],
  ])('%s serves the list badges by value and caption, in the ring order', async (code, badges, ringNames) => {
    const body = await get<{ value: string; text: string }[]>(`/mirel/app/dict/getItems/${code}`)
    // Compares whole arrays, so a changed order of dictionary entries fails just like a changed
    // caption or value.
    expect(body.result.map((i) => ({ caption: i.text, value: i.value }))).toEqual(badges)
    expect(body.result.map((i) => i.text)).toEqual(ringNames)
  })

  it('serves six pollution causes whose codes and titles make the statistics rows', async () => {
    const body = await get<{ value: string; title: string }[]>('/mirel/app/dict/getItems/water_pollute')
    expect(body.result.map((i) => `${i.value}.${i.title}`)).toEqual([
      'a.生活污水污染',
      'b.畜禽养殖污染',
      'c.企业排污',
      'd.生活垃圾和生产废弃物污染',
      'e.农厕粪污污染',
      'f.其他污染问题等',
    ])
  })
})

describe('counts of a list', () => {
  // The spread comes last, so a test's own fields replace the empty filters given here.
  const counts = (query: Record<string, string | number>) =>
    get<{ countNum: number; staticsModels: { title: string; nums: number }[]; areas: Node[]; years: string[] }>(
      '/mirel/app/gather/getNumAndArea',
      { pageNo: 1, pageSize: 10, waterType: '', year: '', area: '', ...query },
    )

  it.each([
    ['1', BLACK_LIST.badges],
    ['2', HIGH_LIST.badges],
  ])('of kind %s title their models by the badge captions, and the models add up to the total', async (dataType, badges) => {
    const { result } = await counts({ userId: 1, dataType })
    expect(result.staticsModels.map((m) => m.title)).toEqual(badges.map((b) => b.caption))
    // The sum matches only while every counted record has a type from its kind's dictionary; a
    // record of another type would raise the total but no model.
    expect(result.staticsModels.reduce((s, m) => s + m.nums, 0)).toBe(result.countNum)
  })

  it('give every area but "全部" a city and a district level, each headed by "全部"', async () => {
    const { result } = await counts({ userId: 3, dataType: '1' })
    expect(result.areas[0].label).toBe('全部')
    // The first entry is skipped because "全部" has no real cities below it. Below a real city, more
    // than one child means at least one district besides "全部".
    for (const province of result.areas.slice(1)) {
      expect(province.children?.[0].label).toBe('全部')
      for (const city of province.children!.slice(1)) {
        expect(city.children?.[0].label).toBe('全部')
        expect(city.children!.length).toBeGreaterThan(1)
      }
    }
  })

  it.each([
    ['the province with "全部" below it', '浙江省,全部', '浙江省'],
    ['the city with "全部" below it', '浙江省,杭州市,全部', '浙江省,杭州市'],
    ['"全部" alone', '全部', ''],
  ])('count %s like the shorter area', async (_, withAll, plain) => {
    // "全部" in a lower level must narrow nothing, so both spellings of the area have to select the
    // same records.
    const a = await counts({ userId: 1, dataType: '1', area: withAll })
    const b = await counts({ userId: 1, dataType: '1', area: plain })
    expect(a.result.countNum).toBe(b.result.countNum)
  })

  it('read only the first four characters of a year', async () => {
    const a = await counts({ userId: 1, dataType: '1', year: '2020年度' })
    const b = await counts({ userId: 1, dataType: '1', year: '2020' })
    expect(a.result.countNum).toBe(b.result.countNum)
    // Without this check two empty results would also count as equal. The seed rows give user 1
    // six records of kind 1 in 2020.
    expect(a.result.countNum).toBeGreaterThan(0)
  })

  // User 4 has no seed rows, which covers the empty case: the tree still needs its "全部" entry so
  // the area picker has something to offer.
  it('of a user without records are all 0, with only "全部" in the tree and no years', async () => {
    const { result } = await counts({ userId: 4, dataType: '1' })
    expect(result.countNum).toBe(0)
    expect(result.areas.map((a) => a.label)).toEqual(['全部'])
    expect(result.years).toEqual([])
  })

  it.each(['/mirel/app/gather/getList', '/mirel/app/gather/getNumAndArea', '/mirel/app/statics/getDistrictStatics'])(
    '%s refuses a query without a user',
    async (path) => {
      // `userId` is the one thing left out, so the refusal can't come from a missing kind or page.
      const body = await get(path, { dataType: '1', pageNo: 1, pageSize: 6 })
      expect(body.success).toBe(false)
      expect(body.message).toMatch(/\S/)
    },
  )
})

describe('statistics of a year', () => {
  // The defaults select user 1, kind 1 and 2020; each test adds the area level.
  const statics = (query: Record<string, string | number>) =>
    get<{ countNum: number; typeList: { nums: number }[]; areaList: { nums: number }[] }>(
      '/mirel/app/statics/getDistrictStatics',
      { userId: 1, dataType: '1', year: '2020', ...query },
    )

  it.each(['1', '2', '3'])('count every record once at area level %s', async (areaType) => {
    const { result } = await statics({ areaType })
    expect(result.countNum).toBeGreaterThan(0)
    // Area rows leave out records with a blank area name, so this also shows that each record has
    // a name at the level under test.
    expect(result.areaList.reduce((s, a) => s + a.nums, 0)).toBe(result.countNum)
    expect(result.typeList.reduce((s, t) => s + t.nums, 0)).toBe(result.countNum)
  })
})
