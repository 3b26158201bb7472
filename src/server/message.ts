/*
 * Turns whatever a failed call leaves behind into one text for the user, searching records for a
 * message and ending in the fallback.
 */
import { isHttpRejection } from '~/platform/http'

const FALLBACK = '网络异常,请稍后重试'

function fromRecord(value: Record<string, unknown>): string | undefined {
  // The order is the precedence: the first non-blank text wins.
  for (const key of ['message', 'msg', 'errMsg', 'error']) {
    const text = value[key]
    if (typeof text === 'string' && text.trim()) return text
  }
  return undefined
}

/**
 * Display text for a rejection, an unreadable answer or an `ApiResult` that failed.
 * Never "undefined" or "[object Object]".
 */
export function messageOf(reason: unknown, fallback = FALLBACK): string {
  if (typeof reason === 'string') return reason.trim() ? reason : fallback
  if (reason === null || typeof reason !== 'object') return fallback
  // Must precede the general lookup, where fromRecord would return a technical errMsg such as
  // "request:fail timeout" as it stands.
  if (isHttpRejection(reason)) {
    const { data } = reason
    if (typeof data === 'object' && data !== null) {
      const text = fromRecord(data as Record<string, unknown>)
      if (text) return text
    }
    if (/timeout/.test(reason.errMsg)) return '请求超时,请稍后重试'
    return fallback
  }
  if (reason instanceof Error) return reason.message || fallback
  return fromRecord(reason as Record<string, unknown>) ?? fallback
}
