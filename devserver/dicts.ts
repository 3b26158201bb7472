import type { DictItem } from '../src/server/types'

const item = (value: string, text: string, title = text): DictItem => ({ value, text, title })

/**
 * Dictionaries served by `getDictItems`. The type texts are the captions of the list badges,
 * which match the counts by title, so they must stay exactly these words.
 */
export const DICTIONARIES: Record<string, DictItem[]> = {
  black_water_type: [item('1', '河'), item('2', '塘'), item('3', '沟渠')],
  high_water_type: [
    item('1', '水库'),
    item('2', '塘'),
    item('3', '沟渠'),
    item('4', '河'),
    item('5', '江'),
    item('6', '湖'),
    item('7', '海'),
  ],
  water_pollute: [
    item('a', '生活污水污染'),
    item('b', '畜禽养殖污染'),
    item('c', '企业排污'),
    item('d', '生活垃圾和生产废弃物污染'),
    item('e', '农厕粪污污染'),
    item('f', '其他污染问题等'),
  ],
}

/** The type dictionary of a collected record's `dataType` ("1" black-odorous, "2" high-quality). */
export function typeDictionary(dataType: string): DictItem[] {
  return dataType === '1' ? DICTIONARIES.black_water_type : DICTIONARIES.high_water_type
}
