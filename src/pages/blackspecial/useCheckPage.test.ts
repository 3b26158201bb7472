/*
 * Checks the shared logic of the five check pages at two levels. Most cases call `useCheckPage`
 * directly inside an empty component and set `formRef` by hand, which suits phrases, photos and
 * repeated taps. The last group mounts the real pages and clicks their radios and save button,
 * because the type of an option value can change on its way through the template. Both levels end
 * at the mocked `saveRealSupervise`, whose latest argument `posted` returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createScriptedLocation, fixFailure, scriptedFix, setLocationProvider } from '~/platform/location'
import { navigateBack } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import { CHECK_KINDS, isAcceptedValue, PHRASES, type CheckKind } from './checkKinds'
import { useCheckPage, type CheckPage } from './useCheckPage'
import BlackCityWork from './BlackCityWork.vue'
import BlackInnerState from './BlackInnerState.vue'
import BlackOuterState from './BlackOuterState.vue'
import BlackRubbishGather from './BlackRubbishGather.vue'
import BlackWaterManager from './BlackWaterManager.vue'

// The page tests look the stub up by the name `MirelUpload` and emit its events themselves, so no
// real upload runs.
vi.mock('~/components/upload/mirelUpload.vue', () => import('~/test/uploadStub'))
// Going back resolves at once by default; the double-tap case replaces that for one call.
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
  apiService: { saveRealSupervise: vi.fn(), getFileUploadUrl: () => '/mirel/app/gather/upload' },
}))

/**
 * The server path sits in `response.message`, and it is this path, not the `blob:` address, that
 * the saved `images` text must contain.
 */
const uploaded = (path: string) => ({ url: `blob:${path}`, progress: 100, file: new File(['x'], 'x.png'), response: { success: true, message: path, result: null } })

/**
 * Opens in add mode on the normal checklist unless `params` says otherwise. `check` is assigned
 * while the component sets up, so it is usable once mounting has finished. Values that are text
 * carry their JSON quotes, whereas `specialFlag` is a bare number.
 */
async function openCheck(kind: CheckKind, params: Record<string, string> = {}) {
  let check!: CheckPage
  const Page = defineComponent({
    setup() {
      check = useCheckPage(kind)
      return () => h('div')
    },
  })
  await mountPage(Page, { params: { waterId: '"101"', waterName: '"西溪河"', specialFlag: '0', id: '"add"', ...params } })
  return check
}
const posted = () => vi.mocked(apiService.saveRealSupervise).mock.calls.at(-1)?.[0] as Record<string, unknown>

beforeEach(() => {
  vi.clearAllMocks()
  // `clearAllMocks` forgets calls but keeps implementations, so the successful answer has to be
  // set again after a test that refused or never answered.
  vi.mocked(apiService.saveRealSupervise).mockImplementation(() => reply(null, true, '保存成功') as never)
  setLocationProvider(createScriptedLocation({ fixes: [scriptedFix(30.2566, 120.1256)] }))
})

