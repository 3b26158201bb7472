/*
 * Drives both collection forms through their real pages, with the map, the upload control,
 * navigation, dialogs and the server replaced by doubles. `openForm` installs a scripted location
 * and a geocoder, mounts the page and returns the form object that the view receives; tests then
 * call that object or emit events from the map stub and read back fields, map props and recorded
 * calls. The upload stub reads its photos from the shared `fakes.lists`, so photo tests must keep
 * that list and the form's own upload events in step, or part them on purpose. Providers installed
 * by a test are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { deviceConfig } from '~/config'
import type { UploadEntry } from '~/components/upload/types'
import { eventBus } from '~/platform/events'
import { setGeocoder, type GeocodeClient, type PointAddress, type Region } from '~/platform/geocode'
import { createScriptedLocation, fixFailure, scriptedFix, setLocationProvider, type LocationScript } from '~/platform/location'
import type { MapMarker } from '~/platform/map'
import { navigateBack, navigateTo, setTitle } from '~/platform/page-stack'
import { showModal, tip } from '~/platform/tip'
import { storage } from '~/platform/storage'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { mountPage } from '~/test/page'
import BlackWaterIndex from './BlackWaterIndex.vue'
import HighQualityWaterIndex from './HighQualityWaterIndex.vue'
import GatherFormView from './components/GatherFormView.vue'
import type { GatherForm } from './useGatherForm'
import { scaleToShow } from './useGatherPosition'
import { FORM_BANDS } from './position'
import { reply } from '~/test/answers'

/**
 * The `vi.mock` factories below are hoisted above ordinary constants, so what they share with the
 * tests has to be hoisted too.
 */
const fakes = vi.hoisted(() => ({
  moveTo: vi.fn(async (_p?: unknown) => undefined),
  refresh: vi.fn(),
  lists: [] as unknown[],
}))

vi.mock('~/platform/map/MapView.vue', async () => {
  // Vue is imported inside the factory because the factory may run before the top-level imports
  // are ready.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'MapView',
      props: ['id', 'latitude', 'longitude', 'scale', 'markers', 'controls'],
      emits: ['tap', 'controltap'],
      setup(_props, { expose }) {
        // These are the methods the form can reach through its map ref. `moveTo` and `refresh` are
        // shared spies; the others give fixed answers.
        expose({ moveTo: fakes.moveTo, refresh: fakes.refresh, getScale: async () => 16, getCenter: async () => ({ latitude: 0, longitude: 0 }), includePoints: async () => undefined })
        return () => h('div', { class: 'map-stub' })
      },
    }),
  }
})

vi.mock('~/components/upload/mirelUpload.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'MirelUpload',
      props: ['width', 'maxCount', 'maxSize', 'action', 'showTips'],
      emits: ['on-uploaded', 'on-remove'],
      setup(_props, { expose }) {
        expose({
          // A getter, so a list assigned to `fakes.lists` after mounting is still seen. A plain
          // property would keep the array from the time of the mount.
          get lists() {
            return fakes.lists
          },
        })
        return () => h('div', { class: 'upload-stub' })
      },
    }),
  }
})

vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  setTitle: vi.fn(),
}))

// Each dialog is answered with confirm unless a test says otherwise, so a branch that depends on
// cancel is not reached by default.
vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), isLoading: vi.fn(() => false) },
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

vi.mock('~/server/api', () => ({
  apiService: { getDictItems: vi.fn(), saveWaterData: vi.fn(), getFileUploadUrl: () => '/mirel/app/gather/upload' },
}))

const api = vi.mocked(apiService)
const modal = vi.mocked(showModal)

/**
 * Server options carry `text`; the form turns it into `label` for the types, while the causes go
 * into their cache unchanged.
 */
