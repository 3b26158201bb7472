import { NETWORK_TIMEOUT } from '~/config'

/** The part of XMLHttpRequest an upload needs, so tests can hand in a fake. */
export interface UploadXhr {
  open(method: string, url: string): void
  send(body: FormData): void
  abort(): void
  readonly status: number
  readonly responseText: string
  readonly upload: { onprogress: ((ev: ProgressEvent) => void) | null }
  onload: ((ev: ProgressEvent) => void) | null
  onerror: ((ev: ProgressEvent) => void) | null
  onabort: ((ev: ProgressEvent) => void) | null
}

export interface UploadFileOptions {
  /** Upload address. */
  url: string
  /** The file to send; its `name` becomes the part's file name. */
  file: Blob & { name?: string }
  /**
   * Name of the file field.
   * @default 'file'
   */
  name?: string
  /** Called with the sent share of the body, 0 to 100. */
  onProgress?: (percent: number) => void
  /**
   * Time-out in ms.
   * @default NETWORK_TIMEOUT (60000)
   */
  timeout?: number
  /** @default () => new XMLHttpRequest() */
  xhr?: () => UploadXhr
}

/** A finished request, whatever its HTTP status. */
export interface UploadAnswer {
  statusCode: number
  /** The answer body as text. */
  data: string
}

/** What an upload rejects with: no answer, a time-out or an abort. */
export interface UploadRejection {
  errMsg: string
}

export interface UploadFileReturn {
  promise: Promise<UploadAnswer>
  /** Stops the request; the promise rejects with "uploadFile:fail abort". */
  abort(): void
}

/** The file as a named File; a bare blob is named after its image type. */
function namedFile(file: Blob & { name?: string }): File {
  if (file instanceof File && file.name) return file
  const subtype = /^image\/([\w.+-]+)$/.exec(file.type)?.[1]
  return new File([file], file.name || (subtype ? `image.${subtype}` : 'file'), { type: file.type })
}

/**
 * One multipart POST carrying only the file field; no header of our own,
 * so the browser sets the multipart boundary itself.
 */
export function uploadFile(options: UploadFileOptions): UploadFileReturn {
  const {
    url,
    file,
    name = 'file',
    onProgress,
    timeout = NETWORK_TIMEOUT,
    xhr: createXhr = () => new XMLHttpRequest(),
  } = options

  const xhr = createXhr()
  let settled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let fail: (reason: UploadRejection) => void = () => {}

  const promise = new Promise<UploadAnswer>((resolve, reject) => {
    const finish = (done: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      xhr.upload.onprogress = null
      done()
    }
    fail = (reason) => finish(() => reject(reason))

    xhr.upload.onprogress = (ev) => {
      if (!ev.lengthComputable || ev.total <= 0) return
      onProgress?.(Math.min(100, Math.round((ev.loaded / ev.total) * 100)))
    }
    xhr.onload = () => finish(() => resolve({ statusCode: xhr.status, data: xhr.responseText }))
    xhr.onerror = () => fail({ errMsg: 'uploadFile:fail network error' })
    xhr.onabort = () => fail({ errMsg: 'uploadFile:fail abort' })

    const body = new FormData()
    const named = namedFile(file)
    body.append(name, named, named.name)
    try {
      xhr.open('POST', url)
      timer = setTimeout(() => {
        fail({ errMsg: 'uploadFile:fail timeout' })
        xhr.abort()
      }, timeout)
      xhr.send(body)
    } catch (err) {
      // a malformed address throws here instead of firing onerror
      fail({ errMsg: `uploadFile:fail ${err instanceof Error ? err.message : String(err)}` })
    }
  })

  return {
    promise,
    abort() {
      if (settled) return
      fail({ errMsg: 'uploadFile:fail abort' })
      xhr.abort()
    },
  }
}
