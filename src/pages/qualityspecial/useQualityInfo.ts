/*
 * Drives the form that adds or edits one monitoring point. `onLoad` decides the mode: adding
 * starts a location request, editing fetches the stored point and blocks `submit` until it has
 * arrived. The chosen segments and the photos are kept beside `fields` and are joined with it or
 * turned into codes for the save. `submit` validates, checks the uploads, saves and goes back;
 * after a failure it keeps the form held for two seconds.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { formatDecimal, oneDecimalRule, requiredRule } from '~/components/supervision/decimal'
import { useStoredPhotos } from '~/components/supervision/photos'
import type { CheckSiteRecord } from '~/components/supervision/types'
import { countedPhotos, uploadHold } from '~/components/upload/photoText'
import type { UploadEntry } from '~/components/upload/types'
import { coordText, getLocationProvider, runLocationCheck, systemName } from '~/platform/location'
import { usePageScope } from '~/platform/page-scope'
import { onLoad, onReady, parseJsonParam, setTitle, usePageContext } from '~/platform/page-stack'
import { createBusy, withLoading } from '~/platform/request'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import { useUserStore } from '~/store/user'

/**
 * Positions matter in these three lists: a degree's code equals its index, while smell and weather
 * codes are the index plus one. Reordering would change the meaning of stored points.
 */
export const DEGREES = ['无黑臭', '轻度黑臭', '重度黑臭'] as const
export const SMELLS = ['无味', '臭', '太臭'] as const
export const WEATHERS = ['晴天', '多云', '阴天'] as const

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A segment index from a stored code, `offset` below it; anything unknown selects the first. */
function segmentOf(code: unknown, offset: number): number {
  // With offset 1, code "3" gives 2 and selects the third option; code 0 gives -1 and falls back
  // to 0. Undefined becomes NaN, fails the integer test and also gives 0. The limit 2 matches the
  // three options of each list.
  const index = Number(code) - offset
  return Number.isInteger(index) && index >= 0 && index <= 2 ? index : 0
}

/** A locked value in the form the one-decimal rule accepts, so an edited point can be saved. */
const lockedValue = (value: unknown) => formatDecimal(text(value), 1) || text(value)

/**
 * `hasPhoto` is a callback because the pictures live outside the form's fields; it is asked anew
 * at each validation.
 */
export function qualityRules(hasPhoto: () => boolean): Record<string, FieldRule[]> {
  // Spread into fresh arrays below, since `as const` makes these read-only while the rules are
  // typed with mutable ones.
  const always = ['onChange', 'onBlur', 'onSubmit'] as const
  const typed = ['onChange', 'onSubmit'] as const
  return {
    name: [
      { required: true, message: '请输入监测点名称', trigger: [...always] },
      { validator: (v: unknown) => text(v).length >= 1 && text(v).length <= 40, message: '监测点名称长度在1到40个字符', trigger: [...always] },
    ],
    transparency: [requiredRule('请输入透明度', { trigger: [...typed] }), oneDecimalRule('透明度保留一位小数')],
    dissolvedOxygen: [requiredRule('请输入溶解氧', { trigger: [...typed] }), oneDecimalRule('溶解氧保留一位小数')],
    pictureList: [{ validator: () => hasPhoto(), validateEmpty: true, message: '请上传图片', trigger: [...typed] }],
  }
}

