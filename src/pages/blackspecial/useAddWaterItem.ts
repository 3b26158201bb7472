/*
 * Fills one reactive form either from the device position or from a stored water, as the page
 * parameters ask, and posts it. Position, user and stored record arrive separately after the page
 * has loaded. Photos are kept twice: `list` holds the upload entries that the checks look at,
 * while `photos.text` holds the stored paths that are sent. A save passes the loaded and
 * pending-photo guards first, then holds the busy flag through validation and the request.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { oneDecimalRule, requiredRule } from '~/components/supervision/decimal'
import { useStoredPhotos } from '~/components/supervision/photos'
import { storedToFileList } from '~/components/upload/photoText'
import type { UploadEntry } from '~/components/upload/types'
import { fixed6, getLocationProvider } from '~/platform/location'
import { usePageScope } from '~/platform/page-scope'
import { onLoad, onReady, parseJsonParam } from '~/platform/page-stack'
import { createBusy, withLoading } from '~/platform/request'
import { storage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import type { UserInfo } from '~/server/types'
import type { NewBlackWater } from './city/types'
import { NOT_LOADED_TEXT, pendingPhotoText } from './city/verification'

export const PHOTO_RULE_TEXT = '至少上传一张图片'
export const RANKS = ['轻度黑臭', '重度黑臭'] as const

/** Fields taken from a stored water; its ids and users stay the form's own. */
const LOADED_FIELDS = ['waterName', 'dissolvedOxygen', 'longitude', 'latitude', 'ammoniaNitrogen', 'transparency', 'pollutionRank', 'remark'] as const

/**
 * A function rather than a constant, so that no two forms share an object. Rank "1" is the first
 * entry of `RANKS`.
 */
export const emptyWater = (): NewBlackWater => ({
  waterId: '', waterName: '', provinceCode: '', cityCode: '', longitude: '', latitude: '', createUserId: '', modifyUserId: '',
  dissolvedOxygen: '', ammoniaNitrogen: '', transparency: '', pollutionRank: '1', pictureUrls: '', remark: '',
})

/**
 * The two measurements pair a required rule with a one-decimal rule; fields not named here are
 * posted as they stand.
 */
export function addWaterRules(): Record<string, FieldRule[]> {
  return {
    waterName: [requiredRule('请输入水体名称', { trigger: ['onBlur', 'onChange'] })],
    dissolvedOxygen: [requiredRule('请输入溶解氧', { trigger: 'onChange' }), oneDecimalRule('溶解氧保留一位小数', 'onChange')],
    transparency: [requiredRule('请输入透明度', { trigger: ['onChange', 'onBlur'] }), oneDecimalRule('透明度保留一位小数', 'onChange')],
  }
}

/**
 * Turns numbers into text as well: 0 becomes "0", while null and undefined become empty text.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The form of a newly found water: "add" takes the device position, "edit" loads the stored water. */
