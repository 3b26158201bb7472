/*
 * Drives a statistics page that draws one ring per data operation for a chosen period. On mount it
 * fetches the period list, settles a default period and, if that period asks for it, sends all
 * data operations; a confirmed pick repeats only the data step. The month is shared through a ref
 * that the load reads when it builds its query, so it has to be written before loading. Each
 * answer replaces the view of its own ring, and a token per load keeps a slow earlier load from
 * drawing over a later one.
 */
import { computed, onMounted, ref, shallowRef } from 'vue'
import type { ChartOption } from '~/platform/charts'
import { onLoad, onTitleButtonTap } from '~/platform/page-stack'
import { usePageScope } from '~/platform/page-scope'
import { createLatest } from '~/platform/request'
import { getSystemInfo } from '~/platform/system'
import { tip } from '~/platform/tip'
import { apiService, type Answer } from '~/server/api'
import { messageOf } from '~/server/message'
import { listOf, recordOf } from '~/server/read'
import type { StatItem, StatResult, YearMonthOption } from '~/server/types'
import { DATA_USER_ID, SELECT_USER_ID, type DatedStatKind, type RingAreaId, type StatRingSpec } from './statKinds'
import {
  confirmedPeriod,
  defaultPeriodFirst,
  defaultPeriodLast,
  regionEntries,
  slotEntries,
  statRingOption,
  titleOf,
  zeroSlots,
  type PickedEntry,
  type StatLegendRow,
  type StatRingEntry,
} from './statRings'

/** What one ring box shows. */
export interface RingView {
  /** The ring last drawn; none before the first drawing. */
  option?: ChartOption
  legend: StatLegendRow[]
}

/** The option list as the picker takes it: texts throughout, every year with a month list. */
export function pickerOptions(list: unknown): YearMonthOption[] {
  // Only undefined and null turn into empty text, so a numeric 0 stays visible as '0', which a
  // plain falsy check would lose.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return listOf<Partial<YearMonthOption>>(list).map((year) => ({
    value: text(year?.value),
    label: text(year?.label),
    children: listOf<{ value?: unknown; label?: unknown }>(year?.children).map((m) => ({
      value: text(m?.value),
      label: text(m?.label),
    })),
  }))
}

/** The ring side of a statistics page: its size from the screen and drawing with the page's settings. */
export function useRingSize() {
  const screenWidth = ref(getSystemInfo().screenWidth)
  const readScreen = () => {
    screenWidth.value = getSystemInfo().screenWidth
  }
  // A screen 375 wide gives 375 / 1.8 = 208.33, so a ring side of 208.
  const ringSize = computed(() => Math.round(screenWidth.value / 1.8))
  return { ringSize, readScreen }
}

/**
 * Slot rings have a fixed table and can list zero rows before any answer; region rings take their
 * rows from the answer and start with none.
 */
const initialLegend = (ring: StatRingSpec): StatLegendRow[] =>
  ring.fill.kind === 'slots' ? zeroSlots(ring.fill.table) : []

export type UseDatedStatisticsReturn = ReturnType<typeof useDatedStatistics>

