import type { PageParams } from './engine'

export type ParamValue = string | number | boolean | null | undefined | object

/**
 * Page parameters travel in the address hash: each value is turned into text
 * (records and lists as JSON) and percent-encoded once; the page receives each
 * value decoded exactly once. So "a&b=c#d%" arrives as "a&b=c#d%".
 */
export function normalizeParams(record: Record<string, ParamValue> = {}): PageParams {
  const out: PageParams = {}
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return out
}

export function encodeParams(params: PageParams): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" from a hand-typed address: keep it as it is
    return text
  }
}

export function decodeParams(query: string): PageParams {
  const out: PageParams = {}
  for (const part of query.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    out[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return out
}

/** "/pages/a/b" or "pages/a/b" → "pages/a/b". */
export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/[?#].*$/, '')
}

/** Hash text for a route and its parameters: "#/pages/a/b?x=1". */
export function toHash(route: string, params: PageParams): string {
  const q = encodeParams(params)
  return `#/${route}${q ? `?${q}` : ''}`
}

/** Route and parameters from a hash; undefined when it names no route. */
export function fromHash(hash: string): { route: string; params: PageParams } | undefined {
  const text = hash.replace(/^#\/?/, '')
  if (!text) return undefined
  const q = text.indexOf('?')
  const route = normalizePath(q < 0 ? text : text.slice(0, q))
  return { route, params: q < 0 ? {} : decodeParams(text.slice(q + 1)) }
}

/**
 * Reads a JSON parameter; any text that is not valid JSON (or is missing)
 * gives the fallback instead of throwing.
 */
export function parseJsonParam<T>(text: string | undefined, fallback: T): T {
  if (text === undefined || text === '') return fallback
  try {
    const value = JSON.parse(text) as unknown
    return value === null || value === undefined ? fallback : (value as T)
  } catch {
    // some openers percent-encode the JSON once more
    try {
      const value = JSON.parse(decodeURIComponent(text)) as unknown
      return value === null || value === undefined ? fallback : (value as T)
    } catch {
      return fallback
    }
  }
}
