import { ref, shallowRef } from 'vue'
import { openSupervisionMap } from '~/components/supervision/mapOpener'
import type { ChosenCity, SupervisedWaterRow } from '~/components/supervision/types'
import { useCityChoice } from '~/components/supervision/useCityChoice'
import { navigateTo, onLoad, switchTab } from '~/platform/page-stack'
import { createLatest } from '~/platform/request'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import type { PageResult } from '~/server/types'

/** `superviseState` of each tab: to check, to judge, finished. */
const TAB_STATES = [1, 2, 4] as const

/**
 * The tab and first state a `list` parameter asks for. The record page sends "1",
 * the question judgement "2"; anything unknown opens the first tab, as read as a
 * tab number it would name a tab that does not exist and a state no tab lists.
 */
export function tabOfList(list: string | undefined): { tab: number; state: number | string } {
  switch (list) {
    case '1':
      return { tab: 0, state: '1' }
    case '2':
      return { tab: 1, state: '2' }
    case '3':
      return { tab: 2, state: 4 }
    default:
      return { tab: 0, state: 1 }
  }
}

const json = (value: unknown) => JSON.stringify(value ?? '')
/** Closes the page's own indicator, never one it did not show. */
const close = (indicator: number | undefined) => indicator !== undefined && tip.loaded(indicator)

/** The black-odorous supervision list: the waters of the chosen city by supervision state. */
export function useBlackSpecialList() {
  const choice = useCityChoice({ state: 1, key: 'city', keepRole: true })
  const tab = ref(0)
  const rows = shallowRef<SupervisedWaterRow[]>([])
  /** Set while a list request runs and after a failed one: the list area hides. */
  const loading = ref(false)
  const popup = ref(false)
  const latest = createLatest()
  const { scope } = choice

  async function loadState(city: ChosenCity, superviseState: number | string, quiet = false) {
    const token = latest.next()
    const indicator = quiet ? undefined : scope.loading('加载中')
    loading.value = true
    let answer
    try {
      answer = await scope.settle(apiService.getPageList<PageResult<SupervisedWaterRow>>({
        provinceCode: city.provinceCode,
        cityCode: city.cityCode,
        pageNo: 1,
        pageSize: 2000,
        superviseState,
      }))
    } catch (reason) {
      close(indicator)
      if (latest.isCurrent(token)) tip.toast(messageOf(reason))
      return
    }
    close(indicator)
    if (!latest.isCurrent(token)) return
    const body = answer.data
    if (!body?.success) {
      tip.toast(messageOf(body), 2000)
      return
    }
    const records = body.result?.records
    // the tab change emptied the rows; only this latest answer fills them
    rows.value = Array.isArray(records) ? records : []
    loading.value = false
  }

  /** Switches to a tab and loads its state. */
  function change(index: number) {
    const city = choice.city.value
    tab.value = index
    rows.value = []
    if (city) void loadState(city, TAB_STATES[index] ?? TAB_STATES[0])
  }

  function handleCity(city: ChosenCity) {
    choice.pick(city)
    change(tab.value)
  }

  onLoad(async (params) => {
    const first = tabOfList(params.list)
    tab.value = first.tab
    // opened by a submit with `list`: the first load runs under the submit's toast, so the user can read it
    const quiet = params.list !== undefined
    const loaded = await choice.load(!quiet)
    if (loaded) await loadState(loaded.city, first.state, quiet)
  })

  const cityCodes = () => ({ provinceCode: json(choice.city.value?.provinceCode), cityCode: json(choice.city.value?.cityCode) })

  return {
    group: choice.group,
    city: choice.city,
    tab,
    rows,
    loading,
    popup,
    change,
    handleCity,
    showMark: () => (popup.value = true),
    goSpecial: (row: SupervisedWaterRow) =>
      navigateTo('/pages/blackspecial/BlackSpecialInfoList', { waterName: json(row.waterName), waterId: json(row.waterId), currentState: json(0) }),
    goInspection: (row: SupervisedWaterRow) =>
      navigateTo('/pages/blackspecial/BlackInspectionList', { waterName: json(row.waterName), waterId: json(row.waterId) }),
    goExecution: (row: SupervisedWaterRow) =>
      navigateTo('/pages/blackspecial/BlackSpecialInfoList', {
        waterName: json(row.waterName),
        waterId: json(row.waterId),
        edit: json('edit'),
        currentState: json(2),
      }),
    goMap: (row: SupervisedWaterRow) => openSupervisionMap({ latitude: row.latitude, longitude: row.longitude, waterCoordinate: row.waterCoordinate }),
    goAddWater: () => navigateTo('/pages/blackspecial/BlackAddWaterList', cityCodes()),
    goPublicReport: () => navigateTo('/pages/blackspecial/BlackPublicReportList', cityCodes()),
    goRemoteSens: () => navigateTo('/pages/blackspecial/BlackRemoteSenseList', cityCodes()),
    goBack: () => switchTab('/pages/home/home'),
  }
}

export type BlackSpecialList = ReturnType<typeof useBlackSpecialList>
