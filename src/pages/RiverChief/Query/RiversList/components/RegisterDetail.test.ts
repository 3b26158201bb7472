/*
 * Mounts the register detail pages with a record passed as JSON text and compares their label
 * rows, and for the file pages the props of the map. CASES holds the expected rows of each page
 * and is used twice, once with a filled record and once with unreadable data. Every mount goes
 * through `open`, which waits for the map code before reading the page. riverCourse, which turns
 * coordinate text into points, is also tested directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { riverCourse } from './registerDetails'

// The stub draws an empty div but declares the map's props, so tests can read what a page passes
// down. Vue is imported inside the factory because vi.mock is moved above the file's imports.
vi.mock('~/platform/map/MapView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: 'MapView',
      props: ['latitude', 'longitude', 'scale', 'markers', 'polyline'],
      // A single root element lets the `style` set by the page fall through to it, where the
      // height test reads it.
      setup: () => () => h('div', { class: 'map-stub' }),
    }),
  }
})

/**
 * Field names for the filled record below. A field that a page shows but this list lacks would
 * come out empty and fail that page's case.
 */
const FIELDS = [
  'provinceName', 'cityName', 'districtName', 'townName', 'villageName', 'riverName', 'lakeName', 'reservoirName', 'swagName',
  'waterName', 'typeText', 'reservoirType', 'stateCode', 'reachName', 'riverNo', 'chiefName', 'chiefDuties', 'chiefRankText',
  'chiefPhone', 'masterChiefName', 'masterChiefDuties', 'masterChiefPhone', 'chiefDistrict', 'chiefTown', 'chiefVillage',
  'chiefDistrictPost', 'chiefTownPost', 'chiefVillagePost', 'ashoreName', 'startName', 'endName', 'startLng', 'startLat', 'endLng',
  'endLat', 'rainArea', 'riverLength', 'riverWidth', 'manageLevel', 'linkMan', 'lakeArea', 'waterArea', 'storageCapacity',
  'transboundary', 'position', 'swagCode', 'areaNum', 'lng', 'lat',
]
/** Every field holds its own name in angle brackets, so a line shows which fields fill it. */
const FULL: Record<string, string> = { waterType: 'river', ...Object.fromEntries(FIELDS.map((k) => [k, `<${k}>`])) }
/**
 * The place row that opens each page's list: five fields joined with nothing between them.
 */
const P = '地区：<provinceName><cityName><districtName><townName><villageName>'
/**
 * Three chiefs, or their posts in the next constant, share one row and are joined by "、".
 */
const NAMES = '<chiefDistrict>、<chiefTown>、<chiefVillage>'
const POSTS = '<chiefDistrictPost>、<chiefTownPost>、<chiefVillagePost>'

/**
 * Maps each path to a function that loads the page, leaving out the OneBrand folder. Keys are
 * relative to this file, such as '../OneLong/LongLakeInfo.vue', which is why `open` adds '../' and
 * '.vue' to the short names used in CASES.
 */
const pages = import.meta.glob<{ default: Component }>(['../*/*Info.vue', '!../OneBrand/*'])
// page modules load once, before the tests, so no single test carries their import time
beforeAll(() => Promise.all(Object.values(pages).map((load) => load())), 60000)

/**
 * Each entry is a page with its complete rows in display order. The water type is written out per
 * page, since it comes from the page and not from the record.
 */
