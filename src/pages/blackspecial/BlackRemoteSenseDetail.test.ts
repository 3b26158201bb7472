/*
 * Runs the verification form of a suspected water against a mocked server, a replaceable location
 * provider and, for photos, a fake XMLHttpRequest. `open` answers the load with a given record and
 * mounts the page; the tests then tap buttons and switches and inspect the last posted body
 * through `posted`. A `submitType` of 1 goes with "提交" and 0 with "保存". Position fixes and uploads
 * are settled by hand where the order of events is what matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createScriptedLocation, fixFailure, scriptedFix, setLocationProvider, type LocationFix, type LocationProvider } from '~/platform/location'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { FakeXhr } from '~/platform/upload/testing'
import { deferred, reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import BlackRemoteSenseDetail from './BlackRemoteSenseDetail.vue'

vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn() }))
vi.mock('~/server/api', () => ({
  apiService: { getBlackRemoteSingleWater: vi.fn(), saveBlackRemoteWater: vi.fn(), getFileUploadUrl: () => '/upload' },
}))

const api = vi.mocked(apiService)

/** A light suspect inside the built-up area, with one stored photo and no verification position yet. */
const SUSPECT = {
  waterId: '602', waterName: '疑似黑臭水体2号', whetherBuiltArea: '是', degreeCode: 1, degreeText: '轻度黑臭',
  transparency: '', dissolvedOxygen: '', ammoniaNitrogen: '', whetherBlackList: '否', waterCode: '',
  pictureUrls: '/uploads/a.png', remark: '', checkLongitude: '', checkLatitude: '', cityCode: '330100', submitType: 0,
}

let restore: () => void
/**
 * The current provider is undone before the next is set, so `restore` holds a single undo and
 * `afterEach` gets back to the provider from before the test. Call it before `open`, so that the
 * page mounts with the new provider.
 */
function useLocation(provider: LocationProvider) {
  restore()
  restore = setLocationProvider(provider)
}

async function open(type_ = 'edit', record: object = SUSPECT) {
  api.getBlackRemoteSingleWater.mockImplementation(() => reply(record))
  const pinia = createPinia()
  // The store is used here outside a component, so it needs an active pinia. The page is mounted
  // with the same instance and therefore sees the login.
  setActivePinia(pinia)
  useUserStore().login({ id: 1 })
  const page = await mountPage(BlackRemoteSenseDetail, { pinia, params: { id: '"602"', type_ } })
  await flushPromises()
  return page.wrapper
}

/**
 * Returns undefined for a missing button, which lets a test assert that it is absent; callers that
 * tap it add the `!`.
 */
const button = (wrapper: Awaited<ReturnType<typeof open>>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)
const errors = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.van-field__error-message').map((e) => e.text())
/**
 * Undefined as long as nothing was saved, so a match against it fails instead of throwing.
 */
const posted = () => api.saveBlackRemoteWater.mock.calls.at(-1)?.[0] as Record<string, unknown> | undefined

beforeEach(() => {
  vi.clearAllMocks()
  restore = setLocationProvider(createScriptedLocation())
  api.saveBlackRemoteWater.mockImplementation(() => reply(null))
})
afterEach(() => restore())

