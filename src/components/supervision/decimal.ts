import type { FieldRule, FieldValidateTrigger } from 'vant'

/** Longest integer part a measured value may have. */
const MAX_INTEGER_DIGITS = 13

/**
 * Keeps a measured value typeable as a non-negative decimal with at most
 * `decimals` digits after the point, run on every change: "12." and ".5" stay
 * while the user types, a second point ends the number.
 */
export function filterDecimal(text: string, decimals: number): string {
  const kept = text.replace(/[^0-9.]/g, '')
  if (kept === '') return ''
  const pieces = kept.split('.')
  const integer = pieces[0]
  const fraction = pieces[1] ?? ''
  if (integer.length > MAX_INTEGER_DIGITS) return integer.slice(0, MAX_INTEGER_DIGITS)
  let result = ''
  if (integer !== '') result = pieces.length === 2 ? `${integer}.` : integer
  if (fraction !== '') result = `${integer}.${fraction.slice(0, decimals)}`
  return result
}

/** Whether `filterDecimal` cuts digits typed after the point: the text holds more than `decimals` of them. */
export function cutsDecimals(text: string, decimals: number): boolean {
  const pieces = text.replace(/[^0-9.]/g, '').split('.')
  return pieces[0].length <= MAX_INTEGER_DIGITS && (pieces[1] ?? '').length > decimals
}

/** Writes a left field with exactly `decimals` digits: "12" → "12.0", ".5" → "0.5"; empty or unreadable text gives "". */
export function formatDecimal(text: string, decimals: number): string {
  if (text === '') return ''
  const value = Number(text)
  return Number.isFinite(value) && value >= 0 ? value.toFixed(decimals) : ''
}

/** Exactly one digit after the first point; only non-empty values are checked, the required rule reports empties. */
export function hasOneDecimal(text: string): boolean {
  if (text === '') return true
  const point = text.indexOf('.')
  return point >= 0 && text.length - point - 1 === 1
}

/** A value read as a decimal number in its shortest form (12.50 → "12.5", "3.0" → "3"); missing or unreadable gives "". */
export function shortDecimal(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') return ''
  const number = Number(text)
  return Number.isFinite(number) ? String(number) : ''
}

const isEmpty = (value: unknown) => value === undefined || value === null || String(value) === ''

export interface RequiredRuleOptions {
  /** When the check runs. @default ['onChange', 'onBlur', 'onSubmit'] */
  trigger?: FieldValidateTrigger | FieldValidateTrigger[]
  /** Whether the value is required right now (a page may switch it). @default always */
  when?: () => boolean
}

/** A required value with its message. */
export function requiredRule(message: string, options: RequiredRuleOptions = {}): FieldRule {
  const { trigger = ['onChange', 'onBlur', 'onSubmit'], when } = options
  if (!when) return { required: true, message, trigger }
  return { validator: (value: unknown) => !when() || !isEmpty(value), validateEmpty: true, message, trigger }
}

const oneDecimalRules = new WeakSet<FieldRule>()

/** The one-decimal check with its message; passes on an empty value. */
export function oneDecimalRule(message: string, trigger: FieldValidateTrigger | FieldValidateTrigger[] = ['onChange', 'onSubmit']): FieldRule {
  const rule: FieldRule = { validator: (value: unknown) => hasOneDecimal(isEmpty(value) ? '' : String(value)), message, trigger }
  oneDecimalRules.add(rule)
  return rule
}

/** The message of the one-decimal check among a field's rules, if it has one. */
export function oneDecimalMessage(rules: unknown): string | undefined {
  if (!Array.isArray(rules)) return undefined
  const rule = (rules as FieldRule[]).find((r) => oneDecimalRules.has(r))
  return typeof rule?.message === 'string' ? rule.message : undefined
}
