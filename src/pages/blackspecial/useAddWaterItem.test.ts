/*
 * Runs the composable inside an empty host component, with the server calls, the device position
 * and the toasts replaced. A case opens the page with parameters, acts on `item` as the page's
 * events would, and then reads what reached `saverWater` or what was toasted. The default answers
 * are set again before each test, so a case overrides just the answer it is about, and does so
 * before `open`, because the load starts while the page mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { UploadEntry } from '~/components/upload/types'
import { createScriptedLocation, scriptedFix, setLocationProvider } from '~/platform/location'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { deferred, reply, type Reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import { useAddWaterItem } from './useAddWaterItem'

// The rest of the module stays real, so `onLoad` and `parseJsonParam` treat the parameters as they
// do in the app.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn() }))
vi.mock('~/server/api', () => ({
  apiService: { getSingleWater: vi.fn(), saverWater: vi.fn(), getFileUploadUrl: () => '/upload' },
}))

const api = vi.mocked(apiService)
const stored = (url: string): UploadEntry => ({ url, progress: 100 })
/**
 * The `blob:` address and the server path in `response.message` differ on purpose: an expected "C"
 * shows that the path was posted, not the device address.
 */
const uploaded = (path: string): UploadEntry => ({ url: `blob:${path}`, progress: 100, file: new File([''], 'p.png'), response: { success: true, message: path, result: null } })

/**
 * Users 7 and 8 differ from the signed-in user 1, and the coordinates from the scripted fix, so an
 * expected value tells which source it came from.
 */
const STORED_WATER = {
  waterId: '401', waterName: '文一路暗渠', createUserId: 7, modifyUserId: 8, dissolvedOxygen: '1.8', ammoniaNitrogen: '2.60',
  transparency: '20.0', pollutionRank: '2', longitude: '120.150000', latitude: '30.270000', pictureUrls: 'A,B', remark: '旧描述',
}

let item: ReturnType<typeof useAddWaterItem>
/**
 * Nothing is rendered, so `formRef` stays null and the field rules count as passed; the cases here
 * turn on photos, loading and the answer.
 */
const Host = defineComponent({
  setup() {
    item = useAddWaterItem()
    return () => null
  },
})

/**
 * Parameters travel as JSON text, hence the inner quotes: `"330000"` with its quotes parses to the
 * text 330000.
 */
async function open(params: Record<string, string>) {
  await mountPage(Host, { params: { provinceCode: '"330000"', cityCode: '"330100"', ...params } })
  await flushPromises()
}

const posted = () => api.saverWater.mock.calls.at(-1)?.[0] as Record<string, unknown>

let restore: () => void
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('userInfo', JSON.stringify({ id: 1 }))
  // The provider is global to the module, so the returned function has to put the old one back
  // after each test.
  restore = setLocationProvider(createScriptedLocation({ fixes: [scriptedFix(30.2592421, 120.1303961)] }))
  api.getSingleWater.mockImplementation(() => reply(STORED_WATER))
  api.saverWater.mockImplementation(() => reply({ waterId: '401' }))
  vi.spyOn(tip, 'toast').mockImplementation(() => undefined)
})
afterEach(() => {
  restore()
  vi.restoreAllMocks()
})

describe('the form of a newly found water', () => {
  it.each([
    [
      'a new water carries its creator and the device position',
      { id: '"add"' },
      { waterId: '', createUserId: 1, modifyUserId: '', pollutionRank: '1', longitude: '120.130396', latitude: '30.259242', waterName: '' },
    ],
    [
      'an edited water carries its id and its editor, not its creator',
      { id: '"edit"', waterId: '"401"' },
      { waterId: '401', createUserId: '', modifyUserId: 1, pollutionRank: '2', longitude: '120.150000', latitude: '30.270000', waterName: '文一路暗渠' },
    ],
  ])('%s', async (_, params, expected) => {
    await open(params)
    // the position fix, the stored user and the stored water each arrive in their own time
    await vi.waitFor(() => expect(item.form).toMatchObject(expected))
    // Saving needs at least one entry in the list; this call leaves the stored photo text alone.
    item.onListChange([stored('A')])
    await item.save()
    expect(posted()).toMatchObject({ provinceCode: '330000', cityCode: '330100', ...expected })
  })

  it('keeps the second stored photo, then the new one, after the first is removed', async () => {
    await open({ id: '"edit"', waterId: '"401"' })
    expect(item.fileList).toEqual([{ url: 'A' }, { url: 'B' }])
    // From "A,B", removing index 0 leaves "B", and the upload then appends "C". The posted `list`
    // is built from that same text.
    item.onRemove(0, [stored('B')])
    item.onUploaded([stored('B'), uploaded('C')])
    await item.save()
    expect(posted()).toMatchObject({ pictureUrls: 'B,C', list: [{ url: 'B' }, { url: 'C' }] })
  })

  it.each([
    ['an empty stored photo text', { ...STORED_WATER, pictureUrls: '' }],
    ['a missing one', { ...STORED_WATER, pictureUrls: undefined }],
  ])('asks for a photo when the water has %s', async (_, water) => {
    api.getSingleWater.mockImplementation(() => reply(water))
    await open({ id: '"edit"', waterId: '"401"' })
    expect(item.fileList).toEqual([])
    await item.save()
    expect(item.photoError).toBe('至少上传一张图片')
    expect(api.saverWater).not.toHaveBeenCalled()
  })

  it.each([
    ['answered without success', () => reply(null, false, '水体不存在')],
    ['refused', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('cannot save over a stored water whose load was %s', async (_, answer) => {
    api.getSingleWater.mockImplementation(answer as typeof api.getSingleWater)
    await open({ id: '"edit"', waterId: '"401"' })
    item.onListChange([uploaded('C')])
    await item.save()
    expect(tip.toast).toHaveBeenLastCalledWith('记录未加载,不能保存')
    expect(api.saverWater).not.toHaveBeenCalled()
  })

  it('stays filled when the save is answered without success', async () => {
    api.saverWater.mockImplementation(() => reply(null, false, '请输入水体名称'))
    await open({ id: '"edit"', waterId: '"401"' })
    // Loading fills `fileList` but not the `list` that the photo check counts, so the test
    // supplies it.
    item.onListChange([stored('A'), stored('B')])
    await item.save()
    expect(tip.toast).toHaveBeenLastCalledWith('请输入水体名称')
    expect(item.form.waterName).toBe('文一路暗渠')
  })

  it('sends one save for two taps, and none after it has saved', async () => {
    const answer = deferred<Reply>()
    api.saverWater.mockImplementation(() => answer.promise)
    await open({ id: '"edit"', waterId: '"401"' })
    item.onListChange([stored('A')])
    // Left running on the unanswered request, so the second call meets the busy flag; the third
    // meets it too, because a successful save does not release it.
    const first = item.save()
    await item.save()
    answer.resolve(await reply({ waterId: '401' }))
    await first
    await item.save()
    expect(api.saverWater).toHaveBeenCalledTimes(1)
  })
})
