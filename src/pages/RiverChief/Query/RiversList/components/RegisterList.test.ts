/*
 * Mounts the five register list pages against a mocked api and checks their first requests, card
 * texts, filters and navigation. `open` finds a page among the lazily globbed modules and mounts
 * it, while the functions made by `answer` log each request in the shared `order` before replying.
 * The defaults are set again before each test. A test that needs another answer has to replace the
 * mock before it calls `open`, because the first requests go out while the page opens.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { navigateTo } from '~/platform/page-stack'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { reply } from '~/test/answers'
import { pickerWheels } from '~/test/picker'

// Only `navigateTo` is replaced; the spread keeps the rest of the module real, so the pages' load
// and scroll hooks still work.
vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn() }))
// Replaces the module as a whole: an operation not listed here is undefined, so a page that starts
// calling another one needs it added.
vi.mock('~/server/api', () => ({
  apiService: { getQueryOneLongList: vi.fn(), getQueryOnePlanList: vi.fn(), getQueryOneBrandList: vi.fn(), getQueryDivision: vi.fn() },
}))
const api = vi.mocked(apiService)
/**
 * Without the eager option each value is a loader, keyed by its relative path such as
 * `../OneLong/OneLong.vue`.
 */
const pages = import.meta.glob<{ default: Component }>('../*/*.vue')
// page modules load once, before the tests, so no single test carries their import time
beforeAll(() => Promise.all(Object.values(pages).map((load) => load())), 60000)

const PLACES = { provinceName: '澄江省', cityName: '澄州市', districtName: '澄溪区', townName: '青石镇', villageName: '石桥村' }
/**
 * "全部" and "澄溪区" share the code 990101, so only the label tells them apart. The branches also
 * differ in depth: "全部" is a leaf, "澄溪区" goes two levels further down.
 */
const TREE = [
  { value: '990101', label: '全部' },
  { value: '990101', label: '澄溪区', children: [{ value: '990101', label: '全部' }, { value: '99010102', label: '青石镇', children: [{ value: '9901010202', label: '石桥村' }] }] },
]

/**
 * Replaced by a new array before each test; `answer` reads the variable when a request is made, so
 * it writes to the current one.
 */
let order: string[] = []
/**
 * The name is logged when the request is made, not when its reply resolves, so `order` holds the
 * order of calls. For 'tree' the `records` argument is ignored.
 */
function answer(name: string, records: unknown[] = []) {
  return () => {
    order.push(name)
    return reply(name === 'tree' ? TREE : { records, total: records.length, size: 10, current: 1, pages: 1 })
  }
}

// Clearing the mocks forgets their calls but does not bring back these defaults, so an
// implementation set inside one test is overwritten here before the next.
beforeEach(() => {
  vi.clearAllMocks()
  order = []
  vi.spyOn(tip, 'error')
  api.getQueryDivision.mockImplementation(answer('tree'))
  api.getQueryOneLongList.mockImplementation(answer('list', [{ ...PLACES, waterType: 'lake', lakeName: '澄湖' }]))
  api.getQueryOnePlanList.mockImplementation(answer('list', [{ ...PLACES, waterType: 'river', riverName: '澄溪', planName: '澄溪方案', planUrl: 'http://h/p.pdf?a=1&b=2' }]))
  api.getQueryOneBrandList.mockImplementation(answer('list', [{ ...PLACES, riverName: '澄溪', boardCode: 'B1', boardName: '澄溪段', lng: 119.9, lat: 30 }]))
})

const open = async (page: string) => mountPage((await pages[`../${page}.vue`]()).default)
/**
 * The complete first request: `toHaveBeenCalledWith` compares the whole object, so an extra field
 * fails as well. Later tests spread it and override just what a filter changed.
 */
const FIELDS = { pageNo: 1, pageSize: 10, userId: '2', regionCode: '990101', type: 'river' }