const TYPES = [
  { value: '1', text: '河' },
  { value: '2', text: '塘' },
]
const CAUSES = [
  { value: 'a', text: '生活污水', title: '生活污水污染' },
  { value: 'b', text: '畜禽养殖', title: '畜禽养殖污染' },
]
const HOME = { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街', streetNum: '12号' }
/**
 * Ten decimals make the difference between full and rounded coordinates visible: at six decimals
 * the latitude reads 30.259242.
 */
const FIX = scriptedFix(30.2592421234, 120.1303961234, HOME)

/**
 * The default answers lie in 余杭区 while the first fix lies in 西湖区, so the district shows whether a
 * lookup has been applied. `over` replaces single methods.
 */
function fakeGeocoder(over: Partial<GeocodeClient> = {}): GeocodeClient {
  return {
    pointToAddress: vi.fn(async (): Promise<PointAddress | null> => ({ text: '浙江省杭州市余杭区五常街道五常大道88号', province: '浙江省', city: '杭州市', district: '余杭区', street: '五常大道', streetNum: '88号', poiName: '' })),
    addressToRegion: vi.fn(async (): Promise<Region | null> => ({ province: '浙江省', city: '杭州市', district: '余杭区' })),
    ...over,
  }
}

/**
 * Holds the undo functions of the installed providers. A test may open two forms, so the list can
 * grow before `afterEach` empties it.
 */
let restore: (() => void)[] = []
async function openForm(Page: Component = BlackWaterIndex, options: { script?: LocationScript; geocoder?: GeocodeClient; login?: boolean } = {}) {
  // A script with its own `fixes` replaces the default fix, since the spread comes last.
  const location = createScriptedLocation({ fixes: [FIX], ...options.script })
  // Both providers must be in place before the mount, because the page asks for its position as it
  // opens.
  restore.push(setLocationProvider(location), setGeocoder(options.geocoder ?? fakeGeocoder()))
  const pinia = createPinia()
  setActivePinia(pinia)
  if (options.login ?? true) useUserStore().login({ id: 7, name: '测试' })
  const mounted = await mountPage(Page, { pinia })
  // Lets the fixes and dictionary answers arrive, so tests start from a form that has already
  // located itself.
  await flushPromises()
  // The object is taken from the view's prop, so calling it acts on the same form the page
  // renders.
  const form = mounted.wrapper.findComponent(GatherFormView).props('form') as GatherForm
  const map = mounted.wrapper.findComponent({ name: 'MapView' })
  return { ...mounted, form, map, location }
}

/**
 * The stored path travels in `response.message`; that text, not the blob address, ends up in
 * `imgUrl`.
 */
const uploaded = (path: string): UploadEntry => ({ url: `blob:${path}`, progress: 100, file: new File(['x'], 'a.jpg'), response: { success: true, message: path, result: null } })
/**
 * An entry without a response and below 100 counts as still running; the failed one below is
 * marked by `error`.
 */
const uploading = (): UploadEntry => ({ url: 'blob:u', progress: 40, file: new File(['x'], 'b.jpg') })
const failed = (): UploadEntry => ({ url: 'blob:f', progress: 0, file: new File(['x'], 'c.jpg'), error: true })

/** Fills a valid black-odorous record with the given photos. */
async function fillValid(form: GatherForm, photos: UploadEntry[] = [uploaded('/uploads/1.jpg')]) {
  // Only name, type and photos are filled in here. Area and position come from the first fix, so
  // the form must have been opened with a working location.
  form.fields.waterName = '西湖'
  form.fields.waterType = '1'
  // The control's list and the form's upload event are set together: the event builds `imgUrl`,
  // while submit also looks at the live list for unfinished photos.
  fakes.lists = photos
  form.onUploaded(photos)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  fakes.lists = []
  // `deviceConfig` is one shared object, so an iOS test would leak into the next without this.
  // Tests that need iOS set it before opening the form.
  deviceConfig.system = 'android'
  // The causes are chosen by their code; another code gets the types, which lets one mock serve
  // both forms.
  api.getDictItems.mockImplementation(((code: string) => reply(code === 'water_pollute' ? CAUSES : TYPES)) as never)
  api.saveWaterData.mockImplementation(() => reply(null, true, '保存成功'))
})

afterEach(() => {
  // Undone in reverse order, so after two openings the provider that was there before the first
  // comes back last and stays.
  restore.reverse().forEach((r) => r())
  restore = []
  vi.useRealTimers()
})