const CASES: [page: string, lines: string[]][] = [
  ['RiversListPage/RiverInfo', [
    P, '水体类型：河流', '水体名称：<riverName>', '分类：<typeText>', '河长：<chiefName>', '职务：<chiefDuties>', '河长级别：<chiefRankText>',
    '电话：<chiefPhone>', '岸别：<ashoreName>', '总河长：<masterChiefName>', '职务：<masterChiefDuties>', '电话：<masterChiefPhone>',
    '河流起点：<startName>', '河流讫点：<endName>', '集雨面积：<rainArea>', '长度：<riverLength>', '平均宽度：<riverWidth>',
    '管理级别：<manageLevel>', '联系人：<linkMan>',
  ]],
  ['RiversListPage/LakeInfo', [
    P, '水体类型：湖泊', '水体名称：<lakeName>', '类型：<typeText>', `湖长姓名：${NAMES}`, `湖长职务：${POSTS}`, '湖长级别：<chiefRankText>',
    '湖长联系方式：<chiefPhone>', '总面积：<lakeArea>', '库容：<storageCapacity>', '跨界情况：<transboundary>',
  ]],
  ['RiversListPage/WaterInfo', [
    P, '水体类型：水库', '水体名称：<reservoirName>', '类型：<reservoirType>', `河长姓名：${NAMES}`, `河长职务：${POSTS}`,
    '河长级别：<chiefRankText>', '河长联系方式：<chiefPhone>', '总面积：<waterArea>', '库容：<storageCapacity>', '跨界情况：<transboundary>',
  ]],
  ['RiversListPage/SwagInfo', [
    P, '水体类型：坑塘', '水体名称：<swagName>', '类型：<stateCode>', `河长姓名：${NAMES}`, `河长职务：${POSTS}`, '河长级别：<chiefRankText>',
    '河长联系方式：<chiefPhone>', '位置描述：<position>', '坑塘编码：<swagCode>', '面积：<areaNum>',
  ]],
  ['OneLong/LongRiverInfo', [
    P, '水体类型：河流', '水体名称：<riverName>', '河段名称：<reachName>', '河长：<chiefName>', '职务：<chiefDuties>',
    '河长级别：<chiefRankText>', '电话：<chiefPhone>', '总河长：<masterChiefName>', '职务：<masterChiefDuties>', '电话：<masterChiefPhone>',
  ]],
  ['OneLong/LongLakeInfo', [
    P, '水体类型：湖泊', '水体名称：<lakeName>', `湖长姓名：${NAMES}`, `湖长职务：${POSTS}`, '湖长级别：<chiefRankText>', '河长联系方式：<chiefPhone>',
  ]],
  ['OneLong/LongWaterInfo', [
    P, '水体类型：水库', '水体名称：<reservoirName>', `河长姓名：${NAMES}`, `河长职务：${POSTS}`, '河长级别：<chiefRankText>', '河长联系方式：<chiefPhone>',
  ]],
  ['OneLong/LongSwagInfo', [
    P, '水体类型：坑塘', '水体名称：<swagName>', `河长姓名：${NAMES}`, `河长职务：${POSTS}`, '河长级别：<chiefRankText>', '河长联系方式：<chiefPhone>',
  ]],
  ['OneFiles/FilesRiverInfo', [
    P, '水体类型：河流', '水体名称：<riverName>', '分类：<typeText>', '河段名称：<reachName>', '河流编码：<riverNo>', '起点名称：<startName>',
    '起点经度：<startLng>', '起点纬度：<startLat>', '讫点名称：<endName>', '迄点经度：<endLng>', '迄点纬度：<endLat>', '岸别：<ashoreName>',
    '集雨面积：<rainArea>', '长度：<riverLength>', '平均宽度：<riverWidth>', '管理级别：<manageLevel>', '联系人：<linkMan>',
  ]],
  ['OneFiles/FilesLakeInfo', [
    P, '水体类型：湖泊', '水体名称：<lakeName>', '类型：<typeText>', '经度：<lng>', '纬度：<lat>', '总面积：<lakeArea>', '库容：<storageCapacity>',
    '跨界情况：<transboundary>',
  ]],
  ['OneFiles/FilesWaterInfo', [
    P, '水体类型：水库', '水体名称：<reservoirName>', '类型：<reservoirType>', '中心经度：<lng>', '中心纬度：<lat>', '总面积：<waterArea>',
    '库容：<storageCapacity>', '跨界情况：<transboundary>',
  ]],
  ['OneFiles/FilesSwagInfo', [
    P, '水体类型：坑塘', '水体名称：<swagName>', '类型：<stateCode>', '中心经度：<lng>', '中心纬度：<lat>', '位置描述：<position>',
    '坑塘编码：<swagCode>', '面积：<areaNum>',
  ]],
]

