import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import { tip } from '~/platform/tip'
import { FakeXhr } from '~/platform/upload/testing'
import MirelUpload from './mirelUpload.vue'
import { storedToFileList, uploadedPaths } from './photoText'
import type { UploadEntry } from './types'

vi.mock('~/platform/tip', () => ({ tip: { toast: vi.fn(), error: vi.fn() } }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showImagePreview: vi.fn(),
}))

const ACTION = 'http://host/mirel/app/gather/upload'
const TEN_MB = 10485760
const ok = (path: string) => JSON.stringify({ success: true, message: path, result: null, code: 200 })

const EVENTS = [
  'update:modelValue',
  'on-uploaded',
  'on-remove',
  'on-list-change',
  'on-success',
  'on-progress',
  'on-choose-complete',
  'on-preview',
  'beforeShowActionsheet',
] as const

type Props = InstanceType<typeof MirelUpload>['$props']

/** Mounts the control with every event written to one log, in the order they fire. */
function setup(props: Partial<Props> = {}) {
  const log: { event: string; args: unknown[] }[] = []
  const attrs = Object.fromEntries(
    EVENTS.map((event) => [
      `on${event[0].toUpperCase()}${event.slice(1)}`,
      (...args: unknown[]) => log.push({ event, args }),
    ]),
  )
  const wrapper = mount(MirelUpload, {
    props: { width: 150, maxCount: 6, maxSize: TEN_MB, action: ACTION, ...props },
    attrs,
    // attached, so visibility reads the real computed style
    attachTo: document.body,
  })
  const names = () => log.filter((e) => e.event !== 'update:modelValue').map((e) => e.event)
  const last = (event: string) => log.filter((e) => e.event === event).at(-1)?.args
  return { wrapper, log, names, last }
}

const picture = (name: string, size = 3) => new File([new Uint8Array(size)], name, { type: 'image/png' })

async function pick(wrapper: ReturnType<typeof setup>['wrapper'], files: File[], from: 'album' | 'camera' = 'album') {
  const input = wrapper.find<HTMLInputElement>(from === 'album' ? 'input[multiple]' : 'input[capture]')
  const transfer = new DataTransfer()
  files.forEach((file) => transfer.items.add(file))
  input.element.files = transfer.files
  await input.trigger('change')
}

const tiles = (wrapper: ReturnType<typeof setup>['wrapper']) => wrapper.findAll('.mirel-upload__tile')
const listOf = (wrapper: ReturnType<typeof setup>['wrapper']) =>
  (wrapper.vm as unknown as { lists: readonly UploadEntry[] }).lists