export function useAddWaterItem() {
  const scope = usePageScope()
  const form = reactive<NewBlackWater>(emptyWater())
  const mode = ref<'add' | 'edit'>('add')
  /** Edit mode: the stored water has arrived, so a save cannot blank it. */
  const loaded = ref(false)
  // Replaced as a whole on each change; the entries and their files are not made reactive.
  const list = shallowRef<UploadEntry[]>([])
  const photoError = ref('')
  const photos = useStoredPhotos()
  const uploadUrl = apiService.getFileUploadUrl()
  const rules = shallowRef<Record<string, FieldRule[]>>({})
  const formRef = shallowRef<FormInstance | null>(null)
  const busy = createBusy()

  // Also returned to the page, so the position can be taken again; 120.1303961 becomes
  // "120.130396".
  function locate() {
    void getLocationProvider()
      .getFix()
      .then(
        (fix) => {
          if (!scope.alive) return
          form.longitude = fixed6(fix.longitude)
          form.latitude = fixed6(fix.latitude)
        },
        // the position is not required: a failed fix leaves it as it was
        () => undefined,
      )
  }

  // A rejected request, a refusal and an empty result all leave `loaded` false, which keeps `save`
  // blocked in edit mode.
  async function getSingItem() {
    let body
    try {
      body = (await withLoading('数据请求中', () => apiService.getSingleWater<Partial<NewBlackWater>>({ waterId: form.waterId }), { owner: scope })).data
    } catch {
      return
    }
    if (!scope.alive) return
    if (!body?.success || !body.result) return tip.toast(messageOf(body))
    for (const field of LOADED_FIELDS) form[field] = asText(body.result[field])
    // A stored water without a rank would otherwise leave the form with none chosen.
    if (!form.pollutionRank) form.pollutionRank = '1'
    photos.load(body.result.pictureUrls)
    form.pictureUrls = photos.text.value
    // Set last, once the fields and the photo text have been copied.
    loaded.value = true
  }

  onLoad((params) => {
    mode.value = parseJsonParam<string>(params.id, '') === 'edit' ? 'edit' : 'add'
    form.provinceCode = asText(parseJsonParam<unknown>(params.provinceCode, ''))
    form.cityCode = asText(parseJsonParam<unknown>(params.cityCode, ''))
    void storage.get<UserInfo>('userInfo').then(
      (user) => {
        // May run before or after the stored water arrives; the order does not matter, because
        // `LOADED_FIELDS` leaves both user ids out.
        if (mode.value === 'add') form.createUserId = user?.id ?? ''
        else form.modifyUserId = user?.id ?? ''
      },
      () => undefined,
    )
    if (mode.value === 'add') return locate()
    // Must come before the load, which reads the id from the form.
    form.waterId = asText(parseJsonParam<unknown>(params.waterId, ''))
    void getSingItem()
  })
  onReady(() => {
    rules.value = addWaterRules()
  })

  const checkPhotos = () => {
    photoError.value = list.value.length === 0 ? PHOTO_RULE_TEXT : ''
    return photoError.value === ''
  }

  // Changes the entries only; the stored text moves with an upload or a removal.
  function onListChange(next: UploadEntry[]) {
    list.value = next
  }
  function onUploaded(next: UploadEntry[]) {
    list.value = next
    photos.onUploaded(next)
    form.pictureUrls = photos.text.value
    checkPhotos()
  }
  function onRemove(index: number, next: UploadEntry[]) {
    list.value = next
    photos.onRemove(index, next)
    form.pictureUrls = photos.text.value
    checkPhotos()
  }

  // The early returns come before `hold`, so they cannot leave the flag up. After a successful
  // post it is not released, and a further tap while the page leaves sends nothing.
  async function save() {
    if (busy.busy) return
    if (mode.value === 'edit' && !loaded.value) return tip.toast(NOT_LOADED_TEXT)
    const pending = pendingPhotoText(list.value)
    if (pending) return tip.toast(pending)
    busy.hold()
    if (!(await post())) busy.release()
  }

  /** Checks and posts; true once saved (the flag then stays up while the page leaves). */
  async function post(): Promise<boolean> {
    // Both checks run before either one stops the save, so a missing photo and a wrong field show
    // their messages together. Without a mounted form the fields count as valid.
    const photosOk = checkPhotos()
    const fieldsOk = await (formRef.value?.validate().then(() => true, () => false) ?? Promise.resolve(true))
    if (!photosOk || !fieldsOk) return false
    // the photos go out as stored paths only, never as the device's own addresses
    const body = { ...form, pictureUrls: photos.text.value, list: storedToFileList(photos.text.value) }
    let answer
    try {
      answer = await withLoading('数据提交中', () => apiService.saverWater(body), { save: true, owner: scope })
    } catch {
      return false
    }
    if (answer.data?.success) {
      void scope.navigateBack()
      return true
    }
    tip.toast(messageOf(answer.data))
    return false
  }

  // Ranks are stored from 1: picking index 1, the second of `RANKS`, stores "2".
  function pickRank(index: number) {
    form.pollutionRank = String(index + 1)
  }

  // Wrapping in `reactive` unwraps the refs, so callers read `item.photoError` without `.value`
  // and can assign `formRef` directly.
  return reactive({ form, mode, list, photoError, fileList: photos.fileList, uploadUrl, rules, formRef, locate, onListChange, onUploaded, onRemove, save, pickRank })
}
