/*
 * Mounts the evaluation pages with the server API and the chart replaced, and checks which request
 * a page sends and which lines it renders. A table pairs eight pages with their operation and
 * expected lines, and one set of tests runs over it; the river quality page has a test of its own
 * at the end. Records are filled with their own field names, so a line bound to the wrong field
 * shows up in the comparison. Before a test all operations answer with an empty page, and `open`
 * then gives the tested operation its records before mounting, since the page may ask as soon as
 * it loads.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { apiService } from '~/server/api'
import { mountPage } from '~/test/page'
import { reply } from '~/test/answers'

// Stands in for the real chart component, so nothing is drawn on a canvas. Vue is imported inside
// the factory because `vi.mock` is hoisted above the file's imports.
vi.mock('~/platform/charts/EChart.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'EChart', props: ['option', 'width', 'height'], setup: () => () => h('div') }) }
})

/**
 * Has to be created through `vi.hoisted`: the hoisted API mock below reads the list when its
 * factory runs, and an ordinary constant might not be initialised by then. `as const` keeps the
 * literal names, which type the operation column of CASES.
 */
const OPERATIONS = vi.hoisted(() => [
  'getQueryAreaEnvQuality', 'getQueryAreaPolluIndex', 'getQueryAreaBenchMarking', 'getQueryAreaIndicator', 'getQueryRiverEnvQuality',
  'getQueryRiverPolluIndex', 'getQueryLakEnvQuality', 'getQueryLakPolluIndex', 'getQueryLakEnuEvaluation',
] as const)
// Replaces the whole module, so an operation missing from OPERATIONS would be undefined when a
// page calls it.
vi.mock('~/server/api', () => ({ apiService: Object.fromEntries(OPERATIONS.map((name) => [name, vi.fn()])) }))
const api = vi.mocked(apiService)

/** Every field holds its own name in angle brackets, so a line shows which field fills it. */
const filled = (fields: string[]) => Object.fromEntries(fields.map((k) => [k, `<${k}>`]))
/**
 * One record serves all pages of the table, so it holds the union of their fields; a field missing
 * here would render without its bracketed name and fail the page's line.
 */
const RECORD = filled([
  'evaluateDate', 'regionName', 'qualityNum', 'sectionNum', 'sectionNum13', 'sectionNum6', 'polluteName1', 'polluteName2', 'polluteName3',
  'polluteNum', 'sectionNumRiver', 'sectionNumLake', 'polluteNumRiver', 'polluteNumLake', 'yearPer', 'monthPer', 'sectionRank',
  'sectionPer13', 'sectionPer6', 'sectionGoal13', 'sectionGoal6', 'goalPer', 'sectionName', 'waterName', 'riverName', 'basinName',
  'pollutePer', 'lakeName', 'pollute1', 'pollute2', 'pollute3', 'nutritionText', 'lakeTli', 'codmnTli', 'chlaTli', 'tpTli', 'tnTli', 'sdTli',
])
/**
 * Repeats some names of RECORD, such as `yearPer`, because blocks read their own fields from the
 * entries of `sectionList`.
 */
const SECTION = filled(['sectionName', 'polluteNumRiver', 'polluteNumLake', 'yearPer', 'monthPer', 'isGoal', 'polluteNum'])

/**
 * Maps relative paths to loader functions, for example '../AreaIndicator.vue'; `open` builds the
 * same key from a page name.
 */
const pages = import.meta.glob<{ default: Component }>('../*.vue')
// page modules load once, before the tests, so no single test carries their import time
beforeAll(() => Promise.all(Object.values(pages).map((load) => load())), 60000)
/**
 * Builds the expected text of a line with a no-break space after the colon: l('时间',
 * 'evaluateDate') gives "时间:", U+00A0, "<evaluateDate>". An ordinary space there would not compare
 * equal.
 */
const l = (label: string, field: string) => `${label}:\u00A0<${field}>`

/**
 * The labels are spelled out rather than taken from EVALUATIONS, so a changed label or order there
 * fails here. An empty last entry means the page shows no section blocks.
 */
