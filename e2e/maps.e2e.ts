import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { pageErrors, top, useApp } from './harness.ts'
import { assertMarkerInside, assertWholeMap, markerPoints, scrollMapIntoView, waitForDrawn, type Bars } from './map-sight.ts'

const app = useApp()

const Q = 'pages/RiverChief/Query/RiversList'
/** A user of both campaigns, so every collection page opens. */
const USER = { id: 3, name: '王芳', phone: '13800000003', headImg: '', specialFlag: 3 }
/** Beside West Lake, as the browser reports it (WGS-84). */
const DEVICE = { latitude: 30.2566, longitude: 120.1256 }
/** Screen units to px at the test's 375 px width. */
const units = (n: number) => (n * 375) / 750
/** The window under the 44 px title bar. */
const WINDOW = 812 - 44

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const POINT = { lat: 30.05, lng: 119.95 }

async function openAt(route: string, query = '') {
  const page = await app.open({
    hash: `#/${route}${query}`,
    storage: { launchFlag: true, userInfo: USER },
    geolocation: DEVICE,
    permissions: ['geolocation'],
  })
  const view = top(page, route)
  await view.waitFor()
  return { page, view }
}

interface MapCase {
  name: string
  route: string
  query?: string
  /** The map's height in px, or how to read it from the page. */
  height: number | ((view: Locator) => Promise<number>)
  /** The map stands below other content: the test brings it into view first. */
  below?: boolean
  /** Markers by icon, `centred` for the one standing on the map's centre. */
  markers?: { icon: string; centred?: boolean; count?: number }[]
  /** Colours of lines that must be drawn inside the visible map. */
  lines?: string[]
  bars?: Bars
}

/** The supervision map: the rest of the window under its red strip. */
async function underStrip(view: Locator) {
  const strip = (await view.locator('.water-map__strip').boundingBox())!
  return 812 - strip.y - strip.height
}

const PATROL = {
  id: 1,
  lngStart: 119.95,
  latStart: 30.05,
  lngEnd: 119.952,
  latEnd: 30.051,
  // bent away from the straight line from start to end, so both lines show
  coordinates: [[119.95, 30.05], [119.951, 30.0515], [119.952, 30.051]],
}

