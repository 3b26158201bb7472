import { computed, shallowRef } from 'vue'
import { usePageScope, type SharedLoading } from '~/platform/page-scope'
import type { Answer } from '~/server/api'
import { pointOf } from './problem'
import { fetchResult, LOADING_TEXT } from './request'
import type { ChiefFlowStep, ChiefProblemInfo } from './types'

export interface ProblemDetailOptions {
  /** The flow of the record with this id. */
  flow: (id: string) => Promise<Answer<ChiefFlowStep[]>>
  /** The record with this id. */
  info: (id: string) => Promise<Answer<ChiefProblemInfo>>
  /** Whether the record request goes under the flow's indicator too (the first success closes it). @default false */
  infoLoading?: boolean
}

export const LOCATION_MARKER = '/static/RiverChief/location.png'

/** A problem's (or report's) flow and record, both asked for at once; each answer writes its own part. */
export function useProblemDetail(options: ProblemDetailOptions) {
  const flow = shallowRef<readonly ChiefFlowStep[]>([])
  const problem = shallowRef<ChiefProblemInfo>({})
  const scope = usePageScope()

  const point = computed(() => pointOf(problem.value.coordinates))
  const markers = computed(() =>
    point.value
      ? [{ id: 0, latitude: Number(point.value.latitude), longitude: Number(point.value.longitude), iconPath: LOCATION_MARKER, width: 30, height: 30 }]
      : [],
  )

  async function loadFlow(id: string, loading: SharedLoading) {
    const answer = await fetchResult(() => options.flow(id), { owner: scope, loading })
    if (answer) flow.value = Array.isArray(answer.result) ? answer.result : []
  }

  async function loadInfo(id: string, loading: SharedLoading | false) {
    const answer = await fetchResult(() => options.info(id), { owner: scope, loading })
    if (answer) problem.value = answer.result ?? {}
  }

  function load(id: string) {
    const loading = scope.sharedLoading(LOADING_TEXT)
    return Promise.all([loadFlow(id, loading), loadInfo(id, (options.infoLoading ?? false) && loading)])
  }

  return { flow, problem, point, markers, load }
}
