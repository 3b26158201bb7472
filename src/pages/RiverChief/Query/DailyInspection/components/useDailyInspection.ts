import { ref } from 'vue'
import type { ChiefProblemInfo } from '~/components/chief/types'
import { navigateTo } from '~/platform/page-stack'
import { apiService } from '~/server/api'
import { useQueryList } from '../../components/useQueryList'

/** A covert inspection row: a river chief problem. */
export type CovertRow = ChiefProblemInfo

/** A special supervision row: one supervised water. */
export interface SupervisionRow {
  id?: string | number
  regionName?: string
  questionPer?: string | number
  waterName?: string
  questionDate?: string
}

export type InspectionRow = CovertRow & SupervisionRow

export const TABS = ['暗查暗访', '黑臭专项督查'] as const
export const PROBLEM_DETAIL = '/pages/RiverChief/index/todoListItem'
export const SUPERVISION_DETAIL = '/pages/RiverChief/Query/DailyInspection/BlackSpectionInfo'

export function useDailyInspection() {
  const activeTab = ref(0)
  const listType = ref('1')

  const list = useQueryList<InspectionRow>({
    fetch: (query) => apiService.getQueryDailyInspection(query),
    // sent whoever is logged in
    fields: () => ({ userId: '1', type: listType.value }),
  })

  /** Either tab, the active one too, starts its list over at page 1. */
  function changeTab(index: number) {
    activeTab.value = index
    listType.value = index === 0 ? '1' : '2'
    void list.reset()
  }

  const goDetail = (row: CovertRow) => void navigateTo(PROBLEM_DETAIL, { id: row.id === undefined ? '' : String(row.id) })
  const goWater = (row: SupervisionRow) => void navigateTo(SUPERVISION_DETAIL, { data: row })

  return { list, activeTab, changeTab, goDetail, goWater }
}
