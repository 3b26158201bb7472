/*
 * Serves three kinds of city records, newly found waters, public reports and remote-sensing
 * suspects, and seeds them. Each kind lives in the docs store under its own name, with `waterId`
 * as the key, and gets its list and single-record handlers from one factory. Reports and suspects
 * also share a save that merges the request into the stored record and locks it once submitted.
 * New waters have no such lock: they can be added, edited and deleted freely. Failures come back
 * as a `fail` answer with a message.
 */
import { fail, ok, page, text, type Handler, type HandlerTable } from '../api'
import type { DevDb } from '../db'

// Kinds of records kept in the generic `docs` table: the city extras of the supervision.
const NEW_WATER = 'newWater'
const PUBLIC_REPORT = 'publicReport'
const REMOTE = 'remoteWater'

type Doc = Record<string, unknown>

const DEGREE: Record<string, string> = { '0': '无黑臭', '1': '轻度黑臭', '2': '重度黑臭' }

/** Rows of a city, and one record by `waterId`. */
function recordKind(kind: string, notFound: string) {
  // Without a `cityCode` every row of the kind passes. The filter runs before `page`, so the page
  // totals count only the chosen city.
  const list: Handler = ({ data }, ctx) => {
    const cityCode = text(data.cityCode)
    return ok(page(ctx.db.listDocs<Doc>(kind).filter((r) => !cityCode || text(r.cityCode) === cityCode), data))
  }
  const single: Handler = ({ data }, ctx) => {
    const record = ctx.db.getDoc<Doc>(kind, text(data.waterId))
    return record ? ok(record) : fail(notFound)
  }
  return { list, single }
}

const newWaters = recordKind(NEW_WATER, '水体不存在')
const reports = recordKind(PUBLIC_REPORT, '举报信息不存在')
const remotes = recordKind(REMOTE, '疑似水体不存在')

/**
 * Saves a verification back onto its record; `submitType` 1 moves it to submitted,
 * after which it can no longer change. The list's shown degree follows the code.
 */
function saveVerification(kind: string, notFound: string): Handler {
  return ({ data }, ctx) => {
    const id = text(data.waterId)
    if (!id) return fail(notFound)
    const stored = ctx.db.getDoc<Doc>(kind, id)
    if (!stored) return fail(notFound)
    // This looks at the stored state, not the one sent, so a request with `submitType` 0 cannot
    // reopen a submitted record.
    if (text(stored.submitType) === '1') return fail('已提交,不能再修改')
    const { list: _list, ...fields } = data
    // Order matters: sent fields override stored ones, then `waterId` and `cityCode` are put back
    // from the stored record, so a save can't move it to another id or city. Fields not sent keep
    // their stored value.
    const next: Doc = { ...stored, ...fields, waterId: stored.waterId, cityCode: stored.cityCode }
    // A suspect saved with `degreeCode` 2 gets the text 重度黑臭; a code outside the table keeps the
    // text it had. Reports skip this step.
    if ('degreeCode' in fields && kind === REMOTE) next.degreeText = DEGREE[text(fields.degreeCode)] ?? text(stored.degreeText)
    ctx.db.putDoc(kind, id, next)
    return ok(null, text(data.submitType) === '1' ? '提交成功' : '保存成功')
  }
}

export const superviseCityHandlers: HandlerTable = {
  waterNewGetPageList: newWaters.list,
  getSingleWater: newWaters.single,
  saverWater: ({ data }, ctx) => {
    if (!text(data.waterName).trim()) return fail('请输入水体名称')
    const given = text(data.waterId)
    if (given && !ctx.db.getDoc(NEW_WATER, given)) return fail('水体不存在')
    const id = given || ctx.db.newDocId(NEW_WATER)
    const stored = given ? ctx.db.getDoc<Doc>(NEW_WATER, given) : undefined
    const { list: _list, ...water } = data
    // For a new water `stored` is undefined and spreads to nothing. `waterId` comes last because
    // the request may hold an empty one, which would otherwise overwrite the fresh id.
    ctx.db.putDoc(NEW_WATER, id, { ...stored, ...water, waterId: id })
    return ok({ waterId: id }, '保存成功')
  },
  deleteWater: ({ data }, ctx) =>
    ctx.db.deleteDoc(NEW_WATER, text(data.waterId)) ? ok(null, '删除成功') : fail('水体不存在'),

  getBlackPublicRepList: reports.list,
  getBlackPublicSingleWater: reports.single,
  saverBlackPublicWater: saveVerification(PUBLIC_REPORT, '举报信息不存在'),
  getBlackRemoteList: remotes.list,
  getBlackRemoteSingleWater: remotes.single,
  saveBlackRemoteWater: saveVerification(REMOTE, '疑似水体不存在'),
}

