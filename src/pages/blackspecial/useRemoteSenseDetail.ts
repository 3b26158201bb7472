import { computed, reactive, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import type { FieldRule, FormInstance } from 'vant'
import { oneDecimalRule, requiredRule } from '~/components/supervision/decimal'
import type { MirelUploadExpose, StoredPhoto } from '~/components/upload/types'
import { listsToText, storedToFileList } from '~/components/upload/photoText'
import { usePageScope } from '~/platform/page-scope'
import { onLoad, onReady, parseJsonParam } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { hasPosition, useCheckPosition, withTakenPosition } from './city/checkPosition'
import type { BlackRemoteWater } from './city/types'
import { loadVerified, NOT_LOADED_TEXT, pendingPhotoText, useVerificationPost, yesNo } from './city/verification'

/**
 * The place in this list is the degree code, 0 to 2, that `degreeIndex` returns and
 * `sectionChange` stores; reordering the captions would change what stored codes mean.
 */
export const DEGREES = ['无黑臭', '轻度黑臭', '重度黑臭'] as const

const emptyRecord = (): BlackRemoteWater => ({
  waterId: '', waterName: '', waterLength: '', whetherBuiltArea: '', degreeCode: '', degreeText: '',
  transparency: '', dissolvedOxygen: '', ammoniaNitrogen: '', whetherBlackList: '', waterCode: '',
  pictureUrls: '', remark: '', cityCode: '', submitType: '',
})

/** The three measured values, emptied where they do not apply. */
const NO_VALUES = { transparency: '', dissolvedOxygen: '', ammoniaNitrogen: '' }

/** The degree segment a record's code picks; anything else is "无黑臭". */
export const degreeIndex = (code: unknown) => {
  // "2" gives 2, while "", "3", "1.5" and undefined (NaN) all end up as 0.
  const n = Number(code)
  return n === 1 || n === 2 ? n : 0
}

/**
 * The record a "保存" posts. Inside the built-up area: the photos of the control,
 * no values for degree 0, the switches as "是"/"否". Outside it: no values, degree
 * "0", not on the list and no photos, while the code stays as typed.
 */
export function savedRecord(record: BlackRemoteWater, state: { builtArea: boolean; blackList: boolean; photoText: string }): BlackRemoteWater {
  // Outside the area a record with degree "2" and transparency "12.5" goes out with degree "0" and
  // an empty transparency; the overrides stand after the spread so that they win.
  if (!state.builtArea) {
    return { ...record, ...NO_VALUES, degreeCode: '0', whetherBuiltArea: '否', whetherBlackList: '否', pictureUrls: '' }
  }
  return submittedValues(record, state)
}

/** The record's form values as a "提交" posts them (without `submitType`). */
export function submittedValues(record: BlackRemoteWater, state: { builtArea: boolean; blackList: boolean; photoText: string }): BlackRemoteWater {
  // With code "1" the three measured values are kept; with "0" or an empty code they are blanked,
  // even if the user had typed them before changing the degree.
  return {
    ...record,
    ...(degreeIndex(record.degreeCode) === 0 ? NO_VALUES : {}),
    pictureUrls: state.photoText,
    whetherBuiltArea: yesNo(state.builtArea),
    whetherBlackList: yesNo(state.blackList),
  }
}

/** The verification form of one remote-sensing suspect: view mode, or edit mode with `type_` "edit". */
export function useRemoteSenseDetail() {
  const { hasLogin } = storeToRefs(useUserStore())
  const scope = usePageScope()
  const record = ref<BlackRemoteWater>(emptyRecord())
  const loaded = ref(false)
  const type_ = ref('')
  const edit = computed(() => type_.value === 'edit')
  const builtArea = ref(true)
  const blackList = ref(false)
  const imgShow = ref(false)
  const fileList = shallowRef<StoredPhoto[]>([])
  const uploadUrl = apiService.getFileUploadUrl()
  const uploadRef = shallowRef<MirelUploadExpose | null>(null)
  const formRef = shallowRef<FormInstance | null>(null)
  const photosEditable = computed(() => edit.value && loaded.value)
  const degree = computed(() => degreeIndex(record.value.degreeCode))

  // required checks a submit switches on; they stay on while the user types
  const required = reactive({ transparency: false, dissolvedOxygen: false, waterCode: false })
  const rules = shallowRef<Record<string, FieldRule[]>>({})
  const trigger = ['onChange', 'onSubmit'] as const
  const buildRules = (): Record<string, FieldRule[]> => ({
    transparency: [
      requiredRule('请输入透明度', { trigger: [...trigger], when: () => required.transparency }),
      oneDecimalRule('透明度保留一位小数'),
    ],
    dissolvedOxygen: [
      requiredRule('请输入溶解氧', { trigger: [...trigger], when: () => required.dissolvedOxygen }),
      oneDecimalRule('溶解氧保留一位小数'),
    ],
    waterCode: [requiredRule('请输入水体编码', { trigger: [...trigger], when: () => required.waterCode })],
  })

  const position = useCheckPosition(() => record.value, scope)
  const { post, isBusy } = useVerificationPost(scope)

  async function initData(id: unknown) {
    const result = await loadVerified(scope, () => apiService.getBlackRemoteSingleWater<BlackRemoteWater>({ waterId: id }))
    if (!result) return
    record.value = withTakenPosition(result, record.value)
    fileList.value = storedToFileList(result.pictureUrls)
    // a text that is neither keeps the switch as it starts
    if (result.whetherBuiltArea === '是' || result.whetherBuiltArea === '否') builtArea.value = result.whetherBuiltArea === '是'
    if (result.whetherBlackList === '是' || result.whetherBlackList === '否') blackList.value = result.whetherBlackList === '是'
    loaded.value = true
  }

  onLoad((params) => {
    type_.value = params.type_ ?? ''
    const id = parseJsonParam<unknown>(params.id, '')
    if (id !== '') void initData(id)
  })
  onReady(() => {
    rules.value = buildRules()
    if (hasLogin.value && record.value.checkLongitude === '') void position.locate(true)
  })

  function changeBuiltA(on: boolean) {
    builtArea.value = on
    record.value.whetherBuiltArea = yesNo(on)
  }

  function changeBlackList(on: boolean) {
    blackList.value = on
    record.value.whetherBlackList = yesNo(on)
    if (!on) record.value.waterCode = ''
  }

  function sectionChange(index: number) {
    if (edit.value) record.value.degreeCode = index
  }

  function getLocationPoint() {
    return position.locate(record.value.checkLongitude === '' || record.value.checkLongitude === undefined)
  }

  const photoLists = () => uploadRef.value?.lists ?? []
  const formState = () => ({ builtArea: builtArea.value, blackList: blackList.value, photoText: listsToText(photoLists()) })

  /** Why nothing can be posted yet, if so; `photos` says whether the photos go out. */
  function refusal(photos: boolean): string | undefined {
    if (!loaded.value) return NOT_LOADED_TEXT
    return photos ? pendingPhotoText(photoLists()) : undefined
  }

  const valid = () => formRef.value?.validate().then(() => true, () => false) ?? Promise.resolve(true)

  function save() {
    if (isBusy()) return
    // outside the built-up area a save blanks the photos: an upload still running holds nothing
    const refused = refusal(builtArea.value)
    if (refused) return tip.toast(refused)
    const body = savedRecord(record.value, formState())
    void post('保存', () => apiService.saveBlackRemoteWater(body))
  }

  /** The checks inside the built-up area; false refuses the submit. */
  async function passesChecks(): Promise<boolean> {
    if (!builtArea.value) return true
    if (photoLists().length === 0) {
      imgShow.value = true
      return false
    }
    if (degree.value > 0) {
      required.transparency = true
      required.dissolvedOxygen = true
      if (!(await valid())) return false
    } else {
      required.transparency = false
      required.dissolvedOxygen = false
    }
    if (blackList.value) {
      required.waterCode = true
      if (!record.value.waterCode && !(await valid())) return false
    } else {
      required.waterCode = false
    }
    return true
  }

  let submitting = false
  async function submit() {
    if (isBusy() || submitting) return
    const refused = refusal(true)
    if (refused) return tip.toast(refused)
    submitting = true
    try {
      // the position is asked for at once; the record goes out only with one
      const located = hasPosition(record.value) ? Promise.resolve(true) : getLocationPoint()
      if (!(await passesChecks())) return
      await located
      if (!hasPosition(record.value) || !scope.alive) return
      const body = { ...submittedValues(record.value, formState()), submitType: 1 }
      void post('提交', () => apiService.saveBlackRemoteWater(body))
    } finally {
      submitting = false
    }
  }

  function onUploaded() {
    imgShow.value = false
  }

  return reactive({
    hasLogin,
    record,
    edit,
    builtArea,
    blackList,
    degree,
    imgShow,
    fileList,
    uploadUrl,
    uploadRef,
    formRef,
    rules,
    photosEditable,
    changeBuiltA,
    changeBlackList,
    sectionChange,
    getLocationPoint,
    save,
    submit,
    onUploaded,
  })
}
