import type { ApiResult } from '~/server/types'
import type { UploadAnswer } from '~/platform/upload'

/**
 * The answer body of a successful upload, or null when the upload failed.
 * A 200 whose body is not a usable result (not JSON, success false, no path)
 * counts as failed too, so no page ever stores a missing path.
 */
export function parseUploadAnswer(answer: UploadAnswer): ApiResult | null {
  if (answer.statusCode !== 200 && answer.statusCode !== 201) return null
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const record = body as Partial<ApiResult>
  if (record.success === false) return null
  if (typeof record.message !== 'string' || record.message === '') return null
  return { ...record, success: true, message: record.message, result: record.result }
}
