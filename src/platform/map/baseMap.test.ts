/*
 * Mounts the real map component into the document and checks the tile images and attribution it
 * renders from its `tileUrl` prop and the shared `mapConfig`. Tests that need other settings
 * change `mapConfig` before mounting, and the `afterEach` hook puts the saved values back. Each
 * test unmounts its own map at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mapConfig } from '~/config'
import MapView from './MapView.vue'

const TEMPLATE = 'https://tile{s}.test/road?x={x}&y={y}&z={z}'
/**
 * A shallow copy taken before any test runs; without it, one test's subdomains and attribution
 * would carry over into the next.
 */
const saved = { ...mapConfig }

async function mountMap(tileUrl: string) {
  const w = mount(MapView, { props: { latitude: 30.25, longitude: 120.13, scale: 16, tileUrl }, attachTo: document.body })
  await nextTick()
  return w
}

describe('the base map', () => {
  afterEach(() => Object.assign(mapConfig, saved))

  it('should draw road tiles from the template on the given subdomains, with the attribution as text', async () => {
    Object.assign(mapConfig, { tileSubdomains: '1234', tileAttribution: '© 地图<img src=x>' })
    const w = await mountMap(TEMPLATE)
    const tiles = w.findAll('img.leaflet-tile').map((t) => t.attributes('src') ?? '')
    expect(tiles.length).toBeGreaterThan(0)
    // `[1-4]` matches the '1234' set above, one character per subdomain, and `z=16` is the `scale`
    // prop.
    for (const src of tiles) expect(src).toMatch(/^https:\/\/tile[1-4]\.test\/road\?x=\d+&y=\d+&z=16$/)
    const corner = w.find('.leaflet-control-attribution')
    expect(corner.text()).toBe('© 地图<img src=x>')
    // Markup in the attribution has to stay literal text, so no element may come out of it.
    expect(corner.find('img').exists()).toBe(false)
    w.unmount()
  })

  it('should draw no tiles and no attribution with an empty template', async () => {
    Object.assign(mapConfig, { tileAttribution: '© 地图' })
    const w = await mountMap('')
    expect(w.findAll('img.leaflet-tile')).toHaveLength(0)
    expect(w.find('.leaflet-control-attribution').exists()).toBe(false)
    w.unmount()
  })

  it('should hide a tile that fails, leaving the plain background', async () => {
    const w = await mountMap(TEMPLATE)
    const tile = w.find('img.leaflet-tile')
    tile.element.dispatchEvent(new Event('error'))
    await nextTick()
    expect((tile.element as HTMLElement).style.visibility).toBe('hidden')
    w.unmount()
  })
})
