/*
 * Checks the list of findings of one category: handing one to its check page, deleting one, the
 * read-only view and refused loads. The page needs two answers, the findings and the options, and
 * both are set to succeed before each test. Tests that need another answer replace it before
 * opening the page or, for a reload, after the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '~/platform/page-stack'
import { showModal, tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { reply } from '~/test/answers'
import { mountPage } from '~/test/page'
import BlackQuestionDetail from './BlackQuestionDetail.vue'

vi.mock('~/components/upload/mirelUpload.vue', async () => {
  // The factory is hoisted above the imports, so it has to import vue itself.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'MirelUpload', props: ['fileList'], emits: ['on-preview'], setup: () => () => h('div', { class: 'upload-stub' }) }) }
})
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(async () => undefined),
  setTitle: vi.fn(),
}))
vi.mock('~/platform/tip', async (orig) => ({
  ...(await orig<object>()),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), isLoading: vi.fn(() => false) },
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('~/server/api', () => ({ apiService: { getSuperviseData: vi.fn(), getOptions: vi.fn(), delSuperviseData: vi.fn() } }))

/**
 * The two photos are stored as one comma-separated text.
 */
const FINDING = { id: '701', superviseType: 'sewage_setup', questionNumber: '1', remark: '直排', images: '/u/a.png,/u/b.png', longitude: '120.1', latitude: '30.2', text: '污水收集管网' }
const BASE = { waterId: '"104"', waterName: '"沿山河"', superviseType: '"sewage_setup"', specialFlag: '0', edit: '"edit"' }

async function openFindings(params: Record<string, string>) {
  const mounted = await mountPage(BlackQuestionDetail, { params: { ...BASE, ...params } })
  await flushPromises()
  return mounted
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(apiService.getSuperviseData).mockImplementation(() => reply([FINDING]) as never)
  vi.mocked(apiService.getOptions).mockImplementation(() => reply({ sewageList: [{ value: '1', text: '污水收集管网', number: 1 }] }) as never)
  vi.mocked(apiService.delSuperviseData).mockImplementation(() => reply(null, true, '删除成功') as never)
})

describe('findings of one category', () => {
  it('should hand an edited finding to its check page with its photos as entries', async () => {
    const { wrapper } = await openFindings({ showDeleteBtn: '"showDeleteBtn"', currentState: '0' })
    await wrapper.findAll('button').find((b) => b.text() === '编辑')!.trigger('click')
    const [route, params] = vi.mocked(navigateTo).mock.calls.at(-1) as [string, Record<string, string>]
    expect(route).toBe('pages/blackspecial/BlackWaterManager')
    // The finding travels whole, with '/u/a.png,/u/b.png' additionally split into two url entries.
    // The original images text stays in place.
    expect(JSON.parse(params.item)).toEqual({ ...FINDING, PictureUrlArray: [{ url: '/u/a.png' }, { url: '/u/b.png' }] })
    expect(JSON.parse(params.sewageList)).toHaveLength(1)
    expect(params).toMatchObject({ id: '"edit"', currentState: '0', specialFlag: '0' })
  })

  it('should show no edit or delete read-only, and ignore a tap on the heading', async () => {
    const { wrapper } = await openFindings({ currentState: '2' })
    // Comparing the whole list of button texts proves that edit and delete are gone and the map
    // button remains.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['地图'])
    await wrapper.find('.findings__title').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should delete after the confirmation and load again', async () => {
    const { wrapper } = await openFindings({ showDeleteBtn: '"showDeleteBtn"', currentState: '0' })
    // Swapped after the first load, so only a second load can bring the empty list. The "暂无数据"
    // expected at the end therefore shows that the page loaded again after the deletion.
    vi.mocked(apiService.getSuperviseData).mockImplementation(() => reply([]) as never)
    await wrapper.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '提示', content: '您确定要删除此条记录?' })
    expect(apiService.delSuperviseData).toHaveBeenCalledWith({ id: '701' })
    expect(tip.toast).toHaveBeenCalledWith('删除成功')
    expect(wrapper.text()).toContain('暂无数据')
  })

  // Either refusal alone has to keep the rows away, even though the other operation still
  // succeeds. The const assertions keep the operation names narrow enough to index apiService.
  it.each([
    ['the findings are refused', 'getSuperviseData' as const],
    ['the options are refused', 'getOptions' as const],
  ])('should show neither rows nor the empty view when %s', async (_case, op) => {
    vi.mocked(apiService[op]).mockImplementation(() => reply(null, false, '查询失败') as never)
    const { wrapper } = await openFindings({})
    expect(tip.toast).toHaveBeenCalledWith('查询失败')
    expect(tip.loaded).toHaveBeenCalled()
    // An empty view would tell the user that there are no findings, when in fact the load failed.
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('.findings__item').exists()).toBe(false)
  })
})
