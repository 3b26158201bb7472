/*
 * Checks how the shown city is chosen, how a picked one survives in storage, and how a province
 * gets its index letter. The choice is tested as a pure function of a tree and a stored city. The
 * storage tests write and read back through real keys, including malformed values put there
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '~/platform/storage'
import { indexLetter, pickCity, readChosenCity, storeChosenCity } from './city'
import type { ChosenCity, CityTreeNode } from './types'

/**
 * 上海 has no cities and 宁波市 occurs under two provinces with different codes; the cases below rely
 * on both oddities.
 */
const TREE: CityTreeNode[] = [
  { text: '浙江省', value: '330000', simpleSpelling: 'zj', children: [{ text: '杭州市', value: '330100' }, { text: '宁波市', value: '330200' }] },
  { text: '上海', value: '310000' },
  { text: '江苏省', value: '320000', children: [{ text: '南京市', value: '320100' }, { text: '宁波市', value: '329999' }] },
]
const HANGZHOU: ChosenCity = { cityName: '杭州市', provinceCode: '330000', cityCode: '330100' }

describe('pickCity', () => {
  // The codes "p" and "c" match nothing in the tree, which proves that a stored city is returned
  // as it is and just its name is looked up.
  it.each<[string, CityTreeNode[] | undefined, ChosenCity | undefined, ChosenCity | undefined]>([
    ['nothing stored: the first province\'s first city', TREE, undefined, HANGZHOU],
    ['a stored name in the tree: the stored codes', TREE, { cityName: '南京市', provinceCode: 'p', cityCode: 'c' }, { cityName: '南京市', provinceCode: 'p', cityCode: 'c' }],
    ['a stored name twice in the tree: still the stored codes', TREE, { cityName: '宁波市', provinceCode: '320000', cityCode: '329999' }, { cityName: '宁波市', provinceCode: '320000', cityCode: '329999' }],
    ['a stored name no longer in the tree: the default', TREE, { cityName: '温州市', provinceCode: '330000', cityCode: '330300' }, HANGZHOU],
    ['a stored province name is not a city', TREE, { cityName: '上海', provinceCode: '310000', cityCode: '' }, HANGZHOU],
    ['an empty tree: no city', [], HANGZHOU, undefined],
    ['no tree: no city', undefined, undefined, undefined],
    ['a first province without cities: no city', [TREE[1], TREE[0]], undefined, undefined],
    ['a first province without cities, a stored name further on', [TREE[1], TREE[0]], HANGZHOU, HANGZHOU],
  ])('%s', (_, tree, stored, expected) => {
    // With 上海 first and nothing stored the result is undefined, because the default looks at the
    // first province alone; a stored 杭州市 is still found, as that search covers all provinces.
    expect(pickCity(tree, stored)).toEqual(expected)
  })
})

describe('chosen city storage', () => {
  it('should keep each list\'s city under its own key', () => {
    storeChosenCity('city', HANGZHOU)
    expect(readChosenCity('city')).toEqual(HANGZHOU)
    expect(readChosenCity('WaterCityName')).toBeUndefined()
    // If the key were absent, the empty fallback would make `JSON.parse` throw and fail the test.
    expect(JSON.parse(localStorage.getItem('city') ?? '')).toEqual(HANGZHOU)
  })

  it.each<[string, unknown]>([
    ['text', 'abc'],
    ['a list', [1]],
    ['a record without a name', { cityCode: '1' }],
  ])('should read %s as nothing stored', (_, value) => {
    // Writes past `storeChosenCity` to plant values it could not produce; the list is an object
    // too, and is rejected for lacking a text `cityName`.
    storage.setSync('city', value)
    expect(readChosenCity('city')).toBeUndefined()
  })
})

describe('indexLetter', () => {
  it.each<[unknown, string]>([['zj', 'Z'], ['', ''], [undefined, '']])('%s gives "%s"', (spelling, letter) => {
    expect(indexLetter(spelling)).toBe(letter)
  })
})
