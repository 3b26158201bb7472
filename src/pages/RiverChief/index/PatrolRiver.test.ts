/*
 * Mounts the patrol page with different raw `item` parameters and checks when it asks for problems
 * and what it then displays. `open` mounts the page and reads its texts once, so the returned
 * values do not follow later changes. The single api operation is reset before each test, which
 * lets call counts start at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { reply } from '~/test/answers'
import PatrolRiver from './PatrolRiver.vue'

vi.mock('~/server/api', () => ({ apiService: { appChiefProblemInfoList: vi.fn() } }))
// The map becomes an empty div with the same name and props. Vue is imported inside the factory
// because `vi.mock` is hoisted above the imports of the file.
vi.mock('~/platform/map/MapView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({ name: 'MapView', props: ['latitude', 'longitude', 'markers', 'polyline'], setup: () => () => h('div') }),
  }
})

const ask = vi.mocked(apiService.appChiefProblemInfoList)
const PROBLEMS = { records: [{ id: 7, riverName: '澄溪', typeText: '垃圾', sourceText: '巡河', statusText: '待办' }] }

/**
 * Without an argument the `item` key is left out altogether, which is a different case from an
 * empty text.
 */
async function open(item?: string) {
  const { wrapper } = await mountPage(PatrolRiver, { params: item === undefined ? {} : { item } })
  const values = wrapper.findAll('.patrol__value').map((v) => v.text())
  const figures = wrapper.findAll('.patrol__figures span').map((f) => f.text())
  return { wrapper, values, figures }
}

describe('patrol page', () => {
  beforeEach(() => {
    // The reset also drops the implementation, so the default answer has to be set again
    // afterwards.
    ask.mockReset()
    ask.mockImplementation(() => reply(PROBLEMS) as never)
  })

  it('should ask for the problems of its own patrol only', async () => {
    const { wrapper, figures } = await open(JSON.stringify({ id: 12, problemCount: 1, patrolDuration: 30, patrolLength: 2.5, riverName: '澄溪' }))
    expect(ask).toHaveBeenCalledTimes(1)
    expect(ask).toHaveBeenCalledWith({ userId: 1, patrolId: 12 })
    expect(figures).toEqual(['1个', '30分钟', '2.5公里'])
    expect(wrapper.findAll('[data-test=patrol-problem]')).toHaveLength(1)
  })

  // The cases fail at different stages: nothing to parse, broken JSON, JSON that is not a record,
  // and records without a usable id. The last two still show their river name, which the final
  // filter lets through.
  it.each([
    ['no item', undefined],
    ['an empty item', ''],
    ['an item that is no JSON', '{"id":12'],
    ['a list', '[{"id":12}]'],
    ['a number', '12'],
    ['a record without id', JSON.stringify({ riverName: '澄溪' })],
    ['a record with an empty id', JSON.stringify({ id: '', riverName: '澄溪' })],
  ])('should ask nothing and list no problems for %s', async (_, item) => {
    const { wrapper, figures, values } = await open(item)
    expect(ask).not.toHaveBeenCalled()
    expect(wrapper.find('.patrol__problems').exists()).toBe(false)
    expect(figures).toEqual(['个', '分钟', '公里'])
    // the coordinates keep their comma; every other value stays empty
    expect(values.filter((v) => v !== '' && v !== ',' && v !== '澄溪')).toEqual([])
  })
})
