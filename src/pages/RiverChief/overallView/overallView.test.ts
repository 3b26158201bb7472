/*
 * Mounts the overall map page over a stub map and a stub API, drives it with the events a map
 * emits, and checks the props the page hands back to the map. Tests enter through `open()`, whose
 * helpers flush promises after each action so that assertions see settled state. The module
 * variable `zoom` links both sides: a test writes it and the stub map reports it. Answers that
 * must come late are held by `deferred` and resolved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { MapMarker } from '~/platform/map'
import { navigateTo } from '~/platform/page-stack'
import { getSystemInfo } from '~/platform/system'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { deferred, reply, type Reply } from '~/test/answers'
import OverallView from './overallView.vue'

vi.mock('~/platform/map/MapView.vue', () => ({
  default: defineComponent({
    name: 'MapView',
    props: ['id', 'latitude', 'longitude', 'scale', 'markers', 'polyline', 'controls'],
    emits: ['callouttap', 'controltap', 'regionchange'],
    setup: (_, { expose }) => {
      // `zoom` is read when the page calls `getScale`, not when the mock is set up, so it can be
      // declared further down and changed between events.
      expose({ getScale: async () => zoom })
      return () => h('div')
    },
  }),
}))
// The module's other exports stay real; only navigation is replaced, so a tap can be asserted
// without leaving the page.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(async () => undefined) }))
vi.mock('~/server/api', () => ({ apiService: {} }))

let zoom = 10
const { windowWidth: W, windowHeight: H } = getSystemInfo()
/**
 * The page takes the status bar height and 94 px (44 + 50) off the window height, so this equals
 * its map height only where the status bar is 0.
 */
const BAR = H - 94
const api = apiService as unknown as Record<string, ReturnType<typeof vi.fn<(r: unknown) => Promise<Reply>>>>
/**
 * These layer names are also the API method names, and each with `Detail` appended is the method
 * that fetches one record.
 */
const LAYERS = ['river', 'lake', 'reservoir', 'section', 'black', 'outfall', 'board', 'patrol', 'problem']

/**
 * The list must sit under `featrues`, the key `loadLayer` reads; under another key the river would
 * get an empty list.
 */
const river = (features: unknown[]) => reply({ geometryType: 'Polyline', featrues: features, records: features.length })
/**
 * C shows at the city level and T at the town level, so the callout names alone tell which level
 * is on the map.
 */
const RIVERS = [
  { id: 'C', riverName: '澄溪', regionName: '澄州市 澄溪区', geometry: [[[120, 30], [120.1, 30]]] },
  { id: 'T', riverName: '临波河', regionName: '澄州市 澄溪区 临波街道', geometry: [[[121, 31], [121.1, 31], [121.2, 31]]] },
]

beforeEach(() => {
  zoom = 10
  // Every layer gets an empty answer by default, so a test sets up only the layers it cares about.
  for (const name of LAYERS) {
    api[name] = vi.fn(() => reply({ geometryType: 'Point', featrues: [], records: 0 }))
    api[`${name}Detail`] = vi.fn(() => reply({}))
  }
  // This must follow the loop, which has just given `river` an empty answer too.
  api.river = vi.fn(() => river(RIVERS))
})
// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

async function open() {
  const mounted = await mountPage(OverallView, { route: 'pages/RiverChief/overallView/overallView' })
  // Lets the first river load and the deferred height measurement finish before the test acts.
  await flushPromises()
  // The stub is looked up again on each call, so the props read are those of the latest render.
  const map = () => mounted.wrapper.findComponent({ name: 'MapView' })
  const names = () => (map().props('markers') as MapMarker[]).map((m) => m.callout?.content)
  const choose = async (label: string) => {
    // The filter action is a toggle: calling it with the chooser already open would close it and
    // leave no tile to click.
    if (!mounted.wrapper.find('[data-test=layer-chooser]').exists()) await filter()
    await mounted.wrapper.findAll('.overall-view__tile').find((t) => t.text() === label)!.trigger('click')
    await flushPromises()
  }
  const filter = async () => {
    ;(mounted.wrapper.findComponent(OverallView).vm.$.exposed as { openFilter(): void }).openFilter()
    await flushPromises()
  }
  const region = async (z: number) => {
    // Must be set before the event, because the page takes the zoom from `getScale` and not from
    // the event.
    zoom = z
    map().vm.$emit('regionchange', { type: 'end', causedBy: 'scale' })
    await flushPromises()
  }
  return { ...mounted, map, names, choose, filter, region }
}

