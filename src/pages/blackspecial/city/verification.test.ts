/*
 * Checks what a verification form sends and what the user sees around a save. The first groups
 * feed plain values to pure helpers: photo text, reasons to hold a save back, the address, a
 * record arriving late, and the bodies built for a save and a submit. The last group runs
 * `useVerificationPost` and `loadVerified` on a page scope with `tip` stubbed, under fake timers
 * because a failed post keeps its indicator and its busy flag up for a fixed delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listsToText } from '~/components/upload/photoText'
import type { UploadEntry } from '~/components/upload/types'
import { createPageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import type { Answer } from '~/server/api'
import { reply } from '~/test/answers'
import { savedRecord, submittedValues } from '../useRemoteSenseDetail'
import { checkLocationText, withTakenPosition } from './checkPosition'
import { FAIL_CLOSE_DELAY, loadVerified, pendingPhotoText, useVerificationPost } from './verification'

/**
 * Has no `file`, which is why `pendingPhotoText` lets it pass although it has no `response`
 * either.
 */
const stored = (url: string): UploadEntry => ({ url, progress: 100 })
/**
 * The `url` is only the local preview; the stored path arrives in `response.message`, and that is
 * what the photo text must contain.
 */
const uploaded = (path: string): UploadEntry => ({ url: `blob:${path}`, progress: 100, file: new File([''], 'p.png'), response: { success: true, message: path, result: null } })
const uploading: UploadEntry = { url: 'blob:pending', progress: 40, file: new File([''], 'p.png') }
/**
 * Like a running upload it has a file and no response. `pendingPhotoText` therefore looks for
 * `error` first, or this would be reported as still uploading.
 */
const failed: UploadEntry = { url: 'blob:failed', progress: 0, file: new File([''], 'p.png'), error: true }

describe('the photo text of a verification', () => {
  // Entries without a stored path leave no stray comma behind, as the last row shows.
  it.each<[string, UploadEntry[], string]>([
    ['a stored photo, then a new upload', [stored('/uploads/a.png'), uploaded('/uploads/b.png')], '/uploads/a.png,/uploads/b.png'],
    ['no photos', [], ''],
    ['a picture still uploading or failed is never a device address', [stored('/uploads/a.png'), uploading, failed], '/uploads/a.png'],
  ])('%s', (_, lists, text) => {
    expect(listsToText(lists)).toBe(text)
  })

  // An undefined text means nothing holds the save back.
  it.each<[string, UploadEntry[], string | undefined]>([
    ['finished uploads', [stored('a'), uploaded('b')], undefined],
    ['an upload under way', [stored('a'), uploading], '图片上传中,请稍候再提交'],
    ['a failed upload', [uploaded('b'), failed], '有图片上传失败,请点击重试或删除后再提交'],
  ])('%s: %s', (_, lists, text) => {
    expect(pendingPhotoText(lists)).toBe(text)
  })
})

describe('the address of a verification position', () => {
  // A missing part in the middle takes its dash with it, while a city without a province keeps the
  // dash in front.
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街', poiName: '断桥残雪', streetNum: '12号' }, '浙江省-杭州市-西湖区-北山街-断桥残雪-12号'],
    [{ province: '浙江省', district: '西湖区', streetNum: '12号' }, '浙江省-西湖区-12号'],
    [{ city: '杭州市' }, '-杭州市'],
    [{}, ''],
  ])('%j reads %s', (parts, text) => {
    expect(checkLocationText(parts)).toBe(text)
  })
})

describe('a record that arrives after the form took a position', () => {
  const taken = { checkLongitude: '120.130396', checkLatitude: '30.259242', checkLocation: '浙江省-杭州市' }
  // The blank coordinates of the loaded record must not wipe the position taken, but its other
  // fields still come in.
  it.each([
    ['keeps the position taken', taken, { waterId: '1', checkLongitude: '', checkLatitude: '' }, { waterId: '1', ...taken }],
    ['takes its own without one', {}, { waterId: '1', checkLongitude: '121.000000', checkLatitude: '29.000000' }, { waterId: '1', checkLongitude: '121.000000', checkLatitude: '29.000000' }],
  ])('%s', (_, current, loaded, expected) => {
    expect(withTakenPosition(loaded, current)).toEqual(expected)
  })
})

