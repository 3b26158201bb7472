/*
 * Drives uploadFile through a scripted request, so nothing reaches the network and each answer,
 * progress event or failure is fired by hand. start() begins an upload and returns its task with
 * the fake made for it. The list of fakes is shared and emptied before each test, and tests about
 * time-outs install the fake clock before starting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '.'
import { FakeXhr } from './testing'

const picture = () => new File(['abc'], 'a.png', { type: 'image/png' })

function start(options: { timeout?: number; onProgress?: (p: number) => void; file?: Blob } = {}) {
  const { file = picture(), ...rest } = options
  const task = uploadFile({ url: 'http://host/upload', file, xhr: () => new FakeXhr(), ...rest })
  // uploadFile creates its request synchronously, so the newest fake belongs to this call.
  return { task, xhr: FakeXhr.created.at(-1)! }
}

describe('uploadFile', () => {
  beforeEach(() => FakeXhr.reset())
  afterEach(() => vi.useRealTimers())

  it('should send one multipart POST with only the file field and no header of its own', () => {
    const file = picture()
    const { xhr } = start({ file })
    expect(FakeXhr.created).toHaveLength(1)
    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe('http://host/upload')
    // A multipart Content-Type set by hand would lack the boundary the browser generates.
    expect(xhr.headers).toEqual({})
    expect([...xhr.body!.keys()]).toEqual(['file'])
    const sent = xhr.body!.get('file') as File
    expect(sent.name).toBe('a.png')
    expect(sent.size).toBe(file.size)
  })

  it('should name a nameless blob after its image type', () => {
    const { xhr } = start({ file: new Blob(['x'], { type: 'image/jpeg' }) })
    expect((xhr.body!.get('file') as File).name).toBe('image.jpeg')
  })

  it('should resolve with the status and body text whatever the status', async () => {
    const { task, xhr } = start()
    // An HTTP error is still an answer, so even a 500 resolves; judging the status is left to the
    // caller.
    xhr.respond(500, 'oops')
    await expect(task.promise).resolves.toEqual({ statusCode: 500, data: 'oops' })
  })

  it('should report progress in whole percent', () => {
    const onProgress = vi.fn()
    const { xhr } = start({ onProgress })
    xhr.progress(1, 3)
    xhr.progress(3, 3)
    // 1 of 3 bytes is 33.3 percent and is rounded to 33.
    expect(onProgress.mock.calls).toEqual([[33], [100]])
  })

  it.each([
    ['a network error', (xhr: FakeXhr) => xhr.failNetwork(), 'uploadFile:fail network error'],
    ['an abort by the browser', (xhr: FakeXhr) => xhr.abort(), 'uploadFile:fail abort'],
  ])('should reject with errMsg on %s', async (_name, act, errMsg) => {
    const { task, xhr } = start()
    act(xhr)
    await expect(task.promise).rejects.toEqual({ errMsg })
  })

  it('should abort and reject when asked to', async () => {
    const { task, xhr } = start()
    // The task rejects before it aborts the request, so the abort event that follows finds the
    // upload settled and changes nothing.
    task.abort()
    expect(xhr.aborted).toBe(true)
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
  })

  it('should give up after the time-out and ignore a late answer', async () => {
    vi.useFakeTimers()
    const { task, xhr } = start({ timeout: 1000 })
    vi.advanceTimersByTime(999)
    expect(xhr.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    expect(xhr.aborted).toBe(true)
    // The time-out has already rejected the promise, so neither the abort event nor this 200 may
    // replace its message.
    xhr.respond(200, '{}')
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })

  it('should default to the app time-out of 60000 ms', async () => {
    vi.useFakeTimers()
    const { task } = start()
    vi.advanceTimersByTime(59999)
    const settled = vi.fn()
    task.promise.catch(settled)
    // Handlers of a settled promise run as microtasks; without this turn the check below would
    // pass even if the upload had already failed.
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})
