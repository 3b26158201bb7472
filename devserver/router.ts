/*
 * Joins the operation table to the handler modules and gives the server a lookup from request path
 * to handlers. createRouter first merges the modules into one map by operation name and checks it
 * against the table in both directions, so a mismatch stops the start and does not surface on a
 * later request. It then builds the routes: fixed paths go into an exact map, while the dictionary
 * operation gets a prefix whose last segment becomes the parameter "code". match() reads these
 * maps and leaves choosing the method to its caller.
 */
import { DICT_OPERATION, operations, type Operation } from '../src/server/operations'
import type { Handler, HandlerTable } from './api'
import { accountHandlers } from './handlers/account'
import { gatherHandlers } from './handlers/gather'
import { inspectionHandlers } from './handlers/inspection'
import { overviewHandlers } from './handlers/overview'
import { queryHandlers } from './handlers/query'
import { statisticsHandlers } from './handlers/statistics'
import { superviseHandlers } from './handlers/supervise'
import { superviseCityHandlers } from './handlers/supervise-city'
import { workbenchHandlers } from './handlers/workbench'

export const HANDLER_MODULES: Record<string, HandlerTable> = {
  account: accountHandlers,
  gather: gatherHandlers,
  supervise: superviseHandlers,
  inspection: inspectionHandlers,
  superviseCity: superviseCityHandlers,
  overview: overviewHandlers,
  query: queryHandlers,
  statistics: statisticsHandlers,
  workbench: workbenchHandlers,
}

interface RouteEntry {
  handler: Handler
  /**
   * Operations served by this entry; more than one when they share path, method and handler. They
   * are used in the conflict message.
   */
  names: string[]
}

export interface RouteMatch {
  /** Handlers by method; a method missing here answers 405. */
  methods: Map<string, RouteEntry>
  params: Record<string, string>
}

export interface Router {
  match(path: string): RouteMatch | undefined
}

/**
 * Routes of the operation table. Fails loudly when an operation has no handler, when a handler
 * names no operation, or when operations sharing a path and method have different handlers
 * (one handler per path tells such calls apart by their fields).
 */
export function createRouter(
  modules: Record<string, HandlerTable> = HANDLER_MODULES,
  table: readonly Operation[] = operations,
): Router {
  // The module is kept beside the handler so that the duplicate error can name both places.
  const handlers = new Map<string, { handler: Handler; module: string }>()
  for (const [module, entries] of Object.entries(modules)) {
    for (const [name, handler] of Object.entries(entries) as [string, Handler][]) {
      const other = handlers.get(name)
      if (other) throw new Error(`Operation ${name} has handlers in both ${other.module} and ${module}`)
      handlers.set(name, { handler, module })
    }
  }
  const known = new Set(table.map((op) => op.name))
  const stray = [...handlers.keys()].filter((name) => !known.has(name))
  if (stray.length) throw new Error(`Handlers for operations not in the table: ${stray.join(', ')}`)
  const missing = table.filter((op) => !handlers.has(op.name)).map((op) => op.name)
  if (missing.length) throw new Error(`Operations without a handler: ${missing.join(', ')}`)

  const exact = new Map<string, Map<string, RouteEntry>>()
  let dictPrefix = ''
  const dictMethods = new Map<string, RouteEntry>()
  for (const op of table) {
    // The assertion holds because the check for missing handlers above has already thrown for a
    // table name without one.
    const { handler } = handlers.get(op.name)!
    const isDict = op.name === DICT_OPERATION
    // Trailing slashes are dropped from table paths, not from request paths. A table path "/a/b/"
    // is stored as "/a/b", so a request for "/a/b/" does not match it.
    const key = op.path.replace(/\/+$/, '')
    const methods = isDict ? dictMethods : exact.get(key) ?? new Map<string, RouteEntry>()
    if (!isDict) exact.set(key, methods)
    else dictPrefix = `${key}/`
    const entry = methods.get(op.method)
    // Handlers are compared by reference, so two wrappers with equal code still count as
    // different.
    if (entry && entry.handler !== handler) {
      throw new Error(`${entry.names.join(', ')} and ${op.name} share ${op.method} ${op.path} but have different handlers`)
    }
    if (entry) entry.names.push(op.name)
    else methods.set(op.method, { handler, names: [op.name] })
  }

  return {
    match(path) {
      const methods = exact.get(path)
      if (methods) return { methods, params: {} as Record<string, string> }
      // The added slash lets the bare dictionary path match too: slicing past its end gives "", so
      // the handler receives an empty code and no 404 is sent. An empty dictPrefix means the table
      // has no dictionary operation, and without that test each path would start with it.
      if (dictPrefix && (path + '/').startsWith(dictPrefix)) {
        const rest = path.slice(dictPrefix.length)
        if (!rest.includes('/')) return { methods: dictMethods, params: { code: safeDecode(rest) } }
      }
      return undefined
    },
  }
}

/**
 * decodeURIComponent throws on malformed escapes such as "%zz"; the raw segment is then used as
 * the code, so the request still reaches the handler.
 */
function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}
