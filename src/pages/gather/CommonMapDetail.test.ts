import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { eventBus } from '~/platform/events'
import { setGeocoder, type GeocodeClient } from '~/platform/geocode'
import { createScriptedLocation, fixFailure, scriptedFix, setLocationProvider, type ScriptedFix } from '~/platform/location'
import type { MapMarker } from '~/platform/map'
import { navigateBack } from '~/platform/page-stack'
import { showModal } from '~/platform/tip'
import { mountPage } from '~/test/page'
import CommonMapDetail from './CommonMapDetail.vue'

/**
 * Vitest lifts vi.mock calls above the imports and other statements, so a value read by a mock
 * factory has to be created in vi.hoisted; a plain constant would not be initialised yet.
 */
const fakes = vi.hoisted(() => ({ refresh: vi.fn() }))

vi.mock('~/platform/map/MapView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'MapView',
      props: ['id', 'latitude', 'longitude', 'scale', 'markers', 'controls'],
      emits: ['tap', 'controltap'],
      setup(_props, { expose }) {
        // The stub exposes the methods a page may call through a template ref. `refresh` alone is
        // a shared spy, because the re-locate test checks that it was called.
        expose({ moveTo: async () => undefined, refresh: fakes.refresh, getScale: async () => 16, getCenter: async () => ({ latitude: 0, longitude: 0 }), includePoints: async () => undefined })
        return () => h('div', { class: 'map-stub' })
      },
    }),
  }
})

// Spreading the real module keeps its other exports working; navigateBack alone becomes a spy, so
// leaving the page can be counted without a real page stack.
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateBack: vi.fn(async () => undefined),
}))

vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

/**
 * Ten decimals make rounding visible: 30.2592421234 must reach the map as 30.259242, while the
 * device marker keeps the full number.
 */
