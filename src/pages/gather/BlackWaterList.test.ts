/*
 * Mounts both list pages against a mocked server and mocked navigation, then mounts the filter bar
 * alone to work its area picker. The page tests run once per entry of `PAGES` and read nearly all
 * expected texts, paths and keys from that entry's kind, so a change to a kind moves the
 * expectation with it. `beforeEach` gives empty server answers; a test that needs a record or a
 * cached type list must set it up before `open`, because the page loads while it is being mounted.
 * The filter tests bypass page and server and check the emitted `area` event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { navigateTo } from '~/platform/page-stack'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { mountPage } from '~/test/page'
import { pickerWheels } from '~/test/picker'
import BlackWaterList from './BlackWaterList.vue'
import HighQualityWaterList from './HighQualityWaterList.vue'
import ListFilters from './components/ListFilters.vue'
import { BLACK_LIST, HIGH_LIST, type GatherListKind } from './listKinds'
import { reply } from '~/test/answers'

// Vitest hoists this call above the imports, so the pages receive the spies. The other exports of
// the module stay real.
vi.mock('~/platform/page-stack', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

// The double has these three methods and nothing else; a page that starts using another one needs
// it added here.
vi.mock('~/server/api', () => ({
  apiService: { getList: vi.fn(), getNumAndArea: vi.fn(), getDictItems: vi.fn() },
}))

const api = vi.mocked(apiService)

const record = {
  id: 1,
  createTime: '2020-05-06 08:55:00',
  waterName: '五常港',
  waterType: '1',
  waterSite: '浙江省杭州市余杭区五常街道',
}

const PAGES: [string, Component, GatherListKind][] = [
  ['black', BlackWaterList, BLACK_LIST],
  ['high', HighQualityWaterList, HIGH_LIST],
]

/**
 * The pinia is made active before the store is used and the same instance goes to the mount, so
 * the page sees the login made here. With separate instances it would find nobody logged in.
 */
async function open(Page: Component, login: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (login) useUserStore().login({ id: 3 })
  return mountPage(Page, { pinia })
}

const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing drops recorded calls but not a queued `mockImplementationOnce`; the reset drops that
  // too, so an answer left unused by one test cannot reach the next. The default answers must
  // therefore be set after it.
  for (const fn of [api.getList, api.getNumAndArea, api.getDictItems]) fn.mockReset()
  api.getList.mockImplementation(() => reply({ records: [] }))
  api.getNumAndArea.mockImplementation(() => reply({ countNum: 0, staticsModels: [], areas: [], years: [] }))
  api.getDictItems.mockImplementation(() => reply([{ value: '1', text: BLACK_LIST.badges[0].caption }]))
})

