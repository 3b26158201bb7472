/*
 * Checks how photo lists become the comma-joined text a form submits, and when a list may be sent
 * at all. Small builders make entries in each state, and the states differ only in which of
 * `file`, `response` and `error` are set, since the functions under test read those and not
 * `progress`. Most cases build a list, change it as the control would, and compare the whole text,
 * so order is checked along with content.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry } from './types'
import { countedPhotos, createStoredPhotoText, listsToText, storedToFileList, uploadedPaths, uploadHold } from './photoText'

/**
 * With neither `file` nor `response`, the entry counts as a stored photo, so `listsToText` takes
 * its `url`.
 */
const stored = (url: string): UploadEntry => ({ url, progress: 100 })
const picked = (name: string) => new File(['x'], name, { type: 'image/png' })
/**
 * The path is read from `response.message`; the `blob:` url must never reach the text.
 */
const uploaded = (path: string): UploadEntry => ({
  url: `blob:${path}`,
  progress: 100,
  file: picked(path),
  response: { success: true, message: path, result: null },
})
const failed = (name: string): UploadEntry => ({ url: `blob:${name}`, progress: 40, error: true, file: picked(name) })
/**
 * Differs from `failed` only by the missing `error`, which is what makes `uploadHold` report it as
 * still uploading.
 */
const uploading = (name: string): UploadEntry => ({ url: `blob:${name}`, progress: 40, file: picked(name) })

describe('storedToFileList', () => {
  // Empty pieces are filtered after the split: ',a/1.png,,a/2.png,' gives five pieces, three of
  // them empty, so two entries remain.
  it.each([
    ['an empty text', '', []],
    ['a missing text', undefined, []],
    ['null', null, []],
    ['one path', 'a/1.png', [{ url: 'a/1.png' }]],
    ['two paths in order', 'a/1.png,a/2.png', [{ url: 'a/1.png' }, { url: 'a/2.png' }]],
    ['empty pieces', ',a/1.png,,a/2.png,', [{ url: 'a/1.png' }, { url: 'a/2.png' }]],
  ])('should turn %s into its entries', (_name, text, expected) => {
    expect(storedToFileList(text)).toEqual(expected)
  })
})

describe('uploadedPaths (collection forms)', () => {
  it('should join the stored paths of uploaded entries in list order, skipping the rest', () => {
    const list = [uploaded('p/1.png'), failed('x'), uploading('y'), uploaded('p/2.png')]
    expect(uploadedPaths(list)).toBe('p/1.png,p/2.png')
  })

  it('should give an empty text once the last picture is removed', () => {
    expect(uploadedPaths([])).toBe('')
  })

  it('should leave a failed picture out until its retry succeeds, then keep list order', () => {
    const list = [failed('p/1.png'), uploaded('p/2.png')]
    expect(uploadedPaths(list)).toBe('p/2.png')
    // The retried entry keeps its slot, so its path comes first although it finished last.
    list[0] = uploaded('p/1.png')
    expect(uploadedPaths(list)).toBe('p/1.png,p/2.png')
  })
})

describe('createStoredPhotoText (forms that edit stored photos)', () => {
  // `photos` and `list` are separate: `onRemove` never edits the list, so each test must splice it
  // first.
  const open = (text: string) => {
    const fileList = storedToFileList(text)
    return { photos: createStoredPhotoText(fileList), list: fileList.map((p) => stored(p.url)) }
  }

  it('should start as the stored paths', () => {
    expect(open('s/1.png,s/2.png').photos.text).toBe('s/1.png,s/2.png')
    expect(open('').photos.text).toBe('')
  })

  it('should drop the first stored path and append a new one after it', () => {
    const { photos, list } = open('s/1.png,s/2.png')
    list.splice(0, 1)
    // Index 0 is below the stored count of 2, so the kept copy shrinks to s/2.png. The stored
    // entry left in `list` has no response and adds nothing, which avoids a duplicate.
    expect(photos.onRemove(0, list)).toBe('s/2.png')
    list.push(uploaded('n/1.png'))
    expect(photos.onUploaded(list)).toBe('s/2.png,n/1.png')
    expect(photos.text).toBe('s/2.png,n/1.png')
  })

  it('should keep stored and other new paths in order when a new picture is removed', () => {
    const { photos, list } = open('s/1.png,s/2.png')
    list.push(uploaded('n/1.png'), uploaded('n/2.png'), uploaded('n/3.png'))
    expect(photos.onUploaded(list)).toBe('s/1.png,s/2.png,n/1.png,n/2.png,n/3.png')
    list.splice(3, 1)
    // Index 3 lies past the two stored photos, so they stay; n/2.png disappears because the
    // rebuilt text no longer finds it in `list`.
    expect(photos.onRemove(3, list)).toBe('s/1.png,s/2.png,n/1.png,n/3.png')
    expect(photos.stored).toEqual([{ url: 's/1.png' }, { url: 's/2.png' }])
  })

  it('should not touch its own copy of the fileList', () => {
    const fileList = storedToFileList('s/1.png')
    const photos = createStoredPhotoText(fileList)
    photos.onRemove(0, [])
    // `onRemove` splices a slice taken at creation, so the caller's array keeps its photo.
    expect(fileList).toEqual([{ url: 's/1.png' }])
    expect(photos.text).toBe('')
  })

  it('should leave a failed picture out until its retry succeeds', () => {
    const { photos, list } = open('s/1.png')
    list.push(failed('n/1.png'), uploaded('n/2.png'))
    expect(photos.onUploaded(list)).toBe('s/1.png,n/2.png')
    list[1] = uploaded('n/1.png')
    expect(photos.onUploaded(list)).toBe('s/1.png,n/1.png,n/2.png')
  })
})

describe('listsToText (verification pages)', () => {
  it('should take stored urls and uploaded paths in list order and skip device addresses', () => {
    const lists = [stored('s/1.png'), uploaded('n/1.png'), failed('x'), stored('s/2.png'), uploading('y')]
    expect(listsToText(lists)).toBe('s/1.png,n/1.png,s/2.png')
  })

  it('should give an empty text for no entries', () => {
    expect(listsToText([])).toBe('')
  })
})

describe('photos that may be sent', () => {
  const stored = { url: '/u/a.png', progress: 100 }
  const file = new File(['x'], 'x.png')
  const uploaded = { url: 'blob:1', progress: 100, file, response: { success: true, message: '/u/b.png', result: null } }
  const pending = { url: 'blob:2', progress: 30, file }
  const failed = { url: 'blob:3', progress: 0, file, error: true }
  // Uploading is tested before failure, so a list with both gives the uploading text. The count
  // ignores the hold: a stored photo beside a pending one still counts 1.
  it.each([
    [[], '', 0],
    [[stored, uploaded], '', 2],
    [[stored, pending], '图片上传中,请稍候再提交', 1],
    [[failed, uploaded], '有图片上传失败,请点击重试或删除后再提交', 1],
    [[failed, pending], '图片上传中,请稍候再提交', 0],
  ])('should hold %j with %j and count %s', (list, hold, counted) => {
    expect(uploadHold(list)).toBe(hold)
    expect(countedPhotos(list)).toBe(counted)
  })
})
