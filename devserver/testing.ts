// Helpers for the devserver's own tests: an in-process server on a free port with an in-memory database.
import { startServer, type RunningServer, type StartServerOptions } from './server'

export interface TestServer extends RunningServer {
  /**
   * The path is appended to the server's address as it stands, so it needs its leading slash.
   */
  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<{ status: number; body: T }>
  post<T = unknown>(path: string, body?: unknown): Promise<{ status: number; body: T }>
}

export async function startTestServer(options: StartServerOptions = {}): Promise<TestServer> {
  // Caller options are spread last, so they override these defaults, even the in-memory database.
  const server = await startServer({ port: 0, dbFile: ':memory:', testMode: true, quiet: true, ...options })
  // The status is handed back unchecked, so a 500 answer resolves like a 200 one; a body that is
  // not JSON rejects instead.
  const read = async <T>(res: Response) => ({ status: res.status, body: (await res.json()) as T })
  return {
    ...server,
    async get(path, query = {}) {
      // Numbers become text, so { pageNo: 1 } gives "pageNo=1"; an empty query gives an empty
      // string and no "?" is added.
      const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      return read(await fetch(`${server.url}${path}${q ? `?${q}` : ''}`))
    },
    // Without a body, "{}" is sent, so the request still carries valid JSON.
    async post(path, body = {}) {
      return read(
        await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      )
    },
  }
}

/** The answer shape every operation must have. */
export function isApiResult(body: unknown): boolean {
  // typeof null is 'object', so null needs its own test before the fields are read.
  if (typeof body !== 'object' || body === null) return false
  const b = body as Record<string, unknown>
  return (
    typeof b.success === 'boolean' &&
    typeof b.message === 'string' &&
    'result' in b &&
    (b.code === 200 || b.code === 500) &&
    typeof b.timestamp === 'number'
  )
}
