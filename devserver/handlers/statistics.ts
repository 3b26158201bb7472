import { ok, text, type Handler, type HandlerTable } from '../api'
import { TOWNS } from './chief'

// River chief statistics of 澄溪区. Periods are "YYYY-MM" of the option lists, or "" for all
// months; option values equal their labels, so a default period and a confirmed one read alike.

const months = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1).padStart(2, '0'))
const year = (label: string, monthList: string[]) => ({ value: label, label, children: monthList.map((m) => ({ value: m, label: m })) })
const ALL = { value: '全部', label: '全部', children: [] }

/** Newest year first, "全部" last: the first year and its last month are the default. */
export const PERIODS_NEWEST_FIRST = [year('2021', months(6)), year('2020', months(12)), ALL]
/** "全部" first, oldest year first: the last year and its last month are the default. */
export const PERIODS_OLDEST_FIRST = [ALL, year('2020', months(12)), year('2021', months(4))]

const KNOWN = new Set(PERIODS_NEWEST_FIRST.flatMap((y) => y.children.map((m) => `${y.value}-${m.value}`)))

/** How much of each base count a period holds: all months ten times, a month 1 to 5 times (June once), anything else none. */
function periodFactor(month: string): number {
  if (!month) return 10
  if (!KNOWN.has(month)) return 0
  return ((Number(month.slice(5)) - 1) % 5) + 1
}

type Key = 'regionName' | 'name' | 'code'

interface StatSeed {
  key: Key
  entries: [key: string, base: number][]
  /** Keys a month has no entries of. */
  missing?: Record<string, string[]>
}

const round1 = (n: number) => Math.round(n * 10) / 10

function statistic({ key, entries, missing = {} }: StatSeed): Handler {
  return ({ data }) => {
    const month = text(data.month)
    const factor = periodFactor(month)
    const left = missing[month] ?? []
    const list = factor
      ? entries.filter(([k]) => !left.includes(k)).map(([k, base]) => ({ [key]: k, num: round1(base * factor) }))
      : []
    return ok({ total: round1(list.reduce((sum, e) => sum + e.num, 0)), list })
  }
}

/** By region: the district's towns, then a region without a name. */
const byRegion = (bases: number[], missing?: Record<string, string[]>) =>
  statistic({ key: 'regionName', entries: [...TOWNS.map((t, i): [string, number] => [t.name, bases[i]]), ['', bases[3]]], missing })

const EVERY_REGION = [...TOWNS.map((t) => t.name), '']

export const statisticsHandlers: HandlerTable = {
  getstatisticsInfo: () =>
    ok({
      info: { totalNum: 30, sectionRiverNum: 8, sectionLakeNum: 3, outfallNum: 12, blackNum: 5, boardNum: 26 },
      pie: { river: 18, lake: 4, pool: 5, reservoir: 3 },
    }),
  getPatrolRiverSelect: () => ok(PERIODS_NEWEST_FIRST),
  getPatrolProblemSelect: () => ok(PERIODS_NEWEST_FIRST),
  getPatrolInspectSelect: () => ok(PERIODS_NEWEST_FIRST),
  getPatrolEngineeringSelect: () => ok(PERIODS_OLDEST_FIRST),
  getPatrolRiverTime: byRegion([6, 4, 3, 1]),
  // no kilometres were logged in 2021-02
  getPatrolRiverMileage: byRegion([12.5, 8.2, 5.6, 1.5], { '2021-02': EVERY_REGION }),
  getPatrolRiverDuration: byRegion([240, 180, 95, 30]),
  getProblemProgress: statistic({ key: 'name', entries: [['进行中', 3], ['待处理', 2], ['办结', 5], ['不予处理', 1], ['已撤回', 1]] }),
  getProblemArea: byRegion([5, 4, 3, 1]),
  // code 12 is outside the type table; 2021-05 has no problem of code 1
  getProblemType: statistic({ key: 'code', entries: [['1', 1], ['2', 3], ['2', 1], ['4', 2], ['5', 1], ['7', 1], ['12', 1]], missing: { '2021-05': ['1'] } }),
  getInspectSecret: statistic({ key: 'code', entries: [['2', 2], ['3', 1], ['6', 1], ['9', 2], ['0', 1]], missing: { '2021-05': ['9'] } }),
  getInspectSupervision: byRegion([3, 2, 2, 1]),
  getEngineeringArea: byRegion([4, 3, 1, 1]),
  // codes 6 and 7 are outside the engineering table
  getEngineeringType: statistic({ key: 'code', entries: [['1', 2], ['2', 1], ['3', 1], ['5', 1], ['6', 1], ['7', 2]], missing: { '2021-03': ['1'] } }),
}