describe('register lists', () => {
  it.each([
    ['RiversListPage/RiversListPage', 'getQueryOneLongList' as const, ['tree', 'list']],
    ['OneLong/OneLong', 'getQueryOneLongList' as const, ['list', 'tree']],
    ['OneFiles/OneFiles', 'getQueryOneLongList' as const, ['list', 'tree']],
    ['OnePlan/OnePlan', 'getQueryOnePlanList' as const, ['tree', 'list']],
    ['OneBrand/OneBrand', 'getQueryOneBrandList' as const, ['list', 'tree']],
  ])('%s should use %s, its two first requests in order, starting on 河流 and 全部', async (page, operation, expected) => {
    const { wrapper } = await open(page)
    // Exact equality: swapped requests fail, and so does a third or repeated one.
    expect(order).toEqual(expected)
    expect(api[operation]).toHaveBeenCalledWith(FIELDS)
    expect(api.getQueryDivision).toHaveBeenCalledWith({ userId: '2' })
    expect(wrapper.findAll('.register-filters__field').map((f) => f.text())).toEqual(['河流', '全部'])
  })

  // The last three rows cover the pond page: 'swage' by its own code, 'pond' and a missing type
  // because `kindOf` falls back to 'swage' for a code it does not know.
  it.each([
    ['RiversListPage/RiversListPage', 'river', 'RiversListPage/RiverInfo'],
    ['RiversListPage/RiversListPage', 'lake', 'RiversListPage/LakeInfo'],
    ['OneLong/OneLong', 'reservoir', 'OneLong/LongWaterInfo'],
    ['OneFiles/OneFiles', 'swage', 'OneFiles/FilesSwagInfo'],
    ['OneFiles/OneFiles', 'pond', 'OneFiles/FilesSwagInfo'],
    ['OneLong/OneLong', undefined, 'OneLong/LongSwagInfo'],
  ])('%s should open a %s record on %s with the whole record', async (page, waterType, detail) => {
    // Only `swagName` is filled, yet the card must show it for each water type, so the name does
    // not depend on the type.
    const record = { ...PLACES, waterType, swagName: '坑' }
    api.getQueryOneLongList.mockImplementation(answer('list', [record]))
    const { wrapper } = await open(page)
    const card = wrapper.find('[data-test=register-card]')
    // A missing type becomes the key 'undefined', which like 'pond' is not in the map, so the
    // expected text is the bare label "水体类别：" followed directly by the name.
    expect(card.text()).toContain(`水体类别：${{ river: '河流', lake: '湖泊', reservoir: '水库', swage: '坑塘' }[String(waterType)] ?? ''}水体名称：坑`)
    await card.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/RiverChief/Query/RiversList/${detail}`, { data: record })
  })

  it('should show the register card lines', async () => {
    const { wrapper } = await open('OneLong/OneLong')
    expect(wrapper.find('[data-test=register-card]').findAll('p').map((p) => p.text())).toEqual([
      '地区：澄江省澄州市澄溪区青石镇石桥村',
      '水体类别：湖泊',
      '水体名称：澄湖',
    ])
  })

  it('should open a plan in the document preview, its card itself doing nothing', async () => {
    const { wrapper } = await open('OnePlan/OnePlan')
    const card = wrapper.find('[data-test=register-card]')
    expect(card.findAll('p').map((p) => p.text())).toEqual(['名称：澄溪方案', '行政区划：澄江省澄州市澄溪区', '水体类别：河流', '水体名称：澄溪'])
    await card.trigger('click')
    // Has to come before the button click, since the mock keeps its calls for the rest of the
    // test.
    expect(navigateTo).not.toHaveBeenCalled()
    await card.find('button').trigger('click')
    // The `?` and `&` inside the file link must reach `navigateTo` unescaped, as part of one
    // parameter.
    expect(navigateTo).toHaveBeenCalledWith('/pages/RiverChief/index/filePreview', { fileLink: 'http://h/p.pdf?a=1&b=2', fileName: '澄溪方案' })
  })

  it('should open a board on its map', async () => {
    const { wrapper } = await open('OneBrand/OneBrand')
    const card = wrapper.find('[data-test=register-card]')
    expect(card.findAll('p').map((p) => p.text())).toEqual([
      '河长牌编码：B1', '河长牌河段信息：澄溪段', '行政区划：澄江省澄州市澄溪区青石镇石桥村', '水体名称：澄溪', '经度：119.9', '纬度：30',
    ])
    await card.find('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/RiverChief/Query/RiversList/OneBrand/BrandMapInfo', {
      data: expect.objectContaining({ boardCode: 'B1', lng: 119.9 }),
    })
  })

  it('should restart at page 1 with the region the rules give, also for an empty pick', async () => {
    const { wrapper, fire } = await open('RiversListPage/RiversListPage')
    const filters = wrapper.findComponent({ name: 'RegisterFilters' })
    await fire('reachBottom')
    // Emitting on the filter component skips the picker. Neither of the first two labels is "全部",
    // so `regionPick` takes the last entry, 9901010202.
    filters.vm.$emit('region', [{ value: '990101', label: '澄溪区' }, { value: '99010102', label: '青石镇' }, { value: '9901010202', label: '石桥村' }])
    await fire('show')
    expect(api.getQueryOneLongList).toHaveBeenLastCalledWith({ ...FIELDS, regionCode: '9901010202' })
    expect(wrapper.find('[data-test=filter-region]').text()).toBe('石桥村')
    // With no entries `regionPick` returns the current choice, so the village stays selected
    // instead of falling back to "全部".
    filters.vm.$emit('region', [])
    await fire('show')
    expect(api.getQueryOneLongList).toHaveBeenLastCalledWith({ ...FIELDS, regionCode: '9901010202' })
    filters.vm.$emit('type', { value: 'reservoir', label: '水库' })
    await fire('show')
    // Changing the type keeps the region picked earlier; both filters go into the same request.
    expect(api.getQueryOneLongList).toHaveBeenLastCalledWith({ ...FIELDS, regionCode: '9901010202', type: 'reservoir' })
    expect(wrapper.find('[data-test=filter-type]').text()).toBe('水库')
  })

  it('should turn the region wheels down to a village and back to 全部 with a clean console, confirming what they show', async () => {
    // Spied on before the page opens, so that warnings raised while mounting count too.
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    const { wrapper } = await open('OneLong/OneLong')
    await wrapper.find('[data-test=filter-region]').trigger('click')
    // Takes the last picker in the component tree, so this depends on the region picker being
    // rendered after any other.
    const picker = wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!
    const { turn, shown } = pickerWheels(picker)
    // `emitted` collects the events of the whole test; the last one belongs to this click, and its
    // first argument is the list of entries.
    const confirm = async () => {
      await picker.find('.van-picker__confirm').trigger('click')
      await flushPromises()
      return wrapper.findComponent({ name: 'RegisterFilters' }).emitted('region')!.at(-1)![0]
    }
    const village = [{ value: '990101', label: '澄溪区' }, { value: '99010102', label: '青石镇' }, { value: '9901010202', label: '石桥村' }]

    expect(await confirm()).toEqual([{ value: '990101', label: '全部' }])
    // down to the village, then back to 全部 in the second wheel, and again in the first
    for (const back of [1, 0]) {
      // The wheels are turned from the left, because the options of the second come from the entry
      // chosen in the first.
      await turn(0, '澄溪区')
      await turn(1, '青石镇')
      // The third wheel shows the village without being turned: it is the only child of "青石镇".
      expect(shown()).toEqual(['全部/澄溪区', '全部/青石镇', '石桥村'])
      expect(await confirm()).toEqual(village)
      await turn(back, '全部')
      // Going back in the second wheel leaves two entries, "澄溪区" and "全部", which `regionPick`
      // reads as the default district. Going back in the first leaves one, meaning the whole list.
      expect(await confirm()).toEqual(back ? village.slice(0, 1).concat({ value: '990101', label: '全部' }) : [{ value: '990101', label: '全部' }])
    }
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
    // every path draws three wheels; those under a leaf stay blank and are not handed over
    expect(shown()).toEqual(['全部/澄溪区', '', ''])
  })

  it('should show the error of a refused tree and keep the list', async () => {
    // Only the tree is refused; the list keeps its default answer, so its one card must appear
    // although this page asks for the tree first.
    api.getQueryDivision.mockImplementation(() => reply(null, false, '区划查询失败'))
    const { wrapper } = await open('RiversListPage/RiversListPage')
    expect(tip.error).toHaveBeenCalledWith('区划查询失败')
    expect(wrapper.find('[data-test=filter-region]').text()).toBe('全部')
    expect(wrapper.findAll('[data-test=register-card]')).toHaveLength(1)
  })
})
