import { computed, ref, shallowRef } from 'vue'
import { createStoredPhotoText, storedToFileList } from '~/components/upload/photoText'
import type { StoredPhoto, UploadEntry } from '~/components/upload/types'

/** A photo as a record list carries it. */
export interface ImageRecord {
  imageUrl: string
}

/** A photo list text as records {`imageUrl`}, in order; empty pieces are dropped. */
export function imageRecords(text: string | null | undefined): ImageRecord[] {
  return storedToFileList(text).map((photo) => ({ imageUrl: photo.url }))
}

/**
 * The photos of a form that edits stored photos, for one `mirel-upload`:
 * bind `fileList`, listen with `onUploaded`, `onRemove` and `onSuccess`, read
 * `text` (the photo list text) and `changed` (a removal or a finished upload).
 */
export function useStoredPhotos(initial = '') {
  let photoText = createStoredPhotoText(storedToFileList(initial))
  /** The stored photos handed to the control; set again when a record arrives. */
  const fileList = shallowRef<StoredPhoto[]>(storedToFileList(initial))
  const text = ref(photoText.text)
  const changed = ref(false)
  const records = computed(() => imageRecords(text.value))

  return {
    fileList,
    text,
    records,
    changed,
    /** Takes the stored photos of a record that has just loaded. */
    load(stored: string | null | undefined) {
      const list = storedToFileList(stored)
      photoText = createStoredPhotoText(list)
      fileList.value = list
      text.value = photoText.text
    },
    onUploaded(list: readonly UploadEntry[]) {
      text.value = photoText.onUploaded(list)
    },
    onRemove(index: number, list: readonly UploadEntry[]) {
      text.value = photoText.onRemove(index, list)
      changed.value = true
    },
    onSuccess() {
      changed.value = true
    },
  }
}

export type StoredPhotos = ReturnType<typeof useStoredPhotos>
