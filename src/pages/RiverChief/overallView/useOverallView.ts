/*
 * Drives the map page: which layer is drawn, how high the map is, where the health button sits and
 * what the card shows. Setup places the button, measures the bars a microtask later and loads the
 * river; a tile tap then swaps the layer, a zoom swaps the river's level, and a callout tap
 * fetches a record for the card. Every popup change goes through `dispatch`. Answers are checked
 * against a token after each server call, because another tap may have overtaken them.
 */
import { computed, ref, shallowRef } from 'vue'
import { districtConfig } from '~/config'
import type { ControlId, MapControl, MapMarker, MapPolyline, MapRegionChange, MapViewExpose, MarkerId } from '~/platform/map'
import { usePageScope } from '~/platform/page-scope'
import { createLatest } from '~/platform/request'
import { getSystemInfo } from '~/platform/system'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import { DETAIL_CARDS, valueText, type LayerDetail } from './detailRows'
import { LAYER_USER_ID, levelAt, nextScale, pointLayer, riverLevels, type LayerFeatureSet, type LayerType, type LevelView, type RiverLevel } from './layers'
import { CLOSE_DELAY, POPUP_CLOSED, popupStep, type PopupEvent } from './popup'
import { refresh } from './refresh'

export const HEALTH_CONTROL = 'healthIcon'
export const HEALTH_PAGE = '/pages/RiverChief/overallView/HealthAssessment'
/** The root page's title bar and tab bar, in px. */
const BARS = 44 + 50
/** What the map gives up while the popup is open, in px. */
const POPUP_SHARE = 300
const START_SCALE = 10

/** The card's record, with the layer it belongs to. */
export interface CardState {
  type: LayerType
  data: LayerDetail
  name: string
}