/** The form of one monitoring point: added with the device position, or edited with its position and two values fixed. */
export function useQualityInfo() {
  const user = useUserStore()
  const page = usePageContext()
  const system = systemName()
  const mode = ref<'add' | 'edit'>('add')
  // The default codes "0", "1" and "1" all mean the first option, in step with the zeros in
  // `segments`.
  const fields = reactive({
    qualityId: '',
    waterId: '',
    name: '',
    transparency: '',
    dissolvedOxygen: '',
    ammoniaNitrogen: '',
    longitude: '',
    latitude: '',
    degreeCode: '0' as string | number,
    smellCode: '1' as string | number,
    weatherCode: '1' as string | number,
    remark: '',
  })
  // Option indexes for display, kept apart from the codes in `fields` that are saved.
  const segments = reactive({ degree: 0, smell: 0, weather: 0 })
  const photos = useStoredPhotos()
  /** The control's pictures, for the photo rule and the save. */
  let entries: readonly UploadEntry[] = []
  // Empty until `onReady`, so there is nothing to validate against before then.
  const rules = shallowRef<Record<string, FieldRule[]>>({})
  const formRef = shallowRef<FormInstance | null>(null)
  /** In edit mode: false until the stored point has loaded, so nothing half-empty is saved over it. */
  const loaded = ref(true)
  const busy = createBusy()
  const uploadUrl = apiService.getFileUploadUrl()
  const scope = usePageScope()
  const dialogs = scope.locationDialogs()

  /** The location check and, beside it, one fix; a failed fix leaves the position as it was. */
  function getWaterLocation() {
    const provider = getLocationProvider()
    // Not awaited: the check and its dialogs run on their own, and the fix below does not wait for
    // their outcome.
    void runLocationCheck({ provider, system, dialogs, iosCancel: true })
    scope.settle(provider.getFix({ geocode: false })).then(
      (fix) => {
        fields.latitude = coordText(fix.latitude, system)
        fields.longitude = coordText(fix.longitude, system)
      },
      () => undefined,
    )
  }

  async function getRemoteGetSingleWater(qualityId: string) {
    // Lowered before the request and raised only after a complete read. After a rejection or a
    // refusal it stays false, so `submit` does nothing.
    loaded.value = false
    let answer
    try {
      answer = await scope.settle(withLoading('加载中', () => apiService.getRemoteGetSingleWater<CheckSiteRecord>({ qualityId }), { owner: scope }))
    } catch {
      return
    }
    const body = answer.data
    if (!body?.success || !isRecord(body.result)) return tip.error(messageOf(body, '监测点读取失败'))
    const point = body.result as CheckSiteRecord
    // Copies into the existing reactive object, so whatever is bound to `fields` stays connected.
    Object.assign(fields, {
      waterId: text(point.waterId),
      qualityId: text(point.qualityId),
      name: text(point.name),
      transparency: lockedValue(point.transparency),
      dissolvedOxygen: lockedValue(point.dissolvedOxygen),
      ammoniaNitrogen: text(point.ammoniaNitrogen),
      longitude: text(point.longitude),
      latitude: text(point.latitude),
      degreeCode: point.degreeCode ?? '0',
      smellCode: Number(point.smellCode),
      weatherCode: Number(point.weatherCode),
      remark: text(point.remark),
    })
    // Degree codes start at 0, the other two at 1: smell code 2 selects index 1, "臭".
    segments.degree = segmentOf(point.degreeCode, 0)
    segments.smell = segmentOf(point.smellCode, 1)
    segments.weather = segmentOf(point.weatherCode, 1)
    photos.load(point.pictureUrls)
    // Comes last, once fields, segments and photos all belong to the stored point.
    loaded.value = true
  }

  onLoad((params) => {
    // Anything but "edit", including a missing parameter, opens the form for adding.
    mode.value = parseJsonParam<unknown>(params.edit, 'add') === 'edit' ? 'edit' : 'add'
    const data = parseJsonParam<unknown>(params.data, {})
    const record = isRecord(data) ? data : {}
    fields.waterId = text(record.waterId)
    setTitle(text(record.waterName), page?.id)
    // An edited point keeps its stored position, so the device is asked just when adding.
    if (mode.value === 'edit') void getRemoteGetSingleWater(text(record.qualityId))
    else getWaterLocation()
  })

  onReady(() => {
    // a picture still uploading (or failed) is there: the save names what holds it, not "请上传图片"
    rules.value = qualityRules(() => countedPhotos(entries) > 0 || uploadHold(entries) !== '')
  })

  function onListChange(list: UploadEntry[]) {
    // Stored before validating, because the photo rule reads `entries` and would otherwise judge
    // the previous list.
    entries = list
    // A failed validation rejects; it is swallowed here since the form displays the message
    // itself.
    void formRef.value?.validate('pictureList').catch(() => undefined)
  }

  async function submit() {
    // Stops while a save is held, and in edit mode until the stored point is in the fields.
    if (busy.busy || !loaded.value) return
    try {
      await formRef.value?.validate()
    } catch {
      return
    }
    // a picture still uploading or failed would be lost
    const hold = uploadHold(entries)
    // The photo rule lets pending or failed pictures pass, so this is the place that stops them
    // and says why.
    if (hold) return tip.toast(hold)
    busy.hold()
    const edit = mode.value === 'edit'
    // Keys after the spread win over those in `fields`. An edit always sends `updatePicture`; a
    // new point sends it just when its photos changed.
    const point: CheckSiteRecord = {
      ...fields,
      qualityId: edit ? fields.qualityId : '',
      pictureUrls: photos.text.value,
      pictureList: photos.records.value,
      user_id: user.userInfo.id,
      imgUrl: '',
      ...(edit || photos.changed.value ? { updatePicture: 1 } : {}),
    }
    let answer
    try {
      // a refused save's toast holds the screen until the timers below let go
      answer = await scope.settle(withLoading('提交中,请等待...', () => apiService.saveCheckSite(point), { failCloseDelay: 2000, holdAnswer: true, save: true, owner: scope }))
    } catch {
      // The hold outlasts the failure by two seconds, so the form cannot be sent again straight
      // away.
      scope.setTimeout(() => busy.release(), 2000)
      return
    }
    if (answer.data?.success) {
      tip.loaded()
      // `busy` stays held after success, which keeps a second save from starting while the page
      // closes.
      void scope.navigateBack()
      return
    }
    tip.toast(messageOf(answer.data), 2000)
    // Indicator and hold end together, after the same 2000 ms the toast is given.
    scope.setTimeout(() => {
      tip.loaded()
      busy.release()
    }, 2000)
  }

  return {
    mode,
    fields,
    segments,
    photos,
    rules,
    formRef,
    loaded,
    uploadUrl,
    getWaterLocation,
    // Index 2 is stored as "2" here, but as "3" by the smell and weather handlers below. The three
    // write just the code and leave `segments` alone.
    degreeSelectChange(index: number) {
      fields.degreeCode = String(index)
    },
    smellSelectChange(index: number) {
      fields.smellCode = String(index + 1)
    },
    weatherSelectChange(index: number) {
      fields.weatherCode = String(index + 1)
    },
    onListChange,
    submit,
    cancel: () => scope.navigateBack(),
  }
}

export type QualityInfo = ReturnType<typeof useQualityInfo>
