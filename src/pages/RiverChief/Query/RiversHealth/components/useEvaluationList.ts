import { apiService } from '~/server/api'
import { useQueryList } from '../../components/useQueryList'
import { EVALUATIONS, HEALTH_USER_ID, type EvaluationKind, type EvaluationName } from './evaluations'

export type EvaluationRow = Record<string, unknown>

/** One evaluation page: its kind and its paged list, owned by the page. */
export function useEvaluationList(name: EvaluationName) {
  const kind: EvaluationKind = EVALUATIONS[name]
  const list = useQueryList<EvaluationRow>({
    fetch: (query) => apiService[kind.operation](query),
    fields: () => ({ userId: HEALTH_USER_ID }),
    pageSize: kind.pageSize ?? 10,
  })
  return { kind, list }
}
