/*
 * Runs the completion step of a judgement: a form of four yes/no states, survey counts and a text,
 * shown beside the water's monitoring data. onLoad requests the monitoring data, takes over any
 * form handed on by another page and, when an `edit` parameter is present, disables the page and
 * fills the form from the server. Four switch refs mirror four form fields, so a change goes
 * through switchChange, or showSwitches follows once the form was filled another way. A watcher
 * derives the percentage from the counts, and goNext hands a copy of the form to the question
 * page.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import type { CheckSiteRecord, QualityAverage } from '~/components/supervision/types'
import { onLoad, onReady, parseJsonParam, setTitle, usePageContext } from '~/platform/page-stack'
import { withLoading } from '~/platform/request'
import { usePageScope } from '~/platform/page-scope'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { messageOf } from '~/server/message'
import { jsonParams, questionPercent, shownPercent, textParam } from './inspection'
import { QUESTION_PAGE, RECORD_PAGE } from './steps'

/** The completion fields, the first part of the judgement. */
export interface CompletionFields {
  qualityState: number | string
  renovationState: number | string
  questionCompleted: number | string
  questionCount: string
  questionGoodCount: string
  questionPer: number | string
  trashCompleted: number | string
  trashDescribe: string
}

/**
 * The fields onLoad takes over from a handed form. A field added to CompletionFields but not here
 * compiles, yet is lost on the way back to this page.
 */
export const COMPLETION_KEYS: readonly (keyof CompletionFields)[] = [
  'qualityState', 'renovationState', 'questionCompleted', 'questionCount', 'questionGoodCount', 'questionPer', 'trashCompleted', 'trashDescribe',
]

/**
 * A function, so each page gets an object of its own. trashCompleted starts at 1 and the other
 * three states at 0, which has to agree with the starting values of the switch refs.
 */
export const emptyCompletion = (): CompletionFields => ({
  qualityState: 0,
  renovationState: 0,
  questionCompleted: 0,
  questionCount: '',
  questionGoodCount: '',
  questionPer: '',
  trashCompleted: 1,
  trashDescribe: '',
})

interface QualityData {
  averageValue?: QualityAverage
  nums?: { notHave?: number; mild?: number; serious?: number }
  dataList?: CheckSiteRecord[]
}

interface SuperviseExecution {
  qualityState?: string
  renovationState?: string
  questionCompleted?: string
  trashCompleted?: string
  questionCount?: number | string | null
  questionGoodCount?: number | string | null
  trashDescribe?: string
}

const DEGREE: Record<string, string> = { '0': '无黑臭', '1': '轻度黑臭', '2': '重度黑臭' }
/**
 * Number 1 and text "1" both give 轻度黑臭; null and unknown codes give an empty text.
 */
export const degreeText = (code: unknown) => DEGREE[String(code ?? '')] ?? ''
/**
 * Compared as text because the form holds the number 1 at first and "1" after a switch has moved.
 */
const isOn = (value: unknown) => String(value) === '1'
/**
 * Text is read up to its first non-numeric character, so "7.50" shows as "7.5" and "7.5mg" does
 * too. Null, undefined and words give an empty text, while 0 stays "0".
 */
const averageText = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? String(n) : ''
}
/**
 * Tests for null and undefined rather than falsiness, so a stored count of 0 fills the field with
 * "0".
 */
