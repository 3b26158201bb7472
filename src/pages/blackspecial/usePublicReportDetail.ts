/*
 * Drives the verification form of one public report: it loads the record, checks the user's
 * position and posts the form either as a draft or as a final submit. Loading starts in `onLoad`
 * and the position check in `onReady`, and neither waits for the other. Photos and the solved
 * switch live outside `record` and are merged into it only when a body is built, so nothing can be
 * posted before `loaded` is true.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import type { MirelUploadExpose, StoredPhoto } from '~/components/upload/types'
import { listsToText, storedToFileList } from '~/components/upload/photoText'
import { usePageScope } from '~/platform/page-scope'
import { onLoad, onReady, parseJsonParam } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { hasPosition, useCheckPosition, withTakenPosition } from './city/checkPosition'
import type { PublicReportRecord } from './city/types'
import { loadVerified, NOT_LOADED_TEXT, pendingPhotoText, useVerificationPost, yesNo } from './city/verification'

/** The verification form of one public report: view mode, or edit mode with `type_` "edit". */
export function usePublicReportDetail() {
  const { hasLogin } = storeToRefs(useUserStore())
  const scope = usePageScope()
  const record = ref<PublicReportRecord>({ reportCode: '', whetherSolve: '', pictureUrls: '', remark: '' })
  const loaded = ref(false)
  const type_ = ref('')
  const edit = computed(() => type_.value === 'edit')
  const whetherSolveChecked = ref(false)
  const imgShow = ref(false)
  const fileList = shallowRef<StoredPhoto[]>([])
  const uploadUrl = apiService.getFileUploadUrl()
  const uploadRef = shallowRef<MirelUploadExpose | null>(null)
  /** Adding and deleting photos: edit mode, once the record is here. */
  const photosEditable = computed(() => edit.value && loaded.value)

  // Passed as a getter because `initData` replaces the record object; a direct reference would go
  // on pointing at the empty initial one.
  const position = useCheckPosition(() => record.value, scope)
  const { post, isBusy } = useVerificationPost(scope)

  // Returns early without a result, which leaves `loaded` false, so that `save` and `submit` keep
  // refusing and the photos stay locked.
  async function initData(id: unknown) {
    const result = await loadVerified(scope, () => apiService.getBlackPublicSingleWater<PublicReportRecord>({ waterId: id }))
    if (!result) return
    // The record held so far is handed in as well and so must be read before it is replaced: the
    // position check runs alongside this load and either may finish first.
    record.value = withTakenPosition(result, record.value)
    fileList.value = storedToFileList(result.pictureUrls)
    whetherSolveChecked.value = result.whetherSolve === '是'
    loaded.value = true
  }

  onLoad((params) => {
    type_.value = params.type_ ?? ''
    // An id that is absent or unreadable falls back to '', and then no request is sent.
    const id = parseJsonParam<unknown>(params.id, '')
    if (id !== '') void initData(id)
  })
  onReady(() => {
    if (hasLogin.value) void position.check()
  })

  function getLocationPoint() {
    void position.locate(!record.value.checkLongitude)
  }

  /** The record to post, with the form's photos and the solved switch. */
  function formValues(): PublicReportRecord {
    // Builds a new object and leaves `record` untouched. Before the upload component is mounted
    // its list counts as empty.
    return {
      ...record.value,
      pictureUrls: listsToText(uploadRef.value?.lists ?? []),
      whetherSolve: yesNo(whetherSolveChecked.value),
    }
  }

  /** Why nothing can be posted yet, if so. */
  function refusal(): string | undefined {
    // This check comes first, because posting an unloaded record would send the blank initial
    // values.
    if (!loaded.value) return NOT_LOADED_TEXT
    return pendingPhotoText(uploadRef.value?.lists ?? [])
  }

  function save() {
    // The busy check precedes the others, so a second tap during a post is dropped without a
    // message.
    if (isBusy()) return
    const refused = refusal()
    if (refused) return tip.toast(refused)
    const body = formValues()
    void post('保存', () => apiService.saverBlackPublicWater(body))
  }

  // Stricter than `save`: a submit also needs at least one photo and a position.
  function submit() {
    if (isBusy()) return
    const refused = refusal()
    if (refused) return tip.toast(refused)
    if ((uploadRef.value?.lists.length ?? 0) === 0) {
      // Marks the missing photo on the form; `onUploaded` clears the mark again.
      imgShow.value = true
      return
    }
    if (!hasPosition(record.value)) return
    // the form keeps its own state: a failed submit leaves nothing marked as submitted
    const body = { ...formValues(), submitType: 1 }
    void post('提交', () => apiService.saverBlackPublicWater(body))
  }

  function onUploaded() {
    imgShow.value = false
  }

  return reactive({
    hasLogin,
    record,
    edit,
    whetherSolveChecked,
    imgShow,
    fileList,
    uploadUrl,
    uploadRef,
    photosEditable,
    getLocationPoint,
    save,
    submit,
    onUploaded,
  })
}
