/*
 * Checks how stored photos and new uploads merge into one photo list text, and when that text
 * counts as changed. The tests call the handlers in the order an upload control would and read the
 * resulting refs.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry } from '~/components/upload/types'
import { imageRecords, useStoredPhotos } from './photos'

const uploaded = (path: string): UploadEntry => ({ url: `blob:${path}`, progress: 100, response: { success: true, message: path, result: null } })
const stored = (url: string): UploadEntry => ({ url, progress: 100 })
/**
 * Has no response yet, so it adds nothing to the text: B, C and this entry give "B,C".
 */
const pending: UploadEntry = { url: 'blob:pending', progress: 40, file: new File([''], 'p.png') }

describe('imageRecords', () => {
  it.each<[string | undefined, string[]]>([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png,,b.png', ['a.png', 'b.png']],
    ['', []],
    [undefined, []],
  ])('%s gives %j', (text, urls) => {
    expect(imageRecords(text)).toEqual(urls.map((imageUrl) => ({ imageUrl })))
  })
})

describe('useStoredPhotos', () => {
  it('should keep the stored photos ahead of new uploads and drop a removed stored one', () => {
    const photos = useStoredPhotos()
    photos.load('A,B')
    expect(photos.fileList.value).toEqual([{ url: 'A' }, { url: 'B' }])
    // The index is the removed position, while the list is what remains afterwards.
    photos.onRemove(0, [stored('B')])
    photos.onUploaded([stored('B'), uploaded('C'), pending])
    expect(photos.text.value).toBe('B,C')
    expect(photos.records.value).toEqual([{ imageUrl: 'B' }, { imageUrl: 'C' }])
    expect(photos.changed.value).toBe(true)
  })

  it('should leave the stored photos when a picked picture is removed', () => {
    const photos = useStoredPhotos('A')
    // Index 1 lies past the single stored photo, so "A" is kept.
    photos.onRemove(1, [stored('A'), uploaded('D')])
    expect(photos.text.value).toBe('A,D')
  })

  it('should mark the photos changed by a finished upload only', () => {
    const photos = useStoredPhotos('A')
    photos.onUploaded([stored('A'), uploaded('C')])
    // `onUploaded` recomputes just the text; the flag waits for `onSuccess` or a removal.
    expect(photos.changed.value).toBe(false)
    photos.onSuccess()
    expect(photos.changed.value).toBe(true)
  })
})