const countText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** First judgement step: monitoring results, four switches, the satisfaction survey and the elimination text. */
export function useCompletion() {
  const page = usePageContext()
  const scope = usePageScope()
  const waterId = ref('')
  const waterName = ref('')
  const disabled = ref(false)
  const form = reactive<CompletionFields>(emptyCompletion())
  const WaterChecked = ref(false)
  const WorkChecked = ref(false)
  const pleasedChecked = ref(false)
  const blackCheck = ref(true)
  const showList = ref(false)
  const inputShow = ref(true)
  const quality = shallowRef<QualityData>({})
  const rules = shallowRef<Record<string, FieldRule[]>>({})
  const formRef = shallowRef<FormInstance | null>(null)

  const averages = computed(() => {
    const a = quality.value.averageValue ?? {}
    return { transparency: averageText(a.transparency), dissolvedOxygen: averageText(a.dissolvedOxygen), ammoniaNitrogen: averageText(a.ammoniaNitrogen) }
  })
  const qualityLabel = computed(() => {
    const n = quality.value.nums ?? {}
    return `无黑臭 ${n.notHave ?? ''} 轻度黑臭 ${n.mild ?? ''} 重度黑臭${n.serious ?? ''}`
  })
  const points = computed(() => (Array.isArray(quality.value.dataList) ? quality.value.dataList : []))
  const percentShown = ref('')

  // Works only while the survey switch is on. The number goes into the form to be handed on, its
  // shown form into a separate text for the page.
  function recompute() {
    if (!pleasedChecked.value) return
    const per = questionPercent(form.questionCount, form.questionGoodCount)
    if (per === undefined) {
      percentShown.value = ''
      return
    }
    form.questionPer = per
    percentShown.value = shownPercent(per)
  }
  // The switch is watched along with the counts, so turning the survey on after the counts were
  // typed still computes the percentage.
  watch(() => [form.questionCount, form.questionGoodCount, pleasedChecked.value], recompute)

  // Ties each form field to its switch ref. It stays a plain object, so the refs are not unwrapped
  // and need `.value`; SwitchField follows its keys.
  const switches = {
    qualityState: WaterChecked,
    renovationState: WorkChecked,
    questionCompleted: pleasedChecked,
    trashCompleted: blackCheck,
  } as const
  type SwitchField = keyof typeof switches

  // Sets both sides at once: switching on qualityState makes WaterChecked true and the field "1".
  function switchChange(field: SwitchField, on: boolean) {
    switches[field].value = on
    form[field] = on ? '1' : '0'
  }
  // Brings the refs in line with the form after its fields were assigned directly.
  function showSwitches() {
    for (const field of Object.keys(switches) as SwitchField[]) switches[field].value = isOn(form[field])
  }

  // Replaces the whole text instead of adding to it: 消除 gives "[消除]".
  const handleButton = (word: string) => (form.trashDescribe = `[${word}]`)
  const changeTextareaState = () => (inputShow.value = !inputShow.value)
  const toggleList = () => (showList.value = !showList.value)

  async function getList() {
    let answer
    try {
      answer = await scope.settle(apiService.getWaterQualityData<QualityData>({ waterId: waterId.value }))
    } catch (reason) {
      // an empty panel without a word would read as a water without monitoring data
      tip.toast(messageOf(reason))
      return
    }
    // A success without a result counts as an empty object, so the averages and points come out
    // empty instead of failing.
    if (answer.data?.success) quality.value = answer.data.result ?? {}
    else tip.toast(messageOf(answer.data))
  }

  async function getExecution() {
    let answer
    try {
      answer = await scope.settle(withLoading('加载中', () => apiService.getExecution<SuperviseExecution>({ waterId: waterId.value }), { owner: scope }))
    } catch {
      return
    }
    if (!answer.data?.success) {
      tip.toast(messageOf(answer.data), 2000)
      return
    }
    // A missing state falls back to '0', trashCompleted included, although a blank form starts
    // that one at 1. A failed or refused request returns earlier and leaves the form as it was.
    const stored = answer.data.result ?? {}
    form.qualityState = stored.qualityState ?? '0'
    form.renovationState = stored.renovationState ?? '0'
    form.questionCompleted = stored.questionCompleted ?? '0'
    form.trashCompleted = stored.trashCompleted ?? '0'
    form.trashDescribe = stored.trashDescribe ?? ''
    form.questionCount = countText(stored.questionCount)
    form.questionGoodCount = countText(stored.questionGoodCount)
    // Also sets pleasedChecked, which the watcher follows. The percentage is not taken from the
    // answer, so with the survey on it is computed from the stored counts.
    showSwitches()
    inputShow.value = false
  }

  // A shallow copy suffices, as the fields are plain numbers and texts; later edits to the form do
  // not reach what was handed on.
  const completion = (): CompletionFields => ({ ...form })

  async function goNext() {
    // The rules cover only the two survey counts, so with the survey off they may stay empty and
    // validation is skipped.
    if (pleasedChecked.value) {
      try {
        await formRef.value?.validate()
      } catch {
        return
      }
    }
    void scope.navigateTo(QUESTION_PAGE, jsonParams({ form: completion(), waterName: waterName.value, waterId: waterId.value }))
  }

  function goRecord() {
    void scope.navigateTo(RECORD_PAGE, jsonParams({ waterName: waterName.value, waterId: waterId.value, edit: 'edit', noTabs: 'noTabs' }))
  }

  // Index 0 is the record page and 2 the question page; 1 is the step already open, so it goes
  // nowhere.
  function openStep(index: number) {
    const base = { waterName: waterName.value, waterId: waterId.value, edit: 'edit' }
    if (index === 0) void scope.navigateTo(RECORD_PAGE, jsonParams(base))
    else if (index === 2) void scope.navigateTo(QUESTION_PAGE, jsonParams(base))
  }

  onLoad((params) => {
    waterId.value = textParam(params.waterId)
    waterName.value = textParam(params.waterName)
    void getList()
    if (params.form !== undefined) {
      const handed = parseJsonParam<Partial<CompletionFields>>(params.form, {})
      // Only undefined is skipped, so a handed 0 or empty text does replace the starting value.
      for (const key of COMPLETION_KEYS) if (handed[key] !== undefined) (form as Record<string, unknown>)[key] = handed[key]
      showSwitches()
    }
    // Comes after the handed form; when the server's answer arrives it overwrites those values.
    if (params.edit !== undefined) {
      disabled.value = true
      void getExecution()
    }
    setTitle(waterName.value, page?.id)
  })
  onReady(() => {
    // The `*` lets empty text match and leaves emptiness to the required rule. "12" passes; "1.5"
    // and "-1" do not.
    const integer = { pattern: /^[0-9]*$/, message: '数字必须是整数', trigger: ['onBlur', 'onChange'] } as FieldRule
    rules.value = {
      questionCount: [{ required: true, message: '进行满意度调查不能是空', trigger: ['onBlur', 'onChange'] }, integer],
      questionGoodCount: [{ required: true, message: '结果为满意度调查不能为空', trigger: ['onBlur', 'onChange'] }, integer],
    }
  })

  return reactive({
    disabled,
    form,
    WaterChecked,
    WorkChecked,
    pleasedChecked,
    blackCheck,
    showList,
    inputShow,
    averages,
    qualityLabel,
    points,
    percentShown,
    rules,
    formRef,
    switchChange,
    handleButton,
    changeTextareaState,
    toggleList,
    goNext,
    goRecord,
    openStep,
  })
}

export type Completion = ReturnType<typeof useCompletion>