describe('the record a suspect verification posts', () => {
  const record = {
    waterId: '601', degreeCode: 1, transparency: '12.0', dissolvedOxygen: '2.5', ammoniaNitrogen: '1.20',
    whetherBuiltArea: '是', whetherBlackList: '是', waterCode: 'HZ-1', pictureUrls: 'old.png', olddegreeCode: 1,
  }
  // The same values as in `record`, so expecting them means they went through untouched.
  const values = { transparency: '12.0', dissolvedOxygen: '2.5', ammoniaNitrogen: '1.20' }
  const noValues = { transparency: '', dissolvedOxygen: '', ammoniaNitrogen: '' }

  // The second and fourth rows have the same switches and differ in the builder: the save blanks
  // what no longer applies, the submit leaves it. The degree is the text '0' outside the area but
  // the number 0 when chosen, and `toEqual` tells the two apart.
  it.each([
    ['a save inside the built-up area', savedRecord, { builtArea: true, blackList: true }, 1, { ...values, degreeCode: 1, whetherBuiltArea: '是', whetherBlackList: '是', pictureUrls: 'new.png' }],
    ['a save outside it blanks values, degree, list and photos, and keeps the code', savedRecord, { builtArea: false, blackList: true }, 1, { ...noValues, degreeCode: '0', whetherBuiltArea: '否', whetherBlackList: '否', pictureUrls: '' }],
    ['a save of degree 0 sends no values', savedRecord, { builtArea: true, blackList: false }, 0, { ...noValues, degreeCode: 0, whetherBuiltArea: '是', whetherBlackList: '否', pictureUrls: 'new.png' }],
    ['a submit outside the area sends what stands', submittedValues, { builtArea: false, blackList: true }, 2, { ...values, degreeCode: 2, whetherBuiltArea: '否', whetherBlackList: '是', pictureUrls: 'new.png' }],
  ] as const)('%s', (_, build, switches, degreeCode, expected) => {
    const form = { ...record, degreeCode }
    const body = build(form, { ...switches, photoText: 'new.png' })
    // Starting from the whole record means a field not named in `expected` must come through
    // unchanged. In the last row `degreeCode` is 2 while `olddegreeCode` stays 1.
    expect(body).toEqual({ ...record, waterCode: 'HZ-1', olddegreeCode: 1, ...expected })
    // the form keeps what was typed
    expect(form.transparency).toBe('12.0')
  })
})

describe('the post of a verification', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(tip, 'loading').mockImplementation(() => 0)
    vi.spyOn(tip, 'loaded').mockImplementation(() => undefined)
    vi.spyOn(tip, 'toast').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Each call gives a new scope and with it a new busy flag, so a post that left its flag up
  // cannot block the next test. `post` looks up `navigateBack` on the scope when it runs, so the
  // spy is the one called.
  const setup = () => {
    const scope = createPageScope(null)
    const back = vi.spyOn(scope, 'navigateBack').mockResolvedValue()
    return { scope, back, ...useVerificationPost(scope) }
  }

  it('shows the word\'s indicator and goes back on success', async () => {
    const { post, back } = setup()
    await post('提交', () => reply(null) as Promise<Answer<unknown>>)
    expect(tip.loading).toHaveBeenCalledWith('提交中,请等待...', { save: true })
    // On success the indicator closes at once, with no timer advanced.
    expect(tip.loaded).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The rejection carries two texts; the server's `data.message` is shown, not the `errMsg` of the
  // request.
  it.each([
    ['an answer without success', () => reply(null, false, '已提交,不能再修改'), '已提交,不能再修改'],
    ['a rejection', () => Promise.reject({ errMsg: 'request:fail', data: { message: '服务器错误' } }), '服务器错误'],
  ])('on %s toasts, stays, and closes the indicator 2000 ms later', async (_, answer, text) => {
    const { post, back, isBusy } = setup()
    const send = vi.fn(answer as () => Promise<Answer<unknown>>)
    await post('保存', send)
    expect(tip.toast).toHaveBeenCalledWith(text, FAIL_CLOSE_DELAY)
    expect(back).not.toHaveBeenCalled()
    // The delay of the first failure is still running, so the busy flag turns this post away
    // before `send` is called.
    await post('保存', send)
    expect(send).toHaveBeenCalledTimes(1)
    // At 1999 ms the indicator is still up; the next millisecond closes it and releases the flag
    // together.
    await vi.advanceTimersByTimeAsync(FAIL_CLOSE_DELAY - 1)
    expect(tip.loaded).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(tip.loaded).toHaveBeenCalledTimes(1)
    expect(isBusy()).toBe(false)
  })

  // Unlike a failed post, a rejected load shows the fixed text whatever the reason says.
  it.each([
    ['a rejection', () => Promise.reject({ errMsg: 'request:fail' }), 'error:'],
    ['an answer without success', () => reply(null, false, '疑似水体不存在'), '疑似水体不存在'],
  ])('a record load on %s says so and gives nothing', async (_, answer, text) => {
    // The scope is still alive here, which `loadVerified` requires before it shows a toast.
    const result = await loadVerified(createPageScope(null), answer as () => Promise<Answer<object>>)
    await flushPromises()
    expect(result).toBeUndefined()
    expect(tip.loading).toHaveBeenCalledWith('数据请求中...')
    expect(tip.toast).toHaveBeenCalledWith(text)
    // The load closes its indicator straight after the toast, without the delay a failed post has.
    expect(tip.loaded).toHaveBeenCalledTimes(1)
  })
})
