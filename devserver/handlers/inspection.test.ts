// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PageResult } from '../../src/server/types'
import type { Answer } from '../api'
import { startTestServer, type TestServer } from '../testing'

type Row = Record<string, unknown>
/**
 * One choice of a category list as the server answers it: `value` is its position counted from 1,
 * `number` the findings saved on it, `moreInfo` the description stored with the judgement.
 */
type Option = { value: string; text: string; number: number; moreInfo: string }

let server: TestServer
// One server runs for the whole file, so records saved by one test would still be there in the
// next; the reset before each test lets several of them use water 101 and still expect its seeded
// state.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(() => server.post('/__test/reset'))

/**
 * Resolves to the answer's body, so tests read `success` and `result` directly and a refusal shows
 * as `success: false`.
 */
const get = <T = Row>(path: string, query: Record<string, string | number> = {}) =>
  server.get<Answer<T>>(`/mirel/app/supervise${path}`, query).then((r) => r.body)
const post = <T = Row>(path: string, body: Row) => server.post<Answer<T>>(`/mirel/app/supervise${path}`, body).then((r) => r.body)
const options = (waterId: string) => get<Record<string, Option[]> & { supervisePointInfo: Row | null }>('/getOptions', { waterId, waterName: '' })
/**
 * Finds a water's state by looking for it in the list of each state in turn. Only page 1 is read,
 * so a list longer than 2000 rows could hide the water, and a water in none of the three lists
 * gives undefined.
 */
const stateOf = async (waterId: string) => {
  for (const state of [1, 2, 4]) {
    const rows = await get<PageResult<Row>>('/getPageList', { cityCode: '330100', superviseState: state, pageNo: 1, pageSize: 2000 })
    if (rows.result.records.some((r) => r.waterId === waterId)) return state
  }
  return undefined
}

describe('findings of a water', () => {
  it('should count a saved finding on its option, move it on edit and drop it on deletion', async () => {
    const finding = { waterId: '101', superviseType: 'sewage_setup', questionNumber: '2', remark: 'a', images: '/u/1.png', checkFlag: 1 }
    const saved = await post<{ id: string }>('/saveRealSupervise', { ...finding, longitude: '120.130396', latitude: '30.259242' })
    // Question 2 sits at index 1, because option values count from 1 and the list from 0.
    expect((await options('101')).result.sewageList.map((o) => o.number)).toEqual([0, 1, 0, 0])

    // an edit sends no position: the one taken on adding stays
    await post('/saveRealSupervise', { ...finding, id: saved.result.id, questionNumber: '4' })
    // The edit sent the stored id, so the finding moved instead of being added: option 2 falls
    // back to 0 and option 4 gains it.
    expect((await options('101')).result.sewageList.map((o) => o.number)).toEqual([0, 0, 0, 1])
    const listed = await get<Row[]>('/getSuperviseData', { waterId: '101', superviseType: 'sewage_setup' })
    // `text` was never sent; the server derives it from the question number, here the title of the
    // fourth option.
    expect(listed.result).toEqual([
      expect.objectContaining({ id: saved.result.id, questionNumber: '4', text: '农业面源污染', longitude: '120.130396', latitude: '30.259242' }),
    ])

    expect((await get('/delSuperviseData', { id: saved.result.id })).success).toBe(true)
    expect((await get<Row[]>('/getSuperviseData', { waterId: '101', superviseType: 'sewage_setup' })).result).toEqual([])
  })

  // Each body passes the checks before the one it is meant to fail: the water is looked up first,
  // then category and question number are required, then the id must exist.
  it.each([
    ['no category', { waterId: '101', superviseType: '', questionNumber: '1' }],
    ['an unknown water', { waterId: 'nope', superviseType: 'sewage_setup', questionNumber: '1' }],
    ['an id that was never stored', { id: 'gone', waterId: '101', superviseType: 'sewage_setup', questionNumber: '1' }],
  ])('should refuse a finding with %s', async (_case, body) => {
    expect((await post('/saveRealSupervise', body)).success).toBe(false)
  })
})

describe('state moves of a water', () => {
  it('should keep a saved point record as sent and move the water to judgement only on submit', async () => {
    const point = { id: '', waterId: '101', startLatitude: '120.130000', startLongitude: '30.260000', startImg: '/u/a.png', remark: '备注', handleType: 1 }
    // `handleType` 1 saves without submitting, so the state stays 1. The upload list is sent along
    // to prove that it is not stored.
    await post('/saveSuperviseData', { ...point, startImgArr: [{ url: 'blob:x' }] })
    const stored = (await options('101')).result.supervisePointInfo
    expect(stored).toMatchObject({ startLatitude: '120.130000', startLongitude: '30.260000', startImg: '/u/a.png', remark: '备注' })
    expect(stored).not.toHaveProperty('startImgArr')
    expect(await stateOf('101')).toBe(1)

    await post('/saveSuperviseData', { ...point, handleType: 2 })
    expect(await stateOf('101')).toBe(2)
  })

  it('should finish a judged water with its outcome and its stored descriptions', async () => {
    // Water 104 has to be in state 2 in the seed, or the judgement is refused. Its one entry,
    // question 1 of `sewage_setup`, is read back below as `sewageList[0].moreInfo`.
    const judged = await post('/saveJudgeData', {
      waterId: '104', userId: 3, qualityState: '1', trashCompleted: 1, questionPer: 92, pollutionReason: '雨污混接',
      dataList: [{ questionNumber: '1', superviseType: 'sewage_setup', moreInfo: '直排口两处', text: 1, waterId: '104' }],
    })
    expect(judged.success).toBe(true)
    const finished = await get<PageResult<Row>>('/getPageList', { cityCode: '330100', superviseState: 4, pageNo: 1, pageSize: 2000 })
    expect(finished.result.records.find((r) => r.waterId === '104')).toMatchObject({ trashCompleted: '已完成', qualityState: '1' })
    const stored = await get<Record<string, Option[]> & { superviseWater: Row }>('/questionList', { waterId: '104' })
    expect(stored.result.sewageList[0].moreInfo).toBe('直排口两处')
    // After judging, `superviseWater` is the stored judgement itself, which is why the reason can
    // be read from it.
    expect(stored.result.superviseWater.pollutionReason).toBe('雨污混接')
    // The first judgement moved the water to state 4, so a second one is refused.
    expect((await post('/saveJudgeData', { waterId: '104', dataList: [] })).success).toBe(false)
  })

  it('should answer the stored execution with its counts, and empty counts where none were stored', async () => {
    expect((await get('/getExecution', { waterId: '106' })).result).toMatchObject({ questionCount: 50, questionGoodCount: 46, trashCompleted: '1' })
    const none = (await get<Row>('/getExecution', { waterId: '101' })).result
    // A count that was never stored is left out, not sent as 0.
    expect(none.questionCount).toBeUndefined()
  })
})
