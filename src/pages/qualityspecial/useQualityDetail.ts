/*
 * Holds the state and actions of the page that lists a water's monitoring points with their
 * averages. `onLoad` takes the water and the opening mode from the route, and `onShow` then loads
 * with either one combined request or two parallel ones, so it relies on `onLoad` having run
 * first. Both ways fill the same `averages` and `points`, and request tokens keep an outdated
 * answer from being shown. Deleting a point asks first and then reloads through the two separate
 * requests.
 */
import { ref, shallowRef } from 'vue'
import { shortDecimal } from '~/components/supervision/decimal'
import { openSupervisionMap } from '~/components/supervision/mapOpener'
import type { CheckSiteRecord, QualityAverage } from '~/components/supervision/types'
import { storedToFileList } from '~/components/upload/photoText'
import { usePageScope } from '~/platform/page-scope'
import { navigateBack, navigateTo, onLoad, onShow, parseJsonParam } from '~/platform/page-stack'
import { previewImages } from '~/platform/preview'
import { createBusy, createLatest, withLoading } from '~/platform/request'
import { tip } from '~/platform/tip'
import { apiService, type Answer } from '~/server/api'
import { messageOf } from '~/server/message'
import type { PageResult } from '~/server/types'
import { useUserStore } from '~/store/user'

const INFO = '/pages/qualityspecial/info'

interface QualityData {
  averageValue?: QualityAverage
  dataList?: CheckSiteRecord[]
}

export interface ShownAverages {
  transparency: string
  dissolvedOxygen: string
  ammoniaNitrogen: string
}

/**
 * Zero survives as "0"; just null and undefined become empty.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Averages in their shortest form; a missing one shows empty. */
export function shownAverages(average: unknown): ShownAverages {
  const a: QualityAverage = isRecord(average) ? average : {}
  return { transparency: shortDecimal(a.transparency), dissolvedOxygen: shortDecimal(a.dissolvedOxygen), ammoniaNitrogen: shortDecimal(a.ammoniaNitrogen) }
}

/** The photos of a point as addresses, in order. */
export const photosOf = (point: CheckSiteRecord) => storedToFileList(point.pictureUrls).map((p) => p.url)

