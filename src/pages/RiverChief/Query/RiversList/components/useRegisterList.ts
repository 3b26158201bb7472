/*
 * Holds the state and actions of a register list page: water kind, region, region tree and the
 * paged rows. The two filters live in refs that the list query turns into request fields, so a
 * confirm handler first stores the new filter and then resets the list. The kind passed in selects
 * the server operation, the page a tapped row opens, and whether the tree or page 1 is requested
 * first.
 */
import { ref, shallowRef } from 'vue'
import { districtConfig } from '~/config'
import { navigateTo, onLoad } from '~/platform/page-stack'
import { usePageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import type { ChiefBoardInfo, ChiefRegionNode, ChiefRiverInfo, ChiefRiverPlan } from '~/server/types'
import { useQueryList } from '../../components/useQueryList'
import { DETAIL_ROUTES, kindOf, type RegisterView } from './registerDetails'
import { regionPick, type RegionEntry } from './regionPick'

/** What tells the five register lists apart. */
export interface RegisterListKind {
  operation: 'getQueryOneLongList' | 'getQueryOnePlanList' | 'getQueryOneBrandList'
  /** The card and what it opens: a detail view, the plan's document, the board's map. */
  card: RegisterView | 'plan' | 'board'
  /** Whether the region tree is asked for before page 1. */
  treeFirst: boolean
}

export const FILE_PREVIEW = '/pages/RiverChief/index/filePreview'
export const BOARD_MAP = '/pages/RiverChief/Query/RiversList/OneBrand/BrandMapInfo'

/** The register operations send this user id, whoever is logged in. */
const USER_ID = '2'

export type RegisterRow = ChiefRiverInfo & ChiefRiverPlan & ChiefBoardInfo

export function useRegisterList(kind: RegisterListKind) {
  const waterType = ref({ value: 'river', label: '河流' })
  const region = ref({ code: districtConfig.code, name: '全部' })
  const tree = shallowRef<readonly ChiefRegionNode[]>([])
  const scope = usePageScope()

  const list = useQueryList<RegisterRow>({
    fetch: (query) => apiService[kind.operation](query),
    // A function, so the filters are read when it is called rather than once at setup. Before any
    // choice it gives the district code and type "river".
    fields: () => ({ userId: USER_ID, regionCode: region.value.code, type: waterType.value.value }),
    openOnLoad: false,
  })

  async function loadTree() {
    try {
      const { data } = await scope.settle(apiService.getQueryDivision<ChiefRegionNode[]>({ userId: USER_ID }))
      if (!data?.success) return tip.error(messageOf(data))
      // A successful answer without a list empties the tree, while a refused one returns above and
      // leaves it as it was.
      tree.value = Array.isArray(data.result) ? data.result : []
    } catch {
      // the picker keeps the tree it had; the list is unaffected
    }
  }

  onLoad(() => {
    // Neither call is awaited, so treeFirst fixes only the order in which the requests start; the
    // list does not wait for the tree.
    if (kind.treeFirst) {
      void loadTree()
      void list.load()
    } else {
      void list.load()
      void loadTree()
    }
  })

  function typeConfirm(option: { value: string; label: string }) {
    waterType.value = option
    void list.reset()
  }

  function regionConfirm(entries: RegionEntry[]) {
    region.value = regionPick(entries, region.value)
    void list.reset()
  }

  function open(row: RegisterRow) {
    if (kind.card === 'plan') {
      void navigateTo(FILE_PREVIEW, { fileLink: row.planUrl ?? '', fileName: row.planName ?? '' })
    } else if (kind.card === 'board') {
      void navigateTo(BOARD_MAP, { data: row })
    } else {
      // The route table has no leading slash, so it is added here. A row of type "lake" on the
      // "chief" card opens /pages/RiverChief/Query/RiversList/OneLong/LongLakeInfo.
      void navigateTo(`/${DETAIL_ROUTES[kind.card][kindOf(row.waterType)]}`, { data: row })
    }
  }

  return { list, waterType, region, tree, typeConfirm, regionConfirm, open }
}
