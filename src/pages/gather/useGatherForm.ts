/*
 * Holds the state and handlers of one collection form page, with `kind` supplying what differs
 * between forms. Load starts the position work, show refreshes the dictionaries, and the rules are
 * set only at ready. `fields` is shared with `useGatherPosition`, which writes address, region and
 * coordinates into it, while this code adds photos and causes. A submit takes the busy flag,
 * checks photos, validates, builds the record, then posts it or, without a login, stores it under
 * `requestData` and opens the login page.
 */
import { reactive, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import type { FieldRule, FieldValidationStatus, FormInstance } from 'vant'
import type { MirelUploadExpose, UploadEntry } from '~/components/upload/types'
import { UPLOAD_FAILED_TEXT, UPLOADING_TEXT, uploadedPaths } from '~/components/upload/photoText'
import { navigateTo, onLoad, onReady, onShow, setTitle } from '~/platform/page-stack'
import { usePageScope } from '~/platform/page-scope'
import { createBusy, createLatest, withLoading } from '~/platform/request'
import { storage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import type { DictItem, SelectOption } from '~/server/types'
import { useUserStore } from '~/store/user'
import type { GatherFormKind } from './formKinds'
import { buildWaterRecord, emptyFields, type GatherFields } from './record'
import { useGatherPosition } from './useGatherPosition'

/** A pollution cause with its tick, as the form keeps it under `blackWater`. */
export interface CauseItem {
  value: string
  title: string
  text?: string
  checked: boolean
}

export const LOGIN_PATH = '/pages/public/login'
export { UPLOADING_TEXT, UPLOAD_FAILED_TEXT }
export const PARK_FAILED_TEXT = '数据暂存失败,请稍后重试'

/**
 * Anchored at both ends, so one digit, space or Latin letter fails the whole name: "东湖" passes,
 * "东湖2" does not.
 */
const CHINESE = /^[\u4e00-\u9fa5]+$/
/** Characters, not UTF-16 units. */
const lengthOf = (value: unknown) => [...String(value ?? '')].length

/**
 * vant stops at a field's first failing rule, so an empty name reports only that it is missing,
 * not its length or script as well. The triggers matter for single-field checks; validating the
 * whole form runs the rules whatever their trigger.
 */
export function gatherRules(kind: GatherFormKind): Record<string, FieldRule[]> {
  return {
    waterName: [
      { required: true, message: '请输入水体名称', trigger: 'onBlur' },
      { validator: (v) => lengthOf(v) >= 1 && lengthOf(v) <= 20, message: '水体名称长度在1到20个字符', trigger: ['onChange', 'onBlur'] },
      { validator: (v) => CHINESE.test(String(v ?? '')), message: '水体名称必须为中文', trigger: ['onChange', 'onBlur'] },
    ],
    waterType: [{ required: true, message: '请选择水体类型', trigger: 'onChange' }],
    waterSite: [{ required: true, message: '请获取水体位置', trigger: 'onBlur' }],
    longitude: [{ required: true, message: '请获取经纬度', trigger: 'onBlur' }],
    imgUrl: [{ required: true, message: '请上传图片', trigger: [...kind.photoTrigger] }],
  }
}

/**
 * An entry without a local `file` has nothing left to send, so it doesn't count as uploading.
 */
const isUploading = (entry: UploadEntry) => !!entry.file && !entry.response && !entry.error

/** The collection form: dictionaries, rules, photos and the submit; position and map come from `useGatherPosition`. */
export function useGatherForm(kind: GatherFormKind) {
  const { hasLogin, userInfo } = storeToRefs(useUserStore())
  const fields = reactive<GatherFields>(emptyFields())
  const position = useGatherPosition(kind, fields)

  const typeOptions = shallowRef<SelectOption[]>([])
  const causes = ref<CauseItem[]>([])
  const uploadList = shallowRef<UploadEntry[]>([])
  const uploadUrl = ref('')
  const photoHint = ref(false)
  const nameFocus = ref(false)
  const rules = shallowRef<Record<string, FieldRule[]>>({})
  const formRef = shallowRef<FormInstance | null>(null)
  const uploadRef = shallowRef<MirelUploadExpose | null>(null)

  const busy = createBusy()
  const dictionaries = createLatest()
  let validatingAll = false
  const scope = usePageScope()

  async function loadDictionaries() {
    // Taken before the first await, so a later show outdates this run and both checks below drop
    // its answers.
    const token = dictionaries.next()
    // A failed request becomes null and ends the run, leaving the options already on screen in
    // place.
    const typeAnswer = await scope.settle(apiService.getDictItems<DictItem[]>(kind.dictCode)).catch(() => null)
    if (!typeAnswer || !dictionaries.isCurrent(token)) return
    const types = typeAnswer.data?.result
    if (typeAnswer.data?.success && Array.isArray(types)) {
      const options = types.map((item) => ({ value: item.value, label: item.text }))
      typeOptions.value = options
      // Compared as text because a dictionary value may be a number: 3 and "3" match. A type no
      // longer offered is cleared, so the required rule asks for a new one.
      if (fields.waterType && !options.some((o) => String(o.value) === String(fields.waterType))) fields.waterType = ''
      storage.setSync(kind.typeCacheKey, options)
    }
    if (!kind.causes) return
    const causeAnswer = await scope.settle(apiService.getDictItems<DictItem[]>('water_pollute')).catch(() => null)
    if (!causeAnswer || !dictionaries.isCurrent(token)) return
    const served = causeAnswer.data?.result
    if (!causeAnswer.data?.success || !Array.isArray(served)) return
    const kept = storage.getSync<CauseItem[]>('blackWater')
    // Ticks kept in storage win over the served list; otherwise each return to the form would
    // untick everything.
    causes.value =
      Array.isArray(kept) && kept.length > 0 ? kept : served.map((item) => ({ value: item.value, title: item.title ?? '', checked: false }))
    storage.setSync('waterPollute', served)
  }

  function toggleCause(index: number, checked: boolean) {
    const cause = causes.value[index]
    if (!cause) return
    cause.checked = checked
    storage.removeSync('blackWater')
    // Follows list order, not tick order: ticking value 3 and then 1 in a list 1, 2, 3 gives
    // "1,3". No ticks give an empty string.
    fields.pollute = causes.value
      .filter((c) => c.checked)
      .map((c) => c.value)
      .join(',')
    storage.setSync('blackWater', causes.value)
  }

  function onUploaded(list: UploadEntry[]) {
    uploadList.value = list
    fields.imgUrl = uploadedPaths(list)
    photoHint.value = false
  }

  function onRemove(_index: number, list: UploadEntry[]) {
    fields.imgUrl = uploadedPaths(list)
    uploadList.value = list
    if (list.length === 0) photoHint.value = true
  }

  function onFieldValidated({ status, message }: { status: FieldValidationStatus; message: string }) {
    // During a whole-form check `validate` toasts the first message itself; without this flag each
    // failing field would add its own.
    if (status === 'failed' && !validatingAll && message) tip.toast(message)
  }

  /** Validates the whole form; the first failing message is also toasted. */
  async function validate(): Promise<boolean> {
    validatingAll = true
    try {
      await formRef.value?.validate()
      return true
    } catch (errors) {
      // vant rejects with an array of field errors; anything else thrown gets no toast, though the
      // form still counts as invalid.
      const first = Array.isArray(errors) ? (errors[0] as { message?: string } | undefined) : undefined
      if (first?.message) tip.toast(first.message)
      if (!fields.waterName) nameFocus.value = true
      if (uploadList.value.length === 0) photoHint.value = true
      return false
    } finally {
      validatingAll = false
    }
  }

  /** Checks, then posts or parks; true once a post went out (its timers release the busy flag). */
  async function save(): Promise<boolean> {
    // the photos the control shows are the photos the record carries
    const shown = uploadRef.value?.lists ?? uploadList.value
    // Pending uploads are tested before failed ones, so with both present the user is told to wait
    // first.
    if (shown.some(isUploading)) {
      tip.toast(UPLOADING_TEXT)
      return false
    }
    if (shown.some((entry) => entry.error)) {
      tip.toast(UPLOAD_FAILED_TEXT)
      return false
    }
    // Must precede `validate`, because the `imgUrl` rule reads the paths set here.
    if (uploadRef.value) {
      uploadList.value = [...shown]
      fields.imgUrl = uploadedPaths(shown)
    }
    if (!(await validate())) return false
    if (uploadList.value.length === 0) {
      photoHint.value = true
      return false
    }
    photoHint.value = false
    const record = buildWaterRecord(fields, { dataType: kind.dataType, userId: hasLogin.value ? userInfo.value.id : undefined })
    if (!hasLogin.value) {
      try {
        storage.setSync('requestData', record)
      } catch (error) {
        // a record that could not be parked would be lost behind the login page
        console.warn('parking the record failed', error)
        tip.toast(PARK_FAILED_TEXT)
        return false
      }
      void navigateTo(LOGIN_PATH)
      return false
    }
    let answer
    try {
      // the answer's toast holds the screen until the timers below let go
      answer = await scope.settle(withLoading('提交中,请等待...', () => apiService.saveWaterData(record), { failCloseDelay: 2000, holdAnswer: true, save: true, owner: scope }))
    } catch {
      // Returns true although the post failed, so `submit` leaves the flag to this timer, which
      // waits as long as `failCloseDelay`.
      scope.setTimeout(() => busy.release(), 2000)
      return true
    }
    if (answer.data?.success) {
      tip.toast('提交成功...')
      // saved: the flag stays up until the page has gone
      scope.setTimeout(() => {
        tip.loaded()
        void scope.navigateBack()
      }, 2000)
    } else {
      tip.toast(messageOf(answer.data), 2000)
      scope.setTimeout(() => {
        tip.loaded()
        busy.release()
      }, 2000)
    }
    return true
  }

  async function submit() {
    if (busy.busy) return
    // Held before the first await, so a second tap finds the flag up and is dropped.
    busy.hold()
    let posted = false
    try {
      posted = await save()
    } finally {
      // Covers both a false result and a throw from `save`, where no timer would release the flag.
      if (!posted) busy.release()
    }
  }

  onLoad(() => {
    setTitle(kind.title)
    // Ticks left by an earlier form would otherwise come back through `loadDictionaries`.
    if (kind.causes) storage.removeSync('blackWater')
    uploadUrl.value = apiService.getFileUploadUrl()
    position.start()
  })
  onShow(() => void loadDictionaries())
  onReady(() => {
    rules.value = gatherRules(kind)
  })

  // `reactive` unwraps the refs, so the page reads and binds them without `.value`, including
  // those nested in `position`.
  return reactive({
    kind,
    fields,
    position,
    typeOptions,
    causes,
    uploadList,
    uploadUrl,
    photoHint,
    nameFocus,
    rules,
    formRef,
    uploadRef,
    toggleCause,
    onUploaded,
    onRemove,
    onFieldValidated,
    submit,
    // A function, since copying `busy.busy` here would freeze its value at creation.
    isBusy: () => busy.busy,
  })
}

export type GatherForm = ReturnType<typeof useGatherForm>
