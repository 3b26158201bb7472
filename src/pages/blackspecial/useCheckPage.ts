/*
 * Keeps the state of one check page, where a finding is recorded or edited, with `kind` deciding
 * the phrases, the accepted options and the type saved. onLoad fills the fields from the page
 * parameters, blank for a new finding or from the stored record when `id` is 'edit', and onReady
 * then installs the form rules. Picking a radio resets the phrases, ticking phrases writes the
 * description, and save gathers option, description, photos and position into one record. The
 * picked option lives in three refs that have to change together: two hold it as text, the third
 * as the value to send.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import type { MirelUploadExpose, UploadEntry } from '~/components/upload/types'
import { countedPhotos, uploadHold } from '~/components/upload/photoText'
import { useStoredPhotos } from '~/components/supervision/photos'
import { fixed6, getLocationProvider } from '~/platform/location'
import { onLoad, onReady, parseJsonParam, setTitle, usePageContext } from '~/platform/page-stack'
import { createBusy, withLoading } from '~/platform/request'
import { usePageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import { PHRASES, isAcceptedValue, type CheckKind, type PhraseList } from './checkKinds'
import { textParam, type RealSuperviseRecord, type SuperviseOption } from './inspection'

export const OPTION_MESSAGE = '至少选择一项'
export const PHOTO_MESSAGE = '至少上传一张图片'

/**
 * Builds new arrays on each call, so a reset shares no flags with the state before it. Flag i
 * belongs to phrase i of the same list in PHRASES.
 */
const untickedPhrases = () =>
  Object.fromEntries(Object.entries(PHRASES).map(([name, list]) => [name, list.map(() => false)])) as Record<PhraseList, boolean[]>

