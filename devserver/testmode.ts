// Test-mode facilities: a log of the API requests received and failures armed per path.

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /** Arrival, ms since the epoch. */
  time: number
}

export interface ArmedFailure {
  /** Exact path, or a prefix when it ends with "/". */
  path: string
  /** Calls still to fail. */
  times: number
  status: number
  body: unknown
}

export interface TestControl {
  readonly log: LoggedRequest[]
  record(entry: Omit<LoggedRequest, 'time'>): void
  arm(failure: { path: string; times?: number; status?: number; body?: unknown }): ArmedFailure
  /** The failure armed for this path, counted down by one, if any. */
  take(path: string): ArmedFailure | undefined
  reset(): void
}

export function createTestControl(now: () => Date = () => new Date()): TestControl {
  const log: LoggedRequest[] = []
  let failures: ArmedFailure[] = []
  return {
    log,
    record(entry) {
      log.push({ ...entry, time: now().getTime() })
    },
    arm({ path, times = 1, status = 500, body }) {
      const failure: ArmedFailure = {
        path,
        times: Math.max(1, Math.floor(times)),
        status,
        body: body ?? {
          success: false,
          message: status >= 400 ? '服务器内部错误' : '操作失败',
          result: null,
          code: 500,
          timestamp: Date.now(),
        },
      }
      failures = failures.filter((f) => f.path !== path).concat(failure)
      return failure
    },
    take(path) {
      const failure = failures.find((f) => (f.path.endsWith('/') ? path.startsWith(f.path) : f.path === path))
      if (!failure) return undefined
      failure.times -= 1
      if (failure.times <= 0) failures = failures.filter((f) => f !== failure)
      return failure
    },
    reset() {
      log.length = 0
      failures = []
    },
  }
}
