/*
 * Mounts the two detail pages with a record in the page parameter and checks the text, photo tiles
 * and calls that result. The map view, the system map, the image preview, the dictionary request
 * and the tips are replaced by mocks, while the page logic and the storage behind localStorage run
 * for real. Tests that fill localStorage first cover the cached path; the others go through the
 * mocked dictionary answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import { openLocation } from '~/platform/map'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import BlackWaterInfo from './BlackWaterInfo.vue'
import HighQualityWaterInfo from './HighQualityWaterInfo.vue'
import { reply } from '~/test/answers'

// vi.mock is hoisted above the imports, so the factory has to import vue itself. The stub renders
// an empty div and keeps the real map out of the mounted page.
vi.mock('~/platform/map/MapView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'MapView', props: ['latitude', 'longitude', 'markers'], setup: () => () => h('div') }) }
})
// Spreads the real module and replaces openLocation alone, so the other map exports keep working.
// The mock resolves because the page chains a catch onto the call.
vi.mock('~/platform/map', async (orig) => ({ ...(await orig<object>()), openLocation: vi.fn(async () => undefined) }))
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showImagePreview: vi.fn() }))
// This module is replaced whole: getDictItems is the only service method the pages can call here.
vi.mock('~/server/api', () => ({ apiService: { getDictItems: vi.fn() } }))
vi.mock('~/platform/tip', async (orig) => ({ ...(await orig<object>()), tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn() } }))

const api = vi.mocked(apiService)

const BLACK_TYPES = [
  { value: '1', label: '河' },
  { value: '2', label: '塘' },
]
const CAUSES = [
  { value: '1', text: '生活污水', title: '生活污水污染' },
  { value: '3', text: '企业排污', title: '企业排污' },
]
/**
 * The fields carry the awkward cases: waterType is a number while the options use texts, cause 9
 * is in no dictionary, causes are listed as 3 before 1, and the site contains characters that have
 * a meaning in URLs.
 */
const record = {
  id: 3,
  dataType: '1',
  gatherSite: '浙江省-杭州市-西湖区',
  createTime: '2020-05-01 10:00:00',
  waterSite: '北山街12号#2&3=4%',
  latitude: '30.259242',
  longitude: '120.130396',
  waterName: '西湖',
  waterType: 2,
  pollute: '3,1,9',
  imgUrl: '/uploads/1.jpg,/uploads/2.jpg,/uploads/3.jpg',
}

/**
 * Texts go through unchanged so that a test can pass broken JSON; anything else is serialised.
 */
async function openInfo(data: unknown, Page = BlackWaterInfo) {
  return mountPage(Page, { params: { data: typeof data === 'string' ? data : JSON.stringify(data) } })
}

beforeEach(() => {
  vi.clearAllMocks()
  // Answers by code, with different labels for the two water types, so a page asking for the wrong
  // dictionary shows the wrong word.
  api.getDictItems.mockImplementation(((code: string) =>
    reply(code === 'water_pollute' ? CAUSES : code === 'black_water_type' ? [{ value: '2', text: '塘' }] : [{ value: '2', text: '水库' }])) as never)
})

describe('collection detail pages', () => {
  it('should show the record with its type, its causes in order and one tile per photo', async () => {
    localStorage.setItem('blackWaterType', JSON.stringify(BLACK_TYPES))
    localStorage.setItem('waterPollute', JSON.stringify(CAUSES))
    const { wrapper } = await openInfo(record)
    const text = wrapper.text()
    for (const shown of ['浙江省-杭州市-西湖区', '采集时间:', '2020-05-01 10:00:00', '北山街12号#2&3=4%', '120.130396,30.259242', '黑臭水体信息', '西湖', '塘', '主要污染原因']) {
      expect(text).toContain(shown)
    }
    // The order must follow the record's "3,1,9", not the dictionary, which lists 1 first.
    expect(text.indexOf('企业排污')).toBeLessThan(text.indexOf('生活污水污染'))
    expect(text).not.toContain('优质水体位置')
    expect(wrapper.findAll('.water-info__photo')).toHaveLength(3)
    // With both caches filled, no dictionary request may go out.
    expect(api.getDictItems).not.toHaveBeenCalled()
  })

  it('should open the preview at the tapped photo and hand the position to the system map', async () => {
    const { wrapper } = await openInfo(record)
    // Index 2 is the third tile, and the preview has to start at that same index.
    await wrapper.findAll('.water-info__photo')[2].trigger('click')
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['/uploads/1.jpg', '/uploads/2.jpg', '/uploads/3.jpg'], startPosition: 2, loop: true }))
    await wrapper.find('button').trigger('click')
    // The record holds the coordinates as texts; the system map must get numbers.
    expect(openLocation).toHaveBeenCalledWith({ latitude: 30.259242, longitude: 120.130396, name: record.waterSite, address: record.waterSite })
  })

  it('should refill empty caches, writing back only the types', async () => {
    const { wrapper } = await openInfo(record, HighQualityWaterInfo)
    await flushPromises()
    // Sorted because the two requests are independent and their order is not part of what is
    // tested.
    expect(api.getDictItems.mock.calls.map(([c]) => c).sort()).toEqual(['black_water_type', 'water_pollute'])
    // The dictionary's text field is stored as label, the shape the options use.
    expect(JSON.parse(localStorage.getItem('blackWaterType')!)).toEqual([{ value: '2', label: '塘' }])
    expect(localStorage.getItem('waterPollute')).toBeNull()
    // the type comes from the record's kind, not the page's
    expect(wrapper.text()).toContain('塘')
    // The page is the high quality one, but the record has dataType 1, so the word from the other
    // dictionary must not appear.
    expect(wrapper.text()).not.toContain('水库')
    expect(wrapper.text()).toContain('优质水体位置')
  })

  // Splitting "," gives two empty pieces, and neither may turn into a tile.
  it.each([
    ['an empty photo text and no causes', { ...record, dataType: '2', imgUrl: '', pollute: '' }],
    ['a photo text of empty pieces', { ...record, dataType: '2', imgUrl: ',', pollute: '' }],
  ])('should show no tile and no cause section for %s', async (_name, data) => {
    const { wrapper } = await openInfo(data, HighQualityWaterInfo)
    expect(wrapper.findAll('.water-info__photo')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('主要污染原因')
  })

  it('should show no type cell when no option matches', async () => {
    localStorage.setItem('blackWaterType', JSON.stringify(BLACK_TYPES))
    // Type 7 is not among the cached options, so the whole cell disappears rather than showing a
    // bare code.
    const { wrapper } = await openInfo({ ...record, waterType: '7' })
    expect(wrapper.text()).not.toContain('水体类型')
  })

  // The three cases are text that does not parse, JSON that parses to an array instead of a
  // record, and an empty parameter. Each must lead to the error tip and a page that still renders.
  it.each([['not json {'], ['[1,2]'], ['']])('should not break on the parameter %j', async (data) => {
    const { wrapper } = await openInfo(data)
    expect(tip.error).toHaveBeenCalledWith('记录读取失败')
    expect(wrapper.findAll('.water-info__photo')).toHaveLength(0)
  })
})
