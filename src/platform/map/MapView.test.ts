/*
 * Mounts the real map component in the document and checks what it draws, which events it emits
 * and how its exposed methods move the view, then checks the distance, projection and icon helpers
 * as plain functions. The component tests go through one mounting helper, which supplies shared
 * default markers and controls that a test may override. They then click elements or change props,
 * and read back the DOM, the emitted events or the exposed centre and scale. Every component test
 * mounts its own map and unmounts it itself, because the map is attached to the shared document
 * body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MapView from './MapView.vue'
import { distanceBetween } from './distance'
import { DENSE_MARKERS } from './useMapMarkers'
import { createProjection, iconUrl } from './projection'
import type { MapControl, MapMarker, MapViewExpose } from './types'

/**
 * The three entries differ on purpose: the first has an id but no size or callout, the second has
 * no id and is therefore reported by its index 1, and the third has a callout without a display
 * mode, which opens only on a tap. Tests pick entries by position, so reordering them breaks
 * expectations.
 */
const markers: MapMarker[] = [
  { id: 7, latitude: 30.25, longitude: 120.13, iconPath: '/static/ownPosition.png' },
  { latitude: 30.26, longitude: 120.14, iconPath: '/static/waterIcon.png', width: 100, height: 100, callout: { content: '水体', display: 'ALWAYS' } },
  { id: 'c', latitude: 30.27, longitude: 120.15, iconPath: 'static/x.png', callout: { content: '点我' } },
]
/**
 * The first control leaves out left, which must come out as 0px, and the second is not clickable
 * and must stay silent when tapped.
 */
const controls: MapControl[] = [
  { id: 'mapReset', iconPath: '/static/map-guide-page/mapReset.png', position: { top: 156, width: 36, height: 36 } },
  { id: 'off', iconPath: '/static/a.png', position: { left: 300, top: 10, width: 40, height: 40 }, clickable: false },
]

/**
 * The given props are spread last, so they replace the defaults whole: passing markers drops all
 * three shared ones, while the two controls stay.
 */
async function mountMap(props: Record<string, unknown> = {}) {
  const w = mount(MapView, { props: { latitude: 30.25, longitude: 120.13, scale: 16, markers, controls, ...props }, attachTo: document.body })
  // Waits one tick so that updates queued during mounting are in the DOM before a test looks at
  // it.
  await nextTick()
  return w
}
type Wrapper = Awaited<ReturnType<typeof mountMap>>

const exposed = (w: Wrapper) => w.vm as unknown as MapViewExpose
/**
 * Queries afresh on each call, since a changed marker list may add or remove icons. The result
 * follows the order of the marker list.
 */
const icons = (w: Wrapper) => w.findAll('.map-view__marker-icon')

