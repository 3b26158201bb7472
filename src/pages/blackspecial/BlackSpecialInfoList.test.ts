/*
 * Mounts the supervision record page with its server, tips, navigation and photo uploader
 * replaced, then checks what it posts, where it goes and what survives a second show. openRecord
 * sets the answer of getOptions, mounts the page and waits for the load; a test then taps buttons
 * or fires page events and reads the DOM, postedBody or the navigation mocks. Mocks and
 * fakes.lists are shared by the tests and prepared again in beforeEach. An answer that differs
 * from the default must be in place before the tap, mount or show that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createScriptedLocation, scriptedFix, setLocationProvider } from '~/platform/location'
import { navigateBack, navigateTo } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import BlackSpecialInfoList from './BlackSpecialInfoList.vue'

/**
 * Vitest moves vi.mock factories above the imports, so the state the uploader stub reads has to be
 * hoisted with them. Keys are the photo URLs of one uploader joined by commas.
 */
const fakes = vi.hoisted(() => ({ lists: {} as Record<string, unknown[]> }))

vi.mock('~/components/upload/mirelUpload.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'MirelUpload',
      props: ['width', 'maxCount', 'maxSize', 'action', 'fileList', 'deletable', 'showAddImageBtn', 'showProgress'],
      emits: ['on-uploaded', 'on-remove', 'on-list-change', 'on-progress', 'on-preview', 'beforeShowActionsheet'],
      setup(props, { expose }) {
        // Identifies an uploader by the photos it was given: a list holding only /u/e.png has the
        // key "/u/e.png", and a missing list has the empty key.
        const key = () => String((props.fileList as { url: string }[] | undefined)?.map((p) => p.url).join(',') ?? '')
        expose({
          // As a getter it looks up fakes.lists on every read, so a test can change the upload
          // state after mounting. Without an entry, each given photo counts as fully uploaded.
          get lists() {
            return fakes.lists[key()] ?? (props.fileList ?? []).map((p: { url: string }) => ({ url: p.url, progress: 100 }))
          },
        })
        return () => h('div', { class: 'upload-stub' })
      },
    }),
  }
})

// The remaining exports stay real. Navigation resolves at once here, so a test that needs a move
// in progress must replace the implementation.
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  setTitle: vi.fn(),
}))

vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), isLoading: vi.fn(() => false) },
}))

vi.mock('~/server/api', () => ({
  apiService: { getOptions: vi.fn(), saveSuperviseData: vi.fn(), getFileUploadUrl: () => '/mirel/app/gather/upload' },
}))

const option = (value: string, text: string, number = 0) => ({ value, text, number, moreInfo: '' })
/**
 * The "Latitude" fields hold longitudes and the "Longitude" fields latitudes, as in the posted
 * body. midImg is empty, so tests of a complete record add a middle photo.
 */
const STORED = {
  id: '9', startLatitude: '120.100000', startLongitude: '30.200000', startImg: '/u/s1.png,/u/s2.png',
  midLatitude: '120.110000', midLongitude: '30.210000', midImg: '',
  endLatitude: '120.120000', endLongitude: '30.220000', endImg: '/u/e.png', remark: '已存',
}
const options = (supervisePointInfo: unknown) =>
  reply({ sewageList: [option('1', '污水收集管网', 2)], rubbishList: [], cityGovernList: [], endogenousList: [], ecologyList: [], monitorNum: 3, finishNum: 1, specialFlag: 0, supervisePointInfo })

/**
 * Text parameters arrive JSON-quoted: waterId "101" with its quotes is later posted as plain 101.
 * The caller's params are spread last and can override the defaults.
 */
async function openRecord(params: Record<string, string>, stored: unknown = null) {
  // Must precede mounting, because the page asks for its options while it opens.
  vi.mocked(apiService.getOptions).mockImplementation(() => options(stored) as never)
  const mounted = await mountPage(BlackSpecialInfoList, { params: { waterId: '"101"', waterName: '"西溪河"', ...params } })
  await flushPromises()
  return mounted
}
/**
 * The "!" only quiets the type checker. A missing button still gives undefined, which the
 * read-only test relies on.
 */
