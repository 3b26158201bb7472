/*
 * Mounts the form that adds or edits a monitoring point and checks what it shows and the exact
 * body it sends. The device position comes from a scripted provider and the photos from a stubbed
 * upload component, whose events the tests emit themselves. A typical run opens the form in one of
 * its two modes, fills or changes fields, taps save and then looks at the first call of the save
 * mock. The provider is installed before mounting and restored after each test, since it is shared
 * by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UploadEntry } from '~/components/upload/types'
import { createScriptedLocation, scriptedFix, setLocationProvider, systemName, type LocationScript } from '~/platform/location'
import { navigateBack, setTitle } from '~/platform/page-stack'
import { showModal, tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { reply, type Reply } from '~/test/answers'
import { fieldInput, fieldMessages, typeAndLeave } from '~/test/fields'
import { mountPage } from '~/test/page'
import QualityInfo from './info.vue'

// The stub keeps real file picking and uploading out of the tests; the form learns of photos only
// through the events emitted on it.
vi.mock('~/components/upload/mirelUpload.vue', () => import('~/test/uploadStub'))
// Only the system name is mocked; the scripted provider and its setter stay real. A value set with
// mockReturnValue survives the clearing before each test, so tests whose result depends on the
// platform set it themselves.
vi.mock('~/platform/location', async (orig) => ({ ...(await orig<object>()), systemName: vi.fn(() => 'android') }))
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateBack: vi.fn(async () => undefined),
  setTitle: vi.fn(),
}))
vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), isLoading: vi.fn(() => false) },
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
// getFileUploadUrl is a plain function, so clearing and resetting mocks does not touch it.
vi.mock('~/server/api', () => ({
  apiService: { getRemoteGetSingleWater: vi.fn(), saveCheckSite: vi.fn(), getFileUploadUrl: () => '/upload' },
}))

const api = vi.mocked(apiService)
const WATER = { waterId: '101', waterName: '西溪河', qualityId: '801' }
/**
 * The values are deliberately uneven: "12.34" has a decimal too many, dissolvedOxygen is a bare
 * number, and the codes mix text and number. Editing has to bring the measurements into the
 * accepted form.
 */
const STORED = {
  qualityId: '801', waterId: '101', name: '1号点', transparency: '12.34', dissolvedOxygen: 3, ammoniaNitrogen: '1.2',
  longitude: '120.1', latitude: '30.2', degreeCode: '1', smellCode: '3', weatherCode: 2, remark: '旧', pictureUrls: 'A,B',
}
/**
 * A finished upload carries the server's path in `response.message`, while its url is just a local
 * preview. The path is what must be sent.
 */
const uploaded = (path: string): UploadEntry => ({ url: `blob:${path}`, progress: 100, response: { success: true, message: path, result: null } })
/**
 * A photo that was already on the server has no response, so its url itself is the path.
 */
const stored = (url: string): UploadEntry => ({ url, progress: 100 })

/**
 * Starts as a no-op so that the hook below can run even if a test fails before the provider is
 * set.
 */
let restore: () => void = () => undefined
afterEach(() => restore())

/**
 * The script is spread last, so a caller can add settings such as a denied permission or replace
 * the fixes. The coordinates have ten decimals, enough to show whether they are shortened.
 */
async function open(edit: 'add' | 'edit', script: LocationScript = {}) {
  restore = setLocationProvider(createScriptedLocation({ fixes: [scriptedFix(30.2592421234, 120.1303961234)], ...script }))
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().login({ id: 2 })
  const mounted = await mountPage(QualityInfo, { params: { edit: JSON.stringify(edit), data: JSON.stringify(WATER) }, pinia, route: 'pages/qualityspecial/info' })
  await flushPromises()
  return mounted
}
type Wrapper = VueWrapper
const input = fieldInput
const messages = fieldMessages
const upload = (wrapper: Wrapper) => wrapper.findComponent({ name: 'MirelUpload' })
const segment = (wrapper: Wrapper, text: string) => wrapper.findAll('.segmented__item').find((b) => b.text() === text)!
async function save(wrapper: Wrapper) {
  await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  await flushPromises()
}
/**
 * Emits the three events of a completed upload in order, with the last entry of the list as the
 * one just finished.
 */
async function addPhoto(wrapper: Wrapper, list: UploadEntry[]) {
  upload(wrapper).vm.$emit('on-list-change', list)
  upload(wrapper).vm.$emit('on-success', list.at(-1), list)
  upload(wrapper).vm.$emit('on-uploaded', list)
  await flushPromises()
}
/**
 * Looks only at the first save, and gives undefined when nothing was sent.
 */
const sent = () => api.saveCheckSite.mock.calls[0]?.[0] as Record<string, unknown> | undefined

