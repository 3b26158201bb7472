import type { TagType } from 'vant'

/** Tag kind of a black-odour degree; any other text keeps the tag's default kind. */
export function degreeTagType(degree: unknown): TagType | undefined {
  switch (degree) {
    case '无黑臭':
      return 'success'
    case '轻度':
      return 'warning'
    case '重度':
      return 'danger'
    default:
      return undefined
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A water's card title: its name, then its code in parentheses. */
export function waterTitle(row: { waterName?: unknown; waterCode?: unknown }): string {
  return `${text(row.waterName)}(${text(row.waterCode)})`
}
