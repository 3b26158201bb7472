import { nextTick, onMounted, onScopeDispose, ref, shallowRef } from 'vue'
import { eventBus } from '~/platform/events'
import { onShow, navigateTo } from '~/platform/page-stack'
import { getGeocoder } from '~/platform/geocode'
import {
  coordText,
  fixed6,
  fullText,
  getLocationProvider,
  runLocationCheck,
  systemName,
  type AddressParts,
  type CheckResult,
  type LocationFix,
} from '~/platform/location'
import { distanceBetween, type ControlId, type LatLng, type MapControl, type MapMarker, type MapViewExpose } from '~/platform/map'
import { createLatest } from '~/platform/request'
import { getSystemInfo } from '~/platform/system'
import { usePageScope } from '~/platform/page-scope'
import { showModal, type ModalOptions, type ModalResult } from '~/platform/tip'
import type { GatherFormKind } from './formKinds'
import {
  collectorArea,
  deviceMarker,
  FORM_BANDS,
  placeWaterMarker,
  pointOf,
  positionText,
  scaleForDistance,
  waterMarker,
  type ScaleBand,
  zoomIn,
  zoomOut,
} from './position'
import type { GatherFields, PickedPosition } from './record'

export const PICKER_PATH = '/pages/gather/CommonMapDetail'
const FIX_FAILED = '自动定位失败,请重新进入'

/** The form's map controls; `mapLocation` sits 72 px from the right edge of the screen. */
export function formControls(screenWidth: number): MapControl[] {
  return [
    { id: 'mapLocation', iconPath: '/static/map-guide-page/mapZoom.png', position: { left: screenWidth - 72, top: 226, width: 40, height: 40 } },
    { id: 'mapReset', iconPath: '/static/map-guide-page/mapReset.png', position: { top: 156, width: 36, height: 36 } },
    { id: 'mapaddScale', iconPath: '/static/map-guide-page/mapAdd.png', position: { top: 190, width: 36, height: 36 } },
    { id: 'mapplusScale', iconPath: '/static/map-guide-page/mapPlus.png', position: { top: 225, width: 36, height: 36 } },
  ]
}

/**
 * The map scale that shows both points, from a distance table; undefined when the
 * distance falls in no band, or could not be computed (then an alert says so).
 */
export function scaleToShow(
  from: LatLng | undefined,
  point: LatLng | undefined,
  table: readonly ScaleBand[],
  alert: (options: ModalOptions) => Promise<ModalResult> = showModal,
): number | undefined {
  let distance: number
  try {
    if (!point || !from) throw { errMsg: 'calculateDistance:fail invalid point' }
    distance = distanceBetween(from, point)
  } catch (error) {
    void alert({ content: `Failed:${JSON.stringify(error)}`, showCancel: false })
    return undefined
  }
  return scaleForDistance(distance, table)
}

/**
 * Position, map and geocoding of a collection form: the location check, the two
 * device fixes, the map controls, map taps and positions picked on the picker.
 */