describe('the suspect verification form', () => {
  it('switches the required checks on with a submit and keeps them on while typing', async () => {
    const wrapper = await open()
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    // Both figures are empty and the degree is 1. The location tests below set `degreeCode` to 0
    // and get as far as the position with the same empty figures.
    expect(errors(wrapper)).toEqual(['请输入透明度', '请输入溶解氧'])
    const transparency = wrapper.find('input[name="transparency"]')
    // From here on no button is tapped: the messages change by typing alone, from the one-decimal
    // rule for "12" to the required rule for an empty field.
    await transparency.setValue('12')
    await flushPromises()
    expect(errors(wrapper)).toContain('透明度保留一位小数')
    await transparency.setValue('')
    await flushPromises()
    expect(errors(wrapper)).toContain('请输入透明度')
    expect(api.saveBlackRemoteWater).not.toHaveBeenCalled()
  })

  it('waits for the fix it started before it submits', async () => {
    const fix = deferred<LocationFix>()
    // Only `getFix` is replaced, by a promise the test settles itself; the other functions stay
    // scripted.
    useLocation({ ...createScriptedLocation(), getFix: () => fix.promise })
    const wrapper = await open('edit', { ...SUSPECT, degreeCode: 0 })
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    // The fix is still pending, so a post at this point would lack the position.
    expect(api.saveBlackRemoteWater).not.toHaveBeenCalled()
    fix.resolve(scriptedFix(30.2592421, 120.1303961))
    await flushPromises()
    // Coordinates are posted as text with six decimals: 120.1303961 becomes 120.130396 and
    // 30.2592421 becomes 30.259242. `scriptedFix` takes the latitude first.
    expect(posted()).toMatchObject({ submitType: 1, checkLongitude: '120.130396', checkLatitude: '30.259242', pictureUrls: '/uploads/a.png' })
    expect(String(posted()?.checkLocation)).toMatch(/^浙江省-杭州市-西湖区/)
  })

  it('refuses a submit whose fix failed, says so and keeps the form', async () => {
    useLocation(createScriptedLocation({ fixes: [fixFailure()] }))
    const wrapper = await open('edit', { ...SUSPECT, degreeCode: 0, remark: '河面发黑' })
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(api.saveBlackRemoteWater).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('自动定位失败,请重新进入')
    // The remark proves that the refused submit did not reload or empty the form.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('河面发黑')
  })

  it('empties the code when the list switch is turned off', async () => {
    const wrapper = await open('edit', { ...SUSPECT, whetherBlackList: '是', waterCode: 'HZ-1' })
    expect((wrapper.find('input[name="waterCode"]').element as HTMLInputElement).value).toBe('HZ-1')
    await wrapper.find('[aria-label="是否已纳入国家黑臭水体监管清单"]').trigger('click')
    await button(wrapper, '保存')!.trigger('click')
    await flushPromises()
    expect(posted()).toMatchObject({ whetherBlackList: '否', waterCode: '', submitType: 0 })
  })

  it('shows a submitted suspect without buttons and ignores taps on the degree', async () => {
    const wrapper = await open('', { ...SUSPECT, submitType: 1 })
    expect(button(wrapper, '保存')).toBeUndefined()
    expect(button(wrapper, '提交')).toBeUndefined()
    await wrapper.findAll('[role="radio"]')[2].trigger('click')
    // Index 1 is the record's degree 1. It is still checked after the tap on index 2, so the tap
    // changed nothing.
    expect(wrapper.findAll('[role="radio"]')[1].attributes('aria-checked')).toBe('true')
    expect(wrapper.text()).toContain('疑似黑臭水体2号')
  })
})

describe('the photos of a suspect outside the built-up area', () => {
  beforeEach(() => {
    // Empties the list of created requests, so that `created[0]` is the upload of the running
    // test.
    FakeXhr.reset()
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })
  afterEach(() => vi.unstubAllGlobals())

  async function pickPhoto(wrapper: Awaited<ReturnType<typeof open>>) {
    const input = wrapper.find<HTMLInputElement>('input.mirel-upload__input[multiple]')
    // An input's `files` accepts only a FileList, and a DataTransfer is the way to build one from
    // script.
    const transfer = new DataTransfer()
    transfer.items.add(new File([new Uint8Array(3)], 'water.png', { type: 'image/png' }))
    input.element.files = transfer.files
    await input.trigger('change')
  }

  // With the switch off at the end, "提交" keeps both photos and the degree, whereas "保存" blanks the
  // photos and sends the degree as the text '0'.
  it.each([
    ['提交', { pictureUrls: '/uploads/a.png,/uploads/new.png', degreeCode: 1, submitType: 1 }],
    ['保存', { pictureUrls: '', degreeCode: '0', submitType: 0 }],
  ])('"%s" after the switch was turned off while an upload ran, on and off again', async (word, expected) => {
    const wrapper = await open('edit', { ...SUSPECT, checkLongitude: '120.130396', checkLatitude: '30.259242' })
    const builtArea = wrapper.find('[aria-label="是否在建成区范围内"]')
    await pickPhoto(wrapper)
    // The switch is turned off during the upload, on again to look at the tiles and off once more
    // before sending. The answer arrives while it is off, and the two tiles show that the new
    // photo was still added to the stored one.
    await builtArea.trigger('click')
    FakeXhr.created[0].respond(200, JSON.stringify({ success: true, message: '/uploads/new.png', result: null }))
    await flushPromises()
    await builtArea.trigger('click')
    expect(FakeXhr.created[0].aborted).toBe(false)
    expect(wrapper.findAll('.mirel-upload__tile')).toHaveLength(2)
    await builtArea.trigger('click')
    await button(wrapper, word)!.trigger('click')
    await flushPromises()
    expect(posted()).toMatchObject({ whetherBuiltArea: '否', ...expected })
  })
  it('"保存" with the switch off does not wait for an upload whose photo it blanks', async () => {
    const wrapper = await open()
    await pickPhoto(wrapper)
    await wrapper.find('[aria-label="是否在建成区范围内"]').trigger('click')
    await button(wrapper, '保存')!.trigger('click')
    // The upload is never answered in this test, so a save that waited for it would leave
    // `posted()` undefined and fail the match.
    await flushPromises()
    expect(posted()).toMatchObject({ whetherBuiltArea: '否', pictureUrls: '' })
  })
})