beforeEach(() => {
  vi.clearAllMocks()
  api.getRemoteGetSingleWater.mockReset().mockImplementation(() => reply(STORED))
  api.saveCheckSite.mockReset().mockImplementation(() => reply({ qualityId: '900' }, true, '保存成功'))
})

describe('monitoring point form', () => {
  // Android keeps all ten decimals, while iOS is expected with six: 30.2592421234 becomes
  // 30.259242.
  it.each<['android' | 'ios', string, string]>([
    ['android', '30.2592421234', '120.1303961234'],
    ['ios', '30.259242', '120.130396'],
  ])('should take the device position on %s', async (system, latitude, longitude) => {
    vi.mocked(systemName).mockReturnValue(system)
    const { wrapper } = await open('add')
    // Longitude comes first: the labelled input holds it, and the second coordinate input holds
    // the latitude.
    expect([input(wrapper, '位置 :').element.value, (wrapper.findAll('.point-form__coord')[1].element as HTMLInputElement).value]).toEqual([longitude, latitude])
    expect(setTitle).toHaveBeenCalledWith('西溪河', expect.any(Number))
  })

  it('should offer a cancel on the iOS permission dialog, which goes back', async () => {
    vi.mocked(systemName).mockReturnValue('ios')
    // Overrides the default confirmation for one dialog only, so that the cancel path runs.
    vi.mocked(showModal).mockImplementationOnce(async () => ({ confirm: false, cancel: true }))
    await open('add', { permitted: false })
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '请在设置里为应用开启定位权限', showCancel: true })
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  // Ammonia nitrogen gives no message, so it may stay empty, and the position has already been
  // filled in from the device.
  it('should refuse an empty form with the messages under its fields', async () => {
    vi.mocked(systemName).mockReturnValue('android')
    const { wrapper } = await open('add')
    await save(wrapper)
    expect(messages(wrapper)).toEqual(['请输入监测点名称', '请输入透明度', '请输入溶解氧', '请上传图片'])
    expect(api.saveCheckSite).not.toHaveBeenCalled()
  })

  it('should save a new point with its values formatted, codes and photos', async () => {
    vi.mocked(systemName).mockReturnValue('android')
    const { wrapper } = await open('add')
    await input(wrapper, '监测点名称 :').setValue('3号点')
    // Leaving the field matters: "12" gets its ".0" only on blur. Extra decimals are cut, not
    // rounded, so 3.456 becomes 3.45 and 3.55 becomes 3.5.
    for (const [label, typed] of [['透明度 :', '12'], ['溶解氧 :', '3.55'], ['氨氮 :', '3.456']] as const) {
      await input(wrapper, label).setValue(typed)
      await input(wrapper, label).trigger('blur')
    }
    await segment(wrapper, '重度黑臭').trigger('click')
    await segment(wrapper, '太臭').trigger('click')
    await segment(wrapper, '阴天').trigger('click')
    await addPhoto(wrapper, [uploaded('/p/1.png')])
    await save(wrapper)
    // Compares the whole body, so an unexpected extra field fails as well. The user id is that of
    // the login in `open`, and the photo is sent both as joined text and as a list.
    expect(sent()).toEqual({
      qualityId: '', waterId: '101', name: '3号点', transparency: '12.0', dissolvedOxygen: '3.5', ammoniaNitrogen: '3.45',
      longitude: '120.1303961234', latitude: '30.2592421234', degreeCode: '2', smellCode: '3', weatherCode: '3', remark: '',
      pictureUrls: '/p/1.png', pictureList: [{ imageUrl: '/p/1.png' }], user_id: 2, imgUrl: '', updatePicture: 1,
    })
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  // While typing, "12" stays and shows the message, and "2.55" is already cut to "2.5" with the
  // message still visible. Leaving the field clears the message and, for the integer, adds the
  // decimal.
  it.each([
    ['an integer typed into transparency', '透明度 :', '12', '12', '透明度保留一位小数', '12.0'],
    ['a second decimal typed into dissolved oxygen', '溶解氧 :', '2.55', '2.5', '溶解氧保留一位小数', '2.5'],
  ])('should show the one-decimal message for %s until the field is left', async (_, label, typed, kept, message, left) => {
    const { wrapper } = await open('add')
    expect(await typeAndLeave(wrapper, label, typed)).toEqual({ typing: [kept, [message]], left: [left, []] })
  })

  it('should save an edited point with its locked values in the accepted form and the kept photos', async () => {
    const { wrapper } = await open('edit')
    expect(api.getRemoteGetSingleWater).toHaveBeenCalledWith({ qualityId: '801' })
    // The stored "12.34" appears as "12.3" in a field that cannot be edited, so the form itself
    // has to bring it into shape.
    expect([input(wrapper, '透明度 :').element.disabled, input(wrapper, '透明度 :').element.value]).toEqual([true, '12.3'])
    expect(wrapper.findAll('button').some((b) => b.text() === '自动获取')).toBe(false)
    expect(wrapper.find('.segmented__item--active').text()).toBe('轻度黑臭')
    // One active choice per group, in the order degree, smell, weather, from the stored codes 1, 3
    // and 2.
    expect(wrapper.findAll('.segmented__item--active').map((b) => b.text())).toEqual(['轻度黑臭', '太臭', '多云'])
    expect(upload(wrapper).props('fileList')).toEqual([{ url: 'A' }, { url: 'B' }])
    expect(upload(wrapper).props('showProgress')).toBe(false)
    // Removes the first photo and passes on what is left. The new photo is then added to that
    // rest, which gives "B,C" in the saved body.
    upload(wrapper).vm.$emit('on-remove', 0, [stored('B')])
    await addPhoto(wrapper, [stored('B'), uploaded('C')])
    await input(wrapper, '监测点名称 :').setValue('1号点改')
    await save(wrapper)
    expect(sent()).toMatchObject({
      qualityId: '801', name: '1号点改', transparency: '12.3', dissolvedOxygen: '3.0', degreeCode: '1', smellCode: 3, weatherCode: 2,
      longitude: '120.1', latitude: '30.2', pictureUrls: 'B,C', pictureList: [{ imageUrl: 'B' }, { imageUrl: 'C' }], updatePicture: 1,
    })
  })

  // The list holds the same two photos as before, and the flag is still expected to be 1.
  it('should mark an edited point\'s photos changed even when none changed', async () => {
    const { wrapper } = await open('edit')
    upload(wrapper).vm.$emit('on-list-change', [stored('A'), stored('B')])
    await save(wrapper)
    expect(sent()).toMatchObject({ pictureUrls: 'A,B', updatePicture: 1 })
  })

  it.each<[string, () => Promise<Reply>]>([
    ['refused', () => reply(null, false, '监测点不存在')],
    ['rejected', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('should keep the form when the stored point load is %s, and not save over it', async (_, answer) => {
    api.getRemoteGetSingleWater.mockImplementation(answer)
    const { wrapper } = await open('edit')
    // Without its stored values the form must not be saved, or blank fields could overwrite the
    // point on the server.
    expect(wrapper.findAll('button').find((b) => b.text() === '保存')!.attributes('disabled')).toBeDefined()
    await save(wrapper)
    expect(api.saveCheckSite).not.toHaveBeenCalled()
  })

  // The last element lists the toast's arguments: a refusal is shown with a duration of 2000, a
  // rejection with the message alone.
  it.each<[string, () => Promise<Reply>, [string, number?]]>([
    ['answered without success', () => reply(null, false, '水体不存在'), ['水体不存在', 2000]],
    ['rejected', () => Promise.reject({ errMsg: 'request:fail', data: { message: '服务器错误' } }), ['服务器错误']],
  ])('should keep the form of a save %s, closing the indicator 2000 ms after the answer, and only then save again', async (_, answer, toast) => {
    // Only the first save fails; the later one gets the default success.
    api.saveCheckSite.mockImplementationOnce(answer)
    const { wrapper } = await open('edit')
    upload(wrapper).vm.$emit('on-list-change', [stored('A')])
    // Forgets the calls made while the form was loading, so that the counts below concern the save
    // alone.
    vi.mocked(tip.loaded).mockClear()
    // Switched on only after the form has opened, and limited to the timeouts, because
    // flushPromises depends on timers that must stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await save(wrapper)
      expect(tip.toast).toHaveBeenCalledWith(...toast)
      expect(tip.loaded).not.toHaveBeenCalled()
      // a second tap while the message shows sends nothing
      await vi.advanceTimersByTimeAsync(1999)
      await save(wrapper)
      // One millisecond before the delay ends, the second tap has sent nothing and the indicator
      // is still open.
      expect([api.saveCheckSite.mock.calls.length, vi.mocked(tip.loaded).mock.calls.length]).toEqual([1, 0])
      await vi.advanceTimersByTimeAsync(1)
      expect(tip.loaded).toHaveBeenCalled()
      expect(navigateBack).not.toHaveBeenCalled()
      await save(wrapper)
      // Once the indicator has closed, the same form can be sent again, and this success leads
      // back to the previous page.
      expect([api.saveCheckSite.mock.calls.length, vi.mocked(navigateBack).mock.calls.length]).toEqual([2, 1])
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  // One finished photo is not enough: the second entry, at 30 percent and without a response, has
  // no server path yet and blocks the save.
  it('should not send while a picture is still uploading', async () => {
    const { wrapper } = await open('edit')
    upload(wrapper).vm.$emit('on-list-change', [stored('A'), { url: 'blob:x', progress: 30, file: new File([''], 'x.png') }])
    await save(wrapper)
    expect(tip.toast).toHaveBeenCalledWith('图片上传中,请稍候再提交')
    expect(api.saveCheckSite).not.toHaveBeenCalled()
  })
})
