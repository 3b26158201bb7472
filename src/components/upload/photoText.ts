import type { StoredPhoto, UploadEntry } from './types'

/** A record's photo list text into the control's `fileList`; empty pieces are dropped. */
export function storedToFileList(text: string | null | undefined): StoredPhoto[] {
  if (!text) return []
  return text
    .split(',')
    .filter((piece) => piece !== '')
    .map((url) => ({ url }))
}

/** Stored path of an entry uploaded on this page, if it has one. */
function uploadedPath(entry: UploadEntry): string | undefined {
  const path = entry.response?.message
  return typeof path === 'string' && path !== '' ? path : undefined
}

function pathsOf(list: readonly UploadEntry[]): string[] {
  return list.map(uploadedPath).filter((path): path is string => path !== undefined)
}

/** Photo list text of the newly uploaded pictures, in list order. */
export function uploadedPaths(list: readonly UploadEntry[]): string {
  return pathsOf(list).join(',')
}

export interface StoredPhotoText {
  /** The current photo list text. */
  readonly text: string
  /** The stored photos still kept, in order. */
  readonly stored: readonly StoredPhoto[]
  /** Rebuilds the text from the kept stored photos and the list; returns it. */
  onUploaded(list: readonly UploadEntry[]): string
  /** Drops a stored photo when the index falls among them, then rebuilds; returns the text. */
  onRemove(index: number, list: readonly UploadEntry[]): string
}

/**
 * Photo list text of a form that edits stored photos. It keeps its own copy of
 * the photos passed in `fileList`; they lead the control's list, so a removed
 * index below the copy's length is a stored photo.
 */
export function createStoredPhotoText(fileList: readonly StoredPhoto[]): StoredPhotoText {
  const stored = fileList.slice()
  let text = stored.map((photo) => photo.url).join(',')

  const build = (list: readonly UploadEntry[]) => {
    text = [...stored.map((photo) => photo.url), ...pathsOf(list)].join(',')
    return text
  }

  return {
    get text() {
      return text
    },
    get stored() {
      return stored
    },
    onUploaded: build,
    onRemove(index, list) {
      if (Number.isInteger(index) && index >= 0 && index < stored.length) stored.splice(index, 1)
      return build(list)
    },
  }
}

/**
 * Photo list text read from the control's `lists`: the stored path of each
 * uploaded picture and the url of each stored photo, in list order. Pictures
 * still uploading or failed carry a device address and are left out.
 */
export function listsToText(lists: readonly UploadEntry[]): string {
  const parts: string[] = []
  for (const entry of lists) {
    const path = uploadedPath(entry)
    if (path !== undefined) parts.push(path)
    else if (!entry.file && !entry.response && entry.url) parts.push(entry.url)
  }
  return parts.join(',')
}

export const UPLOADING_TEXT = '图片上传中,请稍候再提交'
export const UPLOAD_FAILED_TEXT = '有图片上传失败,请点击重试或删除后再提交'

/** Why a list cannot be sent yet (a picture still uploading or failed), or "" when it can. */
export function uploadHold(list: readonly UploadEntry[]): string {
  if (list.some((entry) => !!entry.file && !entry.response && !entry.error)) return UPLOADING_TEXT
  if (list.some((entry) => entry.error)) return UPLOAD_FAILED_TEXT
  return ''
}

/** Pictures that count for a photo rule: stored ones and those uploaded on this page. */
export const countedPhotos = (list: readonly UploadEntry[]): number =>
  list.filter((entry) => (!entry.file && !entry.error && !!entry.url) || !!uploadedPath(entry)).length