const DEVICE = scriptedFix(30.2592421234, 120.1303961234, { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街' })
/**
 * Lies 0.006 degrees of latitude north of DEVICE on the same longitude, about 667 m, which falls
 * in the picker's 500 to 1000 m band and gives scale 14.
 */
const PASSED = { address: '浙江省杭州市西湖区北山街12号', longitude: '120.1303961234', latitude: '30.2652421234' }

const geocoder: GeocodeClient = {
  addressToRegion: vi.fn(),
  pointToAddress: vi.fn(async () => ({ text: '点到的地方', province: '', city: '', district: '', street: '', streetNum: '', poiName: '' })),
}

let restore: (() => void)[] = []
/**
 * Mounts the page with providers already in place, because it locates while it opens. The flush
 * lets both fixes settle before the map's props are read. The listener joins after that, so
 * `handedBack` holds just what the page emits from then on.
 */
async function openPicker(fixes: ScriptedFix[] = [DEVICE], params: Record<string, string> = PASSED) {
  const location = createScriptedLocation({ fixes })
  restore.push(setLocationProvider(location), setGeocoder(geocoder))
  const mounted = await mountPage(CommonMapDetail, { params, route: 'pages/gather/CommonMapDetail' })
  await flushPromises()
  const map = mounted.wrapper.findComponent({ name: 'MapView' })
  const handedBack: unknown[] = []
  restore.push(eventBus.on('getAddress', ((p: unknown) => handedBack.push(p)) as (...a: never[]) => void))
  return { ...mounted, map, location, handedBack }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  // Undone in reverse order of setup: the event listener first, then the geocoder, then the
  // location provider.
  restore.reverse().forEach((r) => r())
  restore = []
})

describe('position picker', () => {
  it('should centre on the second fix, show both markers and hand back the passed position unchanged', async () => {
    // The two fixes differ on purpose. Centring on 30.259242 shows that the second one counts; a
    // page using the first would centre on 1.
    const { map, location, fire, handedBack, wrapper } = await openPicker([scriptedFix(1, 1), DEVICE])
    expect(location.fixCount).toBe(2)
    expect(map.props('latitude')).toBe('30.259242')
    expect(map.props('longitude')).toBe('120.130396')
    expect((map.props('markers') as MapMarker[]).map((m) => [m.iconPath, m.latitude])).toEqual([
      ['/static/ownPosition.png', DEVICE.latitude],
      ['/static/waterIcon.png', 30.2652421234],
    ])
    expect(map.props('scale')).toBe(14)
    expect(wrapper.text()).toContain(PASSED.address)
    // A `true` answer goes with the page leaving by its own navigateBack call, after it has handed
    // back the position.
    expect(await fire('backPress', 'backbutton')).toBe(true)
    expect(handedBack).toEqual([PASSED])
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it.each([
    // km north of the device, scale
    [30, 7],
    [200, 7],
    [1200, 4],
    [1800, 4],
    [2500, 3],
  ])('should scale a passed position %d km away to %d', async (km, scale) => {
    // One degree of latitude is taken as 111.195 km, and the longitude stays equal, so the
    // distance runs along the meridian. 30 km adds about 0.27 degrees and lands between 25 and 300
    // km, scale 7; 1200 km lies between 1000 and 2000 km, scale 4.
    const { map } = await openPicker([DEVICE], { ...PASSED, latitude: String(DEVICE.latitude + km / 111.195) })
    expect(map.props('scale')).toBe(scale)
  })

  it('should hand back a tapped point with its full decimal text', async () => {
    const { map, fire, handedBack } = await openPicker()
    map.vm.$emit('tap', { latitude: 30.123456789, longitude: 120.987654321 })
    await flushPromises()
    expect((map.props('markers') as MapMarker[])).toHaveLength(2)
    expect((map.props('markers') as MapMarker[])[1]).toMatchObject({ latitude: 30.123456789 })
    await fire('backPress', 'backbutton')
    expect(handedBack).toEqual([{ address: '点到的地方', latitude: '30.123456789', longitude: '120.987654321' }])
  })

  it('should hand back nothing on 取消 or on a back the app starts, and leave only once', async () => {
    const { map, fire, handedBack } = await openPicker()
    map.vm.$emit('tap', { latitude: 31, longitude: 121 })
    await flushPromises()
    // A back started by the app is answered with `false` and must not count as a confirmation, so
    // the tapped point is not handed back here.
    expect(await fire('backPress', 'navigateBack')).toBe(false)
    await fire('titleButtonTap', 0)
    // The title button has already left the page, so this further back press may neither emit the
    // position nor call navigateBack a second time.
    await fire('backPress', 'backbutton')
    expect(handedBack).toEqual([])
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it.each([
    ['the first fix', [fixFailure()]],
    ['the second fix', [DEVICE, fixFailure()]],
  ])('should place nothing and hand back nothing when %s fails', async (_name, fixes) => {
    const { map, fire, handedBack } = await openPicker(fixes)
    // One good fix is not enough: in the second row the first fix succeeds, yet no marker is
    // placed.
    expect(map.props('markers')).toEqual([])
    expect(showModal).not.toHaveBeenCalled()
    await fire('backPress', 'backbutton')
    expect(handedBack).toEqual([])
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('should re-locate to the device with 6 decimals at scale 16', async () => {
    // Latitude 40 is about 9.74 degrees or 1083 km north of the device, so the picker opens at
    // scale 4 and the later change to 16 is visible.
    const { map, location, fire, handedBack } = await openPicker([DEVICE], { ...PASSED, latitude: '40' })
    expect(map.props('scale')).toBe(4)
    // Changing the script between two locates lets the same provider answer differently. There is
    // no city, so the address joins province and district directly.
    location.script.fixes = [scriptedFix(31.1234567, 121.7654321, { province: '上海市', district: '浦东新区' })]
    map.vm.$emit('controltap', { controlId: 'mapReset' })
    await flushPromises()
    expect(map.props('scale')).toBe(16)
    expect(fakes.refresh).toHaveBeenCalled()
    await fire('backPress', 'backbutton')
    expect(handedBack).toEqual([{ address: '上海市浦东新区', latitude: '31.123457', longitude: '121.765432' }])
  })

  it('should step the scale between 4 and 19', async () => {
    const { map } = await openPicker()
    // The page opens at 14, so ten steps reach 4 and the last two change nothing. Despite its id,
    // `mapplusScale` steps the scale down.
    for (let i = 0; i < 12; i++) map.vm.$emit('controltap', { controlId: 'mapplusScale' })
    await flushPromises()
    expect(map.props('scale')).toBe(4)
    expect((map.props('controls') as { id: string; position: { top: number } }[]).map((c) => [c.id, c.position.top])).toEqual([
      ['mapReset', 302],
      ['mapaddScale', 337],
      ['mapplusScale', 373],
    ])
  })
})
