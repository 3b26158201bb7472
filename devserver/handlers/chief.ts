import { fail, ok, page, text, type Handler, type HandlerTable } from '../api'
import type { DevDb } from '../db'
import { simplePdf } from '../pictures'

// River chief data of the default district 澄溪区 (code 990101) of 澄州市. Read-only seed
// except the notice read marks, which live in the `docs` table.

/** Centre of the district; map features lie around it. */
export const CHIEF_CENTRE = { lng: 119.95, lat: 30.05 }

export const TOWNS = [
  { code: '99010101', name: '临波街道', villages: [['9901010101', '东塘村'], ['9901010102', '西岸村']] },
  { code: '99010102', name: '青石镇', villages: [['9901010201', '青石村'], ['9901010202', '石桥村']] },
  { code: '99010103', name: '白沙镇', villages: [['9901010301', '白沙村']] },
] as const

type Row = Record<string, unknown>

const at = (i: number, spread = 0.02) => ({
  lng: Math.round((CHIEF_CENTRE.lng + ((i * 37) % 11 - 5) * spread) * 1e6) / 1e6,
  lat: Math.round((CHIEF_CENTRE.lat + ((i * 53) % 9 - 4) * spread) * 1e6) / 1e6,
})

const RIVERS = ['澄溪', '临波河', '青石溪', '白沙河', '东塘港', '西岸浦', '石桥河', '澄江']
const STATUS = ['待处理', '进行中', '办结', '不予处理']
const TYPES: [code: string, text: string][] = [
  ['2', '垃圾'], ['1', '公告牌'], ['7', '侵占河道'], ['5', '河湖水质'], ['8', '破坏生态'],
  ['3', '设施营养'], ['4', '杂草垃圾'], ['6', '堤岸卫生'], ['9', '排污口'],
]
const PEOPLE = ['陈立', '周敏', '吴昊', '郑洁', '孙涛', '何琳']

function problemRecord(id: number, i: number, source: string, extra: Row = {}): Row {
  const town = TOWNS[i % TOWNS.length]
  const village = town.villages[i % town.villages.length]
  const p = at(i, 0.01)
  const [typeCode, typeText] = TYPES[i % TYPES.length]
  const day = String((i % 27) + 1).padStart(2, '0')
  return {
    id,
    rankText: i % 3 === 0 ? '紧急' : '一般',
    riverName: RIVERS[i % RIVERS.length],
    statusText: STATUS[i % STATUS.length],
    typeCode,
    typeText,
    sourceText: source,
    reportName: PEOPLE[i % PEOPLE.length],
    reportDate: `2021-06-${day} 09:${String(10 + i).padStart(2, '0')}:00`,
    imageUrls: i % 2 === 0 ? '/uploads/seed-water-1.svg,/uploads/seed-water-4.svg' : '',
    reportPhone: `1390000${String(1000 + i).slice(-4)}`,
    dutyArea: town.name,
    villageName: village[1],
    chiefName: PEOPLE[(i + 2) % PEOPLE.length],
    chiefPhone: `1370000${String(2000 + i).slice(-4)}`,
    chiefRiver: `${RIVERS[i % RIVERS.length]}${town.name}段`,
    lng: p.lng,
    lat: p.lat,
    location: `澄州市澄溪区${town.name}${village[1]}`,
    problemDescribe: `${RIVERS[i % RIVERS.length]}岸边发现${typeText}问题，需尽快处理。`,
    coordinates: `[${p.lng},${p.lat}]`,
    ...extra,
  }
}

/** To-do problems; the first ones were found on the three live patrols. */
export const PROBLEMS: Row[] = Array.from({ length: 12 }, (_, i) =>
  problemRecord(1001 + i, i, i < 5 ? '巡河发现' : '河长上报', i < 5 ? { patrolId: 1 + (i % 3) } : {}),
)
/** Public reports (the workbench list and the public report query page through the same list). */
export const REPORTS: Row[] = Array.from({ length: 7 }, (_, i) => problemRecord(2001 + i, i + 3, '公众举报'))
/** Covert inspections of the daily inspection query; they open the problem detail page too. */
export const COVERT: Row[] = Array.from({ length: 6 }, (_, i) => problemRecord(3001 + i, i + 5, '暗查暗访'))

const findProblem = (id: unknown) => [...PROBLEMS, ...REPORTS, ...COVERT].find((p) => String(p.id) === text(id))