describe('phrases of a check page', () => {
  it('should compose the description from ticked phrases in tick order', async () => {
    const check = await openCheck(CHECK_KINDS.sewage)
    check.radioChange('2')
    const [a, b] = PHRASES.IndustrialParkList
    // Each row is a phrase index, its new tick and the whole description expected after it.
    // Ticking 0 and then 1 joins both with ";", unticking 0 leaves the second without a stray
    // separator, and ticking again after the text is empty starts afresh.
    const steps: [number, boolean, string][] = [
      [0, true, a],
      [1, true, `${a};${b}`],
      [0, false, b],
      [1, false, ''],
      [0, true, a],
    ]
    for (const [index, ticked, description] of steps) {
      check.checkboxChange(index, ticked)
      expect(check.remark).toBe(description)
    }
  })

  it('should empty a typed description and untick every phrase on another pick', async () => {
    const check = await openCheck(CHECK_KINDS.sewage)
    check.radioChange(1)
    check.checkboxChange(0, true)
    check.remark = '手写'
    // Moving to another option drops the typed text as well as the ticked phrases.
    check.radioChange(3)
    expect(check.remark).toBe('')
    // Coming back to the first option shows its two phrases again, and the earlier tick must not
    // have survived in them.
    check.radioChange(1)
    expect(check.phrases.map((p) => p.checked)).toEqual([false, false])
  })

  // The same option number leads to different phrases in the two modes: sewage "4" has a list in
  // mode 0 and none in mode 1. Values appear as numbers and as text, since both forms must find
  // their list.
  it.each([
    ['sewage', 0, '4', PHRASES.PropertyPolluteList],
    ['sewage', 1, '3', PHRASES.waterSpecialSystemList],
    ['sewage', 1, '4', []],
    ['rubbish', 1, '2', PHRASES.rubbishHandleList],
    ['inner', 0, 2, PHRASES.bottomList],
    ['outer', 0, '1', PHRASES.RiverList],
    ['outer', 1, '1', []],
    ['city', 0, '1', []],
  ] as const)('should show on %s in mode %s for option %s its phrases', async (kind, flag, value, phrases) => {
    const check = await openCheck(CHECK_KINDS[kind], { specialFlag: String(flag) })
    check.radioChange(value)
    expect(check.phrases.map((p) => p.name)).toEqual([...phrases])
  })

  it('should fix the rubbish option to "1" in the normal checklists', async () => {
    const check = await openCheck(CHECK_KINDS.rubbish)
    expect(check.radioValueChange).toBe('1')
    // The pick is ignored here: in mode 0 the option stays "1", and with it the phrases of
    // `otherList`.
    check.radioChange('3')
    expect(check.radioValueChange).toBe('1')
    expect(check.phrases.map((p) => p.name)).toEqual([...PHRASES.otherList])
  })

  it('should put the picked option text into the city description', async () => {
    const check = await openCheck(CHECK_KINDS.city, { cityGovernList: JSON.stringify([{ value: '7', text: '建立考核问责机制', number: 0 }]) })
    // Typed first, to show that a pick replaces the description with the option's text instead of
    // adding to it.
    check.remark = '手写'
    check.radioChange('7')
    expect(check.remark).toBe('建立考核问责机制')
  })
})

describe('option values', () => {
  // Accepted values are whole numbers from 1 up to and including the limit, as number or text. "9"
  // of 9 passes at the upper edge, "0" and empty text fall below the range, and "1.5" lies within
  // 1 to 2 but is not whole.
  it.each([
    [1, 4, true],
    ['4', 4, true],
    [5, 4, false],
    ['0', 2, false],
    ['', 9, false],
    ['9', 9, true],
    ['1.5', 2, false],
  ])('should judge %j among 1 to %s as %s', (value, accepted, ok) => {
    expect(isAcceptedValue(value, accepted)).toBe(ok)
  })
})