const CASES: MapCase[] = [
  {
    name: 'the to-do problem detail',
    route: 'pages/RiverChief/index/todoListItem',
    query: '?id=1001',
    height: units(500),
    below: true,
    markers: [{ icon: 'static/RiverChief/location.png', centred: true }],
  },
  {
    name: 'the workbench report detail',
    route: 'pages/RiverChief/index/PublicReportItem',
    query: '?id=2001',
    height: units(500),
    below: true,
    markers: [{ icon: 'static/RiverChief/location.png', centred: true }],
  },
  {
    name: 'the patrol page',
    route: 'pages/RiverChief/index/PatrolRiver',
    query: `?item=${json(PATROL)}`,
    height: units(790),
    markers: [{ icon: 'static/RiverChief/start.png', centred: true }, { icon: 'static/RiverChief/end.png' }],
    lines: ['#4475D3', '#7DC2A7'],
  },
  {
    name: 'the board map',
    route: `${Q}/OneBrand/BrandMapInfo`,
    query: `?data=${json({ boardCode: 'CX-HZP-001', ...POINT })}`,
    height: WINDOW,
    markers: [{ icon: 'static/icon_brand.png', centred: true }],
  },
  ...(
    [
      ['lake', 'FilesLakeInfo', 'icon_lake.png'],
      ['reservoir', 'FilesWaterInfo', 'icon_water.png'],
      ['pond', 'FilesSwagInfo', 'icon_swag.png'],
    ] as const
  ).map(([kind, page, icon]) => ({
    name: `the ${kind} file map`,
    route: `${Q}/OneFiles/${page}`,
    query: `?data=${json({ waterType: kind, ...POINT })}`,
    height: WINDOW,
    below: true,
    markers: [{ icon: `static/${icon}`, centred: true }],
  })),
  {
    name: 'the river file map',
    route: `${Q}/OneFiles/FilesRiverInfo`,
    query: `?data=${json({ riverName: '澄溪', centerLat: 30.05, centerLng: 119.95, coordinates: JSON.stringify([[[119.9, 30.0], [120.0, 30.1]]]) })}`,
    height: 300,
    below: true,
    lines: ['#b57bab'],
  },
  {
    name: 'the supervision map of a point',
    route: 'pages/blackspecial/BlackSpecialMap',
    query: '?latitude=30.05&longitude=119.95&showPoint=showPoint',
    height: underStrip,
    markers: [{ icon: 'static/waterIcon.png', centred: true }],
  },
  {
    name: 'the supervision map of an outline',
    route: 'pages/blackspecial/BlackSpecialMap',
    query: `?latitude=30.05&longitude=119.95&waterCoordinate=${json([[119.949, 30.049], [119.951, 30.049], [119.951, 30.051], [119.949, 30.051]])}`,
    height: underStrip,
    lines: ['#7f7f7f'],
  },
  ...['pages/gather/BlackWaterIndex', 'pages/gather/HighQualityWaterIndex'].map((route) => ({
    name: `the collection form ${route}`,
    route,
    height: units(600),
    // the device and the water stand on the fix, which the map centres on
    markers: [{ icon: 'static/ownPosition.png', centred: true }, { icon: 'static/waterIcon.png', centred: true }],
  })),
  {
    name: 'the position picker',
    route: 'pages/gather/CommonMapDetail',
    query: '?latitude=30.2570&longitude=120.1250&address=x',
    height: WINDOW - units(280),
    markers: [{ icon: 'static/ownPosition.png', centred: true }, { icon: 'static/waterIcon.png' }],
  },
  ...['pages/gather/BlackWaterInfo', 'pages/gather/HighQualityWaterInfo'].map((route) => ({
    name: `the collection detail ${route}`,
    route,
    query: `?data=${json({ id: 9, waterName: '闲林渠', latitude: '30.05', longitude: '119.95' })}`,
    height: 300,
    markers: [{ icon: 'static/waterIcon.png', centred: true }],
  })),
]

for (const c of CASES) {
  test(`${c.name} shows its map whole at its size, with what it draws inside`, async () => {
    const { page, view } = await openAt(c.route, c.query)
    for (const m of c.markers ?? []) await view.locator(`.map-view__marker-icon[src$="${m.icon}"]`).first().waitFor()
    if (c.below) await scrollMapIntoView(view)
    const height = typeof c.height === 'number' ? c.height : await c.height(view)
    const sight = await assertWholeMap(view, height, { ...c.bars, scrolled: c.below })
    if (!c.below) {
      // nothing of the page hides under the window's edge because of the map
      const { scrollHeight, clientHeight } = await view.locator('.page-host__scroll').evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }))
      if (sight.box.bottom === 812) assert.equal(scrollHeight, clientHeight)
    } else if (height === WINDOW) {
      assert.equal(sight.box.top, 44)
    }
    for (const m of c.markers ?? []) {
      const points = await markerPoints(view, m.icon)
      assert.equal(points.length, 1, m.icon)
      assertMarkerInside(sight, points[0], m.centred)
    }
    for (const color of c.lines ?? []) await waitForDrawn(view, sight, color)
    assert.deepEqual(pageErrors(page), [])
  })
}

test('the overall map fills its tab between the title bar and the tab bar, its rivers drawn inside', async () => {
  const { page, view: root } = await openAt('pages/RiverChief/index')
  await page.getByText('全景', { exact: true }).click()
  const body = root.locator('[data-test=overall-view]')
  await body.locator('.map-view__marker-icon').first().waitFor()
  const sight = await assertWholeMap(root, 812 - 44 - 50, { top: '.chief-root__bar', bottom: '.chief-root__tabs' })
  const markers = await markerPoints(root, 'static/RiverChief/circle.png')
  assert.ok(markers.length > 0)
  for (const m of markers) assertMarkerInside(sight, m)
  await waitForDrawn(root, sight, '#00C777')
  assert.deepEqual(pageErrors(page), [])
})
