import { shallowRef } from 'vue'
import { onLoad, parseJsonParam } from '~/platform/page-stack'

/**
 * The record a list row hands to its page in `data`, parsed once on load. Text that is not
 * a JSON record leaves an empty one, so the page shows its labels with empty values.
 */
export function useDataParam<T extends object>() {
  const record = shallowRef<Partial<T>>({})
  onLoad((params) => {
    const value = parseJsonParam<unknown>(params.data, {})
    record.value = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
  })
  return record
}