describe('saving a finding', () => {
  it('should add a finding with the device position, fixed to 6 decimals', async () => {
    const check = await openCheck(CHECK_KINDS.inner)
    // Lets the scripted position arrive before the save; the expected coordinates depend on it.
    await flushPromises()
    check.radioChange('1')
    check.onListChange([uploaded('/u/new.png')])
    check.onUploaded([uploaded('/u/new.png')])
    // No form is rendered in this component, so a resolved `validate` stands for fields that
    // passed.
    check.formRef = { validate: async () => undefined } as never
    await check.save()
    // The whole body is compared, so an added finding that carried an `id` value would fail here.
    // The fix 120.1256 is padded to "120.125600".
    expect(posted()).toEqual({
      images: '/u/new.png', remark: '', superviseType: 'endogenous_manage', waterId: '101', questionNumber: '1', checkFlag: 1,
      longitude: '120.125600', latitude: '30.256600',
    })
    expect(tip.toast).toHaveBeenCalledWith('保存成功...')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should save an edited finding with its id, its kept stored photos then the new one, and no position', async () => {
    // With a failing position the edit must still go through, and the body expected below has no
    // coordinates.
    setLocationProvider(createScriptedLocation({ fixes: [fixFailure()] }))
    const item = { id: '701', questionNumber: '2', remark: '旧', images: '/u/a.png,/u/b.png', PictureUrlArray: [{ url: '/u/a.png' }, { url: '/u/b.png' }] }
    const check = await openCheck(CHECK_KINDS.sewage, { id: '"edit"', item: JSON.stringify(item), specialFlag: '1' })
    expect(check.phrases).toEqual([])
    const afterRemove = [{ url: '/u/b.png', progress: 100 }]
    // The second argument is the list after the removal. Taking index 0 from a and b leaves b, and
    // the upload then adds c behind it, which gives "/u/b.png,/u/c.png".
    check.onRemove(0, afterRemove)
    check.onUploaded([...afterRemove, uploaded('/u/c.png')])
    check.formRef = { validate: async () => undefined } as never
    await check.save()
    expect(posted()).toEqual({ images: '/u/b.png,/u/c.png', remark: '旧', superviseType: 'sewage_setup_special', waterId: '101', questionNumber: '2', checkFlag: 1, id: '701' })
  })

  it('should save once when tapped again while the page goes back', async () => {
    // This one call never settles, which keeps the page in the middle of leaving when the second
    // tap comes.
    vi.mocked(navigateBack).mockImplementationOnce(() => new Promise<void>(() => undefined))
    const check = await openCheck(CHECK_KINDS.inner)
    check.radioChange('1')
    check.onListChange([uploaded('/u/new.png')])
    check.onUploaded([uploaded('/u/new.png')])
    check.formRef = { validate: async () => undefined } as never
    // Not awaited, because the save may stay pending for as long as going back does.
    void check.save()
    await flushPromises()
    await check.save()
    expect(apiService.saveRealSupervise).toHaveBeenCalledTimes(1)
  })

  it('should close its indicator when the page goes while the save runs', async () => {
    // The number identifies the indicator, so the last assertion can tell that this very one was
    // closed.
    vi.mocked(tip.loading).mockReturnValue(4)
    vi.mocked(apiService.saveRealSupervise).mockImplementation(() => new Promise(() => undefined))
    // Built here instead of through `openCheck`, which returns no wrapper, and the test needs one
    // to unmount the page during the request.
    const Page = defineComponent({
      setup() {
        const check = useCheckPage(CHECK_KINDS.inner)
        return () => h('button', { onClick: () => { check.formRef = { validate: async () => undefined } as never; void check.save() } })
      },
    })
    const { wrapper } = await mountPage(Page, { params: { waterId: '"101"', waterName: '"西溪河"', specialFlag: '0', id: '"add"' } })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(apiService.saveRealSupervise).toHaveBeenCalled()
    wrapper.unmount()
    expect(tip.loaded).toHaveBeenCalledWith(4)
  })

  it('should keep the page as it was when the save is refused', async () => {
    vi.mocked(apiService.saveRealSupervise).mockImplementation(() => reply(null, false, '请选择督查项') as never)
    const check = await openCheck(CHECK_KINDS.outer)
    check.radioChange('2')
    check.checkboxChange(0, true)
    check.formRef = { validate: async () => undefined } as never
    await check.save()
    expect(tip.toast).toHaveBeenCalledWith('请选择督查项')
    expect(tip.loaded).toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    // The ticked phrase is still in the description, so the user can correct the finding and save
    // again.
    expect(check.remark).toBe(PHRASES.OtherList[0])
  })
})