describe('MapView', () => {
  it('should draw each marker with its picture and given size', async () => {
    const w = await mountMap()
    const imgs = icons(w)
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['static/ownPosition.png', 'static/waterIcon.png', 'static/x.png'])
    // A marker without a given size gets no inline width.
    expect(imgs[0].attributes('style') ?? '').not.toContain('width')
    expect(imgs[1].attributes('style')).toContain('width: 100px')
    expect(imgs[1].attributes('style')).toContain('height: 100px')
    w.unmount()
  })

  it('should redraw when the marker list changes and leave out markers without a position', async () => {
    const w = await mountMap()
    // The marker without a usable position has a latitude of NaN; its valid longitude does not
    // save it, so one icon remains of two.
    await w.setProps({ markers: [markers[0], { latitude: NaN, longitude: 1, iconPath: 'x.png' }] })
    expect(icons(w)).toHaveLength(1)
    w.unmount()
  })

  it('should show an always-callout at once and a tap-callout only after a tap of its marker, until a map tap', async () => {
    const w = await mountMap()
    const texts = () => w.findAll('.map-view__callout').map((c) => c.text())
    expect(texts()).toEqual(['水体'])
    await icons(w)[2].trigger('click')
    expect(texts()).toEqual(['水体', '点我'])
    expect(w.emitted('markertap')).toEqual([[{ markerId: 'c' }]])
    await w.find('.map-view__box').trigger('click', { clientX: 0, clientY: 0 })
    expect(texts()).toEqual(['水体'])
    w.unmount()
  })

  it('should show one tap-callout at a time: another marker takes it, a tap on its callout keeps it, a map tap closes it', async () => {
    const w = await mountMap({
      markers: [
        markers[1],
        { id: 'a', latitude: 30.251, longitude: 120.131, iconPath: 'a.png', callout: { content: '甲' } },
        { id: 'b', latitude: 30.252, longitude: 120.132, iconPath: 'b.png', callout: { content: '乙', display: 'BYCLICK' } },
        { id: 'n', latitude: 30.253, longitude: 120.133, iconPath: 'n.png' },
      ],
    })
    const texts = () => w.findAll('.map-view__callout').map((c) => c.text())
    // Returns a function rather than tapping at once, so the element is looked up when its step
    // runs. Callouts come and go between steps, and one found earlier could be gone.
    const marker = (k: number) => () => icons(w)[k].trigger('click')
    const bubble = (text: string) => () => w.findAll('.map-view__callout').find((c) => c.text() === text)!.trigger('click')
    const map = () => w.find('.map-view__box').trigger('click', { clientX: 0, clientY: 0 })
    // The steps run in order on one map and each starts from the state the last one left. For
    // example, B's callout replaces A's, and the tap on the marker without a callout then closes
    // it, leaving only the permanent one.
    const steps: [string, () => Promise<void>, string[]][] = [
      ['A', marker(1), ['水体', '甲']],
      ['B', marker(2), ['水体', '乙']],
      ["B's callout", bubble('乙'), ['水体', '乙']],
      ['A again', marker(1), ['水体', '甲']],
      ['a marker without a callout', marker(3), ['水体']],
      ['B', marker(2), ['水体', '乙']],
      ['the always-shown one', marker(0), ['水体']],
      ['A', marker(1), ['水体', '甲']],
      ['the map', map, ['水体']],
    ]
    for (const [name, tap, shown] of steps) {
      await tap()
      expect(texts(), `after a tap on ${name}`).toEqual(shown)
    }
    // Of the nine steps only one taps a callout, so exactly one event is expected.
    expect(w.emitted('callouttap')).toEqual([[{ markerId: 'b' }]])
    w.unmount()
  })

  it.each(['<img src=x onerror=alert(1)>', '<b>x</b>'])('should show the callout and title %s as text, never as markup', async (text) => {
    const w = await mountMap({ markers: [{ id: 1, latitude: 30.25, longitude: 120.13, iconPath: 'a.png', title: text, callout: { content: text, display: 'ALWAYS' } }] })
    const [callout] = w.findAll('.map-view__callout')
    expect(callout.element.textContent).toBe(text)
    expect(callout.element.children).toHaveLength(0)
    expect(icons(w)[0].attributes('title')).toBe(text)
    // The full list of images is compared: one marker icon and the two default controls. An image
    // created from the callout text would make a fourth.
    expect(w.findAll('.map-view img').map((i) => i.classes())).toEqual([['map-view__marker-icon'], ['map-view__control'], ['map-view__control']])
    expect(w.find('.map-view b').exists()).toBe(false)
    w.unmount()
  })

  it('should keep the element of a marker that stays, move a changed one and drop a removed one', async () => {
    const w = await mountMap()
    const [first, , third] = icons(w).map((i) => i.element)
    // The third marker moves from index 2 to index 1 and changes latitude, yet must keep its
    // element, so elements have to be matched by id and not by position.
    await w.setProps({ markers: [markers[0], { ...markers[2], latitude: 30.3 }] })
    const now = icons(w).map((i) => i.element)
    expect(now).toHaveLength(2)
    expect(now[0]).toBe(first)
    expect(now[1]).toBe(third)
    w.unmount()
  })

  it('should draw a dense layer on a canvas and go back to elements when it thins out', async () => {
    // One marker more than the limit is enough to switch to the canvas.
    const many: MapMarker[] = Array.from({ length: DENSE_MARKERS + 1 }, (_, i) => ({ id: i, latitude: 30 + i / 1000, longitude: 120, iconPath: 'a.png' }))
    const w = await mountMap({ markers: many })
    expect(icons(w)).toHaveLength(0)
    expect(w.findAll('.map-view__canvas')).toHaveLength(1)
    await w.setProps({ markers: many.slice(0, 2) })
    expect(icons(w)).toHaveLength(2)
    expect(w.findAll('.map-view__canvas')).toHaveLength(0)
    w.unmount()
  })

  it('should report marker taps by id or index and callout taps apart from them', async () => {
    const w = await mountMap()
    await icons(w)[0].trigger('click')
    await icons(w)[1].trigger('click')
    await w.findAll('.map-view__callout')[0].trigger('click')
    // The second marker has no id, so its index 1 stands in, for its callout too.
    expect(w.emitted('markertap')).toEqual([[{ markerId: 7 }], [{ markerId: 1 }]])
    expect(w.emitted('callouttap')).toEqual([[{ markerId: 1 }]])
    // Taps on markers and callouts must not count as taps on the map beneath.
    expect(w.emitted('tap')).toBeUndefined()
    w.unmount()
  })

  it('should place controls in px and report taps of clickable ones', async () => {
    const w = await mountMap()
    const [reset, off] = w.findAll('.map-view__control')
    expect(reset.attributes('style')).toContain('left: 0px; top: 156px; width: 36px; height: 36px')
    expect(off.attributes('style')).toContain('left: 300px')
    await reset.trigger('click')
    await off.trigger('click')
    expect(w.emitted('controltap')).toEqual([[{ controlId: 'mapReset' }]])
    expect(w.emitted('tap')).toBeUndefined()
    w.unmount()
  })

  it('should report a tap on the map with its point', async () => {
    const w = await mountMap()
    await w.find('.map-view__box').trigger('click', { clientX: 0, clientY: 0 })
    const taps = w.emitted('tap') as [{ latitude: number; longitude: number }][]
    expect(taps).toHaveLength(1)
    expect(Number.isFinite(taps[0][0].latitude) && Number.isFinite(taps[0][0].longitude)).toBe(true)
    w.unmount()
  })

  it('should follow the given centre and scale, and show them again after a refresh', async () => {
    const w = await mountMap()
    const map = exposed(w)
    await w.setProps({ latitude: 31, longitude: 121, scale: 12 })
    expect(await map.getScale()).toBe(12)
    expect(await map.getCenter()).toEqual({ latitude: 31, longitude: 121 })
    // Moves the view without touching the props, so the given centre is still 31, 121 and the
    // refresh below returns to it.
    await map.moveTo({ latitude: 30, longitude: 120 })
    const moved = await map.getCenter()
    expect(moved.latitude).toBeCloseTo(30, 3)
    expect(moved.longitude).toBeCloseTo(120, 3)
    map.refresh()
    expect(await map.getCenter()).toEqual({ latitude: 31, longitude: 121 })
    await w.setProps({ scale: 40 })
    // A scale of 40 is capped at 20.
    expect(await map.getScale()).toBe(20)
    w.unmount()
  })

  it('should zoom about the centre shown and move to a new centre at the zoom shown', async () => {
    const w = await mountMap()
    const map = exposed(w)
    await map.moveTo({ latitude: 30.5, longitude: 120.5 })
    // Only the scale changes here, so the view must stay at the moved centre instead of jumping
    // back to the centre in the props.
    await w.setProps({ scale: 12 })
    const kept = await map.getCenter()
    expect(kept.latitude).toBeCloseTo(30.5, 3)
    expect(kept.longitude).toBeCloseTo(120.5, 3)
    await w.setProps({ latitude: 31, longitude: 121 })
    expect(await map.getScale()).toBe(12)
    expect(await map.getCenter()).toEqual({ latitude: 31, longitude: 121 })
    w.unmount()
  })

  it('should report moves made by the page as updates', async () => {
    const w = await mountMap()
    await exposed(w).moveTo({ latitude: 30, longitude: 120 })
    await nextTick()
    const changes = (w.emitted('regionchange') ?? []).map(([e]) => e)
    expect(changes).toContainEqual({ type: 'end', causedBy: 'update' })
    w.unmount()
  })

  it('should take away its map on unmount', async () => {
    const w = await mountMap()
    // Leaflet marks its container with this property and deletes it when the map is removed. The
    // element is fetched before unmounting so it can still be inspected afterwards.
    const box = w.find('.map-view__box').element as HTMLElement & { _leaflet_id?: number }
    expect(box._leaflet_id).toBeTypeOf('number')
    w.unmount()
    expect(box._leaflet_id).toBeUndefined()
  })
})

