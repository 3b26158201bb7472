import { computed, shallowRef } from 'vue'
import { usePageScope } from '~/platform/page-scope'
import type { Answer } from '~/server/api'
import { pointOf } from './problem'
import { fetchResult } from './request'
import type { ChiefFlowStep, ChiefProblemInfo } from './types'

export interface ProblemDetailOptions {
  /** The flow of the record with this id. */
  flow: (id: string) => Promise<Answer<ChiefFlowStep[]>>
  /** The record with this id. */
  info: (id: string) => Promise<Answer<ChiefProblemInfo>>
  /** Whether the record request shows its own indicator. @default false */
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

  async function loadFlow(id: string) {
    const answer = await fetchResult(() => options.flow(id), { owner: scope, loading: true })
    if (answer) flow.value = Array.isArray(answer.result) ? answer.result : []
  }

  async function loadInfo(id: string) {
    const answer = await fetchResult(() => options.info(id), { owner: scope, loading: options.infoLoading ?? false })
    if (answer) problem.value = answer.result ?? {}
  }

  function load(id: string) {
    return Promise.all([loadFlow(id), loadInfo(id)])
  }

  return { flow, problem, point, markers, load }
}
