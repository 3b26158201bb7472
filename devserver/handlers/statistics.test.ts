// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Answer } from '../api'
import { startTestServer, type TestServer } from '../testing'

interface Stat {
  total: number
  /**
   * An entry names itself by just one of the three optional fields, depending on the statistic.
   */
  list: { regionName?: string; name?: string; code?: string; num: number }[]
}
interface Period {
  value: string
  label: string
  children: { value: string; label: string }[]
}

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const STAT = '/mirel/app/chief/appChiefStatBase/'
/**
 * Unwraps the result at once, unlike a helper that hands back the whole body, so tests compare the
 * statistic directly.
 */
const get = <T>(op: string, query: Record<string, string> = {}) =>
  server.get<Answer<T>>(`${STAT}${op}`, query).then((r) => r.body.result)
const keys = (stat: Stat, key: 'regionName' | 'code') => stat.list.map((e) => e[key])

describe('statistics periods', () => {
  it.each([
    'queryPatrolDateByRegionCode',
    'queryProblemDateByRegionCode',
    'querySupervisionDateByRegionCode',
    'queryEngineeringDateByRegionCode',
  ])('%s: every value equals its label, and one entry is 全部', async (op) => {
    const periods = await get<Period[]>(op, { userId: '2' })
    // Puts years and months into one list, so the rule is checked on both levels.
    const pairs = periods.flatMap((y) => [y, ...y.children])
    expect(pairs.every((p) => p.value === p.label)).toBe(true)
    expect(periods.map((y) => y.label)).toContain('全部')
  })
})

describe('statistics data', () => {
  it('differs by month and gives ten times a month for all months', async () => {
    const [june, february, all] = await Promise.all(
      ['2021-06', '2021-02', ''].map((month) => get<Stat>('queryPatrolRegionByUserId', { userId: '3', month })),
    )
    // The base counts 6, 4, 3 and 1 add up to 14. June counts them once, February twice, and an
    // empty month ten times.
    expect([june.total, february.total, all.total]).toEqual([14, 28, 140])
  })

  // Two ways to end up empty: 2021-02 is an offered month whose regions are all left out, while
  // 2019-01 is not among the periods at all.
  it.each([
    ['queryPatrolCourseByUserId', '2021-02'],
    ['queryProblemTypeByRegionId', '2019-01'],
  ])('%s has no entries in %s', async (op, month) => {
    expect(await get<Stat>(op, { userId: '3', month })).toEqual({ total: 0, list: [] })
  })

  it('leaves out problems of code 1 in 2021-05 only, and holds a code outside the table', async () => {
    const may = await get<Stat>('queryProblemTypeByRegionId', { userId: '3', month: '2021-05' })
    const june = await get<Stat>('queryProblemTypeByRegionId', { userId: '3', month: '2021-06' })
    expect(keys(may, 'code')).not.toContain('1')
    // arrayContaining allows further codes, so the other entries may change without breaking this
    // test.
    expect(keys(june, 'code')).toEqual(expect.arrayContaining(['1', '12']))
  })

  it('lists a region without a name', async () => {
    const stat = await get<Stat>('queryProblemRegionByUserId', { userId: '3', month: '' })
    // The nameless region is an entry with an empty string, not one lacking the field.
    expect(keys(stat, 'regionName')).toContain('')
  })
})
