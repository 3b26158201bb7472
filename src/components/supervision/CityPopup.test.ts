/*
 * Mounts the city popup with one fixed group and checks it from outside, through the rendered text
 * and the emitted events. One test covers the header cells and the tree with the role on and off.
 * The other two tap a city and a province, since just a city may end in a pick.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CityPopup from './CityPopup.vue'
import type { GroupInfo } from './types'

/**
 * The two provinces differ on purpose: the first has a spelling, so its heading ends in "Z", the
 * second an empty one, so no letter follows its name.
 */
const GROUP: GroupInfo = {
  groupName: '第一组',
  roleName: '组长',
  cityNumber: 3,
  supervisedNumber: 1,
  treeModels: [
    { text: '浙江省', value: '330000', simpleSpelling: 'zj', children: [{ text: '杭州市', value: '330100', moreInfo: '1' }, { text: '宁波市', value: '330200', moreInfo: '0' }] },
    { text: '江苏省', value: '320000', simpleSpelling: '' },
  ],
}

function open(showRole: boolean) {
  return mount(CityPopup, { props: { show: true, cityName: '杭州市', group: GROUP, showRole }, attachTo: document.body })
}

const titles = (wrapper: ReturnType<typeof open>, selector: string) => wrapper.findAll(`${selector} .van-cell__title`).map((c) => c.text())

describe('CityPopup', () => {
  it.each([
    [true, '第一组 > 组长'],
    [false, '第一组'],
  ])('should show the group (role shown: %s), the counts and the tree', (showRole, groupCell) => {
    const wrapper = open(showRole)
    expect(wrapper.findAll('.van-cell').slice(0, 4).map((c) => c.text())).toEqual(['杭州市', groupCell, '督查范围3个城市', '已督查1个城市'])
    expect(wrapper.findAll('.city-popup__province').map((c) => c.text())).toEqual(['浙江省Z', '江苏省'])
    expect(titles(wrapper, '.city-popup__item--marked')).toEqual(['杭州市'])
  })

  it('should hand over a tapped city with its province code and close', async () => {
    const wrapper = open(false)
    // Items are counted over cities, not provinces, so index 1 is 宁波市; its expected province code
    // 330000 comes from the parent node.
    await wrapper.findAll('.city-popup__item')[1].trigger('click')
    expect(wrapper.emitted('pick')).toEqual([[{ cityName: '宁波市', provinceCode: '330000', cityCode: '330200' }]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('should not pick a province', async () => {
    const wrapper = open(false)
    await wrapper.find('.city-popup__province').trigger('click')
    expect(wrapper.emitted('pick')).toBeUndefined()
  })
})
