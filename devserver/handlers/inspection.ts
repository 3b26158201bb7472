/*
 * Answers the calls that take a supervised water from its on-site record to its judgement, working
 * on documents in the dev database. The point record and the judgement are each kept under the
 * water's id, while findings have ids of their own. The water carries `superviseState`, which goes
 * from 1 to 2 when the point record is submitted and from 2 to 4 when it is judged. Option lists
 * are rebuilt from findings and judgement on each request, so a saved change shows in the next
 * answer.
 */
import { fail, ok, text, type HandlerTable } from '../api'
import type { DevDb } from '../db'
import {
  averages,
  CATEGORIES,

  checkSites,
  FINDING,
  findings,
  JUDGEMENT,
  POINT,
  requireWater,
  WATER,
  type Category,
  type Doc,
} from './supervise'

/** The five option lists of a water, with the open findings counted per option. */
function optionLists(db: DevDb, waterId: string): Record<Category['list'], Doc[]> {
  const found = findings(db, waterId)
  // A water without a judgement gives an empty list here, and each option's `moreInfo` then
  // becomes "".
  const judged = (db.getDoc<Doc>(JUDGEMENT, waterId)?.dataList ?? []) as Doc[]
  const lists = {} as Record<Category['list'], Doc[]>
  for (const c of CATEGORIES) {
    // An option is known only by its position: the second title gets value "2" and counts the
    // findings with `questionNumber` "2" whose type is among the category's codes. Reordering the
    // titles would attach stored findings to other texts.
    lists[c.list] = c.options.map((title, i) => {
      const value = String(i + 1)
      return {
        value,
        text: title,
        number: found.filter((f) => c.codes.includes(text(f.superviseType)) && text(f.questionNumber) === value).length,
        moreInfo: text(
          judged.find((j) => text(j.questionNumber) === value && c.codes.includes(text(j.superviseType)))?.moreInfo,
        ),
      }
    })
  }
  return lists
}

/**
 * Turns a question number back into its title: "4" reads index 3. An unknown category or a number
 * outside the list gives "".
 */
function optionText(superviseType: string, questionNumber: string): string {
  const c = CATEGORIES.find((cat) => cat.codes.includes(superviseType))
  return c?.options[Number(questionNumber) - 1] ?? ''
}

const stretchOf = (water: Doc) => ({ startName: water.startName, endName: water.endName, length: water.length, size: water.size })