/**
 * `data` is the raw text of the page param, so a test can pass broken JSON as easily as a record.
 */
async function open(page: string, data: string) {
  const { wrapper } = await mountPage((await pages[`../${page}.vue`]()).default, { params: { data } })
  // the map's code loads on demand
  await vi.dynamicImportSettled()
  // Once the map module has arrived, Vue still has to render it; without this wait the map might
  // not be found.
  await flushPromises()
  const lines = wrapper.findAll('.register-detail__row').map((row) => row.text())
  const map = wrapper.findComponent({ name: 'MapView' })
  return { lines, map }
}

describe('register detail pages', () => {
  it('should have one page per view and kind', () => {
    // Fails both ways: when a page is added without an entry in CASES, and when an entry names a
    // page that does not exist.
    expect(Object.keys(pages).sort()).toEqual(CASES.map(([page]) => `../${page}.vue`).sort())
  })

  it.each(CASES)('%s should show its rows in order, a river record passed to any kind', async (page, lines) => {
    // The record says waterType 'river' for all pages, so a lake page showing 湖泊 proves that it
    // ignores that field. Comparing whole arrays also catches extra, missing or swapped rows.
    expect((await open(page, JSON.stringify(FULL))).lines).toEqual(lines)
  })

  it.each(CASES)('%s should show its labels with empty values when data is not JSON', async (page, lines) => {
    // The text is cut off inside a value, so parsing fails. The expected rows are the labels
    // alone: the pattern removes a placeholder together with those joined to it by "、", so
    // '湖长姓名：<chiefDistrict>、<chiefTown>、<chiefVillage>' becomes '湖长姓名：'.
    const shown = await open(page, '{"riverName":"澄')
    // no field, and no "、" between missing ones
    expect(shown.lines).toEqual(lines.map((line) => line.replace(/<[A-Za-z]+>(、<[A-Za-z]+>)*/g, '')))
  })

  // Empty text, null, an absent field and a lone blank all count as no name, and none may leave a
  // stray "、" behind.
  it.each([
    ['all three', { chiefDistrict: '周敏', chiefTown: '吴昊', chiefVillage: '郑洁' }, '周敏、吴昊、郑洁'],
    ['the town chief missing', { chiefDistrict: '周敏', chiefTown: '', chiefVillage: '郑洁' }, '周敏、郑洁'],
    ['only the village chief', { chiefDistrict: null, chiefVillage: '郑洁' }, '郑洁'],
    ['none', { chiefTown: ' ' }, ''],
  ])('should list the chiefs with "、" between the names given: %s', async (_name, chiefs, names) => {
    // All three posts are given whatever names are missing, which shows that the two rows are
    // joined independently: a missing town chief does not drop 镇级河长.
    const posts = { chiefDistrictPost: '区级河长', chiefTownPost: '镇级河长', chiefVillagePost: '村级河长' }
    for (const page of ['RiversListPage/LakeInfo', 'OneLong/LongSwagInfo']) {
      const { lines } = await open(page, JSON.stringify({ ...chiefs, ...posts }))
      // Lake pages title these rows 湖长, the other kinds 河长.
      const title = page.includes('Lake') ? '湖长' : '河长'
      expect(lines).toEqual(expect.arrayContaining([`${title}姓名：${names}`, `${title}职务：区级河长、镇级河长、村级河长`]))
    }
  })

  it('should join the places it has and show numbers as their decimal text', async () => {
    // The zero must appear as "0", so a plain truthiness check on values would break this. The
    // null name leaves its label bare, and the absent town and village add nothing to the place.
    const record = { provinceName: '澄江省', cityName: '澄州市', districtName: '澄溪区', riverLength: 12.5, rainArea: 0, riverName: null }
    const { lines } = await open('RiversListPage/RiverInfo', JSON.stringify(record))
    expect(lines).toEqual(expect.arrayContaining(['地区：澄江省澄州市澄溪区', '长度：12.5', '集雨面积：0', '水体名称：']))
  })
})

