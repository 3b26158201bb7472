/*
 * Checks the tab switching of the river chief root page with its dashboard and map bodies replaced
 * by stubs. Each stub reports its mounting to a shared spy, and the map stub also exposes a spy
 * for the filter button. The tests tap tabs by their text, then look at which bodies exist and how
 * often they were created.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import RootPage from './index.vue'

/**
 * Vitest hoists the vi.mock calls above these constants. That works because the stubs touch the
 * spies only in setup or on mount, after both are initialised.
 */
const openFilter = vi.fn()
const created = vi.fn()

vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('./index/index.vue', () => ({
  default: defineComponent({
    setup() {
      onMounted(() => created('dashboard'))
      return () => h('div', { class: 'stub-dashboard' })
    },
  }),
}))
vi.mock('./overallView/overallView.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      expose({ openFilter })
      onMounted(() => created('map'))
      return () => h('div', { class: 'stub-map' })
    },
  }),
}))

async function chooseTab(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string) {
  // The text must match exactly; a missing tab makes the find return undefined and the helper
  // throw.
  await wrapper.findAll('.van-tabbar-item').find((t) => t.text() === text)!.trigger('click')
  // the map body loads on its first choice
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('river chief root page', () => {
  it('should show only the chosen body and "筛选" on the map tab alone', async () => {
    const { wrapper } = await mountPage(RootPage)
    // Lists every body present, so comparing with a one-item array also proves the other two are
    // absent.
    const bodies = () => ['.stub-dashboard', '.stub-map', '.menu-cells'].filter((s) => wrapper.find(s).exists())
    expect(wrapper.find('.chief-root__title').text()).toBe('澄溪区')
    expect(bodies()).toEqual(['.stub-dashboard'])
    expect(wrapper.find('.chief-root__filter').exists()).toBe(false)

    await chooseTab(wrapper, '全景')
    expect(bodies()).toEqual(['.stub-map'])
    await wrapper.find('.chief-root__filter').trigger('click')
    expect(openFilter).toHaveBeenCalledTimes(1)

    await chooseTab(wrapper, '统计')
    expect(bodies()).toEqual(['.menu-cells'])
    expect(wrapper.find('.chief-root__filter').exists()).toBe(false)
    expect(wrapper.text()).toContain('工程统计')

    await chooseTab(wrapper, '查询')
    expect(wrapper.text()).toContain('公众举报')
  })

  it('should create a body anew when its tab comes back, and not when the chosen tab is tapped', async () => {
    // The spy is shared by the file, and the test above has already mounted a dashboard.
    created.mockClear()
    const { wrapper } = await mountPage(RootPage)
    await chooseTab(wrapper, '首页')
    await chooseTab(wrapper, '统计')
    await chooseTab(wrapper, '首页')
    // The first tap on "首页" hits the tab already chosen and adds nothing; leaving for "统计" and
    // returning adds the second entry.
    expect(created.mock.calls).toEqual([['dashboard'], ['dashboard']])
  })
})
