/*
 * Lists the findings of one water in one category and leads from there to editing, deleting and
 * the map. onLoad only stores the parameters; the reading happens on each show, so coming back
 * from a check page brings in its changes. One read fetches the findings and the option lists
 * together, because goManager hands the matching list to the check page along with the finding.
 */
import { ref, shallowRef } from 'vue'
import { openSupervisionMap } from '~/components/supervision/mapOpener'
import { onLoad, onShow, setTitle, usePageContext } from '~/platform/page-stack'
import { createLatest, withLoading } from '~/platform/request'
import { usePageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import { groupOfCategory, jsonParams, pictureEntries, textParam, type OptionLists, type OptionsResult, type RealSuperviseRecord } from './inspection'

/** The findings of one category of one water, editable and deletable when opened from an editable record. */
export function useFindings() {
  const page = usePageContext()
  const scope = usePageScope()
  const waterId = ref('')
  const waterName = ref('')
  const superviseType = ref('')
  const specialFlag = ref<unknown>(0)
  const currentState = ref<unknown>('')
  const deletable = ref(false)
  const loaded = ref(false)
  const findings = shallowRef<RealSuperviseRecord[]>([])
  // Not drawn, hence no ref. It is empty until the first complete read.
  let lists: Partial<OptionLists> = {}
  const latest = createLatest()

  async function getListData() {
    // Each read takes a new token, which makes any earlier read still under way outdated.
    const token = latest.next()
    loaded.value = false
    let outcome: { ok: true; found: RealSuperviseRecord[]; lists: OptionsResult } | { ok: false; message: string }
    try {
      outcome = await scope.settle(withLoading('加载中', async () => {
        const found = await apiService.getSuperviseData<RealSuperviseRecord[]>({ waterId: waterId.value, superviseType: superviseType.value })
        if (!found.data?.success) return { ok: false as const, message: messageOf(found.data) }
        // Asked only after the findings succeeded. Both answers are needed before anything is
        // shown, so rows and lists come from the same read.
        const options = await apiService.getOptions<OptionsResult>({ waterName: waterName.value, waterId: waterId.value })
        if (!options.data?.success) return { ok: false as const, message: messageOf(options.data) }
        const rows = Array.isArray(found.data.result) ? found.data.result : []
        return { ok: true as const, found: rows, lists: options.data.result ?? {} }
      }, { owner: scope }))
    } catch {
      return
    }
    // If a second read starts while the first is waiting, the first answer ends here, and so does
    // its error message.
    if (!latest.isCurrent(token)) return
    if (!outcome.ok) {
      tip.toast(outcome.message)
      return
    }
    // The check page prefers this array over `images` when it opens the finding.
    findings.value = outcome.found.map((f) => ({ ...f, PictureUrlArray: pictureEntries(f.images) }))
    lists = outcome.lists
    // Stays false after a failed read, which tells a failure from a category without findings.
    loaded.value = true
  }

  function goManager(finding: RealSuperviseRecord) {
    if (!deletable.value) return
    const group = groupOfCategory(finding.superviseType)
    if (!group) return
    // The list travels under the group's own parameter name. `id` only marks edit mode; the
    // record's real id is inside `item`.
    void scope.navigateTo(group.checkPage, jsonParams({
      waterId: waterId.value,
      specialFlag: specialFlag.value,
      [group.list]: lists[group.list] ?? [],
      id: 'edit',
      item: finding,
      waterName: waterName.value,
      currentState: currentState.value,
    }))
  }

  async function deleteItem(finding: RealSuperviseRecord) {
    const { confirm } = await scope.showModal({ title: '提示', content: '您确定要删除此条记录?' })
    if (!confirm) return
    let answer
    try {
      answer = await scope.settle(withLoading('请求中', () => apiService.delSuperviseData({ id: finding.id }), { save: true, owner: scope }))
    } catch {
      return
    }
    tip.toast(messageOf(answer.data, answer.data?.success ? '删除成功' : undefined))
    // Reads the list again instead of dropping the row locally.
    if (answer.data?.success) void getListData()
  }

  function goMap(finding: RealSuperviseRecord) {
    void openSupervisionMap({ latitude: finding.latitude, longitude: finding.longitude })
  }

  onLoad((params) => {
    waterId.value = textParam(params.waterId)
    waterName.value = textParam(params.waterName)
    superviseType.value = textParam(params.superviseType)
    specialFlag.value = Number(textParam(params.specialFlag))
    if (params.edit !== undefined) {
      currentState.value = params.currentState === undefined ? '' : Number(textParam(params.currentState))
      // Only the presence of the parameter counts, not its value; without `edit` it is not looked
      // at and the list stays read-only.
      deletable.value = params.showDeleteBtn !== undefined
    }
    setTitle(waterName.value, page?.id)
  })
  // the photo preview draws over the page without hiding it: every show is a real return
  onShow(() => void getListData())

  // Returned as separate refs, so destructuring keeps them live.
  return { deletable, loaded, findings, goManager, deleteItem, goMap }
}
