/*
 * Checks the tag colour mapping and the card that shows it. The table calls degreeTagType
 * directly, while the second suite mounts SupervisedWaterCard once per degreeKind with the same
 * row and reads the rendered text and tag classes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SupervisedWaterCard from './SupervisedWaterCard.vue'
import { degreeTagType } from './waterCard'

describe('degreeTagType', () => {
  it.each<[unknown, string | undefined]>([
    ['无黑臭', 'success'],
    ['轻度', 'warning'],
    ['重度', 'danger'],
    ['轻度黑臭', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gets %s', (degree, kind) => {
    expect(degreeTagType(degree)).toBe(kind)
  })
})

describe('SupervisedWaterCard', () => {
  // The name holds markup: if the card rendered it as HTML, the tags would vanish from the title's
  // text and the comparison would fail.
  const row = { waterName: '<b>西溪河</b>', waterCode: 'HZ-1', waterTypeValue: '河流', pollutionRankValue: '重度', pilotYear: 2020, size: '0.5km²', length: '1.2km', renovationState: '治理中' }

  it.each<['byDegree' | 'warning', string]>([
    ['byDegree', 'van-tag--danger'],
    ['warning', 'van-tag--warning'],
  ])('should show the texts as text and colour the degree %s', (degreeKind, tagClass) => {
    const wrapper = mount(SupervisedWaterCard, { props: { row, degreeKind }, slots: { default: '<button>地图</button>' } })
    expect(wrapper.find('.water-card__title').text()).toBe('<b>西溪河</b>(HZ-1)')
    expect(wrapper.findAll('.water-card__fact').map((p) => p.text())).toEqual([
      '达标期限:\u00a02020', '黑臭面积:\u00a00.5km²', '黑臭长度:\u00a01.2km', '整治进展:\u00a0治理中',
    ])
    // The degree stays 重度 in both runs, so the expected class differs only through degreeKind.
    expect(wrapper.findAll('.van-tag')[1].classes()).toContain(tagClass)
    expect(wrapper.find('button').text()).toBe('地图')
  })
})