describe('file maps', () => {
  it('should draw the river course as one line through all pairs in order, at zoom 10 on the centre', async () => {
    // The course is JSON text inside the JSON record, so it gets parsed a second time. It nests
    // lines, then pairs, and a pair is longitude first, latitude second.
    const coordinates = JSON.stringify([[[120.1, 30.1], [120.2, 30.2]], [[120.3, 30.3], [120.4, 30.4]]])
    // One centre value is text and the other a number; both must reach the map as numbers.
    const { map } = await open('OneFiles/FilesRiverInfo', JSON.stringify({ centerLat: '30.25', centerLng: 120.25, coordinates }))
    expect(map.props()).toMatchObject({ latitude: 30.25, longitude: 120.25, scale: 10, markers: [] })
    // Two lines of two pairs become a single polyline of four points, so the map also draws the
    // stretch from 120.2 to 120.3 that joins them.
    expect(map.props('polyline')).toEqual([
      {
        color: '#b57bab',
        width: 4,
        points: [
          { longitude: 120.1, latitude: 30.1 },
          { longitude: 120.2, latitude: 30.2 },
          { longitude: 120.3, latitude: 30.3 },
          { longitude: 120.4, latitude: 30.4 },
        ],
      },
    ])
    expect(map.attributes('style')).toContain('height: 300px')
  })

  it.each([
    ['OneFiles/FilesLakeInfo', '/static/icon_lake.png'],
    ['OneFiles/FilesWaterInfo', '/static/icon_water.png'],
    ['OneFiles/FilesSwagInfo', '/static/icon_swag.png'],
  ])('%s should centre one %s marker on the water, zoom left to the map', async (page, icon) => {
    const { map } = await open(page, JSON.stringify({ lat: 30.05, lng: '119.95' }))
    // An undefined scale means the page sets none, unlike the river page with its 10.
    expect(map.props()).toMatchObject({ latitude: 30.05, longitude: 119.95, scale: undefined, polyline: [] })
    // The marker sits on the same point as the centre, with the text longitude turned into a
    // number here too.
    expect(map.props('markers')).toEqual([{ id: 0, latitude: 30.05, longitude: 119.95, iconPath: icon }])
  })

  // Lake and river pages both have a map in the OneFiles folder, so this pins down that the other
  // two views leave it out.
  it.each(['OneLong/LongRiverInfo', 'RiversListPage/LakeInfo'])('%s should show no map', async (page) => {
    expect((await open(page, JSON.stringify(FULL))).map.exists()).toBe(false)
  })

  // Unusable text gives no points instead of an error, and a bad pair or line is skipped without
  // losing its neighbours. In the pairs case [1,2] and [8,9] remain, hence 2; 1e999 is valid JSON
  // but parses to Infinity.
  it.each([
    ['absent', 0, undefined],
    ['null', 0, null],
    ['empty text', 0, ''],
    ['not JSON', 0, '[[120.1,30.1],'],
    ['not a list', 0, '{"a":1}'],
    ['two lines', 3, '[[[1,2],[3,4]],[[5,6]]]'],
    ['pairs of texts, three numbers or infinite numbers skipped', 2, '[[[1,2],["3",4],[5,6,7],[1e999,1],[8,9]]]'],
    ['a line that is no list skipped', 2, '[[[1,2]],7,[[3,4]]]'],
  ])('should read %s coordinates as %d points', (_name, count, coordinates) => {
    expect(riverCourse(coordinates)).toHaveLength(count)
  })

  it('should show no line for a river without a course, the map still centred', async () => {
    const { map } = await open('OneFiles/FilesRiverInfo', JSON.stringify({ centerLat: 30.05, centerLng: 119.95 }))
    // Without points the polyline list is empty, rather than holding one line with no points.
    expect(map.props()).toMatchObject({ latitude: 30.05, longitude: 119.95, polyline: [] })
  })
})
