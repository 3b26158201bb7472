import type { ApiResult, PageResult } from '../src/server/types'
import type { OperationName } from '../src/server/operations'
import type { DevDb } from './db'

/** Every answer of the stand-in backend: the app's `ApiResult` with a fixed code and a timestamp. */
export interface Answer<T = unknown> extends ApiResult<T> {
  code: 200 | 500
  timestamp: number
}

export interface ApiRequest {
  method: 'GET' | 'POST'
  path: string
  /** The query of a GET or the JSON body of a POST, plus path parameters. */
  data: Record<string, unknown>
  /** Path parameters (`code` of the dictionary path). */
  params: Record<string, string>
}

export interface ApiContext {
  db: DevDb
  /** The text-message code that `login` accepts. */
  smsCode: string
  /** Origin the request came in on, for absolute addresses in answers. */
  origin: string
  now: () => Date
}

/** A node of the region trees the cascading pickers take. */
export interface TreeNode {
  value: string
  label: string
  children?: TreeNode[]
}

export type Handler = (req: ApiRequest, ctx: ApiContext) => Answer | Promise<Answer>

/** One module's handlers, keyed by operation name so a typo is a type error. */
export type HandlerTable = Partial<Record<OperationName, Handler>>

export function ok<T>(result: T, message = '操作成功'): Answer<T> {
  return { success: true, message, result, code: 200, timestamp: Date.now() }
}

export function fail(message: string, result: unknown = null): Answer {
  return { success: false, message, result, code: 500, timestamp: Date.now() }
}

/** A field as text: numbers are written out, missing values give "". */
export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** A whole number from a query field, or the fallback when it is absent or not a number. */
export function int(value: unknown, fallback: number): number {
  const n = Number.parseInt(text(value), 10)
  return Number.isFinite(n) ? n : fallback
}

/** One page of `rows` by `pageNo` (from 1) and `pageSize`; a page past the end is empty. */
export function page<T>(rows: readonly T[], data: Record<string, unknown>, defaultSize = 10): PageResult<T> {
  const size = Math.min(Math.max(int(data.pageSize, defaultSize), 1), 10000)
  const current = Math.max(int(data.pageNo, 1), 1)
  const start = (current - 1) * size
  return {
    records: rows.slice(start, start + size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  }
}

/** Local time as "YYYY-MM-DD HH:mm:ss", the form the app shows unchanged. */
export function formatTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** Share of `part` in `whole` as the ready text the statistics show ("37.5%"). */
export function percentage(part: number, whole: number): string {
  if (!whole) return '0%'
  return `${Math.round((part / whole) * 1000) / 10}%`
}
