import type { FieldRule } from 'vant'

/** Length in characters as the user sees them (a surrogate pair counts once). */
export const charLength = (value: unknown) => [...String(value ?? '')].length

/** A length rule, checked on change and on blur. */
export function lengthRule(min: number, max: number, message: string): FieldRule {
  return {
    validator: (value: unknown) => {
      const n = charLength(value)
      return n >= min && n <= max
    },
    message,
    trigger: ['onChange', 'onBlur'],
  }
}

/** Fails for text that is empty once leading and trailing blanks are trimmed. */
export function notBlankRule(message: string): FieldRule {
  return { validator: (value: unknown) => String(value ?? '').trim() !== '', message, trigger: ['onChange', 'onBlur'] }
}

/** Chinese characters only; a middle dot may join the parts of a transliterated name ("阿依·木拉提"). */
export const isChinese = (value: unknown) => /^\p{Script=Han}+(?:·\p{Script=Han}+)*$/u.test(String(value ?? ''))

