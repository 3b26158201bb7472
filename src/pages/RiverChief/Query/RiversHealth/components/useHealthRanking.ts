import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, onTitleButtonTap } from '~/platform/page-stack'
import { usePageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import { usePagedList } from '~/components/chief/usePagedList'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'

export interface RankingRange {
  year?: string
  months?: string[]
}

export interface RiverHealthRanking {
  rankDateFmt?: string
  waterName?: string
  basinName?: string
  qualityNum?: string | number
  polluteNum?: string | number
  chiefType?: string
  chiefName?: string
}

/** The health pages send this user id, whoever is logged in. */
const USER_ID = '1'

const labelsOf = (value: unknown) => (Array.isArray(value) ? value.map((v) => String(v ?? '')) : [])

export function useHealthRanking() {
  const years = shallowRef<string[]>([])
  /** The months of the first range entry, whatever the year: the period's default pairs them with the last year. */
  const months = shallowRef<string[]>([])
  const year = ref('')
  const month = ref('')
  const pickerOpen = ref(false)
  const scope = usePageScope()
  /** Bumped on every opening, so the picker starts at the default positions again. */
  const pickerKey = ref(0)

  const list = usePagedList<RiverHealthRanking>({
    fetch: (query) => apiService.getQueryHealthRanking(query),
    fields: () => ({ userId: USER_ID, year: year.value, month: month.value }),
  })

  // options keyed by position: labels may repeat, and the picker selects by value
  const columns = computed(() =>
    years.value.length && months.value.length
      ? [years.value.map((text, i) => ({ text, value: String(i) })), months.value.map((text, i) => ({ text, value: String(i) }))]
      : [],
  )
  const defaults = computed(() => (columns.value.length ? [String(years.value.length - 1), String(months.value.length - 1)] : []))
  // without a period from the range answer the page offers none and asks for no ranking
  const hasPeriod = () => columns.value.length > 0

  onLoad(async () => {
    let answer
    try {
      answer = (await scope.settle(apiService.getQueryHealthRankingDate<RankingRange[]>({ userId: USER_ID }))).data
    } catch (reason) {
      return tip.error(messageOf(reason))
    }
    if (!answer?.success) return tip.error(messageOf(answer))
    const range = Array.isArray(answer.result) ? answer.result : []
    const first = labelsOf(range[0]?.months)
    if (!range.length || !first.length) return
    years.value = range.map((entry) => String(entry?.year ?? ''))
    months.value = first
    year.value = years.value[years.value.length - 1]
    month.value = first[first.length - 1]
    void list.load()
  })

  onReachBottom(() => {
    if (hasPeriod()) void list.loadMore()
  })

  onTitleButtonTap(() => {
    if (!hasPeriod()) return
    pickerKey.value += 1
    pickerOpen.value = true
  })

  function periodConfirm(labels: string[]) {
    pickerOpen.value = false
    year.value = labels[0] ?? ''
    month.value = labels[1] ?? ''
    void list.reset()
  }

  return { list, columns, defaults, pickerOpen, pickerKey, periodConfirm }
}
