/*
 * Supplies the river quality page with its paged list, the side of its rings and the canvas id for
 * a row. The fetch wrapper notes the position of the latest filled page before it passes the
 * answer on unchanged, and `canvasId` counts from there.
 */
import { ref } from 'vue'
import { apiService } from '~/server/api'
import type { PageResult } from '~/server/types'
import { useQueryList } from '../../components/useQueryList'
import { HEALTH_USER_ID } from './evaluations'
import { ringSide } from './riverRing'

export interface RiverQuality {
  id?: string
  evaluateDate?: string
  typeText?: string
  riverName?: string
  basinName?: string
  sectionNum13?: number | string
  sectionNum6?: number | string
  pollute?: string[]
}

const PAGE_SIZE = 5

export function useRiverQuality() {
  const side = ringSide()
  /** Canvas numbers start at (current − 1) × size of the last answer that appended rows. */
  const firstCanvas = ref(0)

  const list = useQueryList<RiverQuality>({
    fetch: async (query) => {
      const answer = await apiService.getQueryRiverEnvQuality<PageResult<RiverQuality>>(query)
      const page = answer.data?.success ? answer.data.result : undefined
      // A refused or empty answer adds no rows, so the ids stay as they are.
      if (page && Array.isArray(page.records) && page.records.length) {
        // `||` falls back to the requested page when the answer's number is missing, 0 or
        // unreadable.
        const current = Number(page.current) || query.pageNo
        const size = Number(page.size) || query.pageSize
        // Page 2 of size 5 gives 5, so row 0 becomes canvasPie5.
        firstCanvas.value = (current - 1) * size
      }
      return answer
    },
    fields: () => ({ userId: HEALTH_USER_ID }),
    pageSize: PAGE_SIZE,
  })

  /** Every appended page renames all canvases, so every ring is drawn again. */
  const canvasId = (index: number) => `canvasPie${firstCanvas.value + index}`

  return { list, side, canvasId }
}
