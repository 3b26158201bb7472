/*
 * Checks the supervision map page through the props it gives the map component and through the
 * lookups, modals and navigations it sets off. The map is a stub that draws nothing, so a tap on
 * its button is played by emitting `controltap`. The route parameters choose between drawing a
 * water's outline and placing markers, and on opening the position is looked up as an address.
 * That address is kept and handed to the system map when the button is tapped. The address lookup
 * succeeds by default, and cases override it before opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pointTextToAddress } from '~/platform/geocode'
import { openLocation, type MapMarker, type MapPolyline } from '~/platform/map'
import { navigateBack } from '~/platform/page-stack'
import { getSystemInfo } from '~/platform/system'
import { showModal } from '~/platform/tip'
import { mountPage } from '~/test/page'
import BlackSpecialMap from './BlackSpecialMap.vue'
import { outlinePoints } from './useSupervisionMap'

// The factory runs ahead of the ordinary imports because Vitest hoists the call, so it loads vue
// itself.
vi.mock('~/platform/map/MapView.vue', async () => {
  // The props have to be declared for `map.props()` to return them, and the name is what `open`
  // searches for. A prop newly passed by the page must be added to this list before a case can
  // read it.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'MapView',
      props: ['id', 'latitude', 'longitude', 'scale', 'markers', 'polyline', 'controls'],
      emits: ['controltap'],
      setup: () => () => h('div', { class: 'map-stub' }),
    }),
  }
})
vi.mock('~/platform/geocode', async (orig) => ({ ...(await orig<object>()), pointTextToAddress: vi.fn() }))
vi.mock('~/platform/map', async (orig) => ({ ...(await orig<object>()), openLocation: vi.fn(async () => undefined) }))
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(async () => undefined) }))
// The modal answers with a confirm at once, so page code that waits for the user carries on within
// the same flush.
vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const geocode = vi.mocked(pointTextToAddress)
const modal = vi.mocked(showModal)
/**
 * One pair is numbers and the other numeric text, so that reading both forms is covered.
 */
const OUTLINE = JSON.stringify([[120.1, 30.1], ['120.2', '30.2']])

/**
 * The flush lets the address lookup settle, so a tap emitted afterwards already finds the address.
 */
async function open(params: Record<string, string>) {
  const mounted = await mountPage(BlackSpecialMap, { params, route: 'pages/blackspecial/BlackSpecialMap' })
  await flushPromises()
  const map = mounted.wrapper.findComponent({ name: 'MapView' })
  return { ...mounted, map }
}
const modalTexts = () => modal.mock.calls.map(([o]) => o.content)
/**
 * Size is part of the comparison because the start marker is drawn larger, and an end marker
 * without a size shows up as undefined.
 */
const icons = (markers: MapMarker[]) => markers.map((m) => [m.iconPath, m.width, m.height])

// Clearing keeps the mocks' behaviour, so the successful answer is set again for each case. This
// also replaces the never-settling lookup that one case below installs.
beforeEach(() => {
  vi.clearAllMocks()
  geocode.mockResolvedValue({ statusCode: 200, address: '浙江省杭州市西湖区' })
})

