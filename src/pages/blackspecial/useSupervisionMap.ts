import { ref, shallowRef } from 'vue'
import { readMapParams } from '~/components/supervision/mapOpener'
import { pointTextToAddress } from '~/platform/geocode'
import { openLocation, type LatLng, type MapControl, type MapMarker, type MapPolyline } from '~/platform/map'
import { usePageScope } from '~/platform/page-scope'
import { onLoad, onReady } from '~/platform/page-stack'

const TITLE = '系统提示'
const NO_POSITION = '当前水体没有位置信息，无法定位'
const NO_END = '当前没设置终点位置'
const LOOKUP_FAILED = '获取定位失败,请重新进入'

const WATER_ICON = '/static/waterIcon.png'
const START_ICON = '/static/waterIconStart.png'
const BUTTON_ICON = '/static/blackspecial/mapaddressBtn.png'

/** A coordinate text as a number; empty or non-numeric texts give undefined. */
function coordinate(text: string): number | undefined {
  if (text.trim() === '') return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

/** A point from two texts, when both are numbers. */
export function pointOf(latitude: string, longitude: string): LatLng | undefined {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng }
}

/** "0" and "0", or anything that is no number, is a water without position. */
export function hasPosition(latitude: string, longitude: string): boolean {
  const point = pointOf(latitude, longitude)
  return point !== undefined && !(point.latitude === 0 && point.longitude === 0)
}

/** The outline's points from its JSON text of [longitude, latitude] pairs; anything unreadable is left out. */
export function outlinePoints(waterCoordinate: string): LatLng[] {
  let pairs: unknown
  try {
    pairs = JSON.parse(waterCoordinate)
  } catch {
    return []
  }
  if (!Array.isArray(pairs)) return []
  const points: LatLng[] = []
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length < 2) continue
    const point = pointOf(String(pair[1]), String(pair[0]))
    if (point) points.push(point)
  }
  return points
}

/** The system-map button, centred across the map and 120 px above its bottom edge. */
export function mapButton(width: number, height: number): MapControl {
  return { id: 'mapButton', iconPath: BUTTON_ICON, position: { left: width / 2 - 80, top: height - 120, width: 160, height: 60 }, clickable: true }
}

/** Where a water lies: its outline around its point, or one point, or a start and an end point. */
export function useSupervisionMap(measure: () => { width: number; height: number }) {
  const latitude = ref('')
  const longitude = ref('')
  const scale = ref(15)
  const markers = shallowRef<MapMarker[]>([])
  const polyline = shallowRef<MapPolyline[]>([])
  const controls = shallowRef<MapControl[]>([])
  const address = ref('')
  let outline: LatLng[] = []
  const scope = usePageScope()

  async function lookUpAddress() {
    let answer
    try {
      answer = await scope.settle(pointTextToAddress({ longitude: longitude.value, latitude: latitude.value }))
    } catch {
      // no answer: the page stays as it is
      return
    }
    if (answer.statusCode === 200) {
      address.value = answer.address
      return
    }
    await scope.showModal({ title: TITLE, content: LOOKUP_FAILED, showCancel: false })
    void scope.navigateBack()
  }

  onLoad((params) => {
    const read = readMapParams(params)
    latitude.value = read.latitude
    longitude.value = read.longitude
    const start = pointOf(read.latitude, read.longitude)
    if (read.mode === 'point') {
      const end = read.end ? pointOf(read.end.latitude, read.end.longitude) : undefined
      const first: MapMarker[] = start ? [{ id: 0, ...start, iconPath: WATER_ICON, width: 36, height: 36 }] : []
      if (read.end) {
        scale.value = 10
        markers.value = [
          ...first.map((m) => ({ ...m, iconPath: START_ICON, width: 72, height: 72 })),
          ...(end ? [{ id: 1, ...end, iconPath: WATER_ICON }] : []),
        ]
      } else {
        markers.value = first
      }
      // "0,0" is looked up as given; texts that are no numbers have nothing to look up
      if (start) void lookUpAddress()
      return
    }
    outline = outlinePoints(read.waterCoordinate)
    if (!hasPosition(read.latitude, read.longitude)) {
      void scope.showModal({ title: TITLE, content: NO_POSITION, showCancel: false })
      return
    }
    void lookUpAddress()
  })

  // the page is drawn and its parameters read: place the button and draw the outline
  onReady(() => {
    const { width, height } = measure()
    controls.value = [mapButton(width, height)]
    if (outline.length > 0) polyline.value = [{ points: outline, color: '#7f7f7f', width: 15, dottedLine: true }]
  })

  function onControlTap(id: unknown) {
    if (id !== 'mapButton') return
    if (!hasPosition(latitude.value, longitude.value)) {
      void scope.showModal({ title: TITLE, content: NO_END, showCancel: false })
      return
    }
    void openLocation({
      latitude: Number(latitude.value),
      longitude: Number(longitude.value),
      name: address.value,
      address: address.value,
    }).catch((error: unknown) => console.warn('system map failed to open', error))
  }

  return { latitude, longitude, scale, markers, polyline, controls, address, onControlTap }
}