/** On-site record, findings and judgement of one supervised water. */
export const inspectionHandlers: HandlerTable = {
  getOptions: ({ data }, ctx) => {
    const waterId = text(data.waterId)
    const water = requireWater(ctx.db, waterId)
    if (!water) return fail('水体不存在')
    const sites = checkSites(ctx.db, waterId)
    // A site counts as finished once it has a picture. `supervisePointInfo` is null until a point
    // record is saved.
    return ok({
      ...optionLists(ctx.db, waterId),
      monitorNum: sites.length,
      finishNum: sites.filter((s) => text(s.pictureUrls)).length,
      specialFlag: Number(water.specialFlag ?? 0),
      supervisePointInfo: ctx.db.getDoc(POINT, waterId) ?? null,
      superviseWater: stretchOf(water),
    })
  },
  saveSuperviseData: ({ data }, ctx) => {
    const waterId = text(data.waterId)
    const water = requireWater(ctx.db, waterId)
    if (!water) return fail('水体不存在')
    // the upload lists hold device-side entries; the photo list texts carry the stored paths
    const { startImgArr: _s, midImgArr: _m, endImgArr: _e, ...point } = data
    // A water has one point record; saving again keeps its id, and a new id is drawn only the
    // first time. The other fields come from this request alone, without merging in the stored
    // record.
    const id = text(ctx.db.getDoc<Doc>(POINT, waterId)?.id) || ctx.db.newDocId(POINT)
    ctx.db.putDoc(POINT, waterId, { ...point, id })
    const submitted = text(data.handleType) === '2'
    // Only a water in state 1 moves on, so submitting the record again cannot pull a judged water
    // back from 4 to 2.
    if (submitted && text(water.superviseState) === '1') ctx.db.putDoc(WATER, waterId, { ...water, superviseState: 2 })
    return ok({ id }, submitted ? '提交成功' : '保存成功')
  },
  saveRealSupervise: ({ data }, ctx) => {
    if (!requireWater(ctx.db, data.waterId)) return fail('水体不存在')
    if (!text(data.superviseType) || !text(data.questionNumber)) return fail('请选择督查项')
    const id = text(data.id) || ctx.db.newDocId(FINDING)
    // A new finding starts from an empty object, so a missing `stored` can only mean that the id
    // sent is unknown.
    const stored = text(data.id) ? ctx.db.getDoc<Doc>(FINDING, id) : {}
    if (!stored) return fail('记录不存在')
    const { PictureUrlArray: _p, ...finding } = data
    // an edit sends only what the form changes: the position taken on adding stays
    ctx.db.putDoc(FINDING, id, { ...stored, ...finding, id })
    return ok({ id }, '保存成功')
  },
  // Matches the exact type sent, whereas the option counts put all codes of a category together.
  getSuperviseData: ({ data }, ctx) => {
    const type = text(data.superviseType)
    return ok(
      findings(ctx.db, text(data.waterId))
        .filter((f) => text(f.superviseType) === type)
        .map((f) => ({ ...f, text: optionText(type, text(f.questionNumber)) })),
    )
  },
  delSuperviseData: ({ data }, ctx) =>
    ctx.db.deleteDoc(FINDING, text(data.id)) ? ok(null, '删除成功') : fail('记录不存在'),
  getExecution: ({ data }, ctx) => {
    const j = ctx.db.getDoc<Doc>(JUDGEMENT, text(data.waterId)) ?? {}
    // Without the check for "", `Number` would turn a missing count into 0.
    const count = (value: unknown) => (text(value) === '' ? undefined : Number(value))
    return ok({
      qualityState: text(j.qualityState ?? '0'),
      renovationState: text(j.renovationState ?? '0'),
      questionCompleted: text(j.questionCompleted ?? '0'),
      trashCompleted: text(j.trashCompleted ?? '0'),
      questionCount: count(j.questionCount),
      questionGoodCount: count(j.questionGoodCount),
      trashDescribe: text(j.trashDescribe),
    })
  },
  getWaterQualityData: ({ data }, ctx) => {
    const sites = checkSites(ctx.db, text(data.waterId))
    // A site whose code is not 0, 1 or 2 is in none of the three numbers but still appears in
    // `dataList`.
    const degree = (code: string) => sites.filter((s) => text(s.degreeCode) === code).length
    return ok({
      averageValue: averages(sites),
      nums: { notHave: degree('0'), mild: degree('1'), serious: degree('2') },
      dataList: sites,
    })
  },
  questionList: ({ data }, ctx) => {
    const waterId = text(data.waterId)
    const water = requireWater(ctx.db, waterId)
    if (!water) return fail('水体不存在')
    const judgement = ctx.db.getDoc<Doc>(JUDGEMENT, waterId)
    // `superviseWater` has two shapes: the whole judgement once there is one, before that only the
    // names and measures of the stretch.
    return ok({ ...optionLists(ctx.db, waterId), superviseWater: judgement ?? stretchOf(water) })
  },
  saveJudgeData: ({ data }, ctx) => {
    const waterId = text(data.waterId)
    const water = requireWater(ctx.db, waterId)
    if (!water) return fail('水体不存在')
    // Judging needs a submitted point record first, and it works once, since the water leaves
    // state 2 below.
    if (text(water.superviseState) !== '2') return fail('该水体不在待判定状态')
    // The request is stored whole; its `dataList` is where the option lists later find their
    // `moreInfo`.
    ctx.db.putDoc(JUDGEMENT, waterId, data)
    ctx.db.putDoc(WATER, waterId, {
      ...water,
      superviseState: 4,
      trashCompleted: text(data.trashCompleted) === '1' ? '已完成' : '未完成',
      qualityState: text(data.qualityState) === '1' ? '1' : '0',
    })
    return ok(null, '提交成功')
  },
}

