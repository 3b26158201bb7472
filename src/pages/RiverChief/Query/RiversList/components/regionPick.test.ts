/*
 * Pins down how regionPick turns the picked column entries into a code and a name. The table runs
 * each list of entries against the same earlier choice, and the last block checks that an empty
 * pick leaves the current choice alone.
 */
import { describe, expect, it } from 'vitest'
import { regionPick, type RegionEntry } from './regionPick'

const e = (label: string, value = `v-${label}`): RegionEntry => ({ value, label })
const START = { code: '990101', name: '全部' }
/**
 * Differs from every expected result in the table, so a case that wrongly fell back to the current
 * choice would fail.
 */
const EARLIER = { code: '9901010201', name: '青石村' }

describe('region pick', () => {
  it.each<[string, RegionEntry[], { code: string; name: string }]>([
    ['全部 first', [e('全部', 'x')], { code: '990101', name: '全部' }],
    ['全部 first, more columns after it', [e('全部', 'x'), e('临波街道'), e('东塘村')], { code: '990101', name: '全部' }],
    ['全部 second, whatever came first', [e('澄溪区', '990101'), e('全部', '99010101')], { code: '990101', name: '澄溪区' }],
    ['全部 second under another first entry', [e('青石镇'), e('全部')], { code: '990101', name: '澄溪区' }],
    ['全部 second with a third column', [e('澄溪区'), e('全部'), e('东塘村')], { code: '990101', name: '澄溪区' }],
    ['down to a third column', [e('澄溪区', '990101'), e('临波街道', '99010101'), e('东塘村', '9901010101')], { code: '9901010101', name: '东塘村' }],
    ['two columns, no 全部', [e('澄溪区', '990101'), e('白沙镇', '99010103')], { code: '99010103', name: '白沙镇' }],
    ['one column that is not 全部', [e('澄溪区', '990101')], { code: '990101', name: '澄溪区' }],
    ['全部 only in the last of three columns', [e('澄溪区'), e('临波街道'), e('全部', '99010101')], { code: '99010101', name: '全部' }],
  ])('%s', (_name, entries, expected) => {
    expect(regionPick(entries, EARLIER)).toEqual(expected)
  })

  it.each([START, EARLIER])('should keep %o when nothing was picked', (current) => {
    // toBe compares identity: the very object passed in must come back, not an equal copy.
    expect(regionPick([], current)).toBe(current)
  })
})