beforeEach(() => {
  FakeXhr.reset()
  vi.clearAllMocks()
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('mirel-upload limits', () => {
  it('should hide the add tile at maxCount and bring it back on remove', async () => {
    const { wrapper, last } = setup({ maxCount: 3, fileList: storedToFileList('s/1.png,s/2.png,s/3.png') })
    expect(tiles(wrapper)).toHaveLength(3)
    expect(wrapper.find('.mirel-upload__add').exists()).toBe(false)

    await wrapper.findAll('.mirel-upload__delete')[0].trigger('click')
    expect(wrapper.find('.mirel-upload__add').exists()).toBe(true)
    expect(last('on-remove')).toEqual([0, [{ url: 's/2.png', progress: 100 }, { url: 's/3.png', progress: 100 }]])
  })

  it.each([
    { showTips: true, hint: ['最多只能上传3张图片'] },
    { showTips: false, hint: undefined },
  ])('should take only the room left when too many are picked (show-tips $showTips)', async ({ showTips, hint }) => {
    const { wrapper } = setup({ maxCount: 3, showTips, fileList: storedToFileList('s/1.png') })
    await pick(wrapper, ['a', 'b', 'c', 'd'].map((n) => picture(`${n}.png`)))
    expect(listOf(wrapper).map((e) => e.file?.name ?? e.url)).toEqual(['s/1.png', 'a.png', 'b.png'])
    expect(FakeXhr.created).toHaveLength(2)
    expect(vi.mocked(tip.toast).mock.calls[0]).toEqual(hint)
    expect(wrapper.find('.mirel-upload__add').exists()).toBe(false)
  })

  it('should refuse a picture over max-size and say so with show-tips', async () => {
    const { wrapper } = setup({ showTips: true })
    await pick(wrapper, [picture('big.png', TEN_MB + 1), picture('fits.png', TEN_MB)])
    expect(listOf(wrapper).map((e) => e.file?.name)).toEqual(['fits.png'])
    expect(FakeXhr.created).toHaveLength(1)
    expect(tip.toast).toHaveBeenCalledWith('图片大小不能超过10M')
  })

  it.each([
    [512000, '图片大小不能超过500K'],
    [5.5 * 1048576, '图片大小不能超过5.5M'],
  ])('should add nothing when every picture is over %i bytes', async (maxSize, hint) => {
    const { wrapper, names } = setup({ maxSize, showTips: true })
    await pick(wrapper, [picture('big.png', maxSize + 1)])
    expect(tiles(wrapper)).toHaveLength(0)
    expect(FakeXhr.created).toHaveLength(0)
    expect(tip.toast).toHaveBeenCalledWith(hint)
    expect(names()).toEqual(['on-choose-complete'])
  })
})

describe('mirel-upload requests', () => {
  it('should send one POST per picture with only the file field', async () => {
    const { wrapper } = setup()
    const files = [picture('a.png'), picture('b.png')]
    await pick(wrapper, files)
    expect(FakeXhr.created).toHaveLength(2)
    FakeXhr.created.forEach((xhr, i) => {
      expect(xhr.method).toBe('POST')
      expect(xhr.url).toBe(ACTION)
      expect(xhr.headers).toEqual({})
      expect([...xhr.body!.keys()]).toEqual(['file'])
      expect((xhr.body!.get('file') as File).name).toBe(files[i].name)
    })
  })

  it('should show a picked picture by its object URL', async () => {
    const { wrapper } = setup()
    await pick(wrapper, [picture('a.png')], 'camera')
    const [entry] = listOf(wrapper)
    expect(entry.url).toMatch(/^blob:/)
    expect(wrapper.find('img').attributes('src')).toBe(entry.url)
  })

  it('should show the percentage while uploading and drop the bar once uploaded', async () => {
    const { wrapper, last } = setup()
    await pick(wrapper, [picture('a.png')])
    expect(wrapper.find('.mirel-upload__progress').exists()).toBe(false)

    FakeXhr.created[0].progress(50, 100)
    await flushPromises()
    expect(wrapper.find('.mirel-upload__progress-text').text()).toBe('50%')
    expect(wrapper.find<HTMLElement>('.mirel-upload__progress-bar').element.style.width).toBe('50%')
    expect(last('on-progress')?.[1]).toBe(50)

    FakeXhr.created[0].respond(200, ok('p/a.png'))
    await flushPromises()
    expect(wrapper.find('.mirel-upload__progress').exists()).toBe(false)
    expect(listOf(wrapper)[0]).toMatchObject({ progress: 100, response: { message: 'p/a.png' } })
  })

  it('should draw no progress bar when showProgress is false', async () => {
    const { wrapper } = setup({ showProgress: false })
    await pick(wrapper, [picture('a.png')])
    FakeXhr.created[0].progress(50, 100)
    await flushPromises()
    expect(wrapper.find('.mirel-upload__progress').exists()).toBe(false)
  })

  it('should size each tile in screen units', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    const { wrapper } = setup({ width: 150, fileList: [{ url: 's/1.png' }] })
    const style = wrapper.find<HTMLElement>('.mirel-upload__tile').element.style
    expect([style.width, style.height]).toEqual(['75px', '75px'])
    expect(wrapper.find<HTMLElement>('.mirel-upload__add').element.style.width).toBe('75px')
  })
})

describe('mirel-upload answers', () => {
  const fail = (xhr: FakeXhr) => xhr.failNetwork()
  it.each([
    ['200 with a body that is not JSON', (x: FakeXhr) => x.respond(200, '<html>ok</html>')],
    ['201 with success false', (x: FakeXhr) => x.respond(201, JSON.stringify({ success: false, message: 'p/a.png' }))],
    ['200 without a message', (x: FakeXhr) => x.respond(200, JSON.stringify({ success: true, result: null }))],
    ['200 with an empty message', (x: FakeXhr) => x.respond(200, JSON.stringify({ success: true, message: '' }))],
    ['200 with a JSON text that is no record', (x: FakeXhr) => x.respond(200, '"p/a.png"')],
    ['500', (x: FakeXhr) => x.respond(500, ok('p/a.png'))],
    ['204', (x: FakeXhr) => x.respond(204, '')],
    ['a network error', fail],
  ])('should mark the entry failed on %s', async (_name, answer) => {
    const { wrapper } = setup()
    await pick(wrapper, [picture('a.png')])
    answer(FakeXhr.created[0])
    await flushPromises()
    const [entry] = listOf(wrapper)
    expect(entry.error).toBe(true)
    expect(entry.response).toBeUndefined()
    expect(wrapper.find('.mirel-upload__retry').text()).toBe('点击重试')
    expect(uploadedPaths(listOf(wrapper))).toBe('')
  })

  it.each([200, 201])('should keep the answer of a %i with a stored path', async (status) => {
    const { wrapper } = setup()
    await pick(wrapper, [picture('a.png')])
    FakeXhr.created[0].respond(status, ok('p/a.png'))
    await flushPromises()
    const [entry] = listOf(wrapper)
    expect(entry.error).toBeFalsy()
    expect(entry.response).toEqual({ success: true, message: 'p/a.png', result: null, code: 200 })
    expect(wrapper.find('.mirel-upload__retry').exists()).toBe(false)
  })

  it('should mark the entry failed when the upload times out', async () => {
    vi.useFakeTimers()
    const { wrapper } = setup()
    await pick(wrapper, [picture('a.png')])
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(FakeXhr.created[0].aborted).toBe(true)
    expect(listOf(wrapper)[0].error).toBe(true)
  })
})

describe('mirel-upload retry', () => {
  it('should leave a failed picture out until its retry succeeds, then keep list order', async () => {
    const { wrapper, last, names } = setup()
    await pick(wrapper, [picture('a.png'), picture('b.png')])
    FakeXhr.created[0].respond(500, '')
    FakeXhr.created[1].respond(200, ok('p/b.png'))
    await flushPromises()
    expect(uploadedPaths(last('on-uploaded')![0] as UploadEntry[])).toBe('p/b.png')

    await wrapper.find('.mirel-upload__retry').trigger('click')
    expect(FakeXhr.created).toHaveLength(3)
    expect(wrapper.find('.mirel-upload__retry').exists()).toBe(false)
    const before = names().length
    FakeXhr.created[2].respond(200, ok('p/a.png'))
    await flushPromises()
    expect(names().slice(before)).toEqual(['on-success', 'on-list-change', 'on-uploaded'])
    expect(uploadedPaths(last('on-uploaded')![0] as UploadEntry[])).toBe('p/a.png,p/b.png')
  })

  it('should not report on-uploaded when a retry fails again', async () => {
    const { wrapper, names } = setup()
    await pick(wrapper, [picture('a.png')])
    FakeXhr.created[0].failNetwork()
    await flushPromises()
    await wrapper.find('.mirel-upload__retry').trigger('click')
    const before = names().length
    FakeXhr.created[1].respond(200, 'not json')
    await flushPromises()
    expect(names().slice(before)).toEqual(['on-list-change'])
    expect(wrapper.find('.mirel-upload__retry').exists()).toBe(true)
  })

  it('should not open the preview when the retry bar is tapped', async () => {
    const { wrapper } = setup()
    await pick(wrapper, [picture('a.png')])
    FakeXhr.created[0].failNetwork()
    await flushPromises()
    await wrapper.find('.mirel-upload__retry').trigger('click')
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('mirel-upload events', () => {
  it('should fire on-uploaded once, after every upload of the pick has ended', async () => {
    const { wrapper, names, last } = setup()
    await pick(wrapper, [picture('a.png'), picture('b.png')])
    expect(names()).toEqual(['on-choose-complete', 'on-list-change'])
    expect((last('on-choose-complete')![0] as File[]).map((f) => f.name)).toEqual(['a.png', 'b.png'])

    FakeXhr.created[1].progress(1, 2)
    FakeXhr.created[1].respond(200, ok('p/b.png'))
    await flushPromises()
    expect(names().slice(2)).toEqual(['on-progress', 'on-success', 'on-list-change'])

    FakeXhr.created[0].respond(200, ok('p/a.png'))
    await flushPromises()
    expect(names().slice(5)).toEqual(['on-success', 'on-list-change', 'on-uploaded'])
    expect(last('on-uploaded')).toEqual([listOf(wrapper)])
    expect(uploadedPaths(last('on-uploaded')![0] as UploadEntry[])).toBe('p/a.png,p/b.png')
  })

  it('should write the list to v-model with every list change', async () => {
    const { wrapper, log } = setup()
    await pick(wrapper, [picture('a.png')])
    FakeXhr.created[0].respond(200, ok('p/a.png'))
    await flushPromises()
    await wrapper.find('.mirel-upload__delete').trigger('click')
    const model = log.filter((e) => e.event === 'update:modelValue').map((e) => (e.args[0] as unknown[]).length)
    const changes = log.filter((e) => e.event === 'on-list-change').map((e) => (e.args[0] as unknown[]).length)
    expect(model).toEqual([1, 1, 0])
    expect(changes).toEqual(model)
  })

  it('should remove only the tapped entry and fire on-remove then on-list-change', async () => {
    const { wrapper, names, last } = setup({ fileList: storedToFileList('s/1.png,s/2.png') })
    await wrapper.findAll('.mirel-upload__delete')[1].trigger('click')
    expect(names()).toEqual(['on-remove', 'on-list-change'])
    expect(last('on-remove')).toEqual([1, [{ url: 's/1.png', progress: 100 }]])
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('should abort a removed upload, free its address and still end the pick', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const { wrapper, names, last } = setup()
    await pick(wrapper, [picture('a.png'), picture('b.png')])
    const url = listOf(wrapper)[0].url
    FakeXhr.created[1].respond(200, ok('p/b.png'))
    await flushPromises()

    await wrapper.findAll('.mirel-upload__delete')[0].trigger('click')
    await flushPromises()
    expect(FakeXhr.created[0].aborted).toBe(true)
    expect(revoke).toHaveBeenCalledWith(url)
    expect(names().slice(-3)).toEqual(['on-remove', 'on-list-change', 'on-uploaded'])
    expect(uploadedPaths(last('on-uploaded')![0] as UploadEntry[])).toBe('p/b.png')
    expect(listOf(wrapper)).toHaveLength(1)
  })

  it('should not report on-uploaded when the whole pick was removed while uploading', async () => {
    const { wrapper, names } = setup()
    await pick(wrapper, [picture('a.png')])
    await wrapper.find('.mirel-upload__delete').trigger('click')
    await flushPromises()
    expect(names()).not.toContain('on-uploaded')
  })

  it('should abort running uploads and free every address on unmount', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const { wrapper, names } = setup()
    await pick(wrapper, [picture('a.png'), picture('b.png')])
    const urls = listOf(wrapper).map((e) => e.url)
    const before = names().length
    wrapper.unmount()
    await flushPromises()
    expect(FakeXhr.created.every((xhr) => xhr.aborted)).toBe(true)
    expect(revoke.mock.calls.map(([u]) => u)).toEqual(urls)
    expect(names().length).toBe(before)
  })
})

describe('mirel-upload action sheet', () => {
  it('should fire beforeShowActionsheet and open the sheet in place', async () => {
    const { wrapper, names } = setup()
    await wrapper.find('.mirel-upload__add').trigger('click')
    expect(names()).toEqual(['beforeShowActionsheet'])
    expect(wrapper.find('.mirel-upload__add').text()).toBe('上传图片')
    const sheet = wrapper.find('.van-action-sheet')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.findAll('.van-action-sheet__item').map((b) => b.text())).toEqual(['拍照', '从相册选择'])
    expect(sheet.find('.van-action-sheet__cancel').text()).toBe('取消')
  })

  it.each([
    ['拍照', 'input[capture="environment"]'],
    ['从相册选择', 'input[multiple]'],
  ])('should start the picker behind "%s" and close the sheet', async (choice, selector) => {
    const { wrapper } = setup()
    const click = vi.spyOn(wrapper.find<HTMLInputElement>(selector).element, 'click')
    await wrapper.find('.mirel-upload__add').trigger('click')
    const item = wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === choice)!
    await item.trigger('click')
    await flushPromises()
    expect(click).toHaveBeenCalledOnce()
    expect(wrapper.find('.van-action-sheet').isVisible()).toBe(false)
  })

  it('should close the sheet when its mask is tapped', async () => {
    const { wrapper } = setup()
    await wrapper.find('.mirel-upload__add').trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-action-sheet').isVisible()).toBe(false)
  })

  it('should accept only pictures in both pickers', () => {
    const { wrapper } = setup()
    expect(wrapper.findAll('input[type="file"]').map((i) => i.attributes('accept'))).toEqual(['image/*', 'image/*'])
  })
})

describe('mirel-upload stored photos', () => {
  it('should show an empty stored text as no tiles', () => {
    const { wrapper } = setup({ fileList: storedToFileList('') })
    expect(tiles(wrapper)).toHaveLength(0)
    expect(wrapper.find('.mirel-upload__add').exists()).toBe(true)
  })

  it('should show stored photos by their path, without progress or response', () => {
    const { wrapper } = setup({ fileList: storedToFileList('s/1.png,s/2.png') })
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['s/1.png', 's/2.png'])
    expect(wrapper.find('.mirel-upload__progress').exists()).toBe(false)
    expect(listOf(wrapper).every((e) => e.response === undefined)).toBe(true)
  })

  it('should put a fileList that arrives later ahead of the picked pictures', async () => {
    const { wrapper, last } = setup({ fileList: [] })
    await pick(wrapper, [picture('a.png')])
    await wrapper.setProps({ fileList: storedToFileList('s/1.png,s/2.png') })
    const order = listOf(wrapper).map((e) => e.file?.name ?? e.url)
    expect(order).toEqual(['s/1.png', 's/2.png', 'a.png'])
    expect((last('on-list-change')![0] as UploadEntry[]).length).toBe(3)
  })

  it('should keep a removed stored photo out when an equal fileList is passed again', async () => {
    const { wrapper } = setup({ fileList: storedToFileList('s/1.png,s/2.png') })
    await wrapper.findAll('.mirel-upload__delete')[0].trigger('click')
    await wrapper.setProps({ fileList: storedToFileList('s/1.png,s/2.png') })
    expect(listOf(wrapper).map((e) => e.url)).toEqual(['s/2.png'])
  })
})

describe('mirel-upload view only', () => {
  it('should draw tiles without badges or add tile and still open the preview', async () => {
    const { wrapper, names } = setup({
      action: undefined,
      deletable: false,
      showAddImageBtn: false,
      showProgress: false,
      showTips: true,
      fileList: storedToFileList('s/1.png,s/2.png'),
    })
    expect(tiles(wrapper)).toHaveLength(2)
    expect(wrapper.find('.mirel-upload__delete').exists()).toBe(false)
    expect(wrapper.find('.mirel-upload__add').exists()).toBe(false)

    await wrapper.findAll('img')[1].trigger('click')
    expect(showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['s/1.png', 's/2.png'], startPosition: 1 }),
    )
    expect(names()).toEqual(['on-preview'])
  })

  it('should offer no add tile and take no file without an upload address', async () => {
    const { wrapper } = setup({ action: undefined })
    expect(wrapper.find('.mirel-upload__add').exists()).toBe(false)
    await pick(wrapper, [picture('a.png')])
    expect(tiles(wrapper)).toHaveLength(0)
    expect(FakeXhr.created).toHaveLength(0)
  })

  it('should draw nothing while disabled', () => {
    const { wrapper } = setup({ disabled: true, fileList: storedToFileList('s/1.png') })
    expect(wrapper.find('.mirel-upload').exists()).toBe(false)
  })

})