describe.each(PAGES)('%s list page', (_, Page, kind) => {
  it('shows a user who is not logged in the zero counts and the panel, and nothing of the list', async () => {
    const { wrapper } = await open(Page, false)
    const el = wrapper.element
    expect(el.textContent).toContain(kind.totalCaption)
    expect(el.querySelector('[data-test=list-total]')!.textContent).toContain('0')
    expect(texts(el, '.list-summary__badge-caption')).toEqual(kind.badges.map((b) => b.caption))
    expect(el.querySelector('[data-test=list-login-panel]')!.textContent).toContain(kind.panelTitle)
    expect(el.textContent).toContain(kind.panelText)
    expect(el.querySelector('[data-test=list-filter-area]')).toBeNull()
    expect(el.textContent).not.toContain(kind.formButton)
    expect(el.querySelector('[data-test=list-bottom]')!.textContent).toBe('暂无数据...')
    // The zero comes without a list request: being logged out has to stop the call itself, not
    // just hide its result.
    expect(api.getList).not.toHaveBeenCalled()

    await wrapper.find('[data-test=list-login-panel]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(kind.formPath)
    // Navigation is mocked, so the page is still mounted after the first tap and can take a second
    // one. The last-call matcher ignores the earlier path.
    await wrapper.find('[data-test=list-total]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(kind.staticsPath)
  })

  it('shows a logged-in user the filters, the cards with their lines and the button', async () => {
    // Cached options carry `label`, while dictionary answers carry `text`. The default dictionary
    // answer names a black-list type for both pages, so the page's own caption is put in the cache
    // before opening.
    localStorage.setItem(kind.typeCacheKey, JSON.stringify([{ value: '1', label: kind.badges[0].caption }]))
    // Just the first list request gets the record; a further one would fall back to the empty
    // default.
    api.getList.mockImplementationOnce(() => reply({ records: [record] }))
    const { wrapper } = await open(Page, true)
    const el = wrapper.element
    expect(texts(el, '.list-filters__text')).toEqual(['地区', '水体', '年份'])
    const card = el.querySelector('[data-test=list-card]')!
    // `textContent` joins neighbouring elements without a gap, which is why name and type run
    // together in the second line. The no-break spaces in the first line sit inside the text, so
    // `trim` keeps them.
    expect(texts(card, '.list-card__line')).toEqual([
      '采集时间:\u00a0\u00a0\u00a0' + record.createTime,
      `水体名称：${record.waterName}水体类型：${kind.badges[0].caption}`,
      `水体位置：${record.waterSite}`,
    ])
    expect(el.querySelector('.van-empty')).toBeNull()
    expect(el.textContent).toContain(kind.formButton)

    await wrapper.find('[data-test=list-card]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(kind.detailPath, { data: record })
  })

  it('shows the empty view "暂无数据" and "已无数据..." for a first page without records', async () => {
    const { wrapper } = await open(Page, true)
    expect(wrapper.find('.van-empty').text()).toContain('暂无数据')
    expect(wrapper.find('[data-test=list-bottom]').text()).toBe('已无数据...')
  })

  it('a badge tap loads page 1 of its type and shows its caption in the type input', async () => {
    const { wrapper } = await open(Page, true)
    // The last badge is used so that a page stuck on its first type would not pass by accident.
    const last = kind.badges.length - 1
    await wrapper.findAll('[data-test=list-badge]')[last].trigger('click')
    await flushPromises()
    expect(api.getList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNo: 1, waterType: kind.badges[last].value }))
    expect(wrapper.find('[data-test=list-filter-type]').text()).toBe(kind.badges[last].caption)
  })
})

describe('ListFilters area picker', () => {
  // Confirming without turning a wheel takes the first node of each level. The result keeps three
  // places: a lone 上海市 gives one label and two undefined entries.
  it.each([
    ['a full branch', [{ label: '浙江省', children: [{ label: '杭州市', children: [{ label: '西湖区' }] }] }], ['浙江省', '杭州市', '西湖区']],
    ['a branch without districts', [{ label: '浙江省', children: [{ label: '杭州市' }] }], ['浙江省', '杭州市', undefined]],
    ['a lone province', [{ label: '上海市' }], ['上海市', undefined, undefined]],
    ['an empty tree', [], [undefined, undefined, undefined]],
  ])('confirms %s as the labels of each column', async (_, tree, labels) => {
    const wrapper = mount(ListFilters, {
      props: { areaLabel: '', typeLabel: '', yearLabel: '', areaTree: tree, typeOptions: [], yearOptions: [] },
      attachTo: document.body,
    })
    await wrapper.find('[data-test=list-filter-area]').trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    // The outer list holds the emissions, the inner one the arguments of one emission: a single
    // event with one array.
    expect(wrapper.emitted('area')).toEqual([[labels]])
  })

  it('turns down to a district and back to 全部 in the first wheel with a clean console', async () => {
    // The spies are set before mounting so that warnings raised during the mount count as well.
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    const tree = [{ label: '全部' }, { label: '浙江省', children: [{ label: '全部' }, { label: '杭州市', children: [{ label: '全部' }, { label: '西湖区' }] }] }]
    const wrapper = mount(ListFilters, {
      props: { areaLabel: '', typeLabel: '', yearLabel: '', areaTree: tree, typeOptions: [], yearOptions: [] },
      attachTo: document.body,
    })
    await wrapper.find('[data-test=list-filter-area]').trigger('click')
    const { turn } = pickerWheels(wrapper)
    // Returns the argument of the latest `area` event, since earlier confirmations stay in the
    // list.
    const confirm = async () => {
      await wrapper.find('.van-picker__confirm').trigger('click')
      return wrapper.emitted('area')!.at(-1)![0]
    }
    // The wheels are turned from left to right because the options of a wheel are the children of
    // the node chosen before it.
    await turn(0, '浙江省')
    await turn(1, '杭州市')
    await turn(2, '西湖区')
    expect(await confirm()).toEqual(['浙江省', '杭州市', '西湖区'])
    await turn(0, '全部')
    // 全部 has no children, so the city and district chosen earlier must vanish from the result
    // instead of lingering.
    expect(await confirm()).toEqual(['全部', undefined, undefined])
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