const button = (wrapper: Awaited<ReturnType<typeof openRecord>>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const postedBody = () => vi.mocked(apiService.saveSuperviseData).mock.calls.at(-1)?.[0] as Record<string, unknown>

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, which is why the save answer is set
  // again below after tests that replace it.
  vi.clearAllMocks()
  fakes.lists = {}
  localStorage.setItem('userInfo', JSON.stringify({ id: 3 }))
  vi.mocked(apiService.saveSuperviseData).mockImplementation(() => reply(null, true, '保存成功') as never)
  // The fix takes latitude first. Rounded to six decimals, 30.2566123 becomes 30.256612 and
  // 120.1256789 becomes 120.125679, the values the tests expect.
  setLocationProvider(createScriptedLocation({ fixes: [scriptedFix(30.2566123, 120.1256789)] }))
})

describe('on-site supervision record', () => {
  it('should post a start fix with its longitude under startLatitude and its latitude under startLongitude', async () => {
    const { wrapper } = await openRecord({ currentState: '0' })
    await wrapper.find('[aria-label="定位起点"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.record__coords').text()).toMatch(/^120\.125679\s+30\.256612$/)
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    // handleType 1 marks a save and 2 a submit. A record not stored yet goes out with an empty id.
    expect(postedBody()).toMatchObject({ id: '', waterId: '101', createUserId: 3, startLatitude: '120.125679', startLongitude: '30.256612', startImg: '', handleType: 1 })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should fill the form from the stored record once and keep unsaved changes when it shows again', async () => {
    const { wrapper, fire } = await openRecord({ currentState: '0' }, STORED)
    expect(wrapper.find('textarea').element.value).toBe('已存')
    await wrapper.find('textarea').setValue('未保存的备注')
    await wrapper.find('[aria-label="定位中间点"]').trigger('click')
    await flushPromises()
    // The second answer carries the stored remark again, so filling the form twice would overwrite
    // the typed one. The count rising from 2 to 3 proves that this answer was used.
    vi.mocked(apiService.getOptions).mockImplementation(() =>
      reply({ sewageList: [option('1', '污水收集管网', 3)], supervisePointInfo: STORED, specialFlag: 0 }) as never,
    )
    await fire('show')
    await flushPromises()
    expect(wrapper.text()).toContain('污水收集管网(3处)')
    expect(wrapper.find('textarea').element.value).toBe('未保存的备注')
    // Index 1 is the middle point; the start point's coordinates come first.
    expect(wrapper.findAll('.record__coords')[1].text()).toMatch(/^120\.125679/)
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    // Only the touched fields differ from STORED: midLatitude goes from 120.110000 to 120.125679,
    // while the two start photos come back joined in one comma-separated text.
    expect(postedBody()).toMatchObject({ id: '9', startImg: '/u/s1.png,/u/s2.png', midImg: '', endImg: '/u/e.png', remark: '未保存的备注', midLatitude: '120.125679' })
  })

  it.each([
    ['a photo preview', 'on-preview', [0]],
    ['the photo sheet', 'beforeShowActionsheet', []],
  ])('should load again on every show, also after %s', async (_case, event, args) => {
    const { wrapper, fire } = await openRecord({ currentState: '0' }, STORED)
    // The stub has no controls of its own, so the event is emitted directly on the first uploader
    // found.
    wrapper.findComponent({ name: 'MirelUpload' }).vm.$emit(event, ...args)
    vi.mocked(apiService.getOptions).mockImplementation(() =>
      reply({ sewageList: [option('1', '污水收集管网', 3)], supervisePointInfo: STORED, specialFlag: 0 }) as never,
    )
    await fire('show')
    await flushPromises()
    expect(wrapper.text()).toContain('污水收集管网(3处)')
  })

  it.each([
    ['still uploading', { url: 'blob:1', progress: 40, file: new File(['x'], 'x.png') }, '图片上传中,请稍候再提交'],
    ['failed', { url: 'blob:1', progress: 0, file: new File(['x'], 'x.png'), error: true }, '有图片上传失败,请点击重试或删除后再提交'],
  ])('should say so and post nothing while a photo is %s', async (_case, entry, message) => {
    const { wrapper } = await openRecord({ currentState: '0' }, STORED)
    // Matches only the uploader holding the stored end photo. It now reports one finished photo
    // and one unfinished, and a single unfinished entry must stop the whole submit.
    fakes.lists['/u/e.png'] = [{ url: '/u/e.png', progress: 100 }, entry]
    await button(wrapper, '提交').trigger('click')
    await flushPromises()
    expect(tip.toast).toHaveBeenCalledWith(message)
    expect(apiService.saveSuperviseData).not.toHaveBeenCalled()
  })

  it('should submit a complete record and open the list on its first tab', async () => {
    vi.mocked(apiService.saveSuperviseData).mockImplementation(() => reply(null, true, '提交成功') as never)
    const { wrapper } = await openRecord({ currentState: '0' }, { ...STORED, midImg: '/u/m.png' })
    await button(wrapper, '提交').trigger('click')
    await flushPromises()
    expect(postedBody()).toMatchObject({ handleType: 2, midImg: '/u/m.png' })
    expect(tip.toast).toHaveBeenCalledWith('提交成功')
    expect(navigateTo).toHaveBeenCalledWith('pages/blackspecial/BlackSpecialList', { list: '1' })
  })

  it.each([
    ['保存', navigateBack],
    ['提交', navigateTo],
  ] as const)('should post once when %s is tapped again while the page is moving on', async (name, move) => {
    // Assigned when the page starts its move, so it may be called only after the first tap has got
    // that far.
    let moved!: () => void
    // Only the first move hangs; later ones fall back to the mock that resolves at once.
    vi.mocked<(...args: never[]) => Promise<unknown>>(move).mockImplementationOnce(() => new Promise((resolve) => (moved = () => resolve(true))))
    const { wrapper } = await openRecord({ currentState: '0' }, { ...STORED, midImg: '/u/m.png' })
    await button(wrapper, name).trigger('click')
    await flushPromises()
    // The save has already been answered, but the move is pending, so this tap must not post a
    // second time.
    await button(wrapper, name).trigger('click')
    await flushPromises()
    expect(apiService.saveSuperviseData).toHaveBeenCalledTimes(1)
    // once the move is done (the user came back) the page posts again
    moved()
    await flushPromises()
    await button(wrapper, name).trigger('click')
    await flushPromises()
    expect(apiService.saveSuperviseData).toHaveBeenCalledTimes(2)
  })

  it('should close its indicator when the page goes while the options load', async () => {
    vi.mocked(tip.loading).mockReturnValue(7)
    // A promise that never settles keeps the indicator open. openRecord can't be used here because
    // it would install an answer.
    vi.mocked(apiService.getOptions).mockImplementation(() => new Promise(() => undefined))
    const { wrapper } = await mountPage(BlackSpecialInfoList, { params: { waterId: '"101"', waterName: '"西溪河"', currentState: '0' } })
    await flushPromises()
    // Shows that the indicator is still open, so the close checked below comes from unmounting.
    // The token 7 ties it to the one opened.
    expect(tip.loaded).not.toHaveBeenCalled()
    wrapper.unmount()
    expect(tip.loaded).toHaveBeenCalledWith(7)
  })

  it('should close its indicator and stay when the save is refused', async () => {
    vi.mocked(apiService.saveSuperviseData).mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }) as never)
    const { wrapper } = await openRecord({ currentState: '0' })
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(tip.loaded).toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['editable', { currentState: '0' }, { showDeleteBtn: '"showDeleteBtn"', currentState: '0' }],
    ['read-only', { edit: '"edit"', currentState: '2' }, { currentState: '2' }],
    ['read-only without a state', { edit: '"edit"' }, { currentState: '2' }],
  ])('should open the findings of a row from the %s record', async (_mode, params, expected) => {
    const { wrapper } = await openRecord(params)
    await wrapper.find('.record__row').trigger('click')
    const [, sent] = vi.mocked(navigateTo).mock.calls.at(-1) as [string, Record<string, string>]
    // edit is sent in both modes; showDeleteBtn is what sets the editable one apart. toEqual
    // compares the whole object, so a showDeleteBtn sent from a read-only record would fail. A
    // missing state is sent as "2".
    expect(sent).toEqual({ waterId: '"101"', superviseType: '"sewage_setup"', waterName: '"西溪河"', specialFlag: '0', edit: '"edit"', ...expected })
  })

  it('should hide the add icons, point icons and buttons when read-only, and the tab bar with noTabs', async () => {
    const { wrapper } = await openRecord({ edit: '"edit"', noTabs: '"noTabs"' })
    expect(wrapper.find('[aria-label="添加污水收集处理体系"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="定位起点"]').exists()).toBe(false)
    expect(button(wrapper, '提交')).toBeUndefined()
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
  })
})
