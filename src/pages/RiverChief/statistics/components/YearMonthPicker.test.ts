/*
 * Mounts the picker on the document body and checks which period it opens at and what it emits on
 * confirm. Tests go through openPicker, whose helpers read the rendered Vant columns and press the
 * confirm button, so the checks rest on the DOM and the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import YearMonthPicker from './YearMonthPicker.vue'

const OPTIONS = [
  { value: '2021', label: '2021', children: [{ value: '01', label: '01' }, { value: '02', label: '02' }] },
  { value: '2020', label: '2020', children: [{ value: '11', label: '11' }, { value: '12', label: '12' }] },
  { value: '全部', label: '全部', children: [] },
]

async function openPicker(selection: number[]) {
  const wrapper = mount(YearMonthPicker, { props: { show: false, options: OPTIONS, selection }, attachTo: document.body })
  // Mounted hidden and shown afterwards, so every test passes through the change of show from
  // false to true; the flush lets the columns render before they are read.
  await wrapper.setProps({ show: true })
  await flushPromises()
  const selected = () => wrapper.findAll('.van-picker-column__item--selected').map((e) => e.text())
  const confirm = async () => {
    await wrapper.find('.van-picker__confirm').trigger('click')
    return wrapper.emitted('confirm')?.at(-1)
  }
  return { wrapper, selected, confirm }
}

describe('YearMonthPicker', () => {
  it.each([
    [[1, 1], ['2020', '12']],
    [[0, 0], ['2021', '01']],
    [[], ['2021', '01']],
  ])('opens at the settled period %j', async (selection, shown) => {
    const { selected } = await openPicker(selection)
    expect(selected()).toEqual(shown)
  })

  it('hands the chosen year and month with their places, and closes', async () => {
    const { wrapper, confirm } = await openPicker([1, 0])
    expect(await confirm()).toEqual([[{ value: '2020', label: '2020' }, { value: '11', label: '11' }], [1, 0]])
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
  })

  it('hands a year without months alone', async () => {
    const { wrapper, confirm } = await openPicker([0, 0])
    // Item 2 of the year column is 全部, whose children are empty, so the month column has nothing
    // to hand back and picked[1] is undefined.
    await wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')[2].trigger('click')
    await flushPromises()
    const [picked] = (await confirm()) as [unknown[]]
    expect(picked[0]).toEqual({ value: '全部', label: '全部' })
    expect(picked[1]).toBeUndefined()
  })
})
