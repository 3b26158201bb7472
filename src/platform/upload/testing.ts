/*
 * Lets a test play both browser and server for an upload. Sending only stores the body; the
 * handlers uploadFile installed run when the test calls respond, progress, failNetwork or abort.
 * Each new instance joins a static list, which reset() empties between tests.
 */
import type { UploadXhr } from '.'

/** A scripted XMLHttpRequest for tests: each instance records its request and is answered by hand. */
export class FakeXhr implements UploadXhr {
  static created: FakeXhr[] = []

  method = ''
  url = ''
  body: FormData | undefined
  headers: Record<string, string> = {}
  aborted = false
  status = 0
  responseText = ''
  upload: UploadXhr['upload'] = { onprogress: null }
  onload: UploadXhr['onload'] = null
  onerror: UploadXhr['onerror'] = null
  onabort: UploadXhr['onabort'] = null

  constructor() {
    FakeXhr.created.push(this)
  }

  open(method: string, url: string) {
    this.method = method
    this.url = url
  }

  /**
   * Outside the UploadXhr interface; it is recorded so a test can show that no header was set.
   */
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }

  send(body: FormData) {
    this.body = body
  }

  abort() {
    this.aborted = true
    this.onabort?.(new ProgressEvent('abort'))
  }

  progress(loaded: number, total: number) {
    // uploadFile ignores events whose length is not computable, hence the fixed true.
    this.upload.onprogress?.(new ProgressEvent('progress', { lengthComputable: true, loaded, total }))
  }

  respond(status: number, text: string) {
    // Status and text must be set before onload fires, because the handler reads them from the
    // request.
    this.status = status
    this.responseText = text
    this.onload?.(new ProgressEvent('load'))
  }

  failNetwork() {
    this.onerror?.(new ProgressEvent('error'))
  }

  static reset() {
    FakeXhr.created = []
  }
}