/** State and load cycle of a dated statistics page: period list, default period, one ring per data operation. */
export function useDatedStatistics(kind: DatedStatKind) {
  const { ringSize, readScreen } = useRingSize()
  // answers that arrive after the page closed change nothing and show nothing
  const scope = usePageScope()

  const waterYearList = shallowRef<YearMonthOption[]>([])
  const selection = ref<number[]>([])
  const pickerShown = ref(false)
  const riverdate = ref('')
  const riverdate1 = ref('')

  // Every ring gets a view up front, so a lookup by ring id finds a legend even before the first
  // drawing. The cast is needed because Object.fromEntries types its keys as plain strings.
  const views = shallowRef<Record<RingAreaId, RingView>>(
    Object.fromEntries(kind.rings.map((ring) => [ring.id, { legend: initialLegend(ring) }])) as Record<RingAreaId, RingView>,
  )
  const setView = (id: RingAreaId, view: RingView) => {
    // The ref is shallow, so only a new object triggers a redraw. Spreading the current value
    // keeps what the other rings' answers have already drawn.
    views.value = { ...views.value, [id]: view }
  }

  function showPie(ring: StatRingSpec, title: string, entries: readonly StatRingEntry[], legend: StatLegendRow[]) {
    const palette = ring.fill.kind === 'region' ? ring.fill.palette : []
    const option = statRingOption(entries, { title, titleSize: 22, titleOffsetX: kind.titleOffsetX, palette, unit: ring.unit })
    setView(ring.id, { option, legend })
  }

  function setEmpty(ring: StatRingSpec) {
    showPie(ring, '0', ring.empty, initialLegend(ring))
  }

  function drawAnswer(ring: StatRingSpec, result: Partial<StatResult>) {
    const list = listOf<Partial<StatItem>>(result.list)
    // A successful answer without rows draws the same empty ring as a failure, but shows no error.
    if (!list.length) return setEmpty(ring)
    const rows = ring.fill.kind === 'region' ? regionEntries(list, ring.fill.palette) : slotEntries(ring.fill.table, list)
    // The same rows feed the ring and its legend, so the two cannot disagree.
    showPie(ring, titleOf(result.total), rows, rows)
  }

  const latest = createLatest()

  /** Sends every data operation at once; each answer draws its own ring, and only the latest load's answers count. */
  function loadData(): Promise<void> {
    readScreen()
    // Taken before anything is sent, so answers still under way from an earlier load fail the
    // isCurrent check below.
    const token = latest.next()
    const query = { userId: DATA_USER_ID, month: riverdate.value }
    const loads = kind.sendOrder.map((id) => {
      // The sending order is separate from the ring order. Each id in sendOrder needs a ring with
      // that id in kind.rings, otherwise reading its operation throws.
      const ring = kind.rings.find((r) => r.id === id)!
      return scope.settle(apiService[ring.operation]<StatResult>(query)).then(
        ({ data }: Answer<StatResult>) => {
          // Checked before success is looked at, so an outdated answer neither shows an error nor
          // empties a ring of the newer load.
          if (!latest.isCurrent(token)) return
          if (!data?.success) {
            tip.error(messageOf(data))
            return setEmpty(ring)
          }
          drawAnswer(ring, recordOf<StatResult>(data.result))
        },
        (reason: unknown) => {
          // Rejections are handled per ring: one failed request empties its own ring, and
          // Promise.all still waits for the others.
          if (!latest.isCurrent(token)) return
          tip.error(messageOf(reason))
          setEmpty(ring)
        },
      )
    })
    return Promise.all(loads).then(() => undefined)
  }

  /** Loads the period list, settles the default period, then the data. */
  function handleYearTime(): Promise<void> {
    return scope.settle(apiService[kind.select]<YearMonthOption[]>({ userId: SELECT_USER_ID })).then(
      ({ data }) => {
        if (!data?.success) {
          tip.error(messageOf(data))
          return
        }
        waterYearList.value = pickerOptions(data.result)
        const period = (kind.defaultYear === 'first' ? defaultPeriodFirst : defaultPeriodLast)(waterYearList.value)
        selection.value = period.selection
        // Has to be set before loadData runs, because the query copies the month at that moment.
        riverdate.value = period.month
        riverdate1.value = period.caption
        // Returning the load lets the caller wait until the rings are drawn. Without period.load
        // the rings keep the view they have.
        if (period.load) return loadData()
      },
      (reason: unknown) => {
        tip.error(messageOf(reason))
      },
    )
  }

  function waterYearConfirm(picked: (PickedEntry | undefined)[], indexes: number[]) {
    const period = confirmedPeriod(picked)
    // A pick that gives no period leaves selection, month, caption and rings unchanged.
    if (!period) return Promise.resolve()
    selection.value = indexes
    riverdate.value = period.month
    riverdate1.value = period.caption
    return loadData()
  }

  function openPicker() {
    // Only kinds with this flag answer an empty list with a toast; the others open the picker even
    // without options.
    if (kind.toastWhenNoOptions && !waterYearList.value.length) {
      tip.toast('暂无数据')
      return
    }
    pickerShown.value = true
  }

  onLoad(() => readScreen())
  onMounted(() => void handleYearTime())
  onTitleButtonTap(() => openPicker())

  return {
    rings: kind.rings,
    ringSize,
    views,
    waterYearList,
    selection,
    pickerShown,
    riverdate,
    riverdate1,
    loadData,
    handleYearTime,
    waterYearConfirm,
    openPicker,
  }
}
