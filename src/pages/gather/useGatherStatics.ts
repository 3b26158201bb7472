/*
 * Backs a statistics page with year and area filters, a ring chart, a column chart and rows of
 * figures. The kind passed in sets the data type sent, the ring's look, the length of year labels
 * and whether causes are shown. Mounting reads the stored years and loads; a confirmed year or
 * area loads again. Each load sends one query to two endpoints under one shared token, so answers
 * of an overtaken load are dropped. The statistics answer goes through applyStatics, which
 * rebuilds legend, rows and chart options, while a missing login, a zero total or a failed request
 * ends in setEmpty.
 */
import { computed, onMounted, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { columnOption, paletteColor, ringOption, type ChartOption, type RingEntry } from '~/platform/charts'
import { onLoad, onTitleButtonTap } from '~/platform/page-stack'
import { createLatest } from '~/platform/request'
import { storage } from '~/platform/storage'
import { getSystemInfo } from '~/platform/system'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import type { SelectOption } from '~/server/types'
import { useUserStore } from '~/store/user'
import { AREA_LEVELS, DEFAULT_CAUSES, EMPTY_COLOR, FIRST_YEAR, type GatherCountKind } from './countKinds'
import {
  listOf,
  recordOf,
  type AreaLevel,
  type DistrictStatics,
  type GatherCounts,
  type RegionTreeNode,
  type StaticsCause,
  type StaticsItem,
  type StaticsQuery,
} from './listTypes'

/** A legend entry under the ring. */
export interface CountLegendEntry {
  name: string
  count: number
  percentage: string
  /** The colour of its ring segment. */
  color: string
}

/** A row of figures: an area or a pollution cause. */
export interface CountRow {
  name: string
  count: number | ''
  percentage: string
  /** Length of the row's bar, 0 to 100. */
  bar: number
}

/** A percentage text ("37.5%") as a bar length, clamped to 0-100; the share of `total` when unreadable. */
export function barOf(percentage: unknown, nums: number, total: number): number {
  // parseFloat reads the leading number and stops at the percent sign, so "37.5%" gives 37.5. Null
  // and undefined become an empty text, which gives NaN and falls through to the share.
  const parsed = Number.parseFloat(String(percentage ?? ''))
  // With an unreadable percentage, 3 of a total of 12 gives 25. A total of 0 gives 0 instead of a
  // division by zero.
  const value = Number.isFinite(parsed) ? parsed : total > 0 ? (nums / total) * 100 : 0
  // Keeps a text such as "120%" or a negative number from drawing a bar outside its track.
  return Math.min(100, Math.max(0, value))
}

/** Year labels as stored by the lists: [{label}], "全部" first. */
export function storedYears(stored: unknown, chars?: number): string[] {
  // An entry without a label becomes an empty text rather than dropping out, so positions stay as
  // stored; yearButton relies on that when it skips the first one. With chars = 4, "2020年" is cut
  // to "2020", while an absent or zero chars keeps the whole label.
  return listOf<{ label?: unknown }>(stored)
    .map((entry) => String(entry?.label ?? ''))
    .map((label) => (chars ? label.slice(0, chars) : label))
}

export const ringTip = (entry: RingEntry) => `${entry.name}:${entry.value}条`

export type UseGatherStaticsReturn = ReturnType<typeof useGatherStatics>

/** State and loading of a statistics page; the kind tells the twins apart. */
export function useGatherStatics(kind: GatherCountKind) {
  const { hasLogin, userInfo } = storeToRefs(useUserStore())

  const screenWidth = ref(getSystemInfo().screenWidth)
  const readScreen = () => {
    screenWidth.value = getSystemInfo().screenWidth
  }
  // Follows screenWidth, so each readScreen call resizes both charts. A width of 390 gives a ring
  // of 217 and columns of 325 by 195.
  const ringSize = computed(() => Math.round(screenWidth.value / 1.8))
  /** The column chart; its canvas is 20 px higher. */
  const columnSize = computed(() => ({
    width: Math.round(screenWidth.value / 1.2),
    height: Math.round(screenWidth.value / 2),
    canvasHeight: Math.round(screenWidth.value / 2 + 20),
  }))

  const waterYear = ref(FIRST_YEAR)
  const areaValue = ref<AreaLevel>('1')
  const waveArea = ref<string>(AREA_LEVELS[0].label)
  const years = ref<string[]>([])
  const waterYearList = shallowRef<SelectOption[]>([])
  const yearPickerShown = ref(false)

  // Built by a function from the kind's default types, so the legend has names and colours before
  // an answer arrives.
  const initialLegend = (): CountLegendEntry[] =>
    kind.defaultTypes.map((t) => ({ name: t.name, count: 0, percentage: '0%', color: t.color }))
  const initialAreas = (): CountRow[] => [{ name: '', count: 0, percentage: '', bar: 0 }]
  // The count starts as an empty text, not 0, which tells "not loaded yet" apart from a real zero.
  const initialCauses = (): CountRow[] => DEFAULT_CAUSES.map((name) => ({ name, count: '', percentage: '0%', bar: 0 }))

  const typeNum = ref('')
  // The lists here are shallow refs: replace the whole array to update the page, since changing an
  // entry in place triggers nothing.
  const piearr = shallowRef<CountLegendEntry[]>(initialLegend())
  const progress = shallowRef<CountRow[]>(initialAreas())
  const piearr2 = shallowRef<CountRow[]>(initialCauses())
  const causeShown = ref(kind.causes)
  /** The counts answer's area tree: kept, shown nowhere. */
  const areaList = shallowRef<RegionTreeNode[]>([])

  const ringChart = shallowRef<ChartOption>()
  const columnChart = shallowRef<ChartOption>()

  function showPie(entries: RingEntry[]) {
    // The title is read from typeNum at the moment of the call, not tracked afterwards. Callers
    // therefore set typeNum first and then draw.
    ringChart.value = ringOption({
      entries,
      palette: kind.palette,
      radius: kind.radius,
      title: { text: typeNum.value, color: '#666666', fontSize: 32 },
      subtitle: { text: 'Total', color: '#999', fontSize: 15, offsetX: 8 },
      tooltip: ringTip,
      background: '#FFFFFF',
      fontSize: 14,
      animation: false,
    })
  }

  function showColumn(categories: string[], data: number[]) {
    columnChart.value = columnOption({
      categories,
      series: [{ name: '污染原因', data }],
      barWidth: 10,
      axisColor: '#f6f6f6',
      yDecimals: 1,
      background: '#FFFFFF',
      fontSize: 12,
      animation: true,
    })
  }

  // Every segment has the value 0 and the same empty colour, but keeps its name from the default
  // types.
  const greyRing = () => kind.defaultTypes.map((t) => ({ name: t.name, value: 0, color: EMPTY_COLOR }))

  /**
   * The grey ring titled "0"; the black page hides its cause chart. The legend and the rows keep
   * what they held (the defaults or the last answer).
   */
  function setEmpty() {
    typeNum.value = '0'
    showPie(greyRing())
    if (kind.causes) causeShown.value = false
  }

  /** Redraws what the answer carries and leaves the rest as it was. */
  function applyStatics(result: Partial<DistrictStatics>) {
    // An answer without a total keeps the one on display and still applies its lists.
    if (result.countNum !== undefined && result.countNum !== null) {
      // A zero total, as a number or as the text "0", ends here: the type, cause and area lists of
      // the same answer are not looked at.
      if (Number(result.countNum) === 0) return setEmpty()
      typeNum.value = String(result.countNum)
    }
    // Legend colours go by position in the palette, and the ring draws the same entries in the
    // same order, which keeps legend and segments matched. Beyond what the palette yields, the
    // legend falls back to the empty colour.
    if (Array.isArray(result.typeList)) {
      piearr.value = listOf<StaticsItem>(result.typeList).map((t, i) => ({
        name: String(t?.title ?? ''),
        count: Number(t?.nums) || 0,
        percentage: String(t?.percentage ?? ''),
        color: paletteColor(kind.palette, i) ?? EMPTY_COLOR,
      }))
      showPie(piearr.value.map((e) => ({ name: e.name, value: e.count })))
    }
    if (kind.causes) {
      // no causes (or none readable): the chart hides and the rows stay
      const causes = listOf<StaticsCause>(result.polluteList)
      if (causes.length) {
        // Unreadable counts add 0, so one bad entry does not turn the sum, and with it the
        // computed bars, into NaN.
        const total = causes.reduce((sum, c) => sum + (Number(c?.nums) || 0), 0)
        // A cause with value "3" and title "X" is listed as "3.X". The chart below labels its
        // column with the bare "3", so the row serves as its key.
        piearr2.value = causes.map((c) => ({
          name: `${c?.value ?? ''}.${c?.title ?? ''}`,
          count: Number(c?.nums) || 0,
          percentage: String(c?.percentage ?? ''),
          bar: barOf(c?.percentage, Number(c?.nums) || 0, total),
        }))
        showColumn(
          causes.map((c) => String(c?.value ?? '')),
          causes.map((c) => Number(c?.nums) || 0),
        )
        causeShown.value = true
      } else {
        causeShown.value = false
      }
    }
    // Unlike the causes, an empty area list is applied too and clears the rows; only a missing
    // list keeps them.
    if (Array.isArray(result.areaList)) {
      const areas = listOf<StaticsItem>(result.areaList)
      const areaTotal = areas.reduce((sum, a) => sum + (Number(a?.nums) || 0), 0)
      progress.value = areas.map((a) => ({
        name: String(a?.title ?? ''),
        count: Number(a?.nums) || 0,
        percentage: String(a?.percentage ?? ''),
        bar: barOf(a?.percentage, Number(a?.nums) || 0, areaTotal),
      }))
    }
  }

  const latest = createLatest()

  /** Sends both statistics requests at once; only the latest load's answers change the page. */
  function getServerData(): Promise<void> {
    readScreen()
    // Without a login nothing is requested, and the returned promise is already settled, so
    // callers can await it either way.
    if (!hasLogin.value) {
      setEmpty()
      return Promise.resolve()
    }
    const query: StaticsQuery = {
      areaType: areaValue.value,
      dataType: kind.dataType,
      userId: userInfo.value.id,
      year: waterYear.value,
    }
    // One token covers both requests. Taking it makes the answers of the load before stale,
    // whichever order they arrive in.
    const token = latest.next()
    const statics = apiService.getDistrictStatics<DistrictStatics>(query).then(
      ({ data }) => {
        // an answer without success changes nothing and says nothing
        if (latest.isCurrent(token) && data?.success) applyStatics(recordOf<DistrictStatics>(data.result))
      },
      () => {
        if (latest.isCurrent(token)) setEmpty()
      },
    )
    // Only this request reports an error to the user, and only for an answer without success. A
    // rejected one is swallowed, leaving the area tree as it was.
    const counts = apiService.getNumAndArea<GatherCounts>(query).then(
      ({ data }) => {
        if (!latest.isCurrent(token)) return
        if (data?.success) areaList.value = listOf<RegionTreeNode>(recordOf<GatherCounts>(data.result).areas)
        else tip.error(messageOf(data))
      },
      () => undefined,
    )
    // Both chains handle a rejected request themselves, so a network failure in one does not
    // reject the combined promise or cut the other short.
    return Promise.all([statics, counts]).then(() => undefined)
  }

  function yearButton() {
    // One stored year is as good as none, because the first entry is dropped below and the picker
    // would open empty.
    if (!hasLogin.value || years.value.length <= 1) {
      tip.toast('暂无数据')
      return
    }
    // the first stored year is the lists' "全部": this page always shows one year
    waterYearList.value = years.value.slice(1).map((y) => ({ value: y, label: y }))
    yearPickerShown.value = true
  }

  function waterYearConfirm(option: SelectOption) {
    yearPickerShown.value = false
    // The label goes into the query as the year. In options built by yearButton, label and value
    // are the same text.
    waterYear.value = option.label
    return getServerData()
  }

  function waterAreaConfirm(option: SelectOption) {
    // An unknown option falls back to the first level, so the label shown and the value sent
    // always come from the same entry.
    const level = AREA_LEVELS.find((l) => l.value === option.value) ?? AREA_LEVELS[0]
    waveArea.value = level.label
    areaValue.value = level.value
    return getServerData()
  }

  onLoad(() => readScreen())
  onMounted(() => {
    // Read once per mount and cut to the kind's label length; years stored later appear only after
    // the page is mounted again.
    years.value = storedYears(storage.getSync('years'), kind.yearChars)
    void getServerData()
  })
  onTitleButtonTap(() => yearButton())

  return {
    hasLogin,
    ringSize,
    columnSize,
    waterYear,
    waveArea,
    areaSelect: AREA_LEVELS,
    years,
    waterYearList,
    yearPickerShown,
    typeNum,
    piearr,
    progress,
    piearr2,
    causeShown,
    areaList,
    ringChart,
    columnChart,
    getServerData,
    yearButton,
    waterYearConfirm,
    waterAreaConfirm,
  }
}
