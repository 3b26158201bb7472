/*
 * Builds the workbench answers from constant arrays, most of them shared with the chief handlers,
 * and derives counts, rankings and processing steps when asked. Lists pass through `page`, while
 * single records are found by comparing ids as text. Only two handlers touch the database: one
 * stores a read mark for a user and notice, the other looks the marks up to set each notice's
 * status. The seed saves a PDF under each notice's file name, the same name the notice links are
 * built from.
 */
import { fail, ok, page, text, type HandlerTable } from '../api'
import type { DevDb } from '../db'
import { pagedPdf } from '../pictures'
import { COVERT, PATROLS, PEOPLE, PROBLEMS, REPORTS, RIVERS, TOWNS, reportList } from './chief'

// The river chief workbench: dashboard counters, to-do problems, public reports, notices
// and live patrols. Read-only seed except the notice read marks, kept per user in `docs`.

type Row = Record<string, unknown>

/** The problem operations answer for public reports and covert inspections too. */
const findProblem = (id: unknown) => [...PROBLEMS, ...REPORTS, ...COVERT].find((p) => String(p.id) === text(id))

/** Processing steps by state; the first step carries the record's photos. */
export function flowOf(problem: Row | undefined): Row[] {
  // An id that matches nothing therefore gives an empty flow in a successful answer, not a
  // failure.
  if (!problem) return []
  const steps: [string, string][] = [['create', '新建'], ['up', '上报'], ['downP', '派发'], ['deal', '处理']]
  if (problem.statusText === '办结') steps.push(['review', '审核'], ['finish', '办结'])
  if (problem.statusText === '不予处理') steps.push(['none', '不予处理'])
  // Index 3 is the 处理 step; a problem still waiting has it swapped for a step with no text. So 待处理
  // shows four steps, 不予处理 five and 办结 six.
  if (problem.statusText === '待处理') steps.splice(3, 1, ['wait', ''])
  // Steps are spaced an hour apart on the report day, starting at 10:00:00, so the third step has
  // an id ending in -3 and the time 12:00:00.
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

/** Notices; the handbook is a long document (50 pages). */
export const NOTICES: Row[] = [
  ['关于印发河长巡河工作规范的通知', '2021-05-06', 'seed-notice-1.pdf'],
  ['澄溪区2021年河湖管理保护工作要点', '2021-04-12', 'seed-notice-2.pdf'],
  ['关于开展汛期河道安全隐患排查的通知', '2021-06-01', 'seed-notice-3.pdf'],
  ['河长制工作考核办法 (试行)', '2021-03-20', 'seed-notice-4.pdf'],
  ['河长巡河工作手册', '2021-02-08', 'seed-handbook-50.pdf'],
].map(([title, publishDate, file], i) => ({ id: i + 1, title, publishDate, file, fileName: `${title}.pdf` }))

/** Pages of the handbook. */
export const HANDBOOK_PAGES = 50

/**
 * Writing and looking up a mark must both use this key. User 7 and notice 5 give '7:5', whether
 * the ids arrive as numbers or as text.
 */
const readKey = (userId: unknown, noticeId: unknown) => `${text(userId)}:${text(noticeId)}`

const RANKING_CLASSES = ['优', '良好', '轻度污染', '中度污染', '重度污染', 'Ⅲ类']

export const workbenchHandlers: HandlerTable = {
  homePage: () =>
    ok({ problemTotal: PROBLEMS.length, reportTotal: REPORTS.length, patrolTotal: PATROLS.length, noticeTotal: NOTICES.length }),
  // Some of these figures are numbers and some are text, and one is 0, so a reader of the answer
  // has to cope with each form.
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
    // Level 3, also the default, lists rivers and level 4 towns; any other value falls through to
    // the villages.
    const level = text(data.regionRankCode) || '3'
    const names =
      level === '3'
        ? RIVERS.slice(0, 6)
        : level === '4'
          ? TOWNS.map((t) => `${t.name}段`)
          : TOWNS.flatMap((t) => t.villages.map(([, name]) => `${name}河`))
    // The classes repeat after six names, so the seventh is 优 again. The level is part of the id,
    // which keeps rows of different levels apart.
    return ok(page(names.map((riverName, i) => ({ id: `${level}-${i + 1}`, riverName, qualityRankText: RANKING_CLASSES[i % RANKING_CLASSES.length] })), data))
  },
  appChiefProblemInfoList: ({ data }) => {
    const patrolId = text(data.patrolId)
    if (patrolId) {
      const rows = PROBLEMS.filter((p) => String(p.patrolId) === patrolId)
      // Problems of one patrol come back on a single page, whatever paging was asked for. The
      // fallback of 10 keeps the page size from being 0 when the patrol has none.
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
  // The length is rounded to one decimal because adding binary fractions leaves tails: 0.1 + 0.2
  // gives 0.30000000000000004, which becomes 0.3.
  appChiefPatrolNowStat: () =>
    ok({
      patrolDate: '2021-06-18',
      peopleCount: PATROLS.length,
      patrolLength: Math.round(PATROLS.reduce((s, p) => s + Number(p.patrolLength), 0) * 10) / 10,
      patrolDuration: PATROLS.reduce((s, p) => s + Number(p.patrolDuration), 0),
    }),
  // `file` is taken out of each row and sent as a full link on the origin of this request.
  appChiefNotice: ({ data }, ctx) =>
    ok(
      page(
        NOTICES.map(({ file, ...n }) => ({
          ...n,
          fileLink: `${ctx.origin}/uploads/${text(file)}`,
          status: ctx.db.getDoc('noticeRead', readKey(data.userId, n.id)) ? 1 : 0,
        })),
        data,
      ),
    ),
  appChiefNoticeReading: ({ data }, ctx) => {
    if (!text(data.userId)) return fail('请先登录')
    if (!NOTICES.some((n) => String(n.id) === text(data.noticeId))) return fail('通知不存在')
    // The key is the same each time, so reading a notice twice rewrites one mark.
    ctx.db.putDoc('noticeRead', readKey(data.userId, data.noticeId), { userId: data.userId, noticeId: data.noticeId })
    return ok(null, '已读')
  },
}

export function seedWorkbench(db: DevDb): void {
  NOTICES.forEach((n, i) => {
    const file = text(n.file)
    // The handbook gets one entry per page, the other notices a single page. The lines are Latin
    // because the PDF font has no Chinese glyphs.
    const pages =
      file === 'seed-handbook-50.pdf'
        ? Array.from({ length: HANDBOOK_PAGES }, (_, p) => [`River Chief Handbook`, `Page ${p + 1} of ${HANDBOOK_PAGES}`])
        : [[`Notice ${i + 1}`, `Published ${text(n.publishDate)}`, 'Chengxi District River Chief Office']]
    db.uploads.save({ originalName: file, mime: 'application/pdf', bytes: pagedPdf(pages) }, file)
  })
}