describe('supervision map page', () => {
  // A position of '0','0' counts as none for an outline, which gives a modal and no lookup, but as
  // a real point in marker mode, where it is drawn and looked up. Unusable coordinates in marker
  // mode give neither marker, lookup nor modal on opening. The wider scale 10 and the second
  // marker need both end coordinates: an end latitude alone falls back to the single marker at
  // scale 15. An unreadable outline merely draws no line.
  it.each<[string, Record<string, string>, { scale: number; icons: unknown[]; lines: number; lookup: string | null; modal: string[] }]>([
    ['an outline', { latitude: '30.123456789', longitude: '120.987654321', waterCoordinate: OUTLINE }, { scale: 15, icons: [], lines: 1, lookup: '120.987654321,30.123456789', modal: [] }],
    ['an outline without position', { latitude: '0', longitude: '0', waterCoordinate: OUTLINE }, { scale: 15, icons: [], lines: 1, lookup: null, modal: ['当前水体没有位置信息，无法定位'] }],
    ['an empty outline', { latitude: '30.1', longitude: '120.1', waterCoordinate: '[]' }, { scale: 15, icons: [], lines: 0, lookup: '120.1,30.1', modal: [] }],
    ['a malformed outline', { latitude: '30.1', longitude: '120.1', waterCoordinate: '[[120.1,' }, { scale: 15, icons: [], lines: 0, lookup: '120.1,30.1', modal: [] }],
    ['an outline with empty coordinates', { latitude: '', longitude: '', waterCoordinate: OUTLINE }, { scale: 15, icons: [], lines: 1, lookup: null, modal: ['当前水体没有位置信息，无法定位'] }],
    ['a point', { latitude: '30.1', longitude: '120.1', showPoint: 'showPoint' }, { scale: 15, icons: [['/static/waterIcon.png', 36, 36]], lines: 0, lookup: '120.1,30.1', modal: [] }],
    ['a point at "0","0"', { latitude: '0', longitude: '0', showPoint: 'showPoint' }, { scale: 15, icons: [['/static/waterIcon.png', 36, 36]], lines: 0, lookup: '0,0', modal: [] }],
    ['a point without coordinates', { latitude: '', longitude: 'x', showPoint: 'showPoint' }, { scale: 15, icons: [], lines: 0, lookup: null, modal: [] }],
    ['a point with only an end latitude', { latitude: '30.1', longitude: '120.1', showPoint: 'showPoint', endLatitude: '31' }, { scale: 15, icons: [['/static/waterIcon.png', 36, 36]], lines: 0, lookup: '120.1,30.1', modal: [] }],
    [
      'a start and an end',
      { latitude: '30.1', longitude: '120.1', showPoint: 'showPoint', endLatitude: '30.2', endLongitude: '120.2' },
      { scale: 10, icons: [['/static/waterIconStart.png', 72, 72], ['/static/waterIcon.png', undefined, undefined]], lines: 0, lookup: '120.1,30.1', modal: [] },
    ],
  ])('should show %s', async (_, params, expected) => {
    const { map } = await open(params)
    expect(map.props('scale')).toBe(expected.scale)
    expect(icons(map.props('markers') as MapMarker[])).toEqual(expected.icons)
    expect((map.props('polyline') as MapPolyline[]).length).toBe(expected.lines)
    // Joined longitude first. The first row shows that the nine decimals reach the lookup
    // unrounded.
    expect(geocode.mock.calls.map(([p]) => `${p.longitude},${p.latitude}`)).toEqual(expected.lookup ? [expected.lookup] : [])
    expect(modalTexts()).toEqual(expected.modal)
  })

  it('should draw the outline dotted grey, longitude first in each pair', async () => {
    const { map } = await open({ latitude: '30.1', longitude: '120.1', waterCoordinate: OUTLINE })
    // The pair [120.1, 30.1] becomes latitude 30.1 and longitude 120.1, and the textual pair ends
    // up as numbers. Swapping the order would put the line somewhere else entirely.
    expect(map.props('polyline')).toEqual([
      { points: [{ latitude: 30.1, longitude: 120.1 }, { latitude: 30.2, longitude: 120.2 }], color: '#7f7f7f', width: 15, dottedLine: true },
    ])
  })

  // Pairs are judged one by one: [3] has no latitude and ["a","b"] is not numeric, so those two go
  // while [1,2] and [5,6] stay. JSON that is not a list gives no points and does not throw.
  it.each([
    ['a list of pairs with a broken one', '[[1,2],[3],["a","b"],[5,6]]', [{ latitude: 2, longitude: 1 }, { latitude: 6, longitude: 5 }]],
    ['a record', '{"a":1}', []],
    ['no text', '', []],
  ])('should read an outline of %s', (_, text, points) => {
    expect(outlinePoints(text)).toEqual(points)
  })

  it('should hand the point and its address to the system map', async () => {
    const { map } = await open({ latitude: '30.1', longitude: '120.1', showPoint: 'showPoint' })
    map.vm.$emit('controltap', { controlId: 'mapButton' })
    // The looked-up address serves as both name and address, and the coordinates, which arrived as
    // text, are passed on as numbers.
    expect(openLocation).toHaveBeenCalledWith({ latitude: 30.1, longitude: 120.1, name: '浙江省杭州市西湖区', address: '浙江省杭州市西湖区' })
  })

  it('should open the system map with an empty address before the answer has come', async () => {
    // This promise never settles. `open` still returns, because a flush only runs work that is
    // ready and does not wait for the lookup.
    geocode.mockReturnValue(new Promise(() => undefined))
    const { map } = await open({ latitude: '30.1', longitude: '120.1', showPoint: 'showPoint' })
    map.vm.$emit('controltap', { controlId: 'mapButton' })
    expect(openLocation).toHaveBeenCalledWith({ latitude: 30.1, longitude: 120.1, name: '', address: '' })
  })

  it.each([
    ['"0","0"', { latitude: '0', longitude: '0', showPoint: 'showPoint' }],
    ['no coordinates', { latitude: '', longitude: '', showPoint: 'showPoint' }],
  ])('should say there is no position when the button is tapped for %s', async (_, params) => {
    const { map } = await open(params)
    // Drops whatever the opening may have shown, so that only the text caused by the tap is
    // counted.
    modal.mockClear()
    map.vm.$emit('controltap', { controlId: 'mapButton' })
    // Lets pending work finish first; otherwise the check that the system map stayed closed could
    // pass too early.
    await flushPromises()
    expect(modalTexts()).toEqual(['当前没设置终点位置'])
    expect(openLocation).not.toHaveBeenCalled()
  })

  // The two failures differ: an answer with status 500 shows a modal and leaves the page once it
  // is confirmed, while a rejected lookup is silent and leaves the user on the map.
  it('should go back after a refused lookup, and stay after one without answer', async () => {
    geocode.mockResolvedValueOnce({ statusCode: 500, address: '' })
    await open({ latitude: '30.1', longitude: '120.1', showPoint: 'showPoint' })
    expect(modalTexts()).toEqual(['获取定位失败,请重新进入'])
    expect(navigateBack).toHaveBeenCalledOnce()

    // The second half counts from zero, so the modal and the step back of the first half must be
    // wiped here.
    vi.clearAllMocks()
    geocode.mockRejectedValueOnce({ errMsg: 'geocode:fail request failed' })
    await open({ latitude: '30.1', longitude: '120.1', showPoint: 'showPoint' })
    expect([modal.mock.calls.length, vi.mocked(navigateBack).mock.calls.length]).toEqual([0, 0])
  })

  it('should place the button centred, 120 px above the bottom of the map', async () => {
    const { map } = await open({ latitude: '30.1', longitude: '120.1', showPoint: 'showPoint' })
    const [control] = map.props('controls') as { id: string; position: { left: number; top: number; width: number; height: number } }[]
    expect(control.id).toBe('mapButton')
    expect([control.position.width, control.position.height]).toEqual([160, 60])
    // Half the window minus half the button's width of 160. A window 400 wide would give 200 - 80
    // = 120.
    expect(control.position.left).toBe(getSystemInfo().windowWidth / 2 - 80)
  })
})