function flowOf(problem: Row | undefined): Row[] {
  if (!problem) return []
  const steps: [string, string][] = [['create', '新建'], ['down', '派发'], ['deal', '处理']]
  if (problem.statusText === '办结') steps.push(['finish', '办结'])
  if (problem.statusText === '不予处理') steps.push(['none', '不予处理'])
  if (problem.statusText === '待处理') steps.splice(2)
  return steps.map(([operTypeCode, operTypeText], i) => ({
    id: `${String(problem.id)}-${i + 1}`,
    operTypeCode,
    operTypeText,
    regionName: i === 0 ? text(problem.dutyArea) : '澄溪区河长办',
    operPeople: i === 0 ? text(problem.reportName) : PEOPLE[(i + 3) % PEOPLE.length],
    operDate: `${text(problem.reportDate).slice(0, 10)} ${String(10 + i).padStart(2, '0')}:00:00`,
    imageUrls: i === 0 ? text(problem.imageUrls) : '',
  }))
}

const PATROLS: Row[] = [0, 1, 2].map((i) => {
  const start = at(i + 20, 0.01)
  const track = Array.from({ length: 5 }, (_, k) => [
    Math.round((start.lng + k * 0.003) * 1e6) / 1e6,
    Math.round((start.lat + k * 0.002 * (i % 2 ? -1 : 1)) * 1e6) / 1e6,
  ])
  const end = track[track.length - 1]
  return {
    id: i + 1,
    chiefName: PEOPLE[i],
    regionName: TOWNS[i].name,
    riverName: `${RIVERS[i]}${TOWNS[i].name}段`,
    problemCount: PROBLEMS.filter((p) => p.patrolId === i + 1).length,
    patrolDuration: 35 + i * 20,
    patrolLength: Math.round((1.2 + i * 0.9) * 10) / 10,
    patrolDescribe: i === 1 ? '沿河巡查，发现岸边垃圾堆放' : '沿河巡查，未见明显异常',
    lngStart: start.lng,
    latStart: start.lat,
    lngEnd: end[0],
    latEnd: end[1],
    locationStart: `${TOWNS[i].name}${RIVERS[i]}桥`,
    locationEnd: `${TOWNS[i].name}${RIVERS[i]}闸`,
    coordinates: track,
  }
})

const NOTICES: Row[] = [
  ['关于印发河长巡河工作规范的通知', '2021-05-06'],
  ['澄溪区2021年河湖管理保护工作要点', '2021-04-12'],
  ['关于开展汛期河道安全隐患排查的通知', '2021-06-01'],
  ['河长制工作考核办法（试行）', '2021-03-20'],
].map(([title, publishDate], i) => ({
  id: i + 1,
  title,
  publishDate,
  fileLink: `/uploads/seed-notice-${i + 1}.pdf`,
  fileName: `${title}.pdf`,
}))

// --- statistics ---

const REGIONS = TOWNS.map((t) => t.name)
const MONTHS_2021 = ['01', '02', '03', '04', '05', '06']
const MONTHS_2020 = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']

const yearMonths = () => [
  { value: '2021', label: '2021', children: MONTHS_2021.map((m) => ({ value: m, label: m })) },
  { value: '2020', label: '2020', children: MONTHS_2020.map((m) => ({ value: m, label: m })) },
]

/** A factor per month of the options ("" = all months, 0 = a month without data). */
function monthFactor(month: string): number {
  if (!month) return 6
  const [y, m] = month.split('-')
  const months = y === '2021' ? MONTHS_2021 : y === '2020' ? MONTHS_2020 : []
  const index = months.indexOf(m ?? '')
  return index < 0 ? 0 : (index % 4) + 1
}

type Keyed = 'regionName' | 'name' | 'code'

function stat(key: Keyed, entries: [string, number][]): Handler {
  return ({ data }) => {
    const f = monthFactor(text(data.month))
    const list = f ? entries.map(([k, base]) => ({ [key]: k, num: Math.round(base * f * 10) / 10 })) : []
    return ok({ total: Math.round(list.reduce((sum, e) => sum + e.num, 0) * 10) / 10, list })
  }
}

const byRegion = (bases: number[]) => stat('regionName', REGIONS.map((r, i) => [r, bases[i] ?? 1]))

// --- notices ---

function readKey(userId: unknown, noticeId: unknown) {
  return `${text(userId)}:${text(noticeId)}`
}

export const reportList: Handler = ({ data }) => ok(page(REPORTS, data))