/** The monitoring points of one water with their averages; editable unless opened read-only. */
export function useQualityDetail() {
  const user = useUserStore()
  const waterId = ref('')
  const waterName = ref('')
  const averages = ref<ShownAverages>(shownAverages(undefined))
  // Shallow, so the view follows a replaced array but not a change made inside a record.
  const points = shallowRef<CheckSiteRecord[]>([])
  const editable = ref(true)
  /** One request for averages and points (opened from the on-site record). */
  let combined = false
  /** The point last opened for a change, handed to the form also when adding. */
  let formQualityId = ''
  // Averages and points are requested side by side, so each has its own counter; with a shared one
  // the second request would make the first look outdated.
  const latestAverage = createLatest()
  const latestPoints = createLatest()
  const busy = createBusy()
  const scope = usePageScope()

  // Built when a request starts, so it reads the water id set by `onLoad`. The points come as one
  // page of at most 1000; no further page is asked for.
  const query = () => ({ userId: '', waterId: waterId.value, pageNo: 1, pageSize: 1000 })
  /** The answer's body when it is the latest of its kind. */
  const current = <T>(answer: Answer<T>, token: number, latest: ReturnType<typeof createLatest>) => (latest.isCurrent(token) ? answer.data : undefined)

  async function getWaterQualityData() {
    const token = latestPoints.next()
    let answer
    try {
      answer = await scope.settle(withLoading('加载中', () => apiService.getWaterQualityData<QualityData>(query()), { owner: scope }))
    } catch {
      // A rejected request leaves the averages and points shown before as they were.
      return
    }
    const body = current(answer, token, latestPoints)
    // Undefined stands for an outdated answer as well as one without a body; both end here without
    // a message.
    if (!body) return
    if (!body.success) return tip.error(messageOf(body))
    averages.value = shownAverages(body.result?.averageValue)
    // A successful answer without a list empties the points, whereas a refused one above keeps
    // them.
    points.value = Array.isArray(body.result?.dataList) ? body.result.dataList : []
  }

  async function getAverage() {
    const token = latestAverage.next()
    let answer
    try {
      answer = await scope.settle(apiService.getAverage<QualityAverage>(query()))
    } catch {
      // the point list beside it reports the failure
      return
    }
    const body = current(answer, token, latestAverage)
    if (!body) return
    if (!body.success) return tip.error(messageOf(body))
    averages.value = shownAverages(body.result)
  }

  // With `indicator` the request runs inside `withLoading`, which reports a rejection itself.
  // Without it nothing else would, so the catch shows the toast.
  async function getQualityPageList(indicator: boolean) {
    const token = latestPoints.next()
    const request = () => apiService.getQualityPageList<PageResult<CheckSiteRecord>>(query())
    let answer
    try {
      answer = await scope.settle(indicator ? withLoading('加载中', request, { owner: scope }) : request())
    } catch (reason) {
      if (!indicator) tip.toast(messageOf(reason))
      return
    }
    const body = current(answer, token, latestPoints)
    if (!body) return
    if (!body.success) return tip.error(messageOf(body))
    const records = body.result?.records
    points.value = Array.isArray(records) ? records : []
  }

  /** Averages and points with their two requests, only for a logged-in user. */
  function loadSeparately(indicator = true) {
    // Without a login nothing is requested and nothing is cleared. The combined load does not pass
    // through this check.
    if (!user.hasLogin) return
    void getAverage()
    void getQualityPageList(indicator)
  }

  async function doDeleteCheckPoint(id: string) {
    busy.hold()
    try {
      const answer = await scope.settle(withLoading('删除中,请等待...', () => apiService.deleteQualityPoint({ id }), { failCloseDelay: 2000, save: true, owner: scope }))
      // A missing body counts as refused. The early return still passes through `finally`, so the
      // hold ends on this path too.
      if (!answer.data?.success) return tip.error(messageOf(answer.data))
      tip.toast('删除成功!')
      // reloads under the success toast, so the user can read it
      loadSeparately(false)
    } catch {
      // withLoading has shown the rejection; the list stays
    } finally {
      // Reached after success, refusal and rejection alike. The reload is not awaited, so the hold
      // can end before the new points are there.
      busy.release()
    }
  }

  // Asks before deleting a point, and ignores the tap while a question or a deletion is under way.
  async function showCheckPoint(point: CheckSiteRecord) {
    if (busy.busy) return
    const id = text(point.qualityId)
    // a second tap while the question is open must not queue another one
    busy.hold()
    let confirm = false
    try {
      ;({ confirm } = await scope.showModal({ title: '提示', content: '是否确定删除该监测点?' }))
    } finally {
      // Released even if the dialog rejects. After a confirmation `doDeleteCheckPoint` takes the
      // hold again in the same run, with no await between, so no tap can slip in.
      busy.release()
    }
    if (confirm) await doDeleteCheckPoint(id)
  }

  // Each parameter is JSON text, which the form parses back: "edit" travels with its quotes. The
  // id sent along when adding has no effect there, as the form reads it in edit mode alone.
  const openForm = (edit: 'add' | 'edit') =>
    navigateTo(INFO, { edit: JSON.stringify(edit), data: JSON.stringify({ waterId: waterId.value, waterName: waterName.value, qualityId: formQualityId }) })

  onLoad((params) => {
    // Missing data, or data that is not an object, ends in an empty id and name.
    const data = parseJsonParam<unknown>(params.data, {})
    const record = isRecord(data) ? data : {}
    waterId.value = text(record.waterId)
    waterName.value = text(record.waterName)
    // Any non-empty `complete` makes the page read-only; its content is not looked at.
    editable.value = !params.complete
    combined = Boolean(params.showAverage)
  })

  // Loading hangs on showing the page, so a return from the form fetches the points again.
  onShow(() => {
    if (combined) void getWaterQualityData()
    else loadSeparately()
  })

  return {
    waterName,
    averages,
    points,
    editable,
    showCheckPoint,
    addInfo: () => openForm('add'),
    editInfo(point: CheckSiteRecord) {
      // Must be set before `openForm`, which reads it while building the parameters.
      formQualityId = text(point.qualityId)
      return openForm('edit')
    },
    goMap: (point: CheckSiteRecord) => openSupervisionMap({ latitude: point.latitude, longitude: point.longitude }),
    // `index` counts within the list `photosOf` returns, so the thumbnails have to keep that
    // order.
    previewImage: (point: CheckSiteRecord, index: number) => previewImages({ images: photosOf(point), startPosition: index, loop: true }),
    customBack: () => navigateBack(),
  }
}
