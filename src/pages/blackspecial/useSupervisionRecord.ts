import { reactive, ref, shallowRef } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import type { MirelUploadExpose, UploadEntry } from '~/components/upload/types'
import { countedPhotos, uploadHold } from '~/components/upload/photoText'
import { useStoredPhotos } from '~/components/supervision/photos'
import { getLocationProvider } from '~/platform/location'
import { onLoad, onReady, onShow, setTitle, usePageContext } from '~/platform/page-stack'
import { createBusy, createLatest, withLoading } from '~/platform/request'
import { storage } from '~/platform/storage'
import { usePageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import type { UserInfo } from '~/server/types'
import { COMPLETION_PAGE, LIST_PAGE, QUESTION_PAGE } from './steps'
import { GROUPS, jsonParams, pointFields, rowCategoryCode, textParam, type Group, type OptionLists, type OptionsResult, type PointName } from './inspection'

export const FINDINGS_PAGE = 'pages/blackspecial/BlackQuestionDetail'
export const QUALITY_DETAIL_PAGE = 'pages/qualityspecial/detail'

/**
 * `name` builds the form keys, such as `startLatitude` and `startImgArr`, so it has to match the
 * field names of `SupervisePointRecord`.
 */
export interface PointView {
  name: PointName
  title: string
  emptyMessage: string
}

/**
 * `photosHeld` walks this order and stops at the first point with a problem, so the start point's
 * message comes before the others.
 */
export const POINTS: readonly PointView[] = [
  { name: 'start', title: '起点', emptyMessage: '起点经纬度不能是空' },
  { name: 'mid', title: '中间点', emptyMessage: '中间点经纬度不能是空' },
  { name: 'end', title: '终点', emptyMessage: '终点经纬度不能是空' },
]
export const PHOTO_MESSAGE = '至少上传一张图片'

/** The point record as the page holds and posts it. */
export interface SupervisePointRecord {
  id: string
  waterId: string
  createUserId: string | number
  createTime: string
  startLatitude: string
  startLongitude: string
  /**
   * Text form of the point's photos, copied from `photos` after every load, upload and removal; it
   * is not edited directly.
   */
  startImg: string
  /**
   * The entries of the upload control. The photo rule and `photosHeld` fall back to them when no
   * control is registered for the point.
   */
  startImgArr: UploadEntry[]
  midLatitude: string
  midLongitude: string
  midImg: string
  midImgArr: UploadEntry[]
  endLatitude: string
  endLongitude: string
  endImg: string
  endImgArr: UploadEntry[]
  remark: string
  /**
   * 0 until `post` sets it: 1 for a save, 2 for a submit.
   */
  handleType: number
}

const emptyRecord = (): SupervisePointRecord => ({
  id: '', waterId: '', createUserId: '', createTime: '',
  startLatitude: '', startLongitude: '', startImg: '', startImgArr: [],
  midLatitude: '', midLongitude: '', midImg: '', midImgArr: [],
  endLatitude: '', endLongitude: '', endImg: '', endImgArr: [],
  remark: '', handleType: 0,
})

/**
 * Keeps a zero: 0 becomes "0", while null and undefined become an empty text.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The on-site supervision record of one water: groups with their counts, three points with photos, the remark. */
export function useSupervisionRecord() {
  const page = usePageContext()
  const scope = usePageScope()
  const waterId = ref('')
  const waterName = ref('')
  const currentState = ref<number>(2)
  const readOnly = ref(false)
  const showTabs = ref(false)
  const uploadUrl = ref('')
  const lists = shallowRef<Partial<OptionLists>>({})
  const monitorNum = ref<number | string>('')
  const finishNum = ref<number | string>('')
  const specialFlag = ref<number>(0)
  const form = reactive<SupervisePointRecord>(emptyRecord())
  /** Stored photos of each point: the upload control's initial files and the point's photo list text. */
  const photos = { start: useStoredPhotos(), mid: useStoredPhotos(), end: useStoredPhotos() }
  const rules = shallowRef<Record<string, FieldRule[]>>({})
  const formRef = shallowRef<FormInstance | null>(null)
  const uploads: Record<PointName, MirelUploadExpose | null> = { start: null, mid: null, end: null }

  // the stored record fills the form once; later shows must not undo what the user has not saved
  let filled = false
  const latest = createLatest()
  const busy = createBusy()

  function fillForm(stored: OptionsResult['supervisePointInfo']) {
    if (!stored || typeof stored !== 'object' || Object.keys(stored).length === 0) return
    for (const point of POINTS) {
      form[`${point.name}Latitude`] = textOf(stored[`${point.name}Latitude`])
      form[`${point.name}Longitude`] = textOf(stored[`${point.name}Longitude`])
      const kept = photos[point.name]
      kept.load(textOf(stored[`${point.name}Img`]))
      form[`${point.name}Img`] = kept.text.value
      form[`${point.name}ImgArr`] = kept.fileList.value.map((photo) => ({ url: photo.url, progress: 100 }))
    }
    form.remark = textOf(stored.remark)
    form.id = textOf(stored.id)
  }

  async function loadOptions() {
    const token = latest.next()
    let answer
    try {
      answer = await scope.settle(withLoading('加载中...', () => apiService.getOptions<OptionsResult>({ waterName: waterName.value, waterId: waterId.value }), { owner: scope }))
    } catch {
      return
    }
    if (!latest.isCurrent(token)) return
    const body = answer.data
    if (!body?.success) {
      tip.toast(messageOf(body))
      return
    }
    const result = body.result ?? {}
    lists.value = Object.fromEntries(GROUPS.map((g) => [g.list, Array.isArray(result[g.list]) ? result[g.list] : []]))
    monitorNum.value = result.monitorNum ?? ''
    finishNum.value = result.finishNum ?? ''
    specialFlag.value = Number(result.specialFlag ?? 0)
    if (!filled) {
      filled = true
      fillForm(result.supervisePointInfo)
    }
  }

  async function locate(point: PointName) {
    let fix
    try {
      fix = await scope.settle(getLocationProvider().getFix({ geocode: false }))
    } catch {
      // a failed fix leaves the point as it was
      return
    }
    Object.assign(form, pointFields(point, fix))
    void formRef.value?.validate(`${point}Latitude`).catch(() => undefined)
  }

  function onUploaded(point: PointName, list: UploadEntry[]) {
    photos[point].onUploaded(list)
    form[`${point}Img`] = photos[point].text.value
  }
  function onRemove(point: PointName, index: number, list: UploadEntry[]) {
    photos[point].onRemove(index, list)
    form[`${point}Img`] = photos[point].text.value
  }
  function onListChange(point: PointName, list: UploadEntry[]) {
    form[`${point}ImgArr`] = list
    if (rules.value[`${point}ImgArr`]) void formRef.value?.validate(`${point}ImgArr`).catch(() => undefined)
  }

  function openCheckPage(group: Group) {
    if (readOnly.value) return
    void scope.navigateTo(group.checkPage, jsonParams({
      waterId: waterId.value,
      specialFlag: specialFlag.value,
      [group.list]: lists.value[group.list] ?? [],
      waterName: waterName.value,
      id: 'add',
    }))
  }

  function openFindings(group: Group) {
    if (currentState.value !== 0 && currentState.value !== 2) return
    void scope.navigateTo(FINDINGS_PAGE, jsonParams({
      waterId: waterId.value,
      superviseType: rowCategoryCode(group.list, specialFlag.value),
      waterName: waterName.value,
      specialFlag: specialFlag.value,
      edit: 'edit',
      currentState: currentState.value,
      showDeleteBtn: currentState.value === 0 ? 'showDeleteBtn' : undefined,
    }))
  }

  function openQuality() {
    void scope.navigateTo(QUALITY_DETAIL_PAGE, jsonParams({
      data: { waterId: waterId.value, waterName: waterName.value },
      complete: 'complete',
      showAverage: 'showAverage',
    }))
  }

  function openStep(index: number) {
    const page = index === 1 ? COMPLETION_PAGE : index === 2 ? QUESTION_PAGE : ''
    if (!page) return
    void scope.navigateTo(page, jsonParams({ waterName: waterName.value, waterId: waterId.value, edit: 'edit' }))
  }

  /** Photos still uploading or failed hold the post; the rules count only photos that are on the server. */
  function photosHeld(): boolean {
    for (const point of POINTS) {
      const shown = uploads[point.name]?.lists ?? form[`${point.name}ImgArr`]
      const hold = uploadHold(shown)
      if (hold) {
        tip.toast(hold)
        return true
      }
    }
    return false
  }

  async function post(handleType: 1 | 2) {
    if (busy.busy) return
    busy.hold()
    try {
      form.waterId = waterId.value
      form.handleType = handleType
      if (photosHeld()) return
      if (handleType === 2) {
        try {
          await formRef.value?.validate()
        } catch {
          return
        }
      }
      let answer
      try {
        answer = await scope.settle(withLoading('加载中...', () => apiService.saveSuperviseData({ ...form }), { save: true, owner: scope }))
      } catch {
        return
      }
      const body = answer.data
      tip.toast(messageOf(body, body?.success ? '保存成功' : undefined))
      if (!body?.success) return
      // the flag stays up until the page has moved: a tap while the next page loads posts nothing
      if (handleType === 1) await scope.navigateBack()
      else await scope.navigateTo(LIST_PAGE, { list: '1' })
    } finally {
      busy.release()
    }
  }

  onLoad((params) => {
    waterId.value = textParam(params.waterId)
    waterName.value = textParam(params.waterName)
    uploadUrl.value = apiService.getFileUploadUrl()
    storage
      .get<UserInfo>('userInfo')
      .then((user) => (form.createUserId = user?.id ?? ''))
      .catch(() => undefined)
    readOnly.value = params.edit !== undefined
    showTabs.value = readOnly.value && params.noTabs === undefined
    const state = params.currentState === undefined ? 2 : Number(textParam(params.currentState))
    currentState.value = Number.isNaN(state) ? -1 : state
    setTitle(waterName.value, page?.id)
  })
  // the photo preview and the photo sheet draw over the page without hiding it: every show is a real return
  onShow(() => void loadOptions())
  onReady(() => {
    const photoRule = (point: PointName): FieldRule[] => [
      { validator: () => countedPhotos(uploads[point]?.lists ?? form[`${point}ImgArr`]) > 0, message: PHOTO_MESSAGE },
    ]
    const next: Record<string, FieldRule[]> = {}
    for (const point of POINTS) {
      next[`${point.name}Latitude`] = [{ required: true, message: point.emptyMessage, trigger: ['onBlur', 'onChange'] }]
      next[`${point.name}ImgArr`] = photoRule(point.name)
    }
    rules.value = next
  })

  return reactive({
    waterId,
    waterName,
    readOnly,
    showTabs,
    uploadUrl,
    lists,
    monitorNum,
    finishNum,
    form,
    storedPhotos: {
      get start() {
        return photos.start.fileList.value
      },
      get mid() {
        return photos.mid.fileList.value
      },
      get end() {
        return photos.end.fileList.value
      },
    },
    rules,
    formRef,
    uploads,
    groups: GROUPS,
    points: POINTS,
    locate,
    onUploaded,
    onRemove,
    onListChange,
    openCheckPage,
    openFindings,
    openQuality,
    openStep,
    save: () => post(1),
    submit: () => post(2),
  })
}

export type SupervisionRecord = ReturnType<typeof useSupervisionRecord>
