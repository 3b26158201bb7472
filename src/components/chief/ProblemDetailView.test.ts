/*
 * Checks the info block of ProblemDetailView by reading its rows back as label and value pairs.
 * `rowsOf` mounts the view with an empty flow and no markers, so the rows depend on `problem`
 * alone. One case fills every field to pin labels, order and separator; the table then varies only
 * the fields around the point.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProblemDetailView from './ProblemDetailView.vue'
import type { ChiefProblemInfo } from './types'

// vi.mock is hoisted above the imports, so the factory has to import vue itself. The stub accepts
// the map's props but draws a bare div, which keeps the real map out of the mount.
vi.mock('~/platform/map/MapView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({ name: 'MapView', props: ['latitude', 'longitude', 'scale', 'markers'], setup: () => () => h('div') }),
  }
})

const FIELDS = [
  'reportDate', 'rankText', 'reportName', 'reportPhone', 'sourceText', 'typeText', 'dutyArea', 'villageName',
  'chiefName', 'chiefPhone', 'chiefRiver', 'lng', 'lat', 'location', 'problemDescribe',
] as const
/** Every field holds its own name in angle brackets, so a row shows which fields fill it. */
const FULL = Object.fromEntries(FIELDS.map((k) => [k, `<${k}>`])) as ChiefProblemInfo

function rowsOf(problem: ChiefProblemInfo) {
  const wrapper = mount(ProblemDetailView, { props: { flow: [], problem, markers: [] } })
  const info = wrapper.find('.problem-detail__info')
  // The `+` selector matches only a row directly after the separator. Without one `text()` throws,
  // so sparse problems need the separator too.
  return {
    rows: info.findAll('.problem-detail__row').map((row) => [row.find('.problem-detail__label').text(), row.find('.problem-detail__value').text()]),
    // what stands right after the thin separator
    afterSeparator: info.find('.problem-detail__separator + .problem-detail__row .problem-detail__label').text(),
  }
}

describe('problem detail rows', () => {
  it('should show every field under its label, in order, the separator before 问题来源', () => {
    // The coordinates match neither `<lng>` nor `<lat>`, so a point row filled from them would
    // fail below.
    const { rows, afterSeparator } = rowsOf({ ...FULL, coordinates: '[100.5,30.25]' })
    expect(rows).toEqual([
      ['上报日期', '<reportDate>'],
      ['问题等级', '<rankText>'],
      ['上报人', '<reportName>'],
      ['联系方式', '<reportPhone>'],
      ['问题来源', '<sourceText>'],
      ['问题类型', '<typeText>'],
      ['责任区域', '<dutyArea>'],
      ['村级区划', '<villageName>'],
      ['主管河长', '<chiefName>'],
      ['河长电话', '<chiefPhone>'],
      ['主要河段', '<chiefRiver>'],
      ['点位坐标', '<lng>,<lat>'],
      ['问题地址', '<location>'],
      ['问题描述', '<problemDescribe>'],
    ])
    expect(afterSeparator).toBe('问题来源')
  })

  // the point row reads its own two fields, never the map's `coordinates`
  it.each<[string, ChiefProblemInfo, string]>([
    ['both fields', { lng: '119.91', lat: '30.02', coordinates: '[100.5,30.25]' }, '119.91,30.02'],
    ['numbers as sent', { lng: 119.5, lat: 30 }, '119.5,30'],
    ['no latitude', { lng: '119.91', coordinates: '[100.5,30.25]' }, '119.91,'],
    ['only coordinates', { coordinates: '[100.5,30.25]' }, ','],
  ])('点位坐标 with %s', (_name, problem, shown) => {
    const { rows } = rowsOf(problem)
    expect(rows.find(([label]) => label === '点位坐标')).toEqual(['点位坐标', shown])
    // A missing field empties its row's value but never removes the row, so the count stays 14.
    expect(rows).toHaveLength(14)
  })
})