describe('the saved option value', () => {
  // The last column is the checklist mode. Rubbish runs in mode 1 because its option is fixed to
  // "1" in mode 0; that behaviour has its own rows in `rubbishNormal`.
  const PAGES = [
    ['BlackWaterManager', BlackWaterManager, 'sewageList', 0],
    ['BlackRubbishGather', BlackRubbishGather, 'rubbishList', 1],
    ['BlackInnerState', BlackInnerState, 'endogenousList', 0],
    ['BlackOuterState', BlackOuterState, 'ecologyList', 0],
    ['BlackCityWork', BlackCityWork, 'cityGovernList', 0],
  ] as const
  const AS = { numbers: (v: number) => v, texts: (v: number) => String(v) }
  type As = keyof typeof AS
  // Gives the opposite form, for a finding stored as "2" while the options hold 2, or the reverse.
  const other = (as: As): As => (as === 'numbers' ? 'texts' : 'numbers')

  // per page and option values as numbers or as texts: add and pick, edit kept, edit of a value stored
  // in the other form, edit and pick; each sends the value as the server gave it
  const cases = PAGES.flatMap(([name, page, list, flag]) =>
    (['numbers', 'texts'] as const).flatMap((as) => [
      { name, page, list, flag, as, stored: undefined, pick: 2, sent: AS[as](2) },
      { name, page, list, flag, as, stored: AS[as](2), pick: undefined, sent: AS[as](2) },
      { name, page, list, flag, as, stored: AS[other(as)](2), pick: undefined, sent: AS[other(as)](2) },
      { name, page, list, flag, as, stored: AS[as](2), pick: 1, sent: AS[as](1) },
    ]),
  )
  // the normal rubbish checklist saves its one option as the text "1" whatever is picked
  const rubbishNormal = (['numbers', 'texts'] as const).flatMap((as) => [
    { name: 'BlackRubbishGather', page: BlackRubbishGather, list: 'rubbishList', flag: 0, as, stored: undefined, pick: 2, sent: '1' },
    { name: 'BlackRubbishGather', page: BlackRubbishGather, list: 'rubbishList', flag: 0, as, stored: AS[as](2), pick: 1, sent: '1' },
  ])

  // Five pages, two value forms and four situations make 40 cases, and the normal rubbish
  // checklist adds 4.
  it.each([...cases, ...rubbishNormal])(
    'should send on $name in mode $flag with $as, stored $stored and picked $pick the questionNumber $sent',
    async ({ page, list, flag, as, stored, pick, sent }) => {
      // The options reach the page as JSON under the group's list name, so numbers and texts keep
      // their type on the way in.
      const options = [1, 2].map((v) => ({ value: AS[as](v), text: `选项${v}`, number: 0 }))
      // A stored value means edit mode; without one the page opens to add.
      const editing = stored !== undefined
      const item = { id: '701', questionNumber: stored, remark: '旧', images: '/u/a.png', PictureUrlArray: [{ url: '/u/a.png' }] }
      const { wrapper } = await mountPage(page, {
        params: {
          waterId: '"101"', waterName: '"西溪河"', specialFlag: String(flag), [list]: JSON.stringify(options),
          ...(editing ? { id: '"edit"', item: JSON.stringify(item) } : { id: '"add"' }),
        },
      })
      // Found by its label, so the pick does not depend on the order of the radios. Without a
      // pick, an edited finding must send its stored value unchanged.
      if (pick !== undefined) await wrapper.findAll('.van-radio').find((r) => r.text() === `选项${pick}`)!.trigger('click')
      // An edited finding already brings "/u/a.png", so a photo has to be supplied only when
      // adding.
      if (!editing) {
        const upload = wrapper.findComponent({ name: 'MirelUpload' })
        upload.vm.$emit('on-list-change', [uploaded('/u/new.png')])
        upload.vm.$emit('on-uploaded', [uploaded('/u/new.png')])
      }
      await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
      await flushPromises()
      expect(apiService.saveRealSupervise).toHaveBeenCalledTimes(1)
      // `toBe` tells 2 from "2", which is the point of the whole table.
      expect(posted().questionNumber).toBe(sent)
    },
  )
})
