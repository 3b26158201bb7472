import type { ApiResult } from '~/server/types'

/** One picture of the photo control's list. */
export interface UploadEntry {
  /** Address the tile shows: the stored path for a given photo, an object URL for a picked one. */
  url: string
  /** Shown when `url` is empty. */
  path?: string
  /** Upload progress in percent, 0 to 100. */
  progress: number
  /** The upload failed; the tile offers a retry. */
  error?: boolean
  /** Only after a successful upload: the answer, whose `message` is the stored path. */
  response?: ApiResult
  /** The picked file; absent on stored photos. */
  file?: File
}

/** A stored photo handed to the control in `fileList`. */
export interface StoredPhoto {
  url: string
}

export interface MirelUploadExpose {
  /** @description the current list, stored photos first, then picked pictures */
  readonly lists: readonly UploadEntry[]
}