// --- seed: all in Hangzhou, the city the supervision list opens on ---

const HZ = { provinceCode: '330000', cityCode: '330100', lng: 120.13, lat: 30.26 }
const pad = (n: number) => String(n).padStart(3, '0')

/** Number of remote-sensing suspects: three pages of ten, the last with five. */
export const SUSPECT_COUNT = 25

export function seedSuperviseCity(db: DevDb): void {
  ;[['401', '文一路暗渠'], ['402', '花园浜']].forEach(([waterId, waterName], i) => {
    db.putDoc(NEW_WATER, waterId, {
      waterId, waterName, provinceCode: HZ.provinceCode, cityCode: HZ.cityCode,
      longitude: (HZ.lng + 0.02 + i * 0.01).toFixed(6), latitude: (HZ.lat + 0.01).toFixed(6),
      createUserId: 1, modifyUserId: '', dissolvedOxygen: '1.8', ammoniaNitrogen: '2.60', transparency: '20.0',
      pollutionRank: String(i + 1), pictureUrls: '/uploads/seed-water-2.svg', remark: '巡查中新发现的黑臭水体',
    })
  })

  const rivers = ['西溪河', '古荡河', '沿山河', '紫金港', '余杭塘河', '东河', '中河', '贴沙河', '上塘河', '新开河', '备塘河', '五常港']
  rivers.forEach((riverName, i) => {
    // Ids run from 501 to 512. From index 9 on, 510 to 512, a report is solved, has a picture and
    // remark, and is already submitted, so saves on it are refused.
    const waterId = String(501 + i)
    const bad = i % 2 === 0
    db.putDoc(PUBLIC_REPORT, waterId, {
      waterId, reportCode: `JB2020${pad(i + 1)}`, whetherSolve: i >= 9 ? '是' : '否', riverName,
      location: `杭州市西湖区${riverName}沿岸`, smellText: bad ? '刺鼻' : '还行', colorText: bad ? '发黑' : '还行',
      rubbishText: i % 3 === 0 ? '较多' : '还行', sewageText: bad ? '有' : '无',
      latitude: (HZ.lat + i * 0.004).toFixed(6), longitude: (HZ.lng + i * 0.005).toFixed(6),
      pictureUrls: i >= 9 ? '/uploads/seed-water-1.svg' : '', remark: i >= 9 ? '已核实并整改' : '',
      cityCode: HZ.cityCode, submitType: i >= 9 ? 1 : 0,
    })
  })

  for (let i = 0; i < SUSPECT_COUNT; i++) {
    const waterId = String(601 + i)
    // The degree cycles 0, 1, 2, and the text is looked up from the same number so both agree. For
    // i = 4 that gives id 605, degree 1 and length 1.3km; the last five, 621 to 625, start out
    // submitted.
    const degree = i % 3
    db.putDoc(REMOTE, waterId, {
      waterId, waterName: `疑似黑臭水体${i + 1}号`, waterLength: `${(0.5 + i * 0.2).toFixed(1)}km`,
      startLatitude: Number((HZ.lat + i * 0.005).toFixed(6)), startLongitude: Number((HZ.lng + i * 0.004).toFixed(6)),
      endLatitude: Number((HZ.lat + i * 0.005 + 0.003).toFixed(6)), endLongitude: Number((HZ.lng + i * 0.004 + 0.004).toFixed(6)),
      whetherBuiltArea: i % 4 === 3 ? '否' : '是', degreeCode: degree, degreeText: DEGREE[String(degree)], olddegreeCode: degree,
      transparency: '', dissolvedOxygen: '', ammoniaNitrogen: '', whetherBlackList: '否', waterCode: '',
      pictureUrls: '', remark: '', checkLongitude: '', checkLatitude: '', checkLocation: '',
      cityCode: HZ.cityCode, submitType: i >= 20 ? 1 : 0,
    })
  }
}