const CASES: [page: string, operation: (typeof OPERATIONS)[number], lines: string[], section: string[]][] = [
  ['AreaEnvQuality', 'getQueryAreaEnvQuality', [
    l('时间', 'evaluateDate'), l('区域名称', 'regionName'), l('区域水环境质量', 'qualityNum'), l('参与评价断面个数', 'sectionNum'),
    l('Ⅰ- Ⅲ类断面个数', 'sectionNum13'), l('劣Ⅴ类断面个数', 'sectionNum6'), l('主要污染指标1', 'polluteName1'),
    l('主要污染指标2', 'polluteName2'), l('主要污染指标3', 'polluteName3'),
  ], []],
  ['AreaPolluIndex', 'getQueryAreaPolluIndex', [
    l('时间', 'evaluateDate'), l('区域名称', 'regionName'), l('水污染指数', 'polluteNum'), l('参与评价断面个数', 'sectionNum'),
    l('河流断面个数', 'sectionNumRiver'), l('湖库断面个数', 'sectionNumLake'), l('河流指数', 'polluteNumRiver'), l('湖库指数', 'polluteNumLake'),
    l('同比变化率', 'yearPer'), l('环比变化率', 'monthPer'),
  ], [
    l('断面名称', 'sectionName'), l('河流类断面污染指数', 'polluteNumRiver'), l('湖库类断面污染指数', 'polluteNumLake'),
    l('断面污染指数同比值', 'yearPer'), l('断面污染指数环比值', 'monthPer'),
  ]],
  ['AreaBenchmarking', 'getQueryAreaBenchMarking', [
    l('时间', 'evaluateDate'), l('区域名称', 'regionName'), l('断面级别', 'sectionRank'), l('Ⅰ- Ⅲ类断面个数', 'sectionNum13'),
    l('劣Ⅴ类断面个数', 'sectionNum6'), l('Ⅰ- Ⅲ类断面占比', 'sectionPer13'), l('劣Ⅴ类断面占比', 'sectionPer6'),
    l('Ⅰ- Ⅲ类断面达标情况', 'sectionGoal13'), l('劣Ⅴ类断面达标情况', 'sectionGoal6'), l('断面达标率%', 'goalPer'),
    l('断面同比达标率%', 'yearPer'), l('断面环比达标率%', 'monthPer'),
  ], [l('断面名称', 'sectionName'), l('是否达标', 'isGoal'), l('指数同比', 'yearPer'), l('指数环比', 'monthPer')]],
  ['AreaIndicator', 'getQueryAreaIndicator', [l('时间', 'evaluateDate'), l('断面名称', 'sectionName'), l('断面级别', 'sectionRank')], []],
  ['RiverPolluIndex', 'getQueryRiverPolluIndex', [
    l('时间', 'evaluateDate'), l('河流名称', 'riverName'), l('所属流域', 'basinName'), l('水污染指数', 'pollutePer'),
    l('参与评价断面个数', 'sectionNum'), l('同比变化率', 'yearPer'), l('环比变化率', 'monthPer'),
  ], [l('断面名称', 'sectionName'), l('断面污染指数', 'polluteNum'), l('断面污染指数同比值', 'yearPer'), l('断面污染指数环比值', 'monthPer')]],
  ['LakEnvQuality', 'getQueryLakEnvQuality', [
    l('时间', 'evaluateDate'), l('湖库名称', 'lakeName'), l('所属流域', 'basinName'), l('流域水环境质量', 'qualityNum'),
    l('评价断面个数', 'sectionNum'), l('主要污染指标1', 'pollute1'), l('主要污染指标2', 'pollute2'), l('主要污染指标3', 'pollute3'),
  ], []],
  ['LakPolluIndex', 'getQueryLakPolluIndex', [
    l('时间', 'evaluateDate'), l('湖库名称', 'lakeName'), l('所属流域', 'basinName'), l('污染指数', 'polluteNum'), l('参与评价断面个数', 'sectionNum'),
  ], []],
  ['LakEnuEvaluation', 'getQueryLakEnuEvaluation', [
    l('时间', 'evaluateDate'), l('湖库名称', 'lakeName'), l('所属流域', 'basinName'), l('营养状态', 'nutritionText'), l('湖库TLI', 'lakeTli'),
    l('高锰酸盐指数TLI', 'codmnTli'), l('叶绿素aTLI', 'chlaTli'), l('总磷TLI', 'tpTli'), l('总氮TLI', 'tnTli'), l('透明度TLI', 'sdTli'),
  ], []],
]

