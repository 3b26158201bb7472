/*
 * Mounts the two water statistics pages with a mocked server and checks what they draw without and
 * with a login. Shared cases run once per page, with the captions as the expected difference; the
 * chart of pollution causes is tested on the black page alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { apiService } from '~/server/api'
import { useUserStore } from '~/store/user'
import { mountPage } from '~/test/page'
import BlackWaterCountIndex from './BlackWaterCountIndex.vue'
import HighQualityWaterCountIndex from './HighQualityWaterCountIndex.vue'
import { reply } from '~/test/answers'

vi.mock('~/server/api', () => ({
  apiService: { getDistrictStatics: vi.fn(), getNumAndArea: vi.fn() },
}))

const api = vi.mocked(apiService)

async function open(Page: Component, login: boolean) {
  // The store has to be active before `useUserStore` is called, and the page gets the same one, so
  // it sees this login.
  const pinia = createPinia()
  setActivePinia(pinia)
  if (login) useUserStore().login({ id: 5 })
  return mountPage(Page, { pinia })
}

const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())

beforeEach(() => {
  vi.clearAllMocks()
  api.getNumAndArea.mockReset().mockImplementation(() => reply({ areas: [] }))
  // These answers stand for the logged-out case too; the "0" expected there therefore cannot come
  // from the count of 3.
  api.getDistrictStatics.mockReset().mockImplementation(() =>
    reply({
      countNum: 3,
      typeList: [{ title: '河', nums: 3, percentage: '100%' }],
      polluteList: [{ value: 'b', title: '畜禽养殖污染', nums: 3, percentage: '100%' }],
      areaList: [{ title: '浙江省', nums: 3, percentage: '100%' }],
    }),
  )
})

describe.each<[string, Component, string[]]>([
  ['black', BlackWaterCountIndex, ['水体类型(2020)', '地区统计(2020)', '污染原因(2020)']],
  ['high', HighQualityWaterCountIndex, ['水体类型(2020)', '地区统计(2020)']],
])('%s statistics page', (_, Page, captions) => {
  it('shows a user who is not logged in the grey ring "0" with its subtitle and the captions of 2020', async () => {
    const { wrapper } = await open(Page, false)
    const el = wrapper.element
    expect(texts(el, '[data-test=count-caption]')).toEqual(captions)
    expect(texts(el, '[data-canvas=canvasPie] svg text')).toEqual(expect.arrayContaining(['0', 'Total']))
    expect(el.querySelector('[data-canvas=canvasColumn]')).toBeNull()
    expect(wrapper.find('[data-test=count-level]').text()).toBe('省 / 直辖市')
  })

  it('draws the answer of a logged-in user into the ring, the legend and the rows', async () => {
    const { wrapper } = await open(Page, true)
    const el = wrapper.element
    expect(texts(el, '[data-canvas=canvasPie] svg text')).toEqual(expect.arrayContaining(['3', 'Total']))
    // Title, percentage and count run together because `textContent` puts nothing between
    // elements.
    expect(texts(el, '[data-test=count-legend]')[0]).toBe('河100%3')
    expect(texts(el, '[data-test=count-row]')[0]).toContain('浙江省')
  })
})

it('the black page draws the causes as columns and rows', async () => {
  const { wrapper } = await open(BlackWaterCountIndex, true)
  expect(wrapper.find('[data-canvas=canvasColumn] svg').exists()).toBe(true)
  // The cause's `value` "b" is put before its title, followed by the count 3 and the share 100%.
  expect(texts(wrapper.element, '[data-test=count-row]')).toContain('b.畜禽养殖污染3100%')
})