export function useGatherPosition(kind: GatherFormKind, fields: GatherFields) {
  const system = systemName()
  const scope = usePageScope()
  const dialogs = scope.locationDialogs()
  /** Only the last position placed may change the region and the marker. */
  const latest = createLatest()

  const center = ref<LatLng>()
  /** The first fix; never moved. */
  let centerPoint: LatLng | undefined
  const markers = shallowRef<MapMarker[]>([])
  const scale = ref(16)
  const controls = shallowRef<MapControl[]>([])
  const map = shallowRef<MapViewExpose | null>(null)
  /** Set while the picker this form opened is up: another open form ignores its answer. */
  let awaitingPick = false

  const provider = () => getLocationProvider()
  const setRegion = (parts: AddressParts) => {
    if (parts.province) fields.provinceName = parts.province
    if (parts.city) fields.cityName = parts.city
    if (parts.district) fields.districtName = parts.district
  }

  function failDialog() {
    void dialogs.show({ title: '系统提示', content: FIX_FAILED, showCancel: false }).then((r) => r && dialogs.back())
  }

  function applyFirstFix(fix: LocationFix) {
    center.value = { latitude: fix.latitude, longitude: fix.longitude }
    centerPoint = { latitude: fix.latitude, longitude: fix.longitude }
    setRegion(fix.address)
    fields.address = collectorArea(fix.address)
    fields.gatherSite = fields.address
    markers.value = [deviceMarker(fix), waterMarker(fix)]
  }

  /** The check, then the first fix; beside them the water-position fix. One dialog at most. */
  function start() {
    const check: Promise<CheckResult> = scope.settle(runLocationCheck({ provider: provider(), system, dialogs, iosCancel: kind.iosCancel }))
    void check.then(async (result) => {
      if (result !== 'granted') return
      try {
        applyFirstFix(await scope.settle(provider().getFix()))
      } catch {
        failDialog()
      }
    })
    void scope
      .settle(provider().getFix())
      .then(
        (fix) => {
          fields.latitude = coordText(fix.latitude, system)
          fields.longitude = coordText(fix.longitude, system)
          fields.waterSite = positionText(fix.address)
        },
        async () => {
          // a refused check has said why already
          if ((await check) === 'granted') failDialog()
        },
      )
  }

  async function relocate() {
    const token = latest.next()
    const fix = await scope.settle(provider().getFix()).catch(() => null)
    if (!fix || !latest.isCurrent(token)) return
    center.value = { latitude: fix.latitude, longitude: fix.longitude }
    setRegion(fix.address)
    fields.waterSite = positionText(fix.address)
    fields.latitude = fixed6(fix.latitude)
    fields.longitude = fixed6(fix.longitude)
    markers.value = [deviceMarker(fix), waterMarker(fix, kind.relocateWaterSize)]
    scale.value = 16
    // the map may show another scale after a pinch, though ours is 16 already
    await nextTick()
    map.value?.refresh()
  }

  async function onTap(point: LatLng) {
    const token = latest.next()
    const found = await scope.settle(getGeocoder().pointToAddress(point)).catch(() => null)
    // a tap without its address changes nothing: an earlier tap still on its way keeps its turn
    if (!found) return latest.undo(token)
    if (!latest.isCurrent(token)) return
    fields.waterSite = found.text
    fields.latitude = fullText(point.latitude)
    fields.longitude = fullText(point.longitude)
    const region = await scope.settle(getGeocoder().addressToRegion(found.text)).catch(() => null)
    if (!region || !latest.isCurrent(token)) return
    fields.provinceName = region.province
    fields.cityName = region.city
    fields.districtName = region.district
    markers.value = placeWaterMarker(markers.value, waterMarker(point))
  }

  function rescale(point: LatLng | undefined, from: LatLng) {
    const next = scaleToShow(from, point, FORM_BANDS, scope.showModal)
    if (next !== undefined) scale.value = next
  }

  async function onPicked(picked: PickedPosition) {
    if (!awaitingPick) return
    awaitingPick = false
    // a picker that could not locate hands back nothing worth keeping
    if (!picked?.latitude || !picked.longitude) return
    fields.waterSite = picked.address
    fields.latitude = picked.latitude
    fields.longitude = picked.longitude
    const token = latest.next()
    const region = await scope.settle(getGeocoder().addressToRegion(picked.address)).catch(() => null)
    if (!region || !latest.isCurrent(token)) return
    fields.provinceName = region.province
    fields.cityName = region.city
    fields.districtName = region.district
    const point = pointOf(picked.latitude, picked.longitude)
    if (point) markers.value = placeWaterMarker(markers.value, waterMarker(point))
    const from = centerPoint
    if (!from) return
    center.value = { ...from }
    const moved = map.value?.moveTo(from) ?? Promise.resolve()
    if (kind.distanceAfterMove) await scope.settle(moved)
    if (!latest.isCurrent(token)) return
    rescale(point, from)
  }

  function onControlTap(id: ControlId) {
    if (id === 'mapLocation') {
      awaitingPick = true
      void navigateTo(PICKER_PATH, { address: fields.waterSite, longitude: fields.longitude, latitude: fields.latitude })
    } else if (id === 'mapReset') void relocate()
    else if (id === 'mapaddScale') scale.value = zoomIn(scale.value)
    else if (id === 'mapplusScale') scale.value = zoomOut(scale.value)
  }

  let unsubscribe: (() => void) | undefined
  onMounted(() => {
    controls.value = formControls(getSystemInfo().screenWidth)
    unsubscribe = eventBus.on('getAddress', onPicked as (...args: never[]) => void)
  })
  onScopeDispose(() => unsubscribe?.())
  // the picker's answer comes before the form shows again
  onShow(() => {
    awaitingPick = false
  })

  return { center, markers, scale, controls, map, start, onTap, onControlTap }
}

export type GatherPosition = ReturnType<typeof useGatherPosition>
