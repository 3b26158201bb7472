/*
 * Loads engineering figures for one area and the list of areas to choose from. Both requests start
 * when the page loads, independently of each other; picking an area repeats only the figures
 * request. The chosen code lives in areaValue and is copied into the query right before sending,
 * so it has to be set before the figures are asked for. Requests and the loading indicator go
 * through the page scope.
 */
import { ref, shallowRef } from 'vue'
import { districtConfig } from '~/config'
import { onLoad } from '~/platform/page-stack'
import { usePageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'

export interface EngineeringArea {
  code?: string
  text?: string
}

export interface EngineeringFigures {
  districtName?: string
  totalNum?: number | string
  projectNum?: number | string
  workNum?: number | string
  planDoneNum?: number | string
  planDoneRate?: number | string
  budgetTotal?: number | string
  budgetCumul?: number | string
}

/**
 * typeText holds "code，name" with a full-width comma: typeName turns "01，堤防" into "堤防", and "堤防"
 * alone into "".
 */
export interface EngineeringType {
  typeText?: string
  typeNum?: number | string
}

/**
 * `engineering` may arrive as '' or null instead of an object, which the page treats as no data.
 */
export interface EngineeringSummary {
  engineering?: EngineeringFigures | '' | null
  typeList?: EngineeringType[]
}

/** The engineering operations send this user id, whoever is logged in. */
const USER_ID = '2'

/** A type's name: the second piece of "code，name"; nothing for a text without "，". */
export const typeName = (typeText: unknown) => (typeof typeText === 'string' ? (typeText.split('，')[1] ?? '') : '')

export function useEngineInformation() {
  const scope = usePageScope()
  const areaValue = ref(districtConfig.code)
  const waveArea = ref(districtConfig.name)
  // Shallow refs react to a new value, not to changes inside it, so replace the whole array or
  // object.
  const AreaTypeList = shallowRef<{ value: string; label: string }[]>([])
  const engineering = shallowRef<EngineeringFigures>({})
  const typeList = shallowRef<EngineeringType[]>([])
  const noData = ref(false)
  const getQueryParams: { userId: string; areaCode: string } = { userId: USER_ID, areaCode: areaValue.value }

  async function QueryEngineeringAreaList() {
    let answer
    try {
      answer = (await scope.settle(apiService.getQueryEngineeringAreaList<EngineeringArea[]>({ userId: USER_ID }))).data
    } catch {
      // With no answer the options stay as they are and no message appears here; a refusal below
      // does show one.
      return
    }
    if (!answer?.success) return tip.error(messageOf(answer))
    const areas = Array.isArray(answer.result) ? answer.result : []
    // An empty list leaves the earlier options in place. A missing code or text becomes '', and a
    // numeric code becomes text.
    if (areas.length) AreaTypeList.value = areas.map((a) => ({ value: String(a?.code ?? ''), label: String(a?.text ?? '') }))
  }

  async function QueryEngineeringList() {
    // goes with the page, should the user leave before the answer
    const indicator = scope.loading('加载中')
    getQueryParams.userId = USER_ID
    getQueryParams.areaCode = areaValue.value
    let answer
    try {
      answer = (await scope.settle(apiService.getQueryEngineeringList<EngineeringSummary>({ ...getQueryParams }))).data
    } catch (reason) {
      // no answer: a message, and the card keeps its figures
      tip.loaded(indicator)
      // noData stays untouched as well, so a failed request is not shown as an area without data.
      return tip.error(messageOf(reason))
    }
    tip.loaded(indicator)
    if (!answer?.success) return tip.error(messageOf(answer))
    const summary = answer.result ?? {}
    const figures = summary.engineering
    // Rejects '', null and a missing result, while an empty object passes and counts as figures.
    if (figures && typeof figures === 'object') {
      engineering.value = figures
      typeList.value = Array.isArray(summary.typeList) ? summary.typeList : []
    } else {
      // The previous figures stay in `engineering`; this flag alone marks the area as having none.
      noData.value = true
    }
  }

  onLoad(() => {
    void QueryEngineeringAreaList()
    void QueryEngineeringList()
  })

  // The code must be set before the request, which reads it at once. The label changes
  // immediately, without waiting for the figures.
  function AreaTypeConfirm(option: { value: string; label: string }) {
    areaValue.value = option.value
    waveArea.value = option.label
    noData.value = false
    void QueryEngineeringList()
  }

  return { waveArea, AreaTypeList, engineering, typeList, noData, AreaTypeConfirm }
}
