import { computed, reactive, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { onLoad, parseJsonParam, setTitle, usePageContext } from '~/platform/page-stack'
import { createBusy, withLoading } from '~/platform/request'
import { storage } from '~/platform/storage'
import { usePageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import { useUserStore } from '~/store/user'
import { COMPLETION_KEYS, type CompletionFields } from './useCompletion'
import {
  GROUPS,
  inNumberOrder,
  jsonParams,
  judgeCategoryCode,
  numberItems,
  textParam,
  type GroupList,
  type OptionLists,
  type OptionsResult,
  type SuperviseOption,
  type SuperviseWater,
} from './inspection'
import { COMPLETION_PAGE, LIST_PAGE, RECORD_PAGE } from './steps'

/**
 * One described question; `text` is 1 when its option has open findings and 0 when it has none.
 */
export interface JudgeDataItem {
  moreInfo: string
  questionNumber: string | number
  superviseType: string
  text: 0 | 1
  waterId: string
}

/** The whole judgement as `saveJudgeData` takes it. */
export type JudgeData = Partial<CompletionFields> &
  SuperviseWater & {
    pollutionReason?: string
    qualityDescribe?: string
    polluteDescribe?: string
    userId?: string | number
    waterId?: string
    dataList?: JudgeDataItem[]
  }

/**
 * Flags whose description is a field of the judgement itself; any other flag is taken as the name
 * of an option list.
 */
export const FIXED_FLAGS = ['pollutionReason', 'qualityDescribe', 'polluteDescribe'] as const
type FixedFlag = (typeof FIXED_FLAGS)[number]
const isFixed = (flag: string): flag is FixedFlag => (FIXED_FLAGS as readonly string[]).includes(flag)

/** Second judgement step: the question checklist, its descriptions and the submit of the whole judgement. */
export function useQuestionJudge() {
  const page = usePageContext()
  const scope = usePageScope()
  const { userInfo } = storeToRefs(useUserStore())
  const waterId = ref('')
  const waterName = ref('')
  const readOnly = ref(false)
  const roleCode = ref('')
  const form = ref<JudgeData>({})
  const lists = shallowRef<Partial<OptionLists>>({})
  const specialFlag = ref(0)
  const allObject: Record<string, JudgeDataItem> = {}
  const busy = createBusy()

  const ready = computed(() => (lists.value.sewageList ?? []).length > 0)
  const items = computed(() => numberItems(lists.value))
  const groups = computed(() =>
    GROUPS.filter((g) => (lists.value[g.list] ?? []).length > 0).map((g) => ({ ...g, items: items.value.filter((i) => i.list === g.list) })),
  )
  const canSubmit = computed(() => !readOnly.value && roleCode.value === 'headman')
  const yesNo = (no: boolean) => (no ? '否' : '是')
  const qualityAnswer = computed(() => yesNo(String(form.value.qualityState) === '1'))
  const renovationAnswer = computed(() => yesNo(String(form.value.renovationState) === '0'))
  const optionAnswer = (option: SuperviseOption) => yesNo(Number(option.number) === 0)

  function takeLists(result: OptionsResult) {
    lists.value = Object.fromEntries(GROUPS.map((g) => [g.list, Array.isArray(result[g.list]) ? result[g.list] : []]))
  }

  async function load(handed: Partial<CompletionFields>) {
    let answer
    try {
      answer = readOnly.value
        ? await scope.settle(withLoading('加载中...', () => apiService.questionList<OptionsResult>({ waterId: waterId.value }), { owner: scope }))
        : await scope.settle(withLoading('加载中...', () => apiService.getOptions<OptionsResult>({ waterName: '', waterId: waterId.value }), { owner: scope }))
    } catch {
      return
    }
    if (!answer.data?.success) {
      tip.toast(messageOf(answer.data))
      return
    }
    const result = answer.data.result ?? {}
    const stretch = result.superviseWater ?? {}
    if (readOnly.value) {
      form.value = { ...stretch }
    } else {
      specialFlag.value = Number(result.specialFlag ?? 0)
      form.value = { ...handed, startName: stretch.startName, endName: stretch.endName, length: stretch.length, size: stretch.size }
    }
    takeLists(result)
  }

  function inputValue(key: string, description: string, flag: string, option: SuperviseOption | undefined) {
    if (isFixed(flag)) {
      form.value[flag] = description
      return
    }
    if (!option) return
    allObject[key] = {
      moreInfo: description,
      questionNumber: option.value,
      superviseType: judgeCategoryCode(flag as GroupList, specialFlag.value),
      text: Number(option.number) === 0 ? 0 : 1,
      waterId: waterId.value,
    }
  }

  async function submit() {
    if (!canSubmit.value || busy.busy) return
    busy.hold()
    try {
      const body: JudgeData = { ...form.value, userId: userInfo.value.id, waterId: waterId.value, dataList: inNumberOrder(allObject) }
      form.value = body
      let answer
      try {
        answer = await scope.settle(withLoading('数据提交中...', () => apiService.saveJudgeData(body), { save: true, owner: scope }))
      } catch {
        return
      }
      if (answer.data?.success) {
        tip.toast('提交成功')
        // held until the list has opened: a tap while it loads submits nothing twice
        await scope.navigateTo(LIST_PAGE, { list: '2' })
      } else {
        tip.toast(messageOf(answer.data))
      }
    } finally {
      busy.release()
    }
  }

  function openStep(index: number) {
    const base = { waterName: waterName.value, waterId: waterId.value }
    if (index === 0) {
      void scope.navigateTo(RECORD_PAGE, jsonParams(readOnly.value ? { ...base, edit: 'edit' } : { ...base, edit: 'edit', noTabs: 'noTabs' }))
    } else if (index === 1) {
      const completion = Object.fromEntries(COMPLETION_KEYS.map((key) => [key, form.value[key]]))
      void scope.navigateTo(COMPLETION_PAGE, jsonParams(readOnly.value ? { ...base, edit: 'edit' } : { ...base, form: completion }))
    }
  }

  onLoad((params) => {
    waterId.value = textParam(params.waterId)
    waterName.value = textParam(params.waterName)
    readOnly.value = params.edit !== undefined
    const role = storage.getSync<unknown>('roleCode')
    roleCode.value = typeof role === 'string' ? role : ''
    const handed = parseJsonParam<Partial<CompletionFields>>(params.form, {})
    void load(typeof handed === 'object' && handed !== null ? handed : {})
    setTitle(waterName.value, page?.id)
  })

  return reactive({
    readOnly,
    form,
    ready,
    groups,
    canSubmit,
    qualityAnswer,
    renovationAnswer,
    optionAnswer,
    inputValue,
    submit,
    openStep,
  })
}