/** One check page: an option of the category, a description from phrases or typed, photos, and the save. */
export function useCheckPage(kind: CheckKind) {
  const page = usePageContext()
  const scope = usePageScope()
  const waterId = ref('')
  const waterName = ref('')
  const specialFlag = ref(0)
  const options = shallowRef<SuperviseOption[]>([])
  const editing = ref(false)
  // the radios pick by text, so that the number 2 and the text "2" pick alike
  const radioValueChange = ref('')
  const selectValue = ref('')
  /** The value saved: the option's own, number or text, as the server gave it. */
  const questionNumber = ref<string | number>('')
  const remark = ref('')
  const ticked = ref<string[]>([])
  const checked = reactive(untickedPhrases())
  const showPhrases = ref(true)
  const photos = useStoredPhotos()
  const fileList = shallowRef<UploadEntry[]>([])
  const longitude = ref<string>()
  const latitude = ref<string>()
  // Set only when a stored finding is edited; a new one keeps it undefined and is saved without an
  // id.
  let findingId: string | undefined
  const uploadUrl = ref('')
  const rules = shallowRef<Record<string, FieldRule[]>>({})
  const formRef = shallowRef<FormInstance | null>(null)
  const uploadRef = shallowRef<MirelUploadExpose | null>(null)
  const busy = createBusy()

  const phraseList = computed<PhraseList | undefined>(() => kind.phrases(specialFlag.value, selectValue.value))
  // Empty while the phrases are hidden, which holds for a stored finding until a radio is picked.
  const phrases = computed(() => {
    const name = phraseList.value
    if (!showPhrases.value || !name) return []
    return PHRASES[name].map((text, index) => ({ name: text, checked: checked[name][index], disabled: false, index }))
  })

  // Pins the choice to option '1' for kinds that allow only the first option while specialFlag is
  // 0. Since radioChange calls it last, a tap on '3' there first sets '3' and ends as '1'.
  function fixFirstOption() {
    if (kind.firstOptionOnly && specialFlag.value === 0 && showPhrases.value) {
      radioValueChange.value = '1'
      selectValue.value = '1'
      questionNumber.value = '1'
    }
  }

  function radioChange(value: string | number) {
    const picked = String(value)
    // Compared as text, so the radio's "2" finds an option whose value is the number 2, and that
    // number is what gets saved.
    const option = options.value.find((o) => String(o.value) === picked)
    radioValueChange.value = picked
    selectValue.value = picked
    questionNumber.value = option?.value ?? value
    // For these kinds the option's text becomes the description, and the phrase reset and the
    // validation below are passed over.
    if (kind.optionIsDescription) {
      remark.value = option?.text ?? ''
      return
    }
    ticked.value = []
    remark.value = ''
    // Has to come before fixFirstOption, which does nothing while the phrases are hidden.
    showPhrases.value = true
    Object.assign(checked, untickedPhrases())
    fixFirstOption()
    // A failed validation rejects; the empty catch keeps that from surfacing as an unhandled
    // rejection.
    void formRef.value?.validate('radioValueChange').catch(() => undefined)
  }

  function checkboxChange(index: number, value: boolean) {
    const name = phraseList.value
    if (!name) return
    checked[name][index] = value
    const text = PHRASES[name][index]
    // Kept in the order of ticking, not of the list: ticking B and then A gives "B;A", and
    // unticking B leaves "A". The description is rebuilt from these texts, so a tick replaces what
    // was typed by hand.
    ticked.value = value ? [...ticked.value, text] : ticked.value.filter((t) => t !== text)
    remark.value = ticked.value.join(';')
  }

  function onUploaded(list: UploadEntry[]) {
    photos.onUploaded(list)
  }
  function onRemove(index: number, list: UploadEntry[]) {
    photos.onRemove(index, list)
  }
  function onListChange(list: UploadEntry[]) {
    fileList.value = list
    // Before onReady there is no fileList rule, so a list change that early validates nothing.
    if (rules.value.fileList) void formRef.value?.validate('fileList').catch(() => undefined)
  }

  async function getLocation() {
    try {
      const fix = await scope.settle(getLocationProvider().getFix({ geocode: false }))
      longitude.value = fixed6(fix.longitude)
      latitude.value = fixed6(fix.latitude)
    } catch {
      // without a fix the finding is saved without a position
    }
  }

  async function save() {
    if (busy.busy) return
    // Taken before the first await, so a second tap during validation or saving finds it held.
    busy.hold()
    try {
      // The uploader's own lists come first; fileList stands in while the uploader is not mounted.
      const hold = uploadHold(uploadRef.value?.lists ?? fileList.value)
      if (hold) {
        tip.toast(hold)
        return
      }
      try {
        await formRef.value?.validate()
      } catch {
        return
      }
      const record: RealSuperviseRecord = {
        images: photos.text.value,
        remark: remark.value,
        superviseType: kind.superviseType(specialFlag.value),
        waterId: waterId.value,
        questionNumber: questionNumber.value,
        checkFlag: 1,
      }
      // Both coordinates go out or neither does.
      if (longitude.value !== undefined && latitude.value !== undefined) {
        record.longitude = longitude.value
        record.latitude = latitude.value
      }
      if (editing.value && findingId !== undefined) record.id = findingId
      let answer
      try {
        answer = await scope.settle(withLoading('保存中', () => apiService.saveRealSupervise(record), { save: true, owner: scope }))
      } catch {
        return
      }
      if (answer.data?.success) {
        tip.toast('保存成功...')
        // held until the page has gone, so a second tap saves nothing twice
        await scope.navigateBack()
      } else {
        tip.toast(messageOf(answer.data))
      }
    } finally {
      // Reached on each way out, so a held upload, a failed validation or a refused save leaves
      // the page ready for another try.
      busy.release()
    }
  }

  const cancel = () => void scope.navigateBack()

  onLoad((params) => {
    waterId.value = textParam(params.waterId)
    waterName.value = textParam(params.waterName)
    // Missing or non-numeric text becomes 0, the value fixFirstOption tests for.
    specialFlag.value = Number(textParam(params.specialFlag)) || 0
    const list = parseJsonParam<unknown>(params[kind.list], [])
    options.value = Array.isArray(list) ? (list as SuperviseOption[]) : []
    uploadUrl.value = apiService.getFileUploadUrl()
    editing.value = textParam(params.id) === 'edit'
    if (editing.value) {
      const item = parseJsonParam<RealSuperviseRecord>(params.item, {})
      const stored = item.questionNumber ?? ''
      radioValueChange.value = String(stored)
      selectValue.value = String(stored)
      questionNumber.value = stored
      // Joined into one comma-separated text, the form photos.load takes: urls a and b become
      // "a,b". The picture array wins over `images` when both are there.
      const storedPhotos = Array.isArray(item.PictureUrlArray) ? item.PictureUrlArray.map((photo) => photo.url).join(',') : (item.images ?? '')
      photos.load(storedPhotos)
      // Read after photos.load, which fills the list mapped here.
      fileList.value = photos.fileList.value.map((photo) => ({ url: photo.url, progress: 100 }))
      remark.value = item.remark ?? ''
      findingId = item.id
      // Hidden so that a phrase tick cannot overwrite the stored description.
      showPhrases.value = false
    } else {
      // Needs specialFlag, read above. Only this branch asks for a position, so an edited finding
      // is sent without coordinates.
      fixFirstOption()
      void getLocation()
    }
    setTitle(waterName.value, page?.id)
  })
  onReady(() => {
    // The photo rule ignores the value it is handed and counts the uploader's current lists.
    rules.value = {
      radioValueChange: [{ validator: (v) => isAcceptedValue(v, kind.accepted), message: OPTION_MESSAGE, trigger: ['onChange', 'onBlur'] }],
      fileList: [{ validator: () => countedPhotos(uploadRef.value?.lists ?? fileList.value) > 0, message: PHOTO_MESSAGE }],
    }
  })

  // Wrapping in reactive unwraps the refs, so `page.remark` reads and writes directly;
  // destructuring the result would cut that link.
  return reactive({
    kind,
    waterName,
    options,
    radioValueChange,
    remark,
    phrases,
    storedPhotos: photos.fileList,
    images: photos.text,
    uploadUrl,
    rules,
    formRef,
    uploadRef,
    longitude,
    latitude,
    radioChange,
    checkboxChange,
    onUploaded,
    onRemove,
    onListChange,
    save,
    cancel,
  })
}

export type CheckPage = ReturnType<typeof useCheckPage>