// Clearing the mocks forgets recorded calls but leaves implementations in place, so the loop is
// what removes the records a previous test's `open` had set.
beforeEach(() => {
  vi.clearAllMocks()
  for (const name of OPERATIONS) api[name].mockImplementation(() => reply({ records: [], total: 0, size: 10, current: 1, pages: 0 }))
})

async function open(page: string, operation: (typeof OPERATIONS)[number], records: unknown[]) {
  api[operation].mockImplementation(() => reply({ records, total: records.length, size: 10, current: 1, pages: 1 }))
  return mountPage((await pages[`../${page}.vue`]()).default)
}

describe('health evaluation pages', () => {
  // Both sections are the same object, which suffices to show that a block is repeated per entry.
  it.each(CASES)('%s should show its lines and one block per section', async (page, operation, lines, section) => {
    const { wrapper } = await open(page, operation, [{ ...RECORD, sectionList: [SECTION, SECTION] }])
    expect(api[operation]).toHaveBeenCalledWith({ userId: '1', pageNo: 1, pageSize: 10 })
    const card = wrapper.find('[data-test=evaluation-card]')
    // `:scope >` limits the match to direct children of the card, which keeps the lines inside
    // section blocks out of the record's own lines.
    const own = card.findAll(':scope > .evaluation-card__line').map((w) => w.text())
    expect(own).toEqual(lines)
    const blocks = card.findAll('[data-test=evaluation-section]')
    // The record carries two sections on all pages, so the 0 shows that a page without section
    // lines ignores `sectionList` even when it is filled.
    expect(blocks).toHaveLength(section.length ? 2 : 0)
    for (const block of blocks) expect(block.findAll('p').map((w) => w.text())).toEqual(section)
  })

  // Keeps the three pages that have section lines: AreaPolluIndex, AreaBenchmarking and
  // RiverPolluIndex. The first record has an empty list and the second no list at all; both must
  // still get a card.
  it.each(CASES.filter(([, , , section]) => section.length))('%s should show no block for an empty or missing section list', async (page, operation) => {
    const { wrapper } = await open(page, operation, [{ ...RECORD, sectionList: [] }, RECORD])
    expect(wrapper.findAll('[data-test=evaluation-card]')).toHaveLength(2)
    expect(wrapper.findAll('[data-test=evaluation-section]')).toHaveLength(0)
  })

  it('should show the empty view for an empty first page', async () => {
    const { wrapper } = await open('AreaEnvQuality', 'getQueryAreaEnvQuality', [])
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('river quality: pages of five, legend as sent, pollutants numbered with three badge colours', async () => {
    // Mixes the text '3' with the number 0: the legend has to print both as they came, and 0 must
    // not turn into a blank. Four pollutants are one more than there are badge colours.
    const record = { riverName: '澄溪', sectionNum13: '3', sectionNum6: 0, pollute: ['氨氮', '总磷', '化学需氧量', '溶解氧'] }
    const { wrapper } = await open('RiverEnvQuality', 'getQueryRiverEnvQuality', [record])
    expect(api.getQueryRiverEnvQuality).toHaveBeenCalledWith({ userId: '1', pageNo: 1, pageSize: 5 })
    expect(wrapper.find('.river-card__legend').text()).toBe('Ⅰ- Ⅲ类:3劣Ⅴ类:0')
    const badges = wrapper.findAll('[data-test=pollute] .river-card__badge')
    expect(badges.map((b) => b.text())).toEqual(['1', '2', '3', '4'])
    // The fourth badge has no style attribute, which `?? ''` turns into the empty last entry.
    expect(badges.map((b) => b.attributes('style') ?? '')).toEqual([
      'background: #f00000;',
      'background: #f59a23;',
      'background: #02a7f0;',
      '',
    ])
    // The badge is inside the pollutant element, so its number leads the text: "1" and "氨氮" read
    // as "1氨氮".
    expect(wrapper.findAll('[data-test=pollute]').map((p) => p.text())).toEqual(['1氨氮', '2总磷', '3化学需氧量', '4溶解氧'])
  })
})