export const chiefHandlers: HandlerTable = {
  homePage: () =>
    ok({ problemTotal: PROBLEMS.length, reportTotal: REPORTS.length, patrolTotal: PATROLS.length, noticeTotal: NOTICES.length }),
  appChiefSectionScale: () =>
    ok({ scaleAll13: 75.5, scaleCountry13: '80.0', scaleProvince13: 66.7, scaleAll6: 5.2, scaleCountry6: 0, scaleProvince6: '8.3' }),
  appChiefQualityDistribution: ({ data }) =>
    ok(
      page(
        [
          { cityName: '澄州市', districtName: '澄溪区', rankText: '良好' },
          { cityName: '澄州市', districtName: '澄东区', rankText: '轻度污染' },
        ],
        data,
      ),
    ),
  appChiefWaterRanking: ({ data }) => {
    const level = text(data.regionRankCode) || '3'
    const names = level === '3' ? RIVERS.slice(0, 5) : level === '4' ? REGIONS.map((r) => `${r}段`) : ['东塘村河', '西岸村河', '青石村河', '石桥村河', '白沙村河']
    const ranks = ['Ⅱ类', 'Ⅱ类', 'Ⅲ类', 'Ⅳ类', 'Ⅴ类']
    return ok(page(names.map((riverName, i) => ({ id: `${level}-${i + 1}`, riverName, qualityRankText: ranks[i] })), data))
  },
  appChiefProblemInfoList: ({ data }) => {
    const patrolId = text(data.patrolId)
    if (patrolId) {
      const rows = PROBLEMS.filter((p) => String(p.patrolId) === patrolId)
      return ok(page(rows, { pageNo: 1, pageSize: rows.length || 10 }))
    }
    return ok(page(PROBLEMS, data))
  },
  appChiefProblemInfo: ({ data }) => {
    const problem = findProblem(data.id)
    return problem ? ok(problem) : fail('问题不存在')
  },
  appChiefProblemFlow: ({ data }) => ok(flowOf(findProblem(data.problemId))),
  appChiefReportInfo: reportList,
  appChiefReportDetailInfo: ({ data }) => {
    const report = REPORTS.find((r) => String(r.id) === text(data.id))
    return report ? ok(report) : fail('举报不存在')
  },
  appChiefReportFlow: ({ data }) => ok(flowOf(REPORTS.find((r) => String(r.id) === text(data.reportId)))),
  appChiefPatrolNowInfo: ({ data }) => ok(page(PATROLS, data)),
  appChiefPatrolNowStat: () =>
    ok({
      patrolDate: '2021-06-18',
      peopleCount: PATROLS.length,
      patrolLength: Math.round(PATROLS.reduce((s, p) => s + Number(p.patrolLength), 0) * 10) / 10,
      patrolDuration: PATROLS.reduce((s, p) => s + Number(p.patrolDuration), 0),
    }),
  appChiefNotice: ({ data }, ctx) =>
    ok(
      page(
        NOTICES.map((n) => ({
          ...n,
          fileLink: `${ctx.origin}${text(n.fileLink)}`,
          status: ctx.db.getDoc('noticeRead', readKey(data.userId, n.id)) ? 1 : 0,
        })),
        data,
      ),
    ),
  appChiefNoticeReading: ({ data }, ctx) => {
    if (!NOTICES.some((n) => String(n.id) === text(data.noticeId))) return fail('通知不存在')
    ctx.db.putDoc('noticeRead', readKey(data.userId, data.noticeId), { userId: data.userId, noticeId: data.noticeId })
    return ok(null, '已读')
  },
  getstatisticsInfo: () =>
    ok({
      info: { totalNum: 30, sectionRiverNum: 8, sectionLakeNum: 3, outfallNum: 12, blackNum: 5, boardNum: 26 },
      pie: { river: 18, lake: 4, pool: 5, reservoir: 3 },
    }),
  getPatrolRiverSelect: () => ok(yearMonths()),
  getPatrolProblemSelect: () => ok(yearMonths()),
  getPatrolInspectSelect: () => ok(yearMonths()),
  getPatrolEngineeringSelect: () => ok([...yearMonths()].reverse()),
  getPatrolRiverTime: byRegion([6, 4, 3]),
  getPatrolRiverMileage: byRegion([12.5, 8.2, 5.6]),
  getPatrolRiverDuration: byRegion([240, 180, 95]),
  getProblemProgress: stat('name', [['进行中', 3], ['待处理', 2], ['办结', 5], ['不予处理', 1], ['已撤回', 1]]),
  getProblemArea: byRegion([5, 4, 3]),
  getProblemType: stat('code', [['1', 1], ['2', 3], ['4', 2], ['5', 1], ['7', 1], ['12', 1]]),
  getInspectSecret: stat('code', [['2', 2], ['3', 1], ['6', 1], ['9', 2]]),
  getInspectSupervision: byRegion([3, 2, 2]),
  getEngineeringArea: byRegion([4, 3, 1]),
  getEngineeringType: stat('code', [['1', 2], ['2', 1], ['3', 1]]),
}

export function seedChief(db: DevDb): void {
  NOTICES.forEach((n, i) => {
    db.uploads.save(
      {
        originalName: 'notice.pdf',
        mime: 'application/pdf',
        bytes: simplePdf([`Notice ${i + 1}`, `Published ${text(n.publishDate)}`, 'Chengxi District River Chief Office']),
      },
      `seed-notice-${i + 1}.pdf`,
    )
  })
}