describe('overall map', () => {
  it('should open on the river city level at the default centre and zoom 10, the chooser closed', async () => {
    const { map, names, wrapper } = await open()
    expect(api.river).toHaveBeenCalledWith({ userId: 1 })
    expect(map().props()).toMatchObject({ latitude: 30.05, longitude: 119.95, scale: 10 })
    expect(names()).toEqual(['澄溪', '澄溪'])
    expect(map().props('controls')[0]).toMatchObject({ id: 'healthIcon', position: { left: W - 90, top: H - 220, width: 60, height: 60 } })
    expect(wrapper.find('[data-test=layer-chooser]').exists()).toBe(false)
  })

  it('should follow the zoom rule through the levels and keep a value it does not take', async () => {
    const { names, region, map } = await open()
    // Each step holds the zoom reported by the map, the scale the page then keeps, and the river
    // shown. Zoom 9 comes after 11, 7 and 15, and each time the earlier scale and level stay, so
    // the result depends on the step before.
    const steps: [number, number, string][] = [
      [11, 11, '临波河'],
      [9, 11, '临波河'],
      [7, 7, '澄溪'],
      [9, 7, '澄溪'],
      [12, 12, '临波河'],
      [15, 15, '临波河'],
      [9, 15, '临波河'],
      [6, 6, '澄溪'],
    ]
    for (const [z, scale, shown] of steps) {
      await region(z)
      expect(map().props('scale')).toBe(scale)
      // Compared as sets because one river can put several markers on the map under the same name.
      expect(new Set(names())).toEqual(new Set([shown]))
    }
  })

  it('should empty the map before the river answer in the town band and show the city level on the answer', async () => {
    const late = deferred<Reply>()
    api.river = vi.fn(() => late.promise)
    const { names, region } = await open()
    // With no levels loaded yet, the town level only empties the map. The answer then shows the
    // city level even though the scale is already 11.
    await region(11)
    expect(names()).toEqual([])
    late.resolve(await river(RIVERS))
    await flushPromises()
    expect(names()).toEqual(['澄溪', '澄溪'])
  })

  it('should drop a layer answer that comes after another layer was chosen', async () => {
    const lake = deferred<Reply>()
    api.lake = vi.fn(() => lake.promise)
    api.reservoir = vi.fn(() => reply({ geometryType: 'Point', featrues: [{ id: 'V1', geometry: [120.2, 30.2], reservoirName: '临波水库' }], records: 1 }))
    const { names, choose, map } = await open()
    await choose('湖泊')
    // Choosing a layer clears the river's markers at once, before the lake has answered.
    expect(names()).toEqual([])
    await choose('水库')
    lake.resolve(await reply({ geometryType: 'Point', featrues: [{ id: 'L1', geometry: [121, 31], lakeName: '澄湖' }], records: 1 }))
    await flushPromises()
    expect(names()).toEqual(['临波水库'])
    // The centre is checked too: a late lake answer would have moved it to 31, 121. Geometry is
    // longitude first, so [120.2, 30.2] gives latitude 30.2.
    expect(map().props()).toMatchObject({ latitude: 30.2, longitude: 120.2 })
  })

  it('should append 120 boards in list order and leave the centre of an empty problem layer', async () => {
    // Numbered names make a lost, repeated or reordered batch visible in the comparison below.
    const boards = Array.from({ length: 120 }, (_, i) => ({ id: `P${i}`, geometry: [120 + i / 1000, 30], boardName: `牌${i}` }))
    api.board = vi.fn(() => reply({ geometryType: 'Point', featrues: boards, records: 120 }))
    const { names, choose, map } = await open()
    await choose('公示牌')
    expect(api.board).toHaveBeenCalledWith({ userId: 4 })
    expect(names()).toEqual(boards.map((b) => b.boardName))
    await choose('河湖问题')
    expect(names()).toEqual([])
    // The boards were shown just before, so the start centre here means that neither layer moved
    // it.
    expect(map().props()).toMatchObject({ latitude: 30.05, longitude: 119.95, scale: 10 })
  })

  it('should show in the card the record of the callout tapped last, with the rows of its layer', async () => {
    const first = deferred<Reply>()
    // The answer for C is held while T answers at once, so the answers arrive in the opposite
    // order to the taps.
    api.riverDetail = vi.fn((r: unknown) => ((r as { id: string }).id === 'C' ? first.promise : reply({ riverName: '临波河', regionName: '澄州市澄溪区临波街道' })))
    const { map, wrapper } = await open()
    map().vm.$emit('callouttap', { markerId: 'C' })
    await flushPromises()
    expect(wrapper.find('[data-test=layer-card]').exists()).toBe(true)
    map().vm.$emit('callouttap', { markerId: 'T' })
    await flushPromises()
    first.resolve(await reply({ riverName: '澄溪' }))
    await flushPromises()
    expect(wrapper.find('.layer-card__title').text()).toBe('临波河')
    expect(wrapper.find('.layer-card__row').text()).toBe('行政区划\u00a0:澄州市澄溪区临波街道')
    // Both requests do go out; it is the older answer that is dropped, not the request.
    expect(api.riverDetail.mock.calls.map(([r]) => r)).toEqual([{ id: 'C' }, { id: 'T' }])
  })

  it('should shorten the map while the popup is open and give the height back 250 ms after it closes', async () => {
    // The fake clock must be in place before the close timers are started, or advancing it would
    // not fire them.
    vi.useFakeTimers()
    const { map, filter } = await open()
    await vi.advanceTimersByTimeAsync(0)
    // A style without a height gives NaN, which equals no expected number, so the check fails
    // rather than passing unnoticed.
    const height = () => Number.parseFloat(String((map().attributes('style') ?? '').match(/height: ([\d.]+)px/)?.[1]))
    expect(height()).toBe(BAR)
    await filter()
    expect(height()).toBe(BAR - 300)
    expect(map().props('controls')[0].position.top).toBe(BAR - 300 - 110)
    await filter()
    await vi.advanceTimersByTimeAsync(200)
    // This call comes 200 ms into the closing and does not reopen the popup. The timer of the
    // first close still fires at 250 ms, 50 ms later, and gives the height back.
    await filter()
    expect(height()).toBe(BAR - 300)
    await vi.advanceTimersByTimeAsync(50)
    expect(height()).toBe(BAR)
    expect(map().props('controls')[0].position.top).toBe(H - 220)
  })

  it('should open the health page from its control only', async () => {
    const { map } = await open()
    // A control with another id is tapped first; the single navigation counted below shows that it
    // was ignored.
    map().vm.$emit('controltap', { controlId: 'other' })
    map().vm.$emit('controltap', { controlId: 'healthIcon' })
    await flushPromises()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe('/pages/RiverChief/overallView/HealthAssessment')
  })
})