/** The overall map: one layer at a time, the river's levels by zoom, the popup with chooser and card. */
export function useOverallView() {
  const scope = usePageScope()
  const currentWaterType = ref<LayerType>('river')
  const scale = ref(START_SCALE)
  const latitude = ref(districtConfig.center.latitude)
  const longitude = ref(districtConfig.center.longitude)
  const markers = shallowRef<readonly MapMarker[]>([])
  const polyline = shallowRef<readonly MapPolyline[]>([])
  const controls = shallowRef<readonly MapControl[]>([])
  const customBar = ref<number>()
  const popup = shallowRef(POPUP_CLOSED)
  const card = shallowRef<CardState>()
  /** Counts the card's contents: each callout tap and each record shown. */
  const cardRound = ref(0)
  const map = shallowRef<MapViewExpose | null>(null)
  // A plain variable, since only `showLevel` reads it and nothing renders from it. It is undefined
  // until the river's answer has come.
  let levels: Record<RiverLevel, LevelView> | undefined
  // Layers and cards count separately, so a callout tap does not outdate a layer still loading.
  const layerLatest = createLatest()
  const detailLatest = createLatest()

  // The height is 0 until the bars are measured. With a window of 800 and a status bar of 20,
  // `customBar` is 800 − 20 − 94 = 686, and the map shrinks to 386 while the popup is open.
  const mapHeight = computed(() => (customBar.value === undefined ? 0 : popup.value.flag ? customBar.value - POPUP_SHARE : customBar.value))

  function placeControl() {
    const { windowWidth, windowHeight } = getSystemInfo()
    // In that 800 px window the button sits at 580 with the popup closed and at 686 − 300 − 110 =
    // 276 with it open.
    const top = popup.value.flag && customBar.value !== undefined ? customBar.value - POPUP_SHARE - 110 : windowHeight - 220
    controls.value = [{ id: HEALTH_CONTROL, iconPath: '/static/RiverChief/heatly.png', position: { left: windowWidth - 90, top, width: 60, height: 60 }, clickable: true }]
  }

  function dispatch(event: PopupEvent) {
    const step = popupStep(popup.value, event)
    popup.value = step.state
    // The new state has to be stored first, because `placeControl` reads `popup.value.flag`.
    if (step.placeControl) placeControl()
    const round = step.startTimer
    if (round !== undefined) scope.setTimeout(() => dispatch({ type: 'closed', round }), CLOSE_DELAY)
  }

  /** Appends copies of `list` to the markers, `size` at a time. */
  function appendMarkers(list: readonly MapMarker[], size = list.length) {
    let batch: MapMarker[] = []
    // 23 markers at size 10 replace the array three times, leaving 10, 20 and then 23. The array
    // is replaced rather than pushed to, because a shallowRef does not notice a push. An empty
    // list changes nothing.
    refresh(list.length, size, (i, end) => {
      batch.push({ ...list[i] })
      if (!end) return
      markers.value = [...markers.value, ...batch]
      batch = []
    })
  }

  function showLevel(level: 'city' | 'town') {
    // The town markers are appended, so the old ones must go first, or a second zoom within the
    // town level would double them. The city markers replace the array outright.
    if (level === 'town') {
      polyline.value = []
      markers.value = []
    }
    if (!levels) return
    polyline.value = levels[level].lines
    if (level === 'city') markers.value = levels.city.markers
    else appendMarkers(levels.town.markers, 10)
  }

  async function loadLayer(type: LayerType) {
    const token = layerLatest.next()
    // Until the new answer comes, a zoom finds no levels and cannot draw the features of an
    // earlier load.
    if (type === 'river') levels = undefined
    // This runs before the request, so the zoom is reset even when the load fails.
    if (type === 'outfall') scale.value = START_SCALE
    let result: LayerFeatureSet | null | undefined
    try {
      result = (await scope.settle(apiService[type]<LayerFeatureSet>({ userId: LAYER_USER_ID[type] }))).data?.result
    } catch (reason) {
      // an empty map needs a reason, unless another layer was chosen meanwhile
      if (layerLatest.isCurrent(token) && currentWaterType.value === type) tip.error(messageOf(reason))
      return
    }
    // an answer for a layer no longer chosen changes nothing
    if (!layerLatest.isCurrent(token) || currentWaterType.value !== type) return
    if (type === 'river') {
      levels = riverLevels(Array.isArray(result?.featrues) ? result.featrues : [])
      showLevel('city')
      return
    }
    const view = pointLayer(type, result)
    if (view.resetZoom) scale.value = START_SCALE
    if (view.center) {
      latitude.value = view.center.latitude
      longitude.value = view.center.longitude
    }
    polyline.value = view.lines
    // Appending starts from an empty map, because `handleItem` cleared the markers when it
    // switched the layer.
    appendMarkers(view.markers, view.batch)
  }

  function handleItem(type: LayerType) {
    // Sent before the check below, so a tap on the current layer's tile still reaches the popup,
    // though it loads nothing.
    dispatch({ type: 'tile' })
    if (type === currentWaterType.value) return
    currentWaterType.value = type
    markers.value = []
    polyline.value = []
    void loadLayer(type)
  }

  async function onRegionChange(event: MapRegionChange) {
    if (event.type !== 'end' || currentWaterType.value !== 'river' || !map.value) return
    const s = await scope.settle(map.value.getScale())
    // Checked again, because a tile may have been tapped while the scale was being read.
    if (currentWaterType.value !== 'river') return
    scale.value = nextScale(s, scale.value)
    const level = levelAt(scale.value)
    if (level) showLevel(level)
  }

  async function onCalloutTap(id: MarkerId) {
    // Kept from before the request, so the card gets the layer the callout belonged to even if a
    // tile is tapped meanwhile.
    const type = currentWaterType.value
    const token = detailLatest.next()
    cardRound.value++
    dispatch({ type: 'callout' })
    let record: unknown
    try {
      record = (await scope.settle(apiService[`${type}Detail`]<LayerDetail>({ id }))).data?.result
    } catch (reason) {
      if (detailLatest.isCurrent(token)) tip.error(messageOf(reason))
      return
    }
    // only the callout tapped last fills the card
    if (!detailLatest.isCurrent(token)) return
    // A missing record becomes {}, so the card is still replaced and does not keep the previous
    // callout's data.
    const data = record && typeof record === 'object' ? (record as LayerDetail) : {}
    card.value = { type, data, name: valueText(data, DETAIL_CARDS[type].title) }
    cardRound.value++
  }

  function onControlTap(id: ControlId) {
    if (id === HEALTH_CONTROL) void scope.navigateTo(HEALTH_PAGE)
  }

  const showMark = () => dispatch({ type: 'showMark' })
  const closeCard = () => dispatch({ type: 'closeCard' })

  placeControl()
  void Promise.resolve().then(() => {
    const info = getSystemInfo()
    if (scope.alive) customBar.value = info.windowHeight - info.statusBarHeight - BARS
  })
  void loadLayer('river')

  return {
    currentWaterType,
    scale,
    latitude,
    longitude,
    markers,
    polyline,
    controls,
    mapHeight,
    popup,
    card,
    cardRound,
    map,
    handleItem,
    onRegionChange,
    onCalloutTap,
    onControlTap,
    showMark,
    closeCard,
  }
}