describe('distance between points', () => {
  it.each([
    [{ latitude: 30, longitude: 120 }, { latitude: 30, longitude: 120 }, 0],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111195],
    [{ latitude: 39.908823, longitude: 116.39747 }, { latitude: 31.230416, longitude: 121.473701 }, 1068151],
  ])('should measure %o to %o as about %d m', (a, b, metres) => {
    // One degree of longitude on the equator is about 111195 m on a sphere of radius 6371 km;
    // results may differ by less than 1 m.
    expect(Math.abs(distanceBetween(a, b) - metres)).toBeLessThan(1)
  })

  it.each([
    [{ latitude: NaN, longitude: 0 }],
    [{ latitude: 91, longitude: 0 }],
  ])('should refuse %o', (p) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => distanceBetween(p, { latitude: 0, longitude: 0 })).toThrow()
  })
})

describe('projection and icons', () => {
  it('should keep GCJ-02 points for GCJ-02 tiles and convert for WGS-84 tiles both ways', () => {
    expect(createProjection('GCJ02').toDisplay({ latitude: 30, longitude: 120 })).toEqual([30, 120])
    const wgs = createProjection('WGS84')
    const [lat, lng] = wgs.toDisplay({ latitude: 30.25, longitude: 120.13 })
    expect(lat).not.toBe(30.25)
    const back = wgs.fromDisplay(lat, lng)
    // The round trip is compared with a tolerance, not for equality; 1e-5 degrees of latitude is
    // about 1.1 m.
    expect(Math.abs(back.latitude - 30.25)).toBeLessThan(1e-5)
    expect(Math.abs(back.longitude - 120.13)).toBeLessThan(1e-5)
  })

  it.each([
    ['/static/waterIcon.png', 'static/waterIcon.png'],
    ['../../static/icon_addr.png', 'static/icon_addr.png'],
    ['https://x.example/a.png', 'https://x.example/a.png'],
  ])('should address %s as %s', (path, url) => {
    // Leading slashes and parent steps are dropped, while a full URL passes unchanged.
    expect(iconUrl(path)).toBe(url)
  })
})
