import { shallowRef } from 'vue'
import type { ChiefPatrolNowStat, ChiefPatrolRecord } from '~/components/chief/patrol'
import { fetchResult } from '~/components/chief/request'
import { usePagedList } from '~/components/chief/usePagedList'
import { usePageScope } from '~/platform/page-scope'
import { createLatest } from '~/platform/request'
import { apiService } from '~/server/api'

/** The live patrols refresh this often, from load until the page is gone, covered or not. */
export const PATROL_POLL = 60000

export function usePatrolActive() {
  const stat = shallowRef<ChiefPatrolNowStat>({})
  const list = usePagedList<ChiefPatrolRecord>({
    fetch: (query) => apiService.appChiefPatrolNowInfo(query),
    fields: () => ({ userId: 1 }),
    pageSize: 99,
    mode: 'replace',
    total: 'afterAnswer',
    failTip: 'toast',
    loading: false,
  })

  // the timer and late answers end when the page unloads
  const scope = usePageScope()
  const statLatest = createLatest()
  let timer: number | undefined

  async function loadStat() {
    const token = statLatest.next()
    const answer = await fetchResult(() => apiService.appChiefPatrolNowStat({ userId: 1 }), {
      owner: scope,
      isCurrent: () => statLatest.isCurrent(token),
    })
    if (answer) stat.value = answer.result ?? {}
  }

  function refresh() {
    void loadStat()
    void list.load()
  }

  /** Loads at once, then every minute; a page holds one timer only. */
  function start() {
    refresh()
    scope.clearTimer(timer)
    timer = scope.setInterval(refresh, PATROL_POLL)
  }

  return { stat, list, start }
}
