/*
 * Sends JSON requests over `fetch` and gives callers one answer shape and one rejection shape. A
 * client binds a base address; its `get` and `post` build the address and the query or body and
 * hand them to `sendJson`, which runs the fetch under an abort timer, parses the body and then
 * judges the status. Requests of one client share nothing but its options.
 */
import { NETWORK_TIMEOUT } from '~/config'

export interface HttpAnswer<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** What every failed request rejects with. */
export interface HttpRejection {
  statusCode?: number
  data?: unknown
  errMsg: string
}

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[]
export type PlainRecord = Record<string, unknown>

export interface HttpClientOptions {
  /** Base address joined to every relative path. */
  baseUrl: string
  /** @default globalThis.fetch */
  fetch?: typeof fetch
  /** @default 60000 */
  timeout?: number
}

export interface HttpClient {
  get<T = unknown>(path: string, query?: PlainRecord): Promise<HttpAnswer<T>>
  post<T = unknown>(path: string, body?: unknown): Promise<HttpAnswer<T>>
  url(path: string): string
}

const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i

/** Base and path with exactly one "/" at the seam; absolute paths stand as they are. */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Query text of a record: undefined and null left out, lists joined by ",". */
export function toQuery(record: PlainRecord | undefined): string {
  if (!record) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    // Lists must be tested first, since they are objects too and would otherwise go out as JSON
    // text with brackets.
    const text = Array.isArray(value)
      ? value.join(',')
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers are iterated with lower-case names, so a caller looks up `content-type`, not
  // `Content-Type`.
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

export function isHttpRejection(value: unknown): value is HttpRejection {
  // `errMsg` is the only field required here, because a network error or time-out before the
  // answer has no `statusCode`.
  return typeof value === 'object' && value !== null && typeof (value as HttpRejection).errMsg === 'string'
}

/** One fetch with a time-out; non-2xx, network errors and non-JSON bodies reject. */
export async function sendJson<T>(
  url: string,
  init: RequestInit,
  { fetch: doFetch = globalThis.fetch.bind(globalThis), timeout = NETWORK_TIMEOUT }: { fetch?: typeof fetch; timeout?: number } = {},
): Promise<HttpAnswer<T>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  let res: Response
  try {
    // `signal` comes after the spread, so it replaces a signal given in `init`.
    res = await doFetch(url, { ...init, signal: controller.signal })
  } catch {
    clearTimeout(timer)
    // An abort and a lost connection both land in this catch; the signal's state tells them apart.
    const reason: HttpRejection = controller.signal.aborted
      ? { errMsg: 'request:fail timeout' }
      : { errMsg: 'request:fail network error' }
    throw reason
  }
  let text: string
  try {
    // The timer is still running here, so a body that stalls is cut off too.
    text = await res.text()
  } catch {
    clearTimeout(timer)
    throw { statusCode: res.status, errMsg: 'request:fail network error' } satisfies HttpRejection
  }
  clearTimeout(timer)
  let data: unknown
  try {
    // Parsing comes before the status check: a 500 with `<html>` rejects as `invalid answer (500)`
    // with the raw text, a 500 with JSON as `status 500` with the parsed data. An empty body does
    // not parse and rejects as well.
    data = JSON.parse(text)
  } catch {
    throw { statusCode: res.status, data: text, errMsg: `request:fail invalid answer (${res.status})` } satisfies HttpRejection
  }
  if (res.status < 200 || res.status >= 300) {
    throw { statusCode: res.status, data, errMsg: `request:fail status ${res.status}` } satisfies HttpRejection
  }
  return { statusCode: res.status, data: data as T, header: headersOf(res) }
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  // Options left undefined are passed on as undefined, which lets the parameter defaults of
  // `sendJson` apply.
  const { baseUrl, fetch: doFetch, timeout } = options
  const url = (path: string) => joinUrl(baseUrl, path)
  return {
    url,
    get(path, query) {
      const q = toQuery(query)
      return sendJson(q ? `${url(path)}?${q}` : url(path), { method: 'GET' }, { fetch: doFetch, timeout })
    },
    post(path, body) {
      // A missing or null body is sent as `{}`, so the request always carries JSON.
      return sendJson(
        url(path),
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) },
        { fetch: doFetch, timeout },
      )
    },
  }
}
