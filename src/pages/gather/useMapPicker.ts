/*
 * Lets the user choose a water position on a map and hands it to the page that listens for it.
 * Loading the page copies the passed position into query and locates the device; locate then
 * resets centre and markers and lets place add the water position. Taps are turned into addresses
 * and overwrite picked, which is what the back key emits as getAddress. Two separate trackers drop
 * overtaken answers, one for locating and one for taps, and a new device position also outdates
 * pending taps.
 */
import { nextTick, onMounted, reactive, ref, shallowRef } from 'vue'
import { eventBus } from '~/platform/events'
import { getGeocoder } from '~/platform/geocode'
import { fixed6, fullText, getLocationProvider } from '~/platform/location'
import { type ControlId, type LatLng, type MapControl, type MapMarker, type MapViewExpose } from '~/platform/map'
import { onBackPress, onLoad, onTitleButtonTap } from '~/platform/page-stack'
import { usePageScope } from '~/platform/page-scope'
import { createLatest } from '~/platform/request'
import { scaleToShow } from './useGatherPosition'
import { deviceMarker, PICKER_BANDS, placeWaterMarker, pointOf, positionText, waterMarker, zoomIn, zoomOut } from './position'
import type { PickedPosition } from './record'

export const PICKER_CONTROLS: readonly MapControl[] = [
  { id: 'mapReset', iconPath: '/static/map-guide-page/mapReset.png', position: { top: 302, width: 36, height: 36 } },
  { id: 'mapaddScale', iconPath: '/static/map-guide-page/mapAdd.png', position: { top: 337, width: 36, height: 36 } },
  { id: 'mapplusScale', iconPath: '/static/map-guide-page/mapPlus.png', position: { top: 373, width: 36, height: 36 } },
]

const emptyPosition = (): PickedPosition => ({ address: '', latitude: '', longitude: '' })

/** The position picker: the device and the passed water position, a tap picks another, the back key hands it back. */
export function useMapPicker() {
  // query holds the position the page was opened with and is what a locate run places; picked
  // holds the current choice. A tap changes picked only.
  const query = reactive<PickedPosition>(emptyPosition())
  const picked = reactive<PickedPosition>(emptyPosition())
  const center = ref<{ latitude: string; longitude: string }>()
  // The unrounded numbers behind center, which holds texts from fixed6. It is a plain variable
  // because only place reads it and no view depends on it.
  let centerPoint: LatLng | undefined
  const deviceAddress = ref('')
  const markers = shallowRef<MapMarker[]>([])
  const scale = ref(16)
  const controls = shallowRef<MapControl[]>([])
  const map = shallowRef<MapViewExpose | null>(null)
  const scope = usePageScope()
  const locating = createLatest()
  const tapping = createLatest()
  let leaving = false

  function place(record: PickedPosition) {
    // Copies the three fields by name, so picked stays the same reactive object and never shares
    // state with the record.
    Object.assign(picked, { address: record.address, latitude: record.latitude, longitude: record.longitude })
    const point = pointOf(record.latitude, record.longitude)
    // Appends to the list, which locate has just reset to the device marker. Calling place without
    // that reset would leave the old water marker beside the new one.
    if (point) markers.value = [...markers.value, waterMarker(point)]
    // Needs centerPoint, so locate sets it before calling place. An undefined result keeps the
    // current zoom.
    const next = scaleToShow(centerPoint, point, PICKER_BANDS, scope.showModal)
    if (next !== undefined) scale.value = next
  }

  /** Two fixes in a row, the second one counts; then the record's position is placed. */
  async function locate(record: PickedPosition, relocate: boolean) {
    const token = locating.next()
    const provider = getLocationProvider()
    // If the first fix fails, the run ends with centre, markers and picked untouched.
    const first = await scope.settle(provider.getFix()).catch(() => null)
    if (!first) return
    const fix = await scope.settle(provider.getFix()).catch((error: unknown) => {
      console.warn('second position fix failed', error)
      return null
    })
    // The token is checked only after both waits, so a newer locate run started in between wins
    // and this one changes nothing.
    if (!fix || !locating.isCurrent(token)) return
    // a tap still waiting for its address is older than this position
    tapping.next()
    center.value = { latitude: fixed6(fix.latitude), longitude: fixed6(fix.longitude) }
    centerPoint = { latitude: fix.latitude, longitude: fix.longitude }
    deviceAddress.value = positionText(fix.address)
    markers.value = [deviceMarker(fix)]
    // After a reset, the device's own position overwrites the record. As the record passed in is
    // query itself, the originally passed position is gone from then on.
    if (relocate) Object.assign(record, { latitude: center.value.latitude, longitude: center.value.longitude, address: deviceAddress.value })
    place(record)
  }

  async function onTap(point: LatLng) {
    const token = tapping.next()
    const found = await scope.settle(getGeocoder().pointToAddress(point)).catch(() => null)
    // a tap without its address changes nothing: an earlier tap still on its way keeps its turn
    if (!found) return tapping.undo(token)
    // With two quick taps, the answer to the first is dropped even if it arrives last.
    if (!tapping.isCurrent(token)) return
    Object.assign(picked, { address: found.text, latitude: fullText(point.latitude), longitude: fullText(point.longitude) })
    markers.value = placeWaterMarker(markers.value, waterMarker(point))
  }

  async function onControlTap(id: ControlId) {
    if (id === 'mapReset') {
      scale.value = 16
      // Waits until the new scale has reached the map component before refreshing it.
      await nextTick()
      map.value?.refresh()
      void locate(query, true)
    } else if (id === 'mapaddScale') scale.value = zoomIn(scale.value)
    else if (id === 'mapplusScale') scale.value = zoomOut(scale.value)
  }

  function leave(handBack: boolean) {
    // Leaving happens once: a second back key or title button press during the navigation must not
    // emit or navigate again.
    if (leaving) return
    leaving = true
    // a picker that never placed a position hands back nothing
    if (handBack && picked.latitude && picked.longitude) eventBus.emit('getAddress', { ...picked })
    // The emit above passes a copy, because picked is emptied right after this call and listeners
    // would otherwise see blank fields.
    void scope.navigateBack()
    Object.assign(picked, emptyPosition())
  }

  onLoad((params) => {
    Object.assign(query, { address: params.address ?? '', latitude: params.latitude ?? '', longitude: params.longitude ?? '' })
    void locate(query, false)
  })
  onMounted(() => {
    controls.value = [...PICKER_CONTROLS]
  })
  onBackPress((from) => {
    // a back the app starts itself sends nothing
    if (from !== 'backbutton') return false
    // The key press is answered with true because leave does the navigation itself.
    leave(true)
    return true
  })
  onTitleButtonTap(() => leave(false))

  return { picked, center, deviceAddress, markers, scale, controls, map, onTap, onControlTap }
}