describe('collection form: position', () => {
  it.each([
    [BlackWaterIndex, '黑臭水体数据采集'],
    [HighQualityWaterIndex, '优质水体数据采集'],
  ])('should title its page %s', async (Page, title) => {
    await openForm(Page)
    expect(setTitle).toHaveBeenCalledWith(title)
  })

  it('should fill the area, the water position and both markers from the first fixes', async () => {
    const { form, map } = await openForm()
    expect(form.fields).toMatchObject({
      address: '浙江省-杭州市-西湖区',
      gatherSite: '浙江省-杭州市-西湖区',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      waterSite: '浙江省杭州市西湖区北山街12号',
      latitude: '30.2592421234',
      longitude: '120.1303961234',
    })
    // The device marker comes first and the water marker second; later tests rely on that order
    // when they read index 1.
    expect((map.props('markers') as MapMarker[]).map((m) => m.iconPath)).toEqual(['/static/ownPosition.png', '/static/waterIcon.png'])
    expect(map.props('latitude')).toBe(FIX.latitude)
    expect(map.props('scale')).toBe(16)
    expect((map.props('controls') as { id: string }[]).map((c) => c.id)).toEqual(['mapLocation', 'mapReset', 'mapaddScale', 'mapplusScale'])
  })

  it('should round the water position to 6 decimals on iOS', async () => {
    deviceConfig.system = 'ios'
    const { form } = await openForm()
    expect(form.fields.latitude).toBe('30.259242')
    expect(form.fields.longitude).toBe('120.130396')
  })

  it.each([
    // name, page, system, script, dialog text, with cancel
    ['service off', BlackWaterIndex, 'android', { service: false, fixes: [fixFailure()] }, '请打开系统定位', false],
    ['Android permission refused', BlackWaterIndex, 'android', { requestAnswer: -1, fixes: [fixFailure('denied')] }, '请在设置里为应用开启定位权限', false],
    ['iOS permission refused, high-quality form', HighQualityWaterIndex, 'ios', { permitted: false, fixes: [fixFailure('denied')] }, '请在设置里为应用开启定位权限', true],
    ['iOS permission refused, black-odorous form', BlackWaterIndex, 'ios', { permitted: false, fixes: [fixFailure('denied')] }, '请在设置里为应用开启定位权限', false],
    ['both fixes failed, black-odorous form', BlackWaterIndex, 'android', { fixes: [fixFailure()] }, '自动定位失败,请重新进入', false],
    ['both fixes failed, high-quality form', HighQualityWaterIndex, 'android', { fixes: [fixFailure()] }, '自动定位失败,请重新进入', false],
  ] as const)('should show one location dialog when %s', async (_name, Page, system, script, content, showCancel) => {
    // The table is `as const` and therefore readonly, so each run gets its own mutable copy of the
    // fixes.
    deviceConfig.system = system
    await openForm(Page, { script: { ...script, fixes: [...script.fixes] } })
    // The exact count matters: a failed second fix must not open a second dialog over the first.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '系统提示', content, showCancel })
  })

  it.each([
    ['service off', { service: false, fixes: [fixFailure()] }, 1],
    ['both fixes failed', { fixes: [fixFailure()] }, 1],
    ['permission refused, settings opened', { requestAnswer: 0, fixes: [fixFailure('denied')] }, 0],
  ])('should go back at most once when %s', async (_name, script, backs) => {
    // The mocked dialog confirms at once. Confirming leaves the page in the first two cases; in
    // the third it leads to the settings, so the form must stay open.
    await openForm(BlackWaterIndex, { script })
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })

  it('should move the water marker on a tap, without moving or re-scaling the map', async () => {
    const { form, map } = await openForm()
    map.vm.$emit('tap', { latitude: 30.421187, longitude: 120.301663 })
    await flushPromises()
    expect(form.fields).toMatchObject({ waterSite: '浙江省杭州市余杭区五常街道五常大道88号', latitude: '30.421187', longitude: '120.301663', districtName: '余杭区' })
    expect((map.props('markers') as MapMarker[])[1]).toMatchObject({ latitude: 30.421187, longitude: 120.301663 })
    // The centre still equals the first fix: a tap changes the record and the marker, not what the
    // user is looking at.
    expect(map.props('latitude')).toBe(FIX.latitude)
    expect(map.props('scale')).toBe(16)
    expect(fakes.moveTo).not.toHaveBeenCalled()
  })

  it('should keep the region and marker of the last tap when answers come back out of order', async () => {
    // Collects the region resolvers in the order of the taps, so the test can answer the second
    // request before the first.
    const answers: ((r: Region) => void)[] = []
    const geocoder = fakeGeocoder({
      pointToAddress: vi.fn(async (p) => ({ text: `地点${p.latitude}`, province: '', city: '', district: '', street: '', streetNum: '', poiName: '' })),
      addressToRegion: vi.fn(() => new Promise<Region | null>((resolve) => answers.push(resolve))),
    })
    const { form, map } = await openForm(BlackWaterIndex, { geocoder })
    map.vm.$emit('tap', { latitude: 31, longitude: 121 })
    await flushPromises()
    map.vm.$emit('tap', { latitude: 32, longitude: 122 })
    await flushPromises()
    answers[1]({ province: '江苏省', city: '南京市', district: '玄武区' })
    await flushPromises()
    // The stale answer arrives last and names 朝阳区. Applying it would pair the second tap's
    // position with the first tap's region.
    answers[0]({ province: '北京市', city: '北京市', district: '朝阳区' })
    await flushPromises()
    expect(form.fields).toMatchObject({ districtName: '玄武区', waterSite: '地点32', latitude: '32' })
    expect((map.props('markers') as MapMarker[])[1]).toMatchObject({ latitude: 32 })
  })

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['finds no place', () => Promise.resolve(null)],
  ])('should keep the earlier tap when a later tap\'s lookup %s', async (_name, lookup) => {
    const first: ((a: PointAddress) => void)[] = []
    // The first lookup is held open and the second ends without a place, so the earlier tap is
    // answered after the later one has already failed.
    const geocoder = fakeGeocoder({
      pointToAddress: vi
        .fn<GeocodeClient['pointToAddress']>()
        .mockImplementationOnce(() => new Promise((resolve) => first.push(resolve)))
        .mockImplementationOnce(lookup),
    })
    const { form, map } = await openForm(BlackWaterIndex, { geocoder })
    map.vm.$emit('tap', { latitude: 31, longitude: 121 })
    await flushPromises()
    map.vm.$emit('tap', { latitude: 32, longitude: 122 })
    await flushPromises()
    first[0]({ text: '地点31', province: '', city: '', district: '', street: '', streetNum: '', poiName: '' })
    await flushPromises()
    // A later tap outdates an earlier one only once it has found a place. The district comes from
    // `addressToRegion`, as the point answer leaves it empty.
    expect(form.fields).toMatchObject({ waterSite: '地点31', latitude: '31', longitude: '121', districtName: '余杭区' })
  })

  it('should keep the region when the picked address is not found, but take the picked position', async () => {
    const geocoder = fakeGeocoder({ addressToRegion: vi.fn(async () => null) })
    const { form, map } = await openForm(BlackWaterIndex, { geocoder })
    // The control tap has to come first, because the form accepts a pick only after opening the
    // picker itself.
    map.vm.$emit('controltap', { controlId: 'mapLocation' })
    eventBus.emit('getAddress', { address: '无名地', latitude: '30.3', longitude: '120.2' })
    await flushPromises()
    expect(form.fields).toMatchObject({ waterSite: '无名地', latitude: '30.3', longitude: '120.2', districtName: '西湖区' })
    // Text and coordinates are taken from the pick, but without a region the marker stays at the
    // first fix.
    expect((map.props('markers') as MapMarker[])[1]).toMatchObject({ latitude: FIX.latitude })
  })

  it('should open the picker with the position as a record of parameters', async () => {
    const { form, map } = await openForm()
    // The characters &, =, # and % would split or corrupt a query string joined by hand; passed as
    // an object, the text arrives unchanged.
    form.fields.waterSite = 'a&latitude=1#b%'
    map.vm.$emit('controltap', { controlId: 'mapLocation' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/gather/CommonMapDetail', { address: 'a&latitude=1#b%', longitude: '120.1303961234', latitude: '30.2592421234' })
  })

  it.each([
    // page, picked distance (deg of latitude ~ 111 km), scale, waits for the move
    [BlackWaterIndex, 0.0063, 14, false],
    [HighQualityWaterIndex, 0.0063, 14, true],
    [BlackWaterIndex, 1.8, 5, false],
    [HighQualityWaterIndex, 18, 3, true],
  ])('should move back to the first fix and scale by the distance of the pick', async (Page, dLat, scale, waits) => {
    // Keeps the resolver of the map move, so the test decides when the move ends and can look at
    // the scale before and after.
    let finishMove!: () => void
    fakes.moveTo.mockImplementation(() => new Promise<undefined>((r) => (finishMove = () => r(undefined))))
    const { map, form } = await openForm(Page)
    map.vm.$emit('controltap', { controlId: 'mapLocation' })
    eventBus.emit('getAddress', { address: '某地', latitude: String(FIX.latitude + dLat), longitude: String(FIX.longitude) })
    await flushPromises()
    // The map returns to the first fix, not to the picked point; only the scale reflects how far
    // away the pick is.
    expect(fakes.moveTo).toHaveBeenCalledWith({ latitude: FIX.latitude, longitude: FIX.longitude })
    // 0.0063 degrees is about 700 m, between 500 and 1000, hence 14. 1.8 degrees is about 200 km,
    // hence 5, and 18 degrees is about 2000 km, beyond the last edge, hence 3. The high-quality
    // form still shows 16 until the move is done.
    expect(map.props('scale')).toBe(waits ? 16 : scale)
    finishMove()
    await flushPromises()
    expect(map.props('scale')).toBe(scale)
    expect(form.fields.latitude).toBe(String(FIX.latitude + dLat))
  })

  it('should keep its position when the picker could not locate', async () => {
    const { form, map } = await openForm()
    map.vm.$emit('controltap', { controlId: 'mapLocation' })
    // Empty texts mean no position. `Number('')` is 0, so converting them unchecked would put the
    // water at latitude and longitude 0.
    eventBus.emit('getAddress', { address: '', latitude: '', longitude: '' })
    await flushPromises()
    expect(form.fields).toMatchObject({ waterSite: '浙江省杭州市西湖区北山街12号', latitude: '30.2592421234' })
  })

  it('should take no pick it did not ask for', async () => {
    const { form } = await openForm()
    // No control tap comes before this, so the app-wide event belongs to some other listener and
    // must leave the form alone.
    eventBus.emit('getAddress', { address: '某地', latitude: '1', longitude: '2' })
    await flushPromises()
    expect(form.fields.waterSite).toBe('浙江省杭州市西湖区北山街12号')
  })

  it.each([
    ['black-odorous', BlackWaterIndex],
    ['high-quality', HighQualityWaterIndex],
  ])('should do nothing with a position picked after the %s form has closed', async (_kind, Page) => {
    const geocoder = fakeGeocoder()
    const { map, fire, wrapper } = await openForm(Page, { geocoder })
    map.vm.$emit('controltap', { controlId: 'mapLocation' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/gather/CommonMapDetail', expect.anything())
    // the picker covers the form, then the form closes beneath it
    await fire('hide')
    await fire('unload')
    wrapper.unmount()
    // Drops the calls made while opening, so the checks below count just what the late pick
    // causes. The implementations stay in place.
    vi.clearAllMocks()

    expect(() => eventBus.emit('getAddress', { address: '浙江省杭州市余杭区五常街道五常大道88号', latitude: '30.3', longitude: '120.2' })).not.toThrow()
    await flushPromises()
    expect(geocoder.addressToRegion).not.toHaveBeenCalled()
    expect(fakes.moveTo).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    expect(tip.toast).not.toHaveBeenCalled()
    expect(tip.error).not.toHaveBeenCalled()
  })

  it('should step the scale with the zoom controls and re-locate to 6 decimals at scale 16', async () => {
    const { form, map, location } = await openForm()
    // From 16, three steps reach 19 and the last two change nothing, because `zoomIn` returns a
    // scale above 18 as it is.
    for (let i = 0; i < 5; i++) map.vm.$emit('controltap', { controlId: 'mapaddScale' })
    await flushPromises()
    expect(map.props('scale')).toBe(19)
    // The script of the running provider is changed, so the next request gets the new place
    // without reopening the form.
    location.script.fixes = [scriptedFix(31.1234567, 121.7654321, { province: '上海市', city: '上海市', district: '浦东新区' })]
    map.vm.$emit('controltap', { controlId: 'mapReset' })
    await flushPromises()
    expect(map.props('scale')).toBe(16)
    expect(fakes.refresh).toHaveBeenCalled()
    // Re-locating replaces the water position and its region, rounded to six decimals on Android
    // as well. `address` keeps the collector's area from the first fix.
    expect(form.fields).toMatchObject({ latitude: '31.123457', longitude: '121.765432', districtName: '浦东新区', address: '浙江省-杭州市-西湖区' })
    // The size comes from `relocateWaterSize`, which only the black-odorous form sets.
    expect((map.props('markers') as MapMarker[])[1]).toMatchObject({ width: 100, height: 100 })
  })
})

describe('scale to show both points', () => {
  it('alerts "Failed:" with the error and keeps the scale when a point is missing', () => {
    // A missing point gives no scale, so the caller has nothing to apply and the map keeps its
    // current one.
    expect(scaleToShow({ latitude: 30, longitude: 120 }, undefined, FORM_BANDS)).toBeUndefined()
    expect(modal).toHaveBeenCalledExactlyOnceWith({ content: expect.stringMatching(/^Failed:\{.*calculateDistance:fail/), showCancel: false })
    // 0.001 degrees of latitude is about 111 m, below the first edge of 500, which gives 16 and
    // raises no further dialog.
    expect(scaleToShow({ latitude: 30, longitude: 120 }, { latitude: 30.001, longitude: 120 }, FORM_BANDS)).toBe(16)
    expect(modal).toHaveBeenCalledTimes(1)
  })
})

describe('collection form: dictionaries and causes', () => {
  it('should load the types and causes on show and write their caches', async () => {
    const { form } = await openForm()
    expect(form.typeOptions).toEqual([
      { value: '1', label: '河' },
      { value: '2', label: '塘' },
    ])
    // The type cache holds the mapped options with `label`; the cause cache holds the server's
    // rows, titles included.
    expect(JSON.parse(localStorage.getItem('blackWaterType')!)).toEqual(form.typeOptions)
    expect(JSON.parse(localStorage.getItem('waterPollute')!)).toEqual(CAUSES)
    expect(form.causes.map((c) => c.checked)).toEqual([false, false])
  })

  it('should keep the ticks through a trip to the picker and start afresh on a new form', async () => {
    const first = await openForm()
    // Ticked in the order b, a, yet the text reads "a,b": it follows the order of the causes, not
    // of the taps.
    first.form.toggleCause(1, true)
    first.form.toggleCause(0, true)
    expect(first.form.fields.pollute).toBe('a,b')
    // Showing the page again reloads the dictionaries, so the ticks have to be carried over to the
    // fresh cause rows.
    await first.fire('hide')
    await first.fire('show')
    expect(first.form.causes.map((c) => c.checked)).toEqual([true, true])
    first.wrapper.unmount()
    // The cause cache is filled by now, but ticks belong to one form and must not come back
    // through it.
    const second = await openForm()
    expect(second.form.causes.map((c) => c.checked)).toEqual([false, false])
  })

  it('should ask for no causes after a rejected type request, and the high-quality form never', async () => {
    api.getDictItems.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    await openForm()
    // The causes are requested after the types have answered, so a rejected type request ends the
    // chain with a single call.
    expect(api.getDictItems.mock.calls.map(([c]) => c)).toEqual(['black_water_type'])
    vi.clearAllMocks()
    api.getDictItems.mockImplementation(() => reply(TYPES))
    await openForm(HighQualityWaterIndex)
    expect(api.getDictItems.mock.calls.map(([c]) => c)).toEqual(['high_water_type'])
  })
})

describe('collection form: submit', () => {
  // Digits and spaces are refused as well as Latin letters, and 21 characters is the first length
  // over the limit.
  it.each([
    ['', '请输入水体名称'],
    ['West', '水体名称必须为中文'],
    ['西湖1', '水体名称必须为中文'],
    ['西 湖', '水体名称必须为中文'],
    ['湖'.repeat(21), '水体名称长度在1到20个字符'],
  ])('should refuse the name %j with %s', async (name, message) => {
    const { form } = await openForm()
    // Everything else is valid first, so the name is the one thing that can stop the record.
    await fillValid(form)
    form.fields.waterName = name
    await form.submit()
    expect(tip.toast).toHaveBeenCalledWith(message)
    expect(api.saveWaterData).not.toHaveBeenCalled()
  })

  // Both ends of the range are allowed: 1 and 20 characters pass.
  it.each([
    ['one character', '湖'],
    ['20 characters', '湖'.repeat(20)],
  ])('should post a name of %s', async (_name, name) => {
    const { form } = await openForm()
    await fillValid(form)
    form.fields.waterName = name
    await form.submit()
    expect(tip.toast).not.toHaveBeenCalledWith('水体名称长度在1到20个字符')
    expect(api.saveWaterData).toHaveBeenCalledWith(expect.objectContaining({ waterName: name }))
  })

  it.each([
    ['waterSite', '请获取水体位置'],
    ['longitude', '请获取经纬度'],
  ] as const)('should refuse a record without %s with %s', async (field, message) => {
    const { form } = await openForm()
    await fillValid(form)
    // Emptied after the fill, because opening the form has already set both fields from the first
    // fix. A missing longitude is enough to refuse, even with the latitude present.
    form.fields[field] = ''
    await form.submit()
    expect(tip.toast).toHaveBeenCalledWith(message)
    expect(api.saveWaterData).not.toHaveBeenCalled()
  })

  it('should refuse a record without type, and one without photo with both hints', async () => {
    const { form, wrapper } = await openForm()
    await fillValid(form, [])
    form.fields.waterType = ''
    await form.submit()
    // Type and photo are both missing here, and the type is reported first. The photo message can
    // appear only after the type has been set.
    expect(tip.toast).toHaveBeenCalledWith('请选择水体类型')
    form.fields.waterType = '1'
    await form.submit()
    await flushPromises()
    expect(tip.toast).toHaveBeenLastCalledWith('请上传图片')
    // The toast is joined by a hint in the page itself, which needs the flush above to be
    // rendered.
    expect(wrapper.text()).toContain('请选择图片')
    expect(wrapper.text()).toContain('最少一张最多六张')
    expect(api.saveWaterData).not.toHaveBeenCalled()
  })

  it.each([
    ['still uploading', [uploaded('/uploads/1.jpg'), uploading()], '图片上传中,请稍候再提交'],
    ['failed', [uploaded('/uploads/1.jpg'), failed()], '有图片上传失败,请点击重试或删除后再提交'],
  ])('should send nothing while a photo is %s', async (_name, photos, message) => {
    const { form } = await openForm()
    await fillValid(form, [uploaded('/uploads/1.jpg')])
    // The list is swapped without an upload event, so `imgUrl` still holds a finished photo and
    // looks complete. Only a look at the live list during submit can catch the other one.
    fakes.lists = photos
    await form.submit()
    expect(tip.toast).toHaveBeenCalledWith(message)
    expect(api.saveWaterData).not.toHaveBeenCalled()
  })

  it('should post the record, toast, and go back 2000 ms later; a second tap sends nothing', async () => {
    // Just the timeout functions are faked, and before opening, so the form's 2000 ms wait obeys
    // the test while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { form } = await openForm()
    await fillValid(form, [uploaded('/uploads/1.jpg'), uploaded('/uploads/2.jpg')])
    form.toggleCause(1, true)
    await form.submit()
    await form.submit()
    expect(tip.loading).toHaveBeenCalledWith('提交中,请等待...', { save: true })
    expect(api.saveWaterData).toHaveBeenCalledOnce()
    // Compares the whole record, so an added field would fail here. Cause index 1 gives "b", and
    // the two photo paths are joined by a comma.
    expect(api.saveWaterData.mock.calls[0][0]).toEqual({
      createUserId: 7,
      dataType: '1',
      address: '浙江省-杭州市-西湖区',
      waterName: '西湖',
      waterType: '1',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      waterSite: '浙江省杭州市西湖区北山街12号',
      pollute: 'b',
      latitude: '30.2592421234',
      longitude: '120.1303961234',
      imgUrl: '/uploads/1.jpg,/uploads/2.jpg',
      gatherSite: '浙江省-杭州市-西湖区',
    })
    expect(tip.toast).toHaveBeenCalledWith('提交成功...')
    vi.advanceTimersByTime(1999)
    // One millisecond before leaving, the form is still locked; the tap must neither send again
    // nor hasten the return.
    await form.submit()
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledOnce()
    // Going back is mocked and the form remains mounted, so the lock has to outlast the return.
    await form.submit()
    expect(api.saveWaterData).toHaveBeenCalledOnce()
  })

  it.each([
    ['refused', () => reply(null, false, '名称重复'), '名称重复'],
    ['rejected', () => Promise.reject({ statusCode: 500, data: { message: '服务器开小差' }, errMsg: 'request:fail status 500' }), '服务器开小差'],
  ])('should keep every value of a %s save and take a new tap after 2000 ms', async (_name, answer, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.saveWaterData.mockImplementation(answer as never)
    const { form } = await openForm()
    await fillValid(form)
    form.toggleCause(0, true)
    await form.submit()
    await flushPromises()
    // A refusal passes 2000 as the duration of its toast; a rejection passes the text alone. The
    // message may be part of a longer text.
    expect(tip.toast).toHaveBeenCalledWith(expect.stringContaining(message), ...(_name === 'refused' ? [2000] : []))
    // This tap falls inside the wait after the failure and must be ignored; the one after 2000 ms
    // sends the record a second time.
    await form.submit()
    expect(api.saveWaterData).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(2000)
    expect(tip.loaded).toHaveBeenCalled()
    expect(form.fields).toMatchObject({ waterName: '西湖', waterType: '1', pollute: 'a', imgUrl: '/uploads/1.jpg' })
    expect(form.causes[0].checked).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
    await form.submit()
    expect(api.saveWaterData).toHaveBeenCalledTimes(2)
  })

  it('should park the record under requestData and open the login page when nobody is logged in', async () => {
    const { form } = await openForm(HighQualityWaterIndex, { login: false })
    await fillValid(form)
    await form.submit()
    // The form is not locked after parking: a corrected name can be submitted again, and the later
    // record replaces the parked one under the same key.
    form.fields.waterName = '东湖'
    await form.submit()
    const parked = JSON.parse(localStorage.getItem('requestData')!)
    // The user id is empty because nobody is logged in, and the causes are empty because the data
    // type is "2".
    expect(parked).toMatchObject({ createUserId: '', dataType: '2', waterName: '东湖', pollute: '', imgUrl: '/uploads/1.jpg' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/public/login')
    expect(api.saveWaterData).not.toHaveBeenCalled()
  })

  it('should say so and stay when the record cannot be parked', async () => {
    const { form } = await openForm(HighQualityWaterIndex, { login: false })
    await fillValid(form)
    // Throws for the parked record alone. Writes under other keys return quietly without storing a
    // thing.
    vi.spyOn(storage, 'setSync').mockImplementation((key) => {
      if (key === 'requestData') throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await form.submit()
    expect(tip.toast).toHaveBeenCalledWith('数据暂存失败,请稍后重试')
    expect(navigateTo).not.toHaveBeenCalled()
    // The form must be free again after the failed write, or the user could not follow the advice
    // to retry.
    expect(form.isBusy()).toBe(false)
  })

  it('should rebuild the photo text when a photo is removed and show the hint when none is left', async () => {
    const { form, wrapper } = await openForm()
    const photos = [uploaded('/uploads/1.jpg'), uploaded('/uploads/2.jpg')]
    form.onUploaded(photos)
    // The second argument is the list that remains after the removal. The photo text is rebuilt
    // from it, so the index does not have to match the old list.
    form.onRemove(0, [photos[1]])
    expect(form.fields.imgUrl).toBe('/uploads/2.jpg')
    // With nothing left the text becomes empty and the photo rule runs at once, without waiting
    // for a submit.
    form.onRemove(0, [])
    await flushPromises()
    expect(form.fields.imgUrl).toBe('')
    expect(wrapper.text()).toContain('请选择图片')
  })
})
