import { computed, onScopeDispose, reactive, shallowRef, watch } from 'vue'
import { uploadFile, type UploadFileReturn } from '~/platform/upload'
import { parseUploadAnswer } from './answer'
import type { StoredPhoto, UploadEntry } from './types'

/** Callbacks for what happens to the list; the component turns them into events. */
export interface UploadListHooks {
  listChange(list: UploadEntry[]): void
  uploaded(list: UploadEntry[]): void
  remove(index: number, list: UploadEntry[]): void
  success(entry: UploadEntry, list: UploadEntry[]): void
  progress(entry: UploadEntry, percent: number): void
  /** A refusal the user may be told about. */
  refuse(text: string): void
}

export interface UseUploadListOptions {
  action: () => string | undefined
  /** @default Infinity */
  maxCount: () => number
  /** In bytes. @default Infinity */
  maxSize: () => number
  fileList: () => readonly StoredPhoto[] | undefined
  hooks: UploadListHooks
}

export interface UploadItem {
  key: number
  entry: UploadEntry
  /** The upload in flight, if any. */
  task?: UploadFileReturn
  batch?: UploadBatch
  objectUrl?: string
}

/** The uploads started together: one pick, or one retry. */
interface UploadBatch {
  items: UploadItem[]
  pending: Set<UploadItem>
  retry: boolean
}

/** A byte limit as the user reads it: 10485760 is "10M", 5.5 MiB "5.5M", 500 KiB "500K". */
export function sizeText(bytes: number): string {
  if (bytes < 1048576) return `${Math.max(1, Math.round(bytes / 1024))}K`
  return `${Number((bytes / 1048576).toFixed(1))}M`
}

export function useUploadList(options: UseUploadListOptions) {
  const { hooks } = options
  let nextKey = 0
  let disposed = false

  const storedItem = (photo: StoredPhoto): UploadItem => ({
    key: nextKey++,
    entry: reactive<UploadEntry>({ url: photo.url, progress: 100 }),
  })

  const items = shallowRef<UploadItem[]>((options.fileList() ?? []).map(storedItem))
  const lists = computed<readonly UploadEntry[]>(() => items.value.map((item) => item.entry))
  const snapshot = () => items.value.map((item) => item.entry)

  // Stored photos that arrive later (the page's record answered) replace the
  // stored part and stay ahead of the picked pictures. Compared by content, so
  // a parent re-render with an equal list does not undo the user's removals.
  watch(
    () => (options.fileList() ?? []).map((photo) => photo.url).join('\n'),
    () => {
      const picked = items.value.filter((item) => item.entry.file)
      items.value = [...(options.fileList() ?? []).map(storedItem), ...picked]
      hooks.listChange(snapshot())
    },
  )

  const isListed = (item: UploadItem) => items.value.includes(item)

  function endBatchIfDone(batch: UploadBatch, succeeded: boolean) {
    if (batch.pending.size > 0) return
    if (batch.retry && !succeeded) return
    if (!batch.items.some(isListed)) return
    hooks.uploaded(snapshot())
  }

  function start(item: UploadItem, batch: UploadBatch) {
    const { entry } = item
    const action = options.action()
    item.batch = batch
    batch.pending.add(item)
    entry.error = false
    entry.progress = 0
    delete entry.response
    if (!action || !entry.file) {
      entry.error = true
      batch.pending.delete(item)
      return
    }
    const task = uploadFile({
      url: action,
      file: entry.file,
      onProgress(percent) {
        if (item.task !== task) return
        entry.progress = percent
        hooks.progress(entry, percent)
      },
    })
    item.task = task
    task.promise
      .then(parseUploadAnswer, () => null)
      .then((result) => {
        // removed, or the page went away
        if (item.task !== task || disposed) return
        item.task = undefined
        batch.pending.delete(item)
        if (result) {
          entry.response = result
          entry.progress = 100
          hooks.success(entry, snapshot())
        } else {
          entry.error = true
        }
        hooks.listChange(snapshot())
        endBatchIfDone(batch, result !== null)
      })
  }

  /** Takes picked files within the room and size left, and uploads each at once. */
  function pick(files: readonly File[]) {
    // without an upload address the control offers no upload
    if (!options.action()) return
    const maxSize = options.maxSize()
    const maxCount = options.maxCount()
    const fitting = files.filter((file) => file.size <= maxSize)
    const room = Math.max(0, maxCount - items.value.length)
    const accepted = fitting.slice(0, room)
    if (fitting.length > room) hooks.refuse(`最多只能上传${maxCount}张图片`)
    else if (fitting.length < files.length) hooks.refuse(`图片大小不能超过${sizeText(maxSize)}`)
    if (accepted.length === 0) return

    const added = accepted.map((file): UploadItem => {
      const objectUrl = URL.createObjectURL(file)
      return { key: nextKey++, objectUrl, entry: reactive<UploadEntry>({ url: objectUrl, progress: 0, file }) }
    })
    items.value = [...items.value, ...added]
    hooks.listChange(snapshot())
    const batch: UploadBatch = { items: added, pending: new Set(), retry: false }
    for (const item of added) start(item, batch)
  }

  function retry(index: number) {
    const item = items.value[index]
    if (!item || !item.entry.error) return
    start(item, { items: [item], pending: new Set(), retry: true })
  }

  function drop(item: UploadItem) {
    const task = item.task
    item.task = undefined
    task?.abort()
    if (item.objectUrl) URL.revokeObjectURL(item.objectUrl)
  }

  function remove(index: number) {
    const item = items.value[index]
    if (!item) return
    items.value = items.value.filter((other) => other !== item)
    drop(item)
    const list = snapshot()
    hooks.remove(index, list)
    hooks.listChange(list)
    const batch = item.batch
    if (batch?.pending.delete(item)) endBatchIfDone(batch, false)
  }

  onScopeDispose(() => {
    disposed = true
    items.value.forEach(drop)
  })

  return { items, lists, pick, retry, remove }
}
