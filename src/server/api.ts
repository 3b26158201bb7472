import { serverConfig } from '~/config'
import { createHttpClient, type HttpAnswer, type HttpClient, type PlainRecord } from '~/platform/http'
import type { ApiResult } from './types'
import { DICT_OPERATION, operations, type OperationName } from './operations'

export type Answer<T = unknown> = HttpAnswer<ApiResult<T>>
export type OperationCall = <T = unknown>(record?: PlainRecord | object) => Promise<Answer<T>>

export type ApiService = Record<Exclude<OperationName, 'getDictItems'>, OperationCall> & {
  /** GET of the dictionary path with the code as its last segment and no query. */
  getDictItems<T = unknown>(code: string): Promise<Answer<T>>
  /** The upload address of the photo control. */
  getFileUploadUrl(): string
  /** A stored path as an address: unchanged when it begins with `prefix`, else under the static prefix. */
  getFileAccessHttpUrl(path: string, prefix?: string): string
}

export function createApiService(http: HttpClient, config = serverConfig): ApiService {
  const service: Record<string, unknown> = {}
  for (const op of operations) {
    if (op.name === DICT_OPERATION) {
      service[op.name] = (code: string) => http.get(`${op.path.replace(/\/+$/, '')}/${encodeURIComponent(code)}`)
    } else if (op.method === 'GET') {
      service[op.name] = (record?: PlainRecord) => http.get(op.path, record)
    } else {
      service[op.name] = (record?: PlainRecord) => http.post(op.path, record ?? {})
    }
  }
  service.getFileUploadUrl = () => config.uploadUrl
  service.getFileAccessHttpUrl = (path: string, prefix = 'http') =>
    path.startsWith(prefix) ? path : `${config.staticDomainURL}/${path}`
  return service as ApiService
}

export const http = createHttpClient({ baseUrl: serverConfig.apiUrl })
export const apiService = createApiService(http)
