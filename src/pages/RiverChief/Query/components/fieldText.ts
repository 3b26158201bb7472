/** A server field as the query pages show it: texts and numbers as they are, anything else (absent, null, a list) as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

/** "label:" with one no-break space, then the value: how the health and inspection pages write a labelled value. */
export const labelled = (label: string, value: unknown) => `${label}:\u00A0${fieldText(value)}`
